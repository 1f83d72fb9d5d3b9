package br.com.zandelo.alarmesexatos

import android.app.AlarmManager
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The reminders ride on the notification library's alarms, which Android 12 and later set at
// their minute only while the app may schedule exact alarms; otherwise the system may defer
// them (ExpoSchedulingDelegate.setupAlarm). This module answers that question, and opens the
// system's "Alarms & reminders" screen of this app so the listener can allow it.
class AlarmesExatosModule : Module() {
  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // The question of the screen that is open, answered when the listener comes back from it.
  private var ajusteAberto: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("AlarmesExatos")

    Function("podeAgendarNaHora") { podeAgendarNaHora() }

    AsyncFunction("abrirAjusteAsync") { promise: Promise ->
      val activity = appContext.currentActivity
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || podeAgendarNaHora() || activity == null) {
        promise.resolve(podeAgendarNaHora())
      } else {
        val intent = Intent(
          Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
          Uri.parse("package:${context.packageName}")
        )
        try {
          activity.startActivityForResult(intent, PEDIDO_AJUSTE)
          // A screen already open for an earlier question: that one is answered now.
          ajusteAberto?.resolve(podeAgendarNaHora())
          ajusteAberto = promise
        } catch (e: ActivityNotFoundException) {
          // A system without the screen: nothing was allowed.
          promise.resolve(false)
        }
      }
    }.runOnQueue(Queues.MAIN)

    // The screen has no result of its own; what counts is the permission once it closes.
    OnActivityResult { _, resultado ->
      if (resultado.requestCode == PEDIDO_AJUSTE) {
        ajusteAberto?.resolve(podeAgendarNaHora())
        ajusteAberto = null
      }
    }
  }

  private fun podeAgendarNaHora(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      context.getSystemService(AlarmManager::class.java).canScheduleExactAlarms()

  companion object {
    private const val PEDIDO_AJUSTE = 0x5A4E
  }
}

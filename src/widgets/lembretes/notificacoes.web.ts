// Reminders in a browser: there is no system scheduler, so while the page is open a timer
// per reminder shows a Notification at its instant, then waits for the next week's.
import { proximoLembrete } from './fuso';
import { ANTECEDENCIA_MS, chaveLembrete, conteudoLembrete, lerHorario, type Lembrete } from './lembrete';

export const TEXTO_SEM_PERMISSAO =
  'Para receber lembretes, permita as notificações deste site nas configurações do navegador.';

let temporizadores: ReturnType<typeof setTimeout>[] = [];

/** A page's timers have no exact-alarm setting: they fire while it is open. */
export function alarmesNaHora(): boolean {
  return true;
}

export async function pedirAlarmesNaHora(): Promise<boolean> {
  return true;
}

/** A browser without notifications has no bell. */
export function lembretesDisponiveis(): boolean {
  return typeof Notification !== 'undefined';
}

export async function pedirPermissao(): Promise<boolean> {
  if (Notification.permission === 'granted') return true;
  return (await Notification.requestPermission()) === 'granted';
}

function mostrar(lembrete: Lembrete): void {
  if (Notification.permission !== 'granted') return;
  const { titulo, corpo } = conteudoLembrete(lembrete);
  try {
    const notificacao = new Notification(titulo, { body: corpo, tag: chaveLembrete(lembrete) });
    // A tap on the reminder brings the app's page to the front.
    notificacao.onclick = () => {
      window.focus();
      notificacao.close();
    };
  } catch (erro) {
    // Some mobile browsers refuse page notifications outside a service worker.
    console.log(erro instanceof Error ? erro.message : String(erro));
  }
}

function armar(lembrete: Lembrete, fusoEstacao: string): void {
  const inicio = lerHorario(lembrete.horario);
  if (!inicio) return;
  const instante = proximoLembrete(lembrete.dia, inicio.hora, inicio.minuto, fusoEstacao, Date.now());
  const temporizador = setTimeout(() => {
    temporizadores = temporizadores.filter((t) => t !== temporizador);
    // A page that slept through the start has nothing left to remind of.
    if (Date.now() < instante + ANTECEDENCIA_MS) mostrar(lembrete);
    armar(lembrete, fusoEstacao);
  }, instante - Date.now());
  temporizadores.push(temporizador);
}

/** Sets one timer per reminder of the list, in place of the ones set before. */
export async function sincronizar(
  lembretes: Lembrete[],
  fusoEstacao: string,
  _opcoes: { refazer?: boolean } = {},
): Promise<void> {
  temporizadores.forEach(clearTimeout);
  temporizadores = [];
  lembretes.forEach((lembrete) => armar(lembrete, fusoEstacao));
}

/** A page sets every timer again at each call anyway. */
export const sincronizarAoAbrir = sincronizar;

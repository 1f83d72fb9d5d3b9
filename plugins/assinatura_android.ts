import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

// A store build is signed with the station's upload key. Prebuild regenerates android/ every
// time, so the signing lives here; Gradle reads the key from the environment when it builds,
// and neither the passwords nor the alias are ever written into the project.
export const VARIAVEIS_ASSINATURA = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
] as const;

const MARCA = '// Release signing from the environment (plugins/assinatura_android.ts)';

const CONFIG_RELEASE = `        ${MARCA}
        release {
            def arquivoChave = System.getenv('ANDROID_UPLOAD_STORE_FILE')
            if (arquivoChave) {
                storeFile file(arquivoChave)
                storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// Checked once the task graph is known, so a debug build needs none of the variables and a
// release build stops before it builds anything, instead of ending unsigned. EAS Build signs
// with the upload key it keeps for the station: it sets EAS_BUILD and applies its own signing
// config over this one, so the variables are not needed there.
const VERIFICACAO = `
${MARCA}: no release package without the upload key.
gradle.taskGraph.whenReady { grafo ->
    if (System.getenv('EAS_BUILD') == 'true') return
    def empacotaRelease = ['packageRelease', 'signReleaseBundle'].any { tarefa ->
        grafo.hasTask("\${project.path}:\${tarefa}".toString())
    }
    def faltando = [${VARIAVEIS_ASSINATURA.map((v) => `'${v}'`).join(', ')}].findAll { !System.getenv(it) }
    if (empacotaRelease && !faltando.isEmpty()) {
        throw new GradleException("A release build is signed with the station's upload key; set " + faltando.join(', ') + " (README: A station build).")
    }
}
`;

/** Rewrites the template's app/build.gradle; throws when the template no longer has the shape it expects. */
export function assinarRelease(gradle: string): string {
  if (gradle.includes(MARCA)) return gradle;
  const blocoAssinatura = /^(\s*signingConfigs\s*\{\s*\n)/m;
  if (!blocoAssinatura.test(gradle)) {
    throw new Error('assinatura_android: app/build.gradle has no signingConfigs block');
  }
  let texto = gradle.replace(blocoAssinatura, (inicio: string) => inicio + CONFIG_RELEASE);
  // The release build type of the template signs with the debug key.
  const assinaturaRelease =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug\b/;
  if (!assinaturaRelease.test(texto)) {
    throw new Error(
      'assinatura_android: app/build.gradle has no release build type signed with the debug key',
    );
  }
  texto = texto.replace(assinaturaRelease, '$1signingConfig signingConfigs.release');
  return texto + VERIFICACAO;
}

export const withAssinaturaAndroid: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('assinatura_android: expected a Groovy app/build.gradle');
    }
    mod.modResults.contents = assinarRelease(mod.modResults.contents);
    return mod;
  });

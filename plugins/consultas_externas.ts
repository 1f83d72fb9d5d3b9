import { ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

// Since Android 11 and iOS 9 a "can this be opened?" query answers no for every scheme the
// app has not declared. These are the schemes the contact buttons hand to other apps.
const ESQUEMAS_EXTERNOS = ['whatsapp', 'tel', 'mailto'] as const;

type Intencao = {
  action: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
  category?: { $: { 'android:name': string } }[];
};

function intencao(esquema: string): Intencao {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': esquema } }],
  };
}

export const withConsultasExternas: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: Intencao[] }[];
    };
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const bloco = queries[0]!;
    const intencoes = (bloco.intent ??= []);
    const existentes = new Set(intencoes.flatMap((i) => i.data?.map((d) => d.$['android:scheme']) ?? []));
    for (const esquema of [...ESQUEMAS_EXTERNOS, 'https']) {
      if (!existentes.has(esquema)) intencoes.push(intencao(esquema));
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const atuais = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...atuais, ...ESQUEMAS_EXTERNOS])];
    return mod;
  });
};

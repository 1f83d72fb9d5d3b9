import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tema } from '../style/tema';
import { useMensagens } from '../widgets/mensagens';
import { CapaCarregamento } from './capa_carregamento';
import { esconderCabecalho, instalarToaster, type JanelaPagina } from './scripts_pagina';

let ultimaChave = 0;
const novaChave = () => `pagina-${(ultimaChave += 1)}`;

/**
 * The frame's window when its page has the app's own origin, else null: the browser keeps a
 * page of another origin out of reach, so that page gets the loading cover and nothing else.
 */
function janelaMesmaOrigem(quadro: HTMLIFrameElement | null): JanelaPagina | null {
  try {
    const janela = quadro?.contentWindow as unknown as JanelaPagina | null | undefined;
    // Reading the document of another origin's window throws; contentDocument is null for it.
    return janela && quadro?.contentDocument && janela.document ? janela : null;
  } catch {
    return null;
  }
}

/** One web page inside the app (web build: an iframe), under a white loading cover. */
export function ZandeloWebView({ url }: { url: string }) {
  const { mostrarMensagem } = useMensagens();
  const [carregando, setCarregando] = useState(true);
  // The key and the address are fixed at creation, so a rebuild never makes a new frame.
  const [chave] = useState(novaChave);
  const [endereco] = useState(url);
  const quadro = useRef<HTMLIFrameElement>(null);

  const aoCarregar = useCallback(() => {
    setCarregando(false);
    const janela = janelaMesmaOrigem(quadro.current);
    if (!janela) return;
    instalarToaster(janela, mostrarMensagem);
    esconderCabecalho(janela.document);
    // The frame's next page is on its way once this one goes.
    janela.addEventListener('pagehide', () => setCarregando(true), { once: true });
  }, [mostrarMensagem]);

  return (
    <View style={styles.tela}>
      <iframe key={chave} ref={quadro} src={endereco} onLoad={aoCarregar} style={estiloQuadro} />
      {carregando ? <CapaCarregamento /> : null}
    </View>
  );
}

const estiloQuadro = {
  border: 'none',
  display: 'block',
  width: '100%',
  height: '100%',
  backgroundColor: Tema.branco,
} as const;

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: Tema.branco },
});

import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { TEMA_SEM_ANIMACAO, useMovimentoReduzido } from '../style/movimento';

/** A button on the snack bar, for a text that offers one thing to do about it. */
export type AcaoMensagem = { rotulo: string; aoTocar: () => void };

type Mensagens = { mostrarMensagem: (mensagem: string | { texto: string; acao: AcaoMensagem }) => void };

type Mensagem = { id: number; texto: string; acao?: AcaoMensagem };

// A snack bar with a button stays longer: the listener reads it, then decides.
const DURACAO_COM_ACAO = Snackbar.DURATION_LONG;

const ContextoMensagens = createContext<Mensagens | null>(null);

// Apart from the texts' context, so that only what must keep clear of the snack bar redraws
// when one comes and goes.
const ContextoAlturaMensagem = createContext(0);

/** Paper's snack bar keeps this margin around its box. */
const MARGEM_SNACKBAR = 8;

/**
 * How many texts may wait behind the one on screen. A page can post messages faster than
 * anyone reads them; past this the new ones are dropped, so a flood cannot keep snack bars
 * up for hours.
 */
const MAXIMO_EM_ESPERA = 3;

/** The queue after `texto` arrives: the first entry is on screen, the others wait. */
function enfileirar(fila: readonly Mensagem[], nova: Mensagem): readonly Mensagem[] {
  const esperando = fila.slice(1);
  if (fila.length > 0 && esperando.length >= MAXIMO_EM_ESPERA) return fila;
  // The same text already waiting would only show twice in a row.
  if (esperando.some((mensagem) => mensagem.texto === nova.texto)) return fila;
  return [...fila, nova];
}

/**
 * The message area of one page frame. Texts shown through it get snack bars one after
 * another. `margemInferior` keeps the snack bars above a bottom bar; the snack bar itself
 * keeps clear of the system's bottom inset, so the margin leaves it out.
 */
export function AreaMensagens({
  children,
  margemInferior = 0,
}: {
  children: ReactNode;
  margemInferior?: number;
}) {
  const [fila, setFila] = useState<readonly Mensagem[]>([]);
  const proximoId = useRef(0);
  const mostrarMensagem = useCallback((mensagem: string | { texto: string; acao: AcaoMensagem }) => {
    proximoId.current += 1;
    const id = proximoId.current;
    const nova = typeof mensagem === 'string' ? { id, texto: mensagem } : { id, ...mensagem };
    setFila((atual) => enfileirar(atual, nova));
  }, []);
  const fechar = useCallback(() => setFila((atual) => atual.slice(1)), []);
  const valor = useMemo(() => ({ mostrarMensagem }), [mostrarMensagem]);
  const { colors } = useTheme();
  const atual = fila[0];
  // The box's height as laid out, for the snack bar on screen; none once it is on its way out.
  const [medida, setMedida] = useState<{ id: number; altura: number } | null>(null);
  const aoMedir = useCallback(
    (id: number) => (evento: LayoutChangeEvent) =>
      setMedida({ id, altura: evento.nativeEvent.layout.height }),
    [],
  );
  const alturaMensagem = atual !== undefined && medida?.id === atual.id ? medida.altura + MARGEM_SNACKBAR : 0;
  const movimentoReduzido = useMovimentoReduzido();
  return (
    <ContextoMensagens.Provider value={valor}>
      <ContextoAlturaMensagem.Provider value={alturaMensagem}>{children}</ContextoAlturaMensagem.Provider>
      {/* One snack bar per text, made anew for each. With no text there is none: a hidden one
          would only run its fade-out as it mounts, on every page's first frame. */}
      {atual !== undefined && (
        <Snackbar
          key={atual.id}
          visible
          onDismiss={fechar}
          onLayout={aoMedir(atual.id)}
          wrapperStyle={{ bottom: margemInferior }}
          // Its zoom and fade take no time for a listener who asked for less motion.
          theme={movimentoReduzido ? TEMA_SEM_ANIMACAO : undefined}
          {...(atual.acao && {
            action: { label: atual.acao.rotulo, onPress: atual.acao.aoTocar },
            duration: DURACAO_COM_ACAO,
            // The button goes under the text, so a long text or large fonts never push it off
            // the bar on a narrow phone.
            style: styles.empilhada,
            contentStyle: styles.textoEmpilhado,
          })}
        >
          {atual.acao ? <Text style={{ color: colors.surface }}>{atual.texto}</Text> : atual.texto}
        </Snackbar>
      )}
    </ContextoMensagens.Provider>
  );
}

/**
 * How far the snack bar on screen reaches above the bottom of its area's margin (the top of
 * the bottom bar on the main screen); 0 while none shows.
 */
export function useAlturaMensagem(): number {
  return useContext(ContextoAlturaMensagem);
}

/** The message area around the caller, or null where there is none (a bar drawn alone). */
export function useMensagensSeHouver(): Mensagens | null {
  return useContext(ContextoMensagens);
}

export function useMensagens(): Mensagens {
  const mensagens = useContext(ContextoMensagens);
  if (!mensagens) throw new Error('useMensagens must be used inside an AreaMensagens');
  return mensagens;
}

const styles = StyleSheet.create({
  empilhada: { flexDirection: 'column' },
  // The bar's own text style grows to fill a row; in a column it takes the text's height.
  textoEmpilhado: { flex: 0, marginBottom: 0 },
});

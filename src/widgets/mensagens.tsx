import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

/** A button on the snack bar, for a text that offers one thing to do about it. */
export type AcaoMensagem = { rotulo: string; aoTocar: () => void };

type Mensagens = { mostrarMensagem: (mensagem: string | { texto: string; acao: AcaoMensagem }) => void };

type Mensagem = { id: number; texto: string; acao?: AcaoMensagem };

// A snack bar with a button stays longer: the listener reads it, then decides.
const DURACAO_COM_ACAO = Snackbar.DURATION_LONG;

const ContextoMensagens = createContext<Mensagens | null>(null);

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
 * another. `margemInferior` keeps the snack bars above a bottom bar.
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
  return (
    <ContextoMensagens.Provider value={valor}>
      {children}
      <Snackbar
        key={atual?.id}
        visible={atual !== undefined}
        onDismiss={fechar}
        wrapperStyle={{ bottom: margemInferior }}
        {...(atual?.acao && {
          action: { label: atual.acao.rotulo, onPress: atual.acao.aoTocar },
          duration: DURACAO_COM_ACAO,
          // The button goes under the text, so a long text or large fonts never push it off
          // the bar on a narrow phone.
          style: styles.empilhada,
          contentStyle: styles.textoEmpilhado,
        })}
      >
        {atual?.acao ? <Text style={{ color: colors.surface }}>{atual.texto}</Text> : (atual?.texto ?? '')}
      </Snackbar>
    </ContextoMensagens.Provider>
  );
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

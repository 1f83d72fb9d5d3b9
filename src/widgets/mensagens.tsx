import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

type Mensagens = { mostrarMensagem: (texto: string) => void };

const ContextoMensagens = createContext<Mensagens | null>(null);

/**
 * The message area of one page frame. Every text shown through it gets a snack bar of its
 * own, one after another. `margemInferior` keeps the snack bars above a bottom bar.
 */
export function AreaMensagens({
  children,
  margemInferior = 0,
}: {
  children: ReactNode;
  margemInferior?: number;
}) {
  const [fila, setFila] = useState<{ id: number; texto: string }[]>([]);
  const proximoId = useRef(0);
  const mostrarMensagem = useCallback((texto: string) => {
    proximoId.current += 1;
    const id = proximoId.current;
    setFila((atual) => [...atual, { id, texto }]);
  }, []);
  const fechar = useCallback(() => setFila((atual) => atual.slice(1)), []);
  const valor = useMemo(() => ({ mostrarMensagem }), [mostrarMensagem]);
  const atual = fila[0];
  return (
    <ContextoMensagens.Provider value={valor}>
      {children}
      <Snackbar
        key={atual?.id}
        visible={atual !== undefined}
        onDismiss={fechar}
        wrapperStyle={{ bottom: margemInferior }}
      >
        {atual?.texto ?? ''}
      </Snackbar>
    </ContextoMensagens.Provider>
  );
}

export function useMensagens(): Mensagens {
  const mensagens = useContext(ContextoMensagens);
  if (!mensagens) throw new Error('useMensagens must be used inside an AreaMensagens');
  return mensagens;
}

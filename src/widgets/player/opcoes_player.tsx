import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMovimentoReduzido } from '../../style/movimento';
import { Tema } from '../../style/tema';
import { useMensagensSeHouver } from '../mensagens';
import type { ControladorPlayer, EstadoPlayer } from './controlador_player';
import type { Faixa } from './fonte';
import { agoraContinuo } from './relogio';
import {
  MINUTOS_DESLIGAMENTO,
  mensagemDesligamento,
  nomeMinutos,
  textoRestante,
  type Desligamento,
} from './temporizador';
import { TextosPlayer } from './textos_player';
import { useEstadoPlayer } from './use_controlador_player';

// A live stream plays at 1x only: below it the player falls out of the live window and loops
// through errors, above it it stalls at the live edge (a browser's HLS player fails at once).
// The row stays, with its one choice.
const VELOCIDADES: readonly number[] = [1];

/** A page of the sheet's choices. */
export type PaginaOpcoes = 'velocidade' | 'legendas' | 'qualidade' | 'audio' | 'desligar';
type Pagina = PaginaOpcoes;

/** One choice; `confirmacao`, when there is one, is said in a snack bar once it is made. */
type Escolha = { nome: string; escolhida: boolean; escolher: () => void; confirmacao?: string };

const MENU: { pagina: Pagina; titulo: string; icone: ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { pagina: 'velocidade', titulo: TextosPlayer.velocidade, icone: 'speed' },
  { pagina: 'legendas', titulo: TextosPlayer.legendas, icone: 'closed-caption' },
  { pagina: 'qualidade', titulo: TextosPlayer.qualidade, icone: 'high-quality' },
  { pagina: 'audio', titulo: TextosPlayer.audio, icone: 'audiotrack' },
  { pagina: 'desligar', titulo: TextosPlayer.desligarEm, icone: 'bedtime' },
];

const TITULO_OPCOES = 'Opções do player';

const ROTULOS: Record<Pagina, string> = {
  velocidade: 'Velocidade de reprodução',
  legendas: 'Legendas',
  qualidade: 'Qualidade do vídeo',
  audio: 'Faixa de áudio',
  desligar: 'Temporizador para desligar',
};

/** A track list headed by the choice of none of them ("None", "Auto"), chosen when nothing is. */
function comNenhuma(
  nomeNenhuma: string,
  faixas: readonly Faixa[],
  escolhido: number | null,
  escolher: (indice: number | null) => void,
): Escolha[] {
  return [
    { nome: nomeNenhuma, escolhida: escolhido === null, escolher: () => escolher(null) },
    ...faixas.map((f) => ({
      nome: f.nome,
      escolhida: escolhido === f.indice,
      escolher: () => escolher(f.indice),
    })),
  ];
}

/** The choices of one page of the sheet, from the tracks the stream reported. */
function escolhas(pagina: Pagina, estado: EstadoPlayer, controlador: ControladorPlayer): Escolha[] {
  switch (pagina) {
    case 'velocidade':
      return VELOCIDADES.map((v) => ({
        nome: `${v}x`,
        escolhida: estado.velocidade === v,
        escolher: () => controlador.definirVelocidade(v),
      }));
    case 'legendas':
      return comNenhuma(TextosPlayer.semLegendas, estado.faixasTexto, estado.textoEscolhido, (i) =>
        controlador.escolherTexto(i),
      );
    case 'qualidade':
      return comNenhuma(TextosPlayer.qualidadeAutomatica, estado.faixasVideo, estado.videoEscolhido, (i) =>
        controlador.escolherVideo(i),
      );
    case 'audio':
      if (estado.faixasAudio.length === 0) {
        return [
          { nome: TextosPlayer.semNome, escolhida: true, escolher: () => controlador.escolherAudio(null) },
        ];
      }
      return estado.faixasAudio.map((f) => ({
        nome: f.nome,
        escolhida: estado.audioEscolhido === null ? f.selecionada : estado.audioEscolhido === f.indice,
        escolher: () => controlador.escolherAudio(f.indice),
      }));
    case 'desligar':
      // The sheet closes on a choice: a snack bar says what the listener has set, or that the
      // timer that ran is gone. Turning off a timer that was not on changes nothing to say.
      return [
        {
          nome: TextosPlayer.desligamentoDesativado,
          escolhida: estado.desligamento === null,
          escolher: () => controlador.definirDesligamento(null),
          confirmacao: estado.desligamento === null ? undefined : mensagemDesligamento(null),
        },
        ...MINUTOS_DESLIGAMENTO.map((minutos) => ({
          nome: nomeMinutos(minutos),
          escolhida: estado.desligamento?.minutos === minutos,
          escolher: () => controlador.definirDesligamento(minutos),
          confirmacao: mensagemDesligamento(minutos),
        })),
      ];
  }
}

/** What the "Desligar em" row shows: the time left, counted down each second, or "Desativado". */
function useValorDesligamento(desligamento: Desligamento | null): string {
  // Read when the row mounts, that is each time the sheet opens on its menu.
  const [agora, setAgora] = useState(agoraContinuo);
  const contando = desligamento !== null;
  useEffect(() => {
    if (!contando) return;
    const relogio = setInterval(() => setAgora(agoraContinuo()), 1000);
    return () => clearInterval(relogio);
  }, [contando]);
  return desligamento === null ? TextosPlayer.desligamentoDesativado : textoRestante(desligamento, agora);
}

function LinhaMenu({
  item,
  valor,
  aoTocar,
}: {
  item: (typeof MENU)[number];
  valor: string;
  aoTocar: () => void;
}) {
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      // Named by the words it shows, the row's name and its value, in that order.
      accessibilityLabel={`${item.titulo}: ${valor}`}
      style={({ pressed }) => [styles.linha, pressed && styles.pressionada]}
    >
      <MaterialIcons name={item.icone} size={22} color={Tema.preto} />
      {/* The space keeps the row's name and its value two words where the text is read as one. */}
      <Text style={styles.titulo}>{`${item.titulo} `}</Text>
      <Text style={styles.valor}>{valor}</Text>
    </Pressable>
  );
}

/** The sleep timer's row: it shows the time left, and so names it to a screen reader. */
function LinhaDesligamento({
  item,
  desligamento,
  aoTocar,
}: {
  item: (typeof MENU)[number];
  desligamento: Desligamento | null;
  aoTocar: () => void;
}) {
  const valor = useValorDesligamento(desligamento);
  return <LinhaMenu item={item} valor={valor} aoTocar={aoTocar} />;
}

/**
 * What the open sheet shows: its menu, or the choices of one page. It starts on `paginaInicial`
 * each time the sheet opens (a phone may keep it mounted while the sheet is closed).
 */
function FolhaOpcoes({
  controlador,
  aberta,
  paginaInicial,
  fechar,
}: {
  controlador: ControladorPlayer;
  aberta: boolean;
  paginaInicial: Pagina | null;
  fechar: () => void;
}) {
  const estado = useEstadoPlayer(controlador);
  const mensagens = useMensagensSeHouver();
  const [pagina, setPagina] = useState<Pagina | null>(paginaInicial);
  const [abertaAntes, setAbertaAntes] = useState(aberta);
  if (aberta !== abertaAntes) {
    setAbertaAntes(aberta);
    if (aberta) setPagina(paginaInicial);
  }

  return (
    <View style={styles.folha} testID="opcoes-player">
      <ScrollView>
        {pagina === null ? (
          MENU.map((item) =>
            item.pagina === 'desligar' ? (
              <LinhaDesligamento
                key={item.pagina}
                item={item}
                desligamento={estado.desligamento}
                aoTocar={() => setPagina(item.pagina)}
              />
            ) : (
              <LinhaMenu
                key={item.pagina}
                item={item}
                valor={escolhas(item.pagina, estado, controlador).find((e) => e.escolhida)?.nome ?? ''}
                aoTocar={() => setPagina(item.pagina)}
              />
            ),
          )
        ) : (
          // The choices of a page: one group, named after it, of which one is checked.
          <View accessibilityRole="radiogroup" accessibilityLabel={ROTULOS[pagina]}>
            {escolhas(pagina, estado, controlador).map((escolha, i) => (
              <Pressable
                key={`${escolha.nome}-${i}`}
                onPress={() => {
                  escolha.escolher();
                  fechar();
                  if (escolha.confirmacao) mensagens?.mostrarMensagem(escolha.confirmacao);
                }}
                accessibilityRole="radio"
                accessibilityLabel={`${ROTULOS[pagina]}: ${escolha.nome}`}
                accessibilityState={{ checked: escolha.escolhida }}
                // react-native-web reads aria-checked, not accessibilityState.
                aria-checked={escolha.escolhida}
                style={({ pressed }) => [styles.linha, pressed && styles.pressionada]}
              >
                <View style={styles.marca}>
                  {escolha.escolhida && <MaterialIcons name="check" size={22} color={Tema.azulMarca} />}
                </View>
                <Text style={styles.titulo}>{escolha.nome}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The options sheet: speed, the stream's subtitle, quality and audio tracks, and the sleep timer.
 * It opens on its menu, or straight on one page's choices (the timer's chip opens the timer's).
 */
export function OpcoesPlayer({
  controlador,
  visivel,
  paginaInicial = null,
  aoFechar,
}: {
  controlador: ControladorPlayer;
  visivel: boolean;
  paginaInicial?: Pagina | null;
  aoFechar: () => void;
}) {
  // The sheet fades in place of its slide for a listener who asked for less motion.
  const movimentoReduzido = useMovimentoReduzido();
  return (
    <Modal
      visible={visivel}
      transparent
      animationType={movimentoReduzido ? 'fade' : 'slide'}
      onRequestClose={aoFechar}
      supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
      statusBarTranslucent
      navigationBarTranslucent
      // In a browser the modal is a dialog (react-native-web keeps focus inside it and gives it
      // back on close): this names it.
      aria-label={TITULO_OPCOES}
    >
      {/* The sheet comes first, so that the dialog's focus lands on its first row; the shade
          behind it is drawn under it all the same. Only the open sheet follows the player. */}
      <FolhaOpcoes
        controlador={controlador}
        aberta={visivel}
        paginaInicial={paginaInicial}
        fechar={aoFechar}
      />
      <Pressable
        style={styles.fundo}
        onPress={aoFechar}
        accessibilityRole="button"
        accessibilityLabel="Fechar opções"
        testID="opcoes-fundo"
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fundo: { ...StyleSheet.absoluteFill, backgroundColor: Tema.veuOpcoesPlayer },
  folha: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    backgroundColor: Tema.branco,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
    maxHeight: '70%',
  },
  linha: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14, gap: 16 },
  pressionada: { backgroundColor: Tema.toqueOpcaoPlayer },
  titulo: { flex: 1, fontSize: 16, color: Tema.preto },
  valor: { fontSize: 14, color: Tema.textoValorOpcao },
  marca: { width: 22 },
});

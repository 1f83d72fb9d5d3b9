import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMovimentoReduzido } from '../../style/movimento';
import { Tema } from '../../style/tema';
import type { ControladorPlayer, EstadoPlayer } from './controlador_player';
import type { Faixa } from './fonte';
import { agoraContinuo } from './relogio';
import { MINUTOS_DESLIGAMENTO, nomeMinutos, textoRestante, type Desligamento } from './temporizador';
import { TextosPlayer } from './textos_player';
import { useEstadoPlayer } from './use_controlador_player';

// A live stream plays at 1x only: below it the player falls out of the live window and loops
// through errors, above it it stalls at the live edge (a browser's HLS player fails at once).
// The row stays, with its one choice.
const VELOCIDADES: readonly number[] = [1];

type Pagina = 'velocidade' | 'legendas' | 'qualidade' | 'audio' | 'desligar';

type Escolha = { nome: string; escolhida: boolean; escolher: () => void };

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
      return [
        {
          nome: TextosPlayer.desligamentoDesativado,
          escolhida: estado.desligamento === null,
          escolher: () => controlador.definirDesligamento(null),
        },
        ...MINUTOS_DESLIGAMENTO.map((minutos) => ({
          nome: nomeMinutos(minutos),
          escolhida: estado.desligamento?.minutos === minutos,
          escolher: () => controlador.definirDesligamento(minutos),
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
  rotulo,
  aoTocar,
}: {
  item: (typeof MENU)[number];
  valor: string;
  rotulo: string;
  aoTocar: () => void;
}) {
  return (
    <Pressable
      onPress={aoTocar}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      style={({ pressed }) => [styles.linha, pressed && styles.pressionada]}
    >
      <MaterialIcons name={item.icone} size={22} color={Tema.preto} />
      <Text style={styles.titulo}>{item.titulo}</Text>
      <Text style={styles.valor}>{valor}</Text>
    </Pressable>
  );
}

/** The sleep timer's row: it names the time left, to a screen reader too. */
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
  return <LinhaMenu item={item} valor={valor} rotulo={`${ROTULOS.desligar}: ${valor}`} aoTocar={aoTocar} />;
}

/** The options sheet: speed, the stream's subtitle, quality and audio tracks, and the sleep timer. */
export function OpcoesPlayer({
  controlador,
  visivel,
  aoFechar,
}: {
  controlador: ControladorPlayer;
  visivel: boolean;
  aoFechar: () => void;
}) {
  const estado = useEstadoPlayer(controlador);
  const [pagina, setPagina] = useState<Pagina | null>(null);
  // The sheet fades in place of its slide for a listener who asked for less motion.
  const movimentoReduzido = useMovimentoReduzido();
  const fechar = () => {
    setPagina(null);
    aoFechar();
  };

  return (
    <Modal
      visible={visivel}
      transparent
      animationType={movimentoReduzido ? 'fade' : 'slide'}
      onRequestClose={fechar}
      supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
      statusBarTranslucent
      navigationBarTranslucent
      // In a browser the modal is a dialog (react-native-web keeps focus inside it and gives it
      // back on close): this names it.
      aria-label={TITULO_OPCOES}
    >
      {/* The sheet comes first, so that the dialog's focus lands on its first row; the shade
          behind it is drawn under it all the same. */}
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
                  rotulo={ROTULOS[item.pagina]}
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
      <Pressable
        style={styles.fundo}
        onPress={fechar}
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

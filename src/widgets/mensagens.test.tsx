/*
 * Checks which texts the message area shows, and in what order, when many are posted at once. A
 * button inside the area posts the whole list in one press; the helper then moves a fake clock in
 * steps and notes the text on screen before each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { temaPaper } from '../style/tema_paper';
import { AreaMensagens, useMensagens } from './mensagens';

// Posts every text of the list at once, as a page flooding its channel would.
function Postar({ textos }: { textos: string[] }) {
  // Throws outside an AreaMensagens, so the button has to be rendered within one.
  const { mostrarMensagem } = useMensagens();
  return (
    <Pressable onPress={() => textos.forEach(mostrarMensagem)}>
      <Text>postar</Text>
    </Pressable>
  );
}

/** The texts the snack bar shows, one after another, over two minutes. */
async function textosMostrados(textos: string[]): Promise<string[]> {
  await render(
    <PaperProvider theme={temaPaper}>
      <AreaMensagens>
        <Postar textos={textos} />
      </AreaMensagens>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('postar'));
  const vistos: string[] = [];
  // Twelve steps of ten seconds leave room for far more than the four texts a flood may show, so a
  // queue without its limit would return a longer list.
  for (let vez = 0; vez < 12; vez++) {
    // The pattern leaves out the button's own label. The query gives null once the queue is empty,
    // and that step adds nothing.
    const barra = screen.queryByText(/^Aviso/);
    if (barra) vistos.push(String(barra.props.children));
    // Long enough for a snack bar to show, stay its time and leave.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
  }
  return vistos;
}

describe('AreaMensagens', () => {
  // The fake clock must be in place before the render, so that the snack bar's timers run on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first text goes on screen and only those behind it count as waiting. In the flood, Aviso 2
  // to 4 fill the three places and Aviso 5 onwards is dropped. With Aviso 1 posted three times,
  // the second waits behind the first, and the third is dropped because the same text already
  // waits.
  it.each([
    { caso: 'two texts', textos: ['Aviso 1', 'Aviso 2'], mostrados: ['Aviso 1', 'Aviso 2'] },
    {
      caso: 'a flood: three wait behind the one on screen, the rest are dropped',
      textos: Array.from({ length: 200 }, (_, i) => `Aviso ${i + 1}`),
      mostrados: ['Aviso 1', 'Aviso 2', 'Aviso 3', 'Aviso 4'],
    },
    {
      caso: 'a text already waiting is not queued again',
      textos: ['Aviso 1', 'Aviso 2', 'Aviso 2', 'Aviso 3', 'Aviso 2'],
      mostrados: ['Aviso 1', 'Aviso 2', 'Aviso 3'],
    },
    {
      caso: 'the text on screen may wait once more behind itself',
      textos: ['Aviso 1', 'Aviso 1', 'Aviso 1'],
      mostrados: ['Aviso 1', 'Aviso 1'],
    },
  ])('$caso', async ({ textos, mostrados }) => {
    expect(await textosMostrados(textos)).toEqual(mostrados);
  });
});

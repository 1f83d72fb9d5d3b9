/*
 * Mounts a two-screen native stack whose page takes its options from `opcoesDaPagina`, presses the
 * main screen's text to push that page, and reads from the rendered tree how it is presented. The
 * platform name goes in as a plain argument, so both cases run in one test environment.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { opcoesDaPagina, type Navegacao, type PaginasParamList } from './navegacao';

const Pilha = createNativeStackNavigator<PaginasParamList>();

function Principal() {
  const navegacao = useNavigation<Navegacao>();
  return (
    <Text onPress={() => navegacao.push('RadioWebView', { url: 'https://portal.example/a' })}>principal</Text>
  );
}
const Pagina = () => <Text>pagina</Text>;

describe('a page pushed over the main screen', () => {
  it.each([
    // What react-native-screens hands its native stack. Android's ScreenStack.kt takes every
    // screen under an opaque top out of the window (lines 176-180, 272-277); Screen.kt counts
    // only a transparent modal or a form sheet as translucent (lines 304-311).
    ['android', 'transparentModal'],
    ['ios', 'push'],
  ])('on %s is presented as %s', async (plataforma, apresentacao) => {
    await render(
      <NavigationContainer>
        <Pilha.Navigator screenOptions={{ headerShown: false }}>
          <Pilha.Screen name="Inicio" component={Principal} />
          <Pilha.Screen name="RadioWebView" component={Pagina} options={opcoesDaPagina(plataforma)} />
        </Pilha.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByText('principal'));
    screen.getByText('pagina');
    const apresentacoes: unknown[] = [];
    // Climbs from the page's text to the root, because the prop sits on a wrapper the stack
    // renders and not on the page itself. Comparing with a one-element list also fails when no
    // ancestor carries `stackPresentation` or when two do. For 'ios' the options are `{}`, so
    // 'push' here is the stack's own default.
    for (let no = screen.getByText('pagina').parent; no !== null; no = no.parent) {
      if (no.props.stackPresentation !== undefined) apresentacoes.push(no.props.stackPresentation);
    }
    expect(apresentacoes).toEqual([apresentacao]);
  });
});

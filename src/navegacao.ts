import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type PaginasParamList = {
  Inicio: undefined;
  RadioWebView: { url: string };
};

export type Navegacao = NativeStackNavigationProp<PaginasParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PaginasParamList {}
  }
}

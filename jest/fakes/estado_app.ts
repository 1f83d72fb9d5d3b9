import { AppState, type AppStateStatus } from 'react-native';

// Stands in for React Native's AppState: the app starts in front, and a test moves it to the
// background and back as the platform would report it.
type Ouvinte = (estado: AppStateStatus) => void;

const ouvintes = new Set<Ouvinte>();

// A plain property in React Native, a getter in react-native-web: defined over either way.
function definirAtual(estado: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: estado, configurable: true, writable: true });
}

export const estadoApp = {
  /** The app moves to `estado`: every 'change' listener hears it. */
  mudar(estado: AppStateStatus): void {
    definirAtual(estado);
    ouvintes.forEach((ouvinte) => ouvinte(estado));
  },
  get ouvintes(): number {
    return ouvintes.size;
  },
  reiniciar(): void {
    ouvintes.clear();
    definirAtual('active');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((tipo, ouvinte) => {
      const registrado = ouvinte as Ouvinte;
      if (tipo === 'change') ouvintes.add(registrado);
      return { remove: () => ouvintes.delete(registrado) };
    });
  },
};

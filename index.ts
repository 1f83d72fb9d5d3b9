import { podeRodarAqui } from './src/janela_do_app';

// Decided before any module of the app loads: a web app inside a frame renders nothing and
// requests nothing.
if (podeRodarAqui()) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { main, Raiz } = require('./src/main') as typeof import('./src/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(Raiz);
  void main();
}

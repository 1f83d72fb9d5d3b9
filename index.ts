import { registerRootComponent } from 'expo';

import { main, Raiz } from './src/main';

registerRootComponent(Raiz);
void main();

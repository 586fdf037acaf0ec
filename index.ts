// Expo first (it sets up the loading of the app's chunks), then the store opened and
// its reads sent (src/startEarly.ts) before the app's own modules are evaluated.
import { registerRootComponent } from 'expo';

import './src/startEarly';

import { Main } from './src/main';

registerRootComponent(Main);

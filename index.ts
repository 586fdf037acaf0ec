// Opens the store first (see src/startEarly.ts), before the app's other modules.
import './src/startEarly';

import { registerRootComponent } from 'expo';

import { Main } from './src/main';

registerRootComponent(Main);

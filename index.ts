import './src/app/gestureHandler';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

// The app's module loads first: it starts the backend, whose stored session is then read while the rest loads.
const app = App;
registerRootComponent(app);

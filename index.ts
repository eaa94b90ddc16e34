import { registerRootComponent } from 'expo';

import { App } from './src/main';

// The app component is registered at once, as the platform requires; it runs the start-up
// steps before it draws anything.
registerRootComponent(App);

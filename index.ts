import { registerRootComponent } from 'expo';

import { App, startUp } from './src/entry';

// Start-up begins at once; the app component, registered now as the platform requires, waits
// for it and reports its failure.
startUp().catch(() => {});
registerRootComponent(App);

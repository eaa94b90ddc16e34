import type { StartupSeam } from './startup';

// The browser has no Firebase app, notification channel or icon badge to set up.
export const runStartup: StartupSeam['runStartup'] = async () => {};

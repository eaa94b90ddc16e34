import type { ComponentType } from 'react';

import type { RouteName } from '../route_params';
import { lazyScreen, type LazyScreen } from './lazy_screen';

type AppScreensModule = typeof import('./app_screens');

// One fetch for every screen past the introduction (see app_screens.ts); off the web the build
// turns the import() into a require, so the screens are there at once.
function loadBundle(pick: (module: AppScreensModule) => ComponentType | undefined) {
  return () => ({
    then(loaded: (module: { default: ComponentType }) => void, failed: (error: unknown) => void) {
      return import('./app_screens').then((module: AppScreensModule) => {
        const screen = pick(module);
        if (screen === undefined) failed(new Error('screen missing from the app bundle'));
        else loaded({ default: screen });
      }, failed);
    },
  });
}

export function fromAppBundle(name: RouteName): LazyScreen {
  return lazyScreen(loadBundle((module) => module.appScreens[name]?.()));
}

export const appBundle = {
  tabShell: (fallback: ComponentType): LazyScreen =>
    lazyScreen(
      loadBundle((module) => module.tabShell()),
      fallback,
    ),
};

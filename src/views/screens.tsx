import type { ComponentType } from 'react';

import type { RouteName } from './navigation';

// The root stack's screens. Screens off the first path load lazily (getComponent) so the first
// bundle stays small. Each area appends its own entries.
export type ScreenEntry = {
  name: RouteName;
  getComponent: () => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  options?: { headerShown?: boolean; title?: string; presentation?: 'modal' | 'card' };
};

export const screens: ScreenEntry[] = [
  // sign-in
  // catalogue
  // bag and checkout
  // addresses
  // cards
  // orders and chat
  // account
];

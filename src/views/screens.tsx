import type { ComponentType } from 'react';

import { fromAppBundle } from './app_bundle';
import type { RouteName } from '../route_params';

// The root stack's screens: names and options here, the screens themselves in app_screens.ts,
// which the web build fetches as one file after the first screen (see there). A new screen gets a
// line here and one there. Each area appends its own entries.
export type ScreenEntry = {
  name: RouteName;
  getComponent: () => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  preload?: () => Promise<unknown>;
  options?: { headerShown?: boolean; title?: string; presentation?: 'modal' | 'card' };
};

export const screens: ScreenEntry[] = [
  // sign-in
  { name: 'Login', ...fromAppBundle('Login') },
  // catalogue
  { name: 'CategoryPage', ...fromAppBundle('CategoryPage') },
  { name: 'ProductPage', ...fromAppBundle('ProductPage') },
  { name: 'PostPage', ...fromAppBundle('PostPage') },
  {
    name: 'SearchPage',
    ...fromAppBundle('SearchPage'),
    options: { headerShown: false },
  },
  // bag and checkout
  {
    name: 'CartPage',
    ...fromAppBundle('CartPage'),
    options: { title: 'Shopping bag' },
  },
  // addresses
  { name: 'SetLocation', ...fromAppBundle('SetLocation') },
  { name: 'AddressList', ...fromAppBundle('AddressList') },
  { name: 'AddAddress', ...fromAppBundle('AddAddress') },
  { name: 'AddressEdit', ...fromAppBundle('AddressEdit') },
  { name: 'AddressBook', ...fromAppBundle('AddressBook') },
  // cards
  // orders and chat
  // account
  { name: 'TermsPage', ...fromAppBundle('TermsPage') },
];

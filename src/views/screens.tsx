import type { ComponentType } from 'react';

import { lazyScreen } from './lazy_screen';
import type { RouteName } from '../route_params';

// The root stack's screens. The ones on the first path (sign-in) are required on first use; every
// other screen is `lazyScreen(() => import(...))`, which the web build fetches as a file of its
// own when the screen is first opened or preloaded. Each area appends its own entries.
export type ScreenEntry = {
  name: RouteName;
  getComponent: () => ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  preload?: () => Promise<unknown>;
  options?: { headerShown?: boolean; title?: string; presentation?: 'modal' | 'card' };
};

export const screens: ScreenEntry[] = [
  // sign-in
  { name: 'Login', getComponent: () => require('./login/login').default },
  // catalogue
  { name: 'CategoryPage', ...lazyScreen(() => import('./category/category_page')) },
  { name: 'ProductPage', ...lazyScreen(() => import('./products/product_page')) },
  { name: 'PostPage', ...lazyScreen(() => import('./post/post_page')) },
  {
    name: 'SearchPage',
    ...lazyScreen(() => import('./search/search_page')),
    options: { headerShown: false },
  },
  // bag and checkout
  {
    name: 'CartPage',
    ...lazyScreen(() => import('./shopping_cart/cart')),
    options: { title: 'Shopping bag' },
  },
  { name: 'Checkout', ...lazyScreen(() => import('./shopping_cart/checkout')) },
  // addresses
  { name: 'SetLocation', ...lazyScreen(() => import('./address/set_location')) },
  { name: 'AddressList', ...lazyScreen(() => import('./address/address_list')) },
  { name: 'AddAddress', ...lazyScreen(() => import('./address/add_address')) },
  { name: 'AddressEdit', ...lazyScreen(() => import('./address/address_edit')) },
  { name: 'AddressBook', ...lazyScreen(() => import('./address/address_book')) },
  // cards
  { name: 'CardList', ...lazyScreen(() => import('./card/list')) },
  { name: 'AddCard', ...lazyScreen(() => import('./card/new')) },
  // orders and chat
  // account
  { name: 'TermsPage', ...lazyScreen(() => import('./account/terms')) },
];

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
  { name: 'Login', getComponent: () => require('./login/login').default },
  // catalogue
  { name: 'CategoryPage', getComponent: () => require('./category/category_page').default },
  { name: 'ProductPage', getComponent: () => require('./products/product_page').default },
  { name: 'PostPage', getComponent: () => require('./post/post_page').default },
  { name: 'SearchPage', getComponent: () => require('./search/search_page').default, options: { headerShown: false } },
  // bag and checkout
  {
    name: 'CartPage',
    getComponent: () => require('./shopping_cart/cart').default,
    options: { title: 'Shopping bag' },
  },
  // addresses
  { name: 'SetLocation', getComponent: () => require('./address/set_location').default },
  { name: 'AddressList', getComponent: () => require('./address/address_list').default },
  { name: 'AddAddress', getComponent: () => require('./address/add_address').default },
  { name: 'AddressEdit', getComponent: () => require('./address/address_edit').default },
  { name: 'AddressBook', getComponent: () => require('./address/address_book').default },
  // cards
  // orders and chat
  // account
  { name: 'TermsPage', getComponent: () => require('./account/terms').default },
];

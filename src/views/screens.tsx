import type { ComponentType } from 'react';

import type { RouteName } from '../route_params';

// The root stack's screens. Each screen's code runs when it is first opened (a require in its
// getter). The web build fetches all of them as one file behind its first screen (see
// src/entry.web.tsx): no dynamic import() here, or the shared code would move into a common file
// that the first load has to fetch. Each area appends its own entries.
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
  {
    name: 'SearchPage',
    getComponent: () => require('./search/search_page').default,
    options: { headerShown: false },
  },
  // bag and checkout
  {
    name: 'CartPage',
    getComponent: () => require('./shopping_cart/cart').default,
    options: { title: 'Shopping bag' },
  },
  { name: 'ProductReplace', getComponent: () => require('./products/replace').default },
  { name: 'Checkout', getComponent: () => require('./shopping_cart/checkout').default },
  // addresses
  { name: 'SetLocation', getComponent: () => require('./address/set_location').default },
  { name: 'AddressList', getComponent: () => require('./address/address_list').default },
  { name: 'AddAddress', getComponent: () => require('./address/add_address').default },
  { name: 'AddressEdit', getComponent: () => require('./address/address_edit').default },
  { name: 'AddressBook', getComponent: () => require('./address/address_book').default },
  // cards
  { name: 'CardList', getComponent: () => require('./card/list').default },
  { name: 'AddCard', getComponent: () => require('./card/new').default },
  // orders and chat
  { name: 'OrdersPage', getComponent: () => require('./orders/orders_page').default },
  { name: 'OrderPage', getComponent: () => require('./orders/order_page').default },
  { name: 'DeliveryPage', getComponent: () => require('./orders/delivery_page').default },
  // account
  { name: 'TermsPage', getComponent: () => require('./account/terms').default },
  { name: 'ProfilePage', getComponent: () => require('./account/profile').default },
  { name: 'EditProfile', getComponent: () => require('./account/edit').default },
  { name: 'CreditsPage', getComponent: () => require('./account/credits').default },
  { name: 'FaqsPage', getComponent: () => require('./account/faqs').default },
  { name: 'CallPage', getComponent: () => require('./account/call').default },
];

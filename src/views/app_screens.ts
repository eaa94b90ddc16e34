/* eslint-disable @typescript-eslint/no-require-imports -- each screen is evaluated when first opened */
import type { ComponentType } from 'react';

import type { RouteName } from '../route_params';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own params
type Screen = ComponentType<any>;

// Everything past the introduction, as one file of the web build. The build puts a module that two
// lazily loaded files share into a common file that the first load must fetch, so a file per
// screen would drag the lists, pictures and icons of every screen into the first load. One file,
// fetched while the introduction or the waiting screen shows, keeps the first load to the first
// screen. Each screen's code still runs only when the screen is first opened.
export const appScreens: Partial<Record<RouteName, () => Screen>> = {
  Login: () => require('./login/login').default,
  CategoryPage: () => require('./category/category_page').default,
  ProductPage: () => require('./products/product_page').default,
  PostPage: () => require('./post/post_page').default,
  SearchPage: () => require('./search/search_page').default,
  CartPage: () => require('./shopping_cart/cart').default,
  SetLocation: () => require('./address/set_location').default,
  AddressList: () => require('./address/address_list').default,
  AddAddress: () => require('./address/add_address').default,
  AddressEdit: () => require('./address/address_edit').default,
  AddressBook: () => require('./address/address_book').default,
  TermsPage: () => require('./account/terms').default,
};

export const tabShell = (): Screen => require('./tabs').default;

import type { RouteName } from '../route_params';

// Every screen's title until the screen names itself (a category, a product): the back button of
// the screen above it is named after it, and assistive technology reads it instead of the
// route's name. The type makes a new screen bring its title.
export const screenTitles: Record<RouteName, string> = {
  Root: 'Home',
  Login: 'Sign in',
  TermsPage: 'Terms & Conditions',
  SearchPage: 'Search',
  CategoryPage: 'Products',
  ProductPage: 'Product',
  PostPage: 'Post',
  CartPage: 'Shopping bag',
  Checkout: 'Checkout',
  ProductReplace: 'Replace product',
  SetLocation: 'Set Address',
  AddressList: 'My Addressess',
  AddAddress: 'Set Address',
  AddressEdit: 'Edit Address',
  AddressBook: 'Contacts',
  CardList: 'My Cards',
  AddCard: 'Add Card',
  OrdersPage: 'My Orders',
  OrderPage: 'Order',
  DeliveryPage: 'Your Order',
  ProfilePage: 'Profile',
  EditProfile: 'Edit Profile',
  CreditsPage: 'Credits',
  FaqsPage: "F.A.Q's",
  CallPage: 'Call Us',
};

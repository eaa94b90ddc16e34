import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Address } from './models/address';
import type { CartItem } from './models/cart_item';
import type { Post, Product } from './models/product';
import type { User } from './models/user';

// Every screen of the root stack and what it is opened with: ids where the screen can read the
// record itself. A few still take callbacks (onClose, onClosed, onPicked) whose openers are tabs of
// the shell or a form mid-edit: see root.tsx for why that is allowed here.
// Each area owns its own lines; keep entries grouped by area.
export type RootStackParamList = {
  // app core
  Root: undefined;
  // sign-in
  Login: undefined;
  TermsPage: undefined;
  // catalogue
  SearchPage: { q?: string } | undefined;
  // A path may carry no name: the page then shows a title of its own.
  CategoryPage: { storeId: number; id: number; name?: string };
  // Opened with the record from a listing, or with its ids from a path (the page loads it).
  ProductPage: { product: Product } | { storeId: number; id: number; product?: undefined };
  PostPage: { post: Post; storeId: number } | { storeId: number; id: number; post?: undefined };
  // bag and checkout
  CartPage: undefined;
  Checkout: undefined;
  ProductReplace: { line: CartItem };
  // addresses
  SetLocation: undefined;
  AddressList: { onClose?: () => void } | undefined;
  AddAddress: { onClosed?: () => void } | undefined;
  AddressEdit: { address: Address };
  AddressBook: { onPicked: (name: string, phone: string) => void };
  // cards
  CardList: undefined;
  AddCard: undefined;
  // orders and chat
  OrdersPage: undefined;
  // The number, when the opener knows it, titles the page before the order has been read.
  OrderPage: { id: string; orderNumber?: string };
  // The page reads the order itself; those that list orders follow a cancel by reading theirs again.
  DeliveryPage: { id: string };
  // account
  ProfilePage: { onClose?: () => void } | undefined;
  EditProfile: { user: User };
  CreditsPage: undefined;
  FaqsPage: undefined;
  CallPage: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

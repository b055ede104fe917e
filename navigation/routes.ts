import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BusinessRecord } from '../records/BusinessRecord';
import type { FulfilledOrder } from '../records/FulfilledOrder';
import type { ProductRecord } from '../records/ProductRecord';

export type HomeStackParams = {
  Home: undefined;
  // `backTo`: the tab it was opened from, when that is another tab's screen; Back returns there.
  'Product Details': { item: ProductRecord; backTo?: TabName };
  Notifications: undefined;
  Cart: undefined;
  Shop: { businessID: string };
  'Order Placed': OrderPlacedParams;
  Inbox: undefined;
};
/** The payment whose orders were just recorded, and what it took in paise. */
export type OrderPlacedParams = { paymentId: string; amount: number };
export type CartStackParams = { Cart: undefined; 'Order Placed': OrderPlacedParams };
export type VendorStackParams = {
  'Switch To Business': undefined;
  Vendor: undefined;
  Business: { type: string };
  'Add Product': { type: string };
  'Edit Product': { item: ProductRecord; type: string };
  'Product View': { item: ProductRecord; businessData: Partial<BusinessRecord> };
  'Received Orders': undefined;
  // The order itself is handed over when known; its number alone (from the address) reads it.
  'Received Order': { orderID: number; order?: FulfilledOrder };
};
export type OrderStackParams = {
  Orders: undefined;
  'Order Details': { orderID: number; order?: FulfilledOrder };
  'Order Help': { orderID: number };
};
export type AccountStackParams = {
  Account: undefined;
  Saved: undefined;
  Helpdesk: undefined;
  'Edit Profile': undefined;
  'Change Password': undefined;
  'Change Phone': undefined;
};

export type TabParams = {
  Homepage: NavigatorScreenParams<HomeStackParams> | undefined;
  'Cart View': NavigatorScreenParams<CartStackParams> | undefined;
  Store: NavigatorScreenParams<VendorStackParams> | undefined;
  'Recent Orders': NavigatorScreenParams<OrderStackParams> | undefined;
  Setting: NavigatorScreenParams<AccountStackParams> | undefined;
};

export type RootParams = {
  Splash: undefined;
  'App Intro': undefined;
  Login: undefined;
  Register: undefined;
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  /** The operator's console (web); it draws nothing for an account without the operator's role. */
  Operator: undefined;
};

export type TabName = keyof TabParams;
export type StackRoute =
  | keyof HomeStackParams
  | keyof CartStackParams
  | keyof VendorStackParams
  | keyof OrderStackParams
  | keyof AccountStackParams;
export type RouteName = keyof RootParams | TabName | StackRoute;
/** Every route's parameters by its name, whichever navigator holds it. */
export type RouteParams = RootParams &
  TabParams &
  HomeStackParams &
  CartStackParams &
  VendorStackParams &
  OrderStackParams &
  AccountStackParams;
/** The parameters `goTo` takes for a route: none, optional ones, or the ones it needs. */
export type GoToParams<Name extends RouteName> = undefined extends RouteParams[Name]
  ? [params?: RouteParams[Name]]
  : [params: RouteParams[Name]];

export const TAB_ORDER: TabName[] = ['Homepage', 'Cart View', 'Store', 'Recent Orders', 'Setting'];
export const ROOT_ROUTES: (keyof RootParams)[] = [
  'Splash',
  'App Intro',
  'Login',
  'Register',
  'Tabs',
  'Operator',
];

/** Which tab stacks hold each screen route, in tab order. */
export const STACKS_HOLDING: Record<StackRoute, TabName[]> = {
  Home: ['Homepage'],
  'Product Details': ['Homepage'],
  Notifications: ['Homepage'],
  Shop: ['Homepage'],
  Cart: ['Homepage', 'Cart View'],
  'Order Placed': ['Homepage', 'Cart View'],
  Inbox: ['Homepage'],
  'Switch To Business': ['Store'],
  Vendor: ['Store'],
  Business: ['Store'],
  'Add Product': ['Store'],
  'Edit Product': ['Store'],
  'Product View': ['Store'],
  'Received Orders': ['Store'],
  'Received Order': ['Store'],
  Orders: ['Recent Orders'],
  'Order Details': ['Recent Orders'],
  'Order Help': ['Recent Orders'],
  Account: ['Setting'],
  Saved: ['Setting'],
  Helpdesk: ['Setting'],
  'Edit Profile': ['Setting'],
  'Change Password': ['Setting'],
  'Change Phone': ['Setting'],
};

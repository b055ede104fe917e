import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { ProductRecord } from '../records/ProductRecord';
import { config } from '../config/config';
import type { RootParams } from './routes';

/** The app's own scheme, as app.config.ts declares it. */
export const APP_SCHEME = 'loomvista';

const screens: PathConfigMap<RootParams> = {
  Splash: '',
  'App Intro': 'welcome',
  Login: 'login',
  Register: 'register',
  Operator: 'operator',
  Tabs: {
    screens: {
      Homepage: {
        initialRouteName: 'Home',
        screens: {
          Home: 'home',
          'Product Details': 'product/:businessID/:skuCode',
          Notifications: 'notifications',
          Cart: 'home/cart',
          // Beside the vendor's own `store/…` pages: a shop is named by its owner's account id.
          Shop: 'store/:businessID',
          'Order Placed': 'home/order-placed/:paymentId',
          Inbox: 'inbox',
        },
      },
      'Cart View': { screens: { Cart: 'cart', 'Order Placed': 'cart/order-placed/:paymentId' } },
      Store: {
        initialRouteName: 'Switch To Business',
        screens: {
          'Switch To Business': 'store',
          Vendor: 'store/dashboard',
          Business: 'store/business/:type',
          'Add Product': 'store/business/:type/add',
          'Edit Product': 'store/business/:type/edit/:skuCode',
          'Product View': 'store/product/:businessID/:skuCode',
          'Received Orders': 'store/orders',
          'Received Order': { path: 'store/orders/:orderID', parse: { orderID: Number } },
        },
      },
      'Recent Orders': {
        initialRouteName: 'Orders',
        screens: {
          Orders: 'orders',
          'Order Details': { path: 'orders/:orderID', parse: { orderID: Number } },
          'Order Help': { path: 'orders/:orderID/help', parse: { orderID: Number } },
        },
      },
      Setting: {
        initialRouteName: 'Account',
        screens: {
          Account: 'account',
          Saved: 'account/saved',
          Helpdesk: 'account/helpdesk',
          'Edit Profile': 'account/profile',
          'Change Password': 'account/password',
          'Change Phone': 'account/phone',
        },
      },
    },
  },
};

type Params = Record<string, unknown> | undefined;

/**
 * What a screen's address says about its parameters: a product by its key pair, and plain texts
 * as they are. Records passed between screens stay out of the address bar.
 */
export function addressParams(name: string, params: Params): Params {
  if (!params) return params;
  const item = params.item as Partial<ProductRecord> | undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  if (item && (name === 'Product Details' || name === 'Product View')) {
    out.businessID = item.businessID;
    out.skuCode = item.skuCode;
  }
  if (item && name === 'Edit Product') out.skuCode = item.skuCode;
  if (typeof params.screen === 'string') {
    out.params = addressParams(params.screen, params.params as Params);
  }
  return out;
}

type State = Parameters<typeof defaultPathFromState>[0];

function withAddressParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params as Params),
      ...(route.state ? { state: withAddressParams(route.state as State) } : {}),
    })),
  } as State;
}

/** The address of a product page that opens it in the app (through its link domain) or the web build. */
export function productLink(product: Pick<ProductRecord, 'businessID' | 'skuCode'>): string {
  return `${config.productLinkBase}/product/${encodeURIComponent(product.businessID)}/${encodeURIComponent(product.skuCode)}`;
}

/** The address of a seller's shop page. */
export function shopLink(businessID: string): string {
  return `${config.productLinkBase}/store/${encodeURIComponent(businessID)}`;
}

export const linking: LinkingOptions<RootParams> = {
  prefixes: [config.productLinkBase, `${APP_SCHEME}://`],
  config: { initialRouteName: 'Splash', screens },
  getPathFromState: (state, options) => defaultPathFromState(withAddressParams(state), options),
};

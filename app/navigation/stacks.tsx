/*
 * Defines five native stacks, one exported component each, and the screens registered in them.
 * Home is imported directly, while the other screens come through lazyScreen from the one module
 * laterScreens, so their code is asked for later. Some are wrapped again: signedInOnly puts a
 * sign-in wall before a visitor, and withLinkedProduct reads a product that the route names by key
 * alone. Wrapping is chosen per stack, so a screen can be guarded in one and bare in another.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Home } from '../../screens/catalogue/Home';
import { defaultHeaderOptions, noHeader, toggledHeaderOptions } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import type {
  AccountStackParams,
  CartStackParams,
  HomeStackParams,
  OrderStackParams,
  VendorStackParams,
} from '../../navigation';

import { signedInOnly } from './signedInOnly';
import { withLinkedProduct } from './withLinkedProduct';

/**
 * Made once at module level because React tells components apart by identity: one made during a
 * render would be a new type each time, and its screen would remount and lose its state.
 */
const Account = lazyScreen(() => import('./laterScreens').then((m) => m.Account));
const Saved = lazyScreen(() => import('./laterScreens').then((m) => m.Saved));
const Shop = lazyScreen(() => import('./laterScreens').then((m) => m.Shop));
const ChangePassword = lazyScreen(() => import('./laterScreens').then((m) => m.ChangePassword));
const ChangePhone = lazyScreen(() => import('./laterScreens').then((m) => m.ChangePhone));
const EditProfile = lazyScreen(() => import('./laterScreens').then((m) => m.EditProfile));
const Helpdesk = lazyScreen(() => import('./laterScreens').then((m) => m.Helpdesk));
const Orders = lazyScreen(() => import('./laterScreens').then((m) => m.Orders));
const Notifications = lazyScreen(() => import('./laterScreens').then((m) => m.Notifications));
const SwitchToBusiness = lazyScreen(() => import('./laterScreens').then((m) => m.SwitchToBusiness));

/**
 * Stays unwrapped because the cart tab's stack registers it as it is, and preloadLaterScreens
 * needs its preload, which the plain function returned by signedInOnly does not carry.
 */
const Cart = lazyScreen(() => import('./laterScreens').then((m) => m.Cart));
// The product page's cart button opens this one; the cart tab is guarded as a whole.
const ProductCart = signedInOnly(Cart, 'Log in or register to see your cart');
const ProductDetails = withLinkedProduct(
  lazyScreen(() => import('./laterScreens').then((m) => m.ProductDetails)),
);
const AddProduct = lazyScreen(() => import('./laterScreens').then((m) => m.AddProduct));
const Business = lazyScreen(() => import('./laterScreens').then((m) => m.Business));
/**
 * With ownProduct the lookup takes the signed-in user's userID as the business and passes over a
 * businessID in the route, so a key pair from another shop is looked up under the user's own
 * business.
 */
const EditProduct = withLinkedProduct(
  lazyScreen(() => import('./laterScreens').then((m) => m.EditProduct)),
  { ownProduct: true },
);
const ProductView = withLinkedProduct(lazyScreen(() => import('./laterScreens').then((m) => m.ProductView)));
const Vendor = lazyScreen(() => import('./laterScreens').then((m) => m.Vendor));
const ReceivedOrders = lazyScreen(() => import('./laterScreens').then((m) => m.ReceivedOrders));
const ReceivedOrder = lazyScreen(() => import('./laterScreens').then((m) => m.ReceivedOrder));
const OrderDetails = lazyScreen(() => import('./laterScreens').then((m) => m.OrderDetails));
/**
 * Bare in the cart stack, but guarded below for the Home stack.
 */
const OrderPlaced = lazyScreen(() => import('./laterScreens').then((m) => m.OrderPlaced));
const OrderHelp = lazyScreen(() => import('./laterScreens').then((m) => m.OrderHelp));
const Inbox = lazyScreen(() => import('./laterScreens').then((m) => m.Inbox));
// Reachable from the Home stack by address; an account's own, like the tabs that hold them.
const GuardedOrderPlaced = signedInOnly(OrderPlaced, 'Log in or register to see your orders');
const GuardedInbox = signedInOnly(Inbox, 'Log in or register to see your notices');

/** Fetches those screens ahead of need, once the shell is up, so the first cart opens at once. */
export function preloadLaterScreens(): void {
  // The loaders above import the same module, which is loaded once, so asking for Cart covers the
  // others too. Nobody awaits this promise: without the catch a failed download would become an
  // unhandled rejection.
  Cart.preload().catch(() => undefined);
}

const HomeStack = createNativeStackNavigator<HomeStackParams>();
const CartStack = createNativeStackNavigator<CartStackParams>();
const VendorStack = createNativeStackNavigator<VendorStackParams>();
const OrderStack = createNativeStackNavigator<OrderStackParams>();
const AccountStack = createNativeStackNavigator<AccountStackParams>();

/**
 * Goes in as screenOptions, so it holds for each screen of a stack unless that screen's own
 * options override it.
 */
const content = { contentStyle: { backgroundColor: '#FFFFFF' } };
// Pages opened from a list: the stack's own bar, with its back button.
const titled = (title: string) => ({ headerShown: true, title });

/**
 * Visitors can open this stack, so its Cart, Order Placed and Inbox carry their own guards.
 * withLinkedProduct passes the name 'Home' to goTo, so renaming that route means changing it there
 * too.
 */
export function HomeStackScreen() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={content}>
      <HomeStack.Screen name="Home" component={Home} options={defaultHeaderOptions} />
      <HomeStack.Screen name="Product Details" component={ProductDetails} options={noHeader} />
      <HomeStack.Screen name="Shop" component={Shop} options={titled('Shop')} />
      <HomeStack.Screen name="Notifications" component={Notifications} options={toggledHeaderOptions} />
      <HomeStack.Screen name="Cart" component={ProductCart} options={defaultHeaderOptions} />
      <HomeStack.Screen name="Order Placed" component={GuardedOrderPlaced} options={defaultHeaderOptions} />
      <HomeStack.Screen name="Inbox" component={GuardedInbox} options={titled('Inbox')} />
    </HomeStack.Navigator>
  );
}

/**
 * Cart and OrderPlaced have no guard here: this stack counts on the one around the whole tab.
 */
export function CartStackScreen() {
  return (
    <CartStack.Navigator initialRouteName="Cart" screenOptions={content}>
      <CartStack.Screen name="Cart" component={Cart} options={defaultHeaderOptions} />
      <CartStack.Screen name="Order Placed" component={OrderPlaced} options={defaultHeaderOptions} />
    </CartStack.Navigator>
  );
}

/**
 * initialRouteName matters here: without it the stack would open on Vendor, the first screen
 * listed. The name 'Product View' is compared as text in withLinkedProduct, which then fetches the
 * seller as well; under another name the screen would get no businessData from there.
 */
export function VendorStackScreen() {
  return (
    <VendorStack.Navigator initialRouteName="Switch To Business" screenOptions={content}>
      <VendorStack.Screen name="Vendor" component={Vendor} options={defaultHeaderOptions} />
      <VendorStack.Screen name="Business" component={Business} options={noHeader} />
      <VendorStack.Screen name="Add Product" component={AddProduct} options={toggledHeaderOptions} />
      <VendorStack.Screen name="Edit Product" component={EditProduct} options={toggledHeaderOptions} />
      <VendorStack.Screen name="Product View" component={ProductView} options={noHeader} />
      <VendorStack.Screen name="Switch To Business" component={SwitchToBusiness} options={noHeader} />
      <VendorStack.Screen name="Received Orders" component={ReceivedOrders} options={titled('Orders')} />
      <VendorStack.Screen name="Received Order" component={ReceivedOrder} options={titled('Order')} />
    </VendorStack.Navigator>
  );
}

/**
 * The titles are only what the bar shows; navigation goes by name, so 'Order' can change freely
 * while 'Order Details' cannot.
 */
export function OrderStackScreen() {
  return (
    <OrderStack.Navigator initialRouteName="Orders" screenOptions={content}>
      <OrderStack.Screen name="Orders" component={Orders} options={defaultHeaderOptions} />
      <OrderStack.Screen name="Order Details" component={OrderDetails} options={titled('Order')} />
      <OrderStack.Screen name="Order Help" component={OrderHelp} options={titled('Help with this order')} />
    </OrderStack.Navigator>
  );
}

/**
 * No screen is guarded in this stack, so a wall for visitors has to come from whatever mounts it.
 */
export function AccountStackScreen() {
  return (
    <AccountStack.Navigator initialRouteName="Account" screenOptions={content}>
      <AccountStack.Screen name="Account" component={Account} options={defaultHeaderOptions} />
      <AccountStack.Screen name="Saved" component={Saved} options={titled('Saved')} />
      <AccountStack.Screen name="Helpdesk" component={Helpdesk} options={defaultHeaderOptions} />
      <AccountStack.Screen name="Edit Profile" component={EditProfile} options={defaultHeaderOptions} />
      <AccountStack.Screen name="Change Password" component={ChangePassword} options={defaultHeaderOptions} />
      <AccountStack.Screen name="Change Phone" component={ChangePhone} options={defaultHeaderOptions} />
    </AccountStack.Navigator>
  );
}

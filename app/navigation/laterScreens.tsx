import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Register as RegisterScreen } from '../../screens/accounts/Register';
import { Cart as CartScreen } from '../../screens/cart/Cart';
import { ProductDetails as ProductDetailsScreen } from '../../screens/catalogue/ProductDetails';
import { AddProduct as AddProductScreen } from '../../screens/vendor/AddProduct';
import { Business as BusinessScreen } from '../../screens/vendor/Business';
import { EditProduct as EditProductScreen } from '../../screens/vendor/EditProduct';
import { ProductView as ProductViewScreen } from '../../screens/vendor/ProductView';
import { Vendor as VendorScreen } from '../../screens/vendor/Vendor';

// Every screen but Home, Splash and the introduction. They load together, as one piece, once the
// shell or the introduction is up, or the first time one of them is shown, so the first page of
// the web app carries only what opening the app draws. (In several pieces they would share code,
// which the web build then puts on the first page.)
// The screens that need the gesture and animation libraries (swipe rows, carousels, pickers, code
// boxes) each get their own gesture root.
function withGestureRoot<P extends object>(Screen: ComponentType<P>) {
  return function GestureScreen(props: P) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  };
}

export { Account } from '../../screens/accounts/Account';
export { Saved } from '../../screens/accounts/Saved';
export { Shop } from '../../screens/catalogue/Shop';
export { Login } from '../../screens/accounts/Login';
export { ChangePassword } from '../../screens/accounts/ChangePassword';
export { ChangePhone } from '../../screens/accounts/ChangePhone';
export { EditProfile } from '../../screens/accounts/EditProfile';
export { Helpdesk } from '../../screens/accounts/Helpdesk';
export { Orders } from '../../screens/cart/Orders';
export { Notifications } from '../../screens/catalogue/Notifications';
export { SwitchToBusiness } from '../../screens/vendor/SwitchToBusiness';
export { OrderDetails } from '../../screens/cart/OrderDetails';
export { OrderPlaced } from '../../screens/cart/OrderPlaced';
export { OrderHelp } from '../../screens/cart/OrderHelp';
export { Inbox } from '../../screens/accounts/Inbox';
export { ReceivedOrder } from '../../screens/vendor/ReceivedOrder';
export { ReceivedOrders } from '../../screens/vendor/ReceivedOrders';
// Reached only at /operator, by accounts with the operator's role; a few kilobytes in this piece.
export { OperatorConsole } from '../../screens/operator/OperatorConsole';

export const Register = withGestureRoot(RegisterScreen);
export const Cart = withGestureRoot(CartScreen);
export const ProductDetails = withGestureRoot(ProductDetailsScreen);
export const AddProduct = withGestureRoot(AddProductScreen);
export const Business = withGestureRoot(BusinessScreen);
export const EditProduct = withGestureRoot(EditProductScreen);
export const ProductView = withGestureRoot(ProductViewScreen);
export const Vendor = withGestureRoot(VendorScreen);

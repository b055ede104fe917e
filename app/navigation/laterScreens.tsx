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

// The screens that need the gesture and animation libraries (swipe rows, carousels, pickers, code
// boxes). They load together, as one piece, the first time one of them is shown, so the first
// page of the web app carries none of those libraries. Each gets its own gesture root.
function withGestureRoot<P extends object>(Screen: ComponentType<P>) {
  return function GestureScreen(props: P) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  };
}

export const Register = withGestureRoot(RegisterScreen);
export const Cart = withGestureRoot(CartScreen);
export const ProductDetails = withGestureRoot(ProductDetailsScreen);
export const AddProduct = withGestureRoot(AddProductScreen);
export const Business = withGestureRoot(BusinessScreen);
export const EditProduct = withGestureRoot(EditProductScreen);
export const ProductView = withGestureRoot(ProductViewScreen);
export const Vendor = withGestureRoot(VendorScreen);

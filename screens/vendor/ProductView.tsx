/*
 * Shows a product from the route's params through the shared showcase, with back, cart and share
 * actions. The selected inventory entry is the state that changes: choosing a size replaces it,
 * and the displayed texts are worked out again from it.
 */
import { useMemo, useState } from 'react';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import { goTo, productLink, type VendorStackParams } from '../../navigation';
import { useCartCount } from '../../records/cartQueries';
import { showcaseTexts } from '../../records/productDisplay';
import { shareWithNotice } from '../shareWithNotice';
import { ProductShowcase } from '../../ui/ProductShowcase';
import { Screen } from '../../ui/Screen';

export const VENDOR_SHARE_INVITATION =
  ' - Download Loomvista by ORVANE to Buy & Sale Handloom & Handicraft, Register yourself as Artisian to enlist your business';

/** A vendor's own product as buyers see it, without buying; nothing is read from the backend. */
export function ProductView({
  navigation,
  route,
}: {
  /**
   * Used for going back and for opening the cart.
   */
  navigation: NavigationProp<VendorStackParams>;
  route: RouteProp<VendorStackParams, 'Product View'>;
}) {
  const { count: cartCount } = useCartCount();
  const { item } = route.params;
  // Starts at the first size; a product with no inventory gives undefined, which showcaseTexts
  // must accept.
  const [currentItem, setCurrentItem] = useState(item.inventory?.[0]);
  const [businessData] = useState(route.params.businessData);
  // Recomputed when the size changes, not when the cart count alone causes a render.
  const content = useMemo(
    () => showcaseTexts(item, currentItem, businessData),
    [item, currentItem, businessData],
  );
  return (
    <Screen testID="screen-Product View" background="white" scroll={false}>
      <ProductShowcase
        content={content}
        onSelectSize={(i) => setCurrentItem(item.inventory[i])}
        onBack={() => navigation.goBack()}
        onCart={() => goTo(navigation, 'Cart')}
        cartCount={cartCount}
        onShare={() =>
          void shareWithNotice(`${item.productTitle}${VENDOR_SHARE_INVITATION} ${productLink(item)}`)
        }
      />
    </Screen>
  );
}

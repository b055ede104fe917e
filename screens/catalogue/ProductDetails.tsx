/*
 * Shows one product, keeps the chosen size and quantity, and adds them to the cart. Both ways of
 * adding, the button and the return from signing in, go through `addToCart`, which checks the
 * size, then the stock, then the user before it writes. A visitor's choice is handed over as a
 * pending action; after sign-in it is matched to this product, restored on the page and sent
 * through the same checks. The seller is loaded separately, so the page is usable before or
 * without that answer.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { goBack, goTo, productLink, type HomeStackParams } from '../../navigation';
import { useCartCount } from '../../records/cartQueries';
import { useAddCartLine, useSeller } from '../../records/catalogueQueries';
import type { InventoryItem } from '../../records/ProductRecord';
import { showcaseTexts } from '../../records/productDisplay';
import { isSoldOut, stockRefusal } from '../../domain/stock';
import { useUserData } from '../../records/userData';
import { HeartButton } from '../../ui/HeartButton';
import { shareWithNotice } from '../shareWithNotice';
import { notify } from '../../ui/Notice';
import { ProductShowcase } from '../../ui/ProductShowcase';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';
import { log } from '../../domain/log';
import { askToSignIn, useFinishAfterSignIn, type PendingAction } from '../accounts/signInReturn';
import { useHearts } from './useHearts';

/**
 * The leading space parts the text from the product title, which `shareApp` puts directly before
 * it.
 */
export const SHARE_INVITATION =
  ' - Download Loomvista by ORVANE to Buy & Sale Handloom & Handicraft, Register yourself as Artisian to enlist your business ';

export function ProductDetails({
  navigation,
  route,
}: {
  navigation: NavigationProp<HomeStackParams>;
  route: RouteProp<HomeStackParams, 'Product Details'>;
}) {
  const { count: cartCount } = useCartCount();
  const item = route.params.item;
  const { data: userData } = useUserData();
  // An empty string stands for no known user, both when signed out and while the user data is
  // still being read. The checks below depend on it being falsy.
  const userID = userData?.userID ?? '';
  // "Fewer" stops at 1, but "More" has no ceiling; the limit is applied on adding. With 2 left the
  // counter can show 3, and pressing the button then answers "Only 2 left".
  const [itemCount, setItemCount] = useState(1);
  // The first size still to be had is chosen to start with.
  const [currentItem, setCurrentItem] = useState(
    item.inventory?.find((entry) => !isSoldOut(entry)) ?? item.inventory?.[0],
  );
  const seller = useSeller(item.businessID);
  const { mutateAsync: addLine } = useAddCartLine();

  // Logging in an effect reports each new error once instead of on every render. The user's side
  // of the failure is the retry passed to the showcase.
  useEffect(() => {
    if (seller.error) log.error('Error getting business: ', seller.error);
  }, [seller.error]);

  // The cast changes only the type: this is the same navigation object, widened for the sign-in
  // and heart helpers that are not tied to this stack's routes.
  const askFirst = navigation as unknown as NavigationProp<ParamListBase>;
  const addToCart = useCallback(
    async (entry: InventoryItem | undefined, count: number) => {
      // The entry is undefined when the product has no sizes at all, or when the size remembered
      // before sign-in is not found in the inventory.
      if (!entry) {
        notify('error', 'This product has no size to choose');
        return;
      }
      // A refusal is the message to show, and a falsy result means the amount can be had. Checking
      // this before the user spares a visitor signing in for a quantity that would be turned down.
      const refusal = stockRefusal(entry, count);
      if (refusal) {
        notify('error', refusal);
        return;
      }
      // A visitor signs in first; the line is added on the way back to this page.
      if (!userID) {
        // The action carries the size's name and the count, not the inventory entry;
        // `finishAddToCart` looks the entry up again by that name.
        askToSignIn(askFirst, {
          kind: 'add-to-cart',
          businessID: item.businessID,
          skuCode: item.skuCode,
          size: entry.size,
          quantity: count,
        });
        return;
      }
      try {
        const result = await addLine({ userID, product: item, item: entry, quantity: count });
        // Success is announced only for the result 'added'; any other result passes without a
        // message from here.
        if (result === 'added') notify('success', 'Product Added To Cart');
      } catch (error) {
        log.error('Error adding to cart: ', error);
        notify('error', 'Could not add to cart. Please try again.');
      }
    },
    [addLine, askFirst, item, userID],
  );

  // Kind, seller and SKU must all agree before this page takes a pending action. The same SKU from
  // another business is therefore left alone.
  const ownAction = useCallback(
    (action: PendingAction) =>
      action.kind === 'add-to-cart' &&
      action.businessID === item.businessID &&
      action.skuCode === item.skuCode,
    [item.businessID, item.skuCode],
  );
  const finishAddToCart = useCallback(
    (action: PendingAction) => {
      // `ownAction` already lets through only this kind; the check also narrows the type so that
      // size and quantity can be read.
      if (action.kind !== 'add-to-cart') return;
      const entry = item.inventory?.find((e) => e.size === action.size);
      if (entry) setCurrentItem(entry);
      setItemCount(action.quantity);
      // The entry and quantity are passed on directly because the two state changes above are
      // visible only from the next render. The screen and the cart line thus show the same choice.
      void addToCart(entry, action.quantity);
    },
    [addToCart, item.inventory],
  );
  // `addToCart` depends on `userID`, so it is rebuilt once the user is known, and
  // `finishAddToCart` with it. Without that dependency the resumed action would still see an empty
  // ID and ask for sign-in again.
  useFinishAfterSignIn(Boolean(userID), ownAction, finishAddToCart);

  const onSaveFailed = useCallback(() => notify('error', 'Could not update Saved. Please try again.'), []);
  const hearts = useHearts(askFirst, onSaveFailed, item);

  const shareApp = useCallback(() => {
    // The invitation ends with a space, so the link follows it directly.
    void shareWithNotice(`${item.productTitle}${SHARE_INVITATION}${productLink(item)}`);
  }, [item]);

  const businessData = seller.data;
  // An empty object stands in for the seller while it loads, after a failure, or when the answer
  // is null, so the product's own texts can be built at once.
  const content = useMemo(
    () => showcaseTexts(item, currentItem, businessData ?? {}),
    [item, currentItem, businessData],
  );

  // Choosing another size keeps the count, and the stock is weighed anew when the button is
  // pressed. The seller's retry is passed only after a failed load, and the way to the shop only
  // when the product names a business.
  return (
    <Screen testID="screen-Product Details" background="white" scroll={false}>
      <ProductShowcase
        content={content}
        onSelectSize={(i) => setCurrentItem(item.inventory[i])}
        onBack={() => goBack(navigation, route.params.backTo)}
        onCart={() => goTo(navigation, 'Cart')}
        cartCount={cartCount}
        onShare={shareApp}
        onRetrySeller={seller.isError ? () => void seller.refetch() : undefined}
        heart={
          <HeartButton
            saved={hearts.saved(item)}
            onPress={() => hearts.press(item)}
            title={item.productTitle}
            size={20}
            testID={hearts.saved(item) ? 'product-heart-saved' : 'product-heart'}
          />
        }
        onOpenSeller={
          item.businessID ? () => navigation.navigate('Shop', { businessID: item.businessID }) : undefined
        }
      >
        <View style={styles.cartRow}>
          <View style={styles.counter}>
            <Touchable
              onPress={() => setItemCount((n) => (n > 1 ? n - 1 : n))}
              style={styles.step}
              accessibilityLabel="Fewer"
            >
              <AntDesign name="minus" size={18} color={colors.text} />
            </Touchable>
            <Text size="xxl" weight="bold" align="center" style={styles.count} testID="item-count">
              {itemCount}
            </Text>
            <Touchable
              onPress={() => setItemCount((n) => n + 1)}
              style={styles.step}
              accessibilityLabel="More"
            >
              <AntDesign name="plus" size={18} color={colors.text} />
            </Touchable>
          </View>
          <Touchable onPress={() => void addToCart(currentItem, itemCount)} style={styles.add}>
            <Text size="lg" weight="bold" color="white">
              Add To Cart
            </Text>
          </Touchable>
        </View>
      </ProductShowcase>
    </Screen>
  );
}

/**
 * The step buttons have a fixed width, and the add button's flex takes what is left of the row.
 */
const styles = StyleSheet.create({
  cartRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  step: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 32 },
  add: {
    flex: 1,
    marginLeft: 14,
    height: 50,
    borderRadius: radii.lg,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

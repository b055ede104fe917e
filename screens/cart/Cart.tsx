import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { currentTab, goTo } from '../../navigation';
import type { CartLine } from '../../records/CartLine';
import { useMyCart, useSuggestions } from '../../records/cartQueries';
import { cartFigures } from '../../domain/money';
import { priceSummary } from '../../domain/cartTotals';
import { sameCartLine } from '../../domain/cartLineKey';
import type { LineProblem } from '../../records/paymentService';
import type { StoredUser } from '../../records/UserRecord';
import { useUserData } from '../../records/userData';
import { setNavigationBar } from '../../platform/navigationBar';
import { Button } from '../../ui/Button';
import { Greeting } from '../../ui/Greeting';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { SkeletonRows } from '../../ui/Skeleton';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { AddressCard } from './AddressCard';
import { AddressForm } from './AddressForm';
import { SavedAddresses } from './SavedAddresses';
import { CartRow } from './CartRow';
import { CheckoutSwipe } from './CheckoutSwipe';
import { CouponRow } from './CouponRow';
import { PriceSummary } from './PriceSummary';
import { RecordingRetry } from './RecordingRetry';
import { Suggestions } from './Suggestions';
import { useCartLines } from './useCartLines';
import { useCheckout } from './useCheckout';
import { useCoupon } from './useCoupon';
import { useDeliveryAddress } from './useDeliveryAddress';
import { log } from '../../domain/log';

const NO_LINES: CartLine[] = [];
const NOBODY: StoredUser = {};

/** The buyer's lines with the amounts the catalogue now charges, where the service gave them. */
function withCataloguePrices(cart: CartLine[], priced: CartLine[]): CartLine[] {
  if (priced.length === 0) return cart;
  return cart.map((line) => {
    const current = priced.find((p) => sameCartLine(line, p));
    return current
      ? { ...line, price: current.price, mrp: current.mrp, shippingCharges: current.shippingCharges }
      : line;
  });
}

export function Cart({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const user = useUserData();
  const userID = user.data?.userID;
  const cartRead = useMyCart(userID);
  const found = cartRead.data;
  const cart = found?.cart ?? NO_LINES;
  // Read beside the cart, not after it; skipped once the cart is known to be empty.
  const suggestions = useSuggestions(user.data !== null && (found === undefined || cart.length > 0));
  const userData = found?.record ?? user.data ?? NOBODY;
  const docID = found?.docID ?? '';

  const [layout, setLayout] = useState<'Cart' | 'Add Address'>('Cart');
  const [checkoutBusy, setCheckoutBusy] = useState(false);
  const coupon = useCoupon();
  const { appliedCoupon, isCouponApplied } = coupon;
  // The catalogue's lines as the service last priced them, and the lines it would not sell.
  const [priced, setPriced] = useState<CartLine[]>([]);
  const [problems, setProblems] = useState<LineProblem[]>([]);
  const lines = useCartLines(userID, docID);

  const shownLines = useMemo(() => withCataloguePrices(cart, priced), [cart, priced]);
  const figures = useMemo(() => cartFigures(shownLines, isCouponApplied), [shownLines, isCouponApplied]);
  const summary = useMemo(() => priceSummary(figures), [figures]);

  useFocusEffect(useCallback(() => setNavigationBar(colors.white, 'dark'), []));
  const { refetch: refetchCart } = cartRead;
  const reload = useCallback(() => {
    if (userID) void refetchCart({ cancelRefetch: false });
  }, [refetchCart, userID]);
  useRefetchOnFocus(reload);

  useEffect(() => {
    if (cartRead.isError) notify('error', 'Could not load your cart. Check your connection.');
  }, [cartRead.isError, cartRead.errorUpdatedAt]);
  useEffect(() => {
    if (cartRead.data === null) notify('error', 'Your account record was not found');
  }, [cartRead.data, cartRead.dataUpdatedAt]);
  const delivery = useDeliveryAddress(userID, user.data, () => setLayout('Cart'));
  const { addresses, form, isAddressAdded } = delivery;
  useEffect(() => {
    if (suggestions.error) log.error('Error getting products: ', suggestions.error);
  }, [suggestions.error]);

  const { onSwipeSuccess, pending, retryRecording } = useCheckout({
    userData,
    lines: shownLines,
    couponCode: appliedCoupon,
    form,
    setLoader: setCheckoutBusy,
    onChanged: (lines, refused) => {
      setPriced(lines);
      setProblems(refused);
      // The service priced the stored cart, which another device may have changed meanwhile.
      reload();
    },
    onRefused: (refused) => {
      setProblems(refused);
      reload();
    },
    onRecorded: () => {
      setPriced([]);
      setProblems([]);
      coupon.remove();
      goTo(navigation, 'Recent Orders');
    },
  });

  // The main action stays above the tab bar: add an address, then pay.
  const actionBar =
    cart.length === 0 || layout !== 'Cart' ? null : isAddressAdded ? (
      // While a paid cart waits to be saved, paying for it again is not offered.
      pending ? null : (
        <CheckoutSwipe onConfirm={() => void onSwipeSuccess()} />
      )
    ) : // Until the saved addresses answer, the address used last may yet be preselected.
    addresses.isPending && !addresses.isError ? null : (
      <Button title="Add Address" size="medium" onPress={() => setLayout('Add Address')} />
    );

  // Until the cart's own read answers, or the signed-in user is known; the cached cart shows at once.
  const readingCart = user.isPending || (Boolean(userID) && cartRead.isPending && !cartRead.isError);

  return (
    <Screen
      testID="screen-Cart"
      background="white"
      contentStyle={actionBar ? styles.contentAboveBar : styles.content}
      actionBar={actionBar}
      overlay={<LoadingOverlay visible={checkoutBusy || readingCart} />}
    >
      <Greeting
        fullName={userData.fullName}
        photo={userData.photo}
        heading={layout === 'Cart' ? 'Checkout Cart' : 'Add Address'}
      />
      {pending && cart.length === 0 ? (
        <RecordingRetry
          paymentId={pending.paymentId}
          taken={pending.taken !== false}
          onRetry={retryRecording}
        />
      ) : null}
      {cartRead.isError && cart.length === 0 ? (
        <LoadFailed message="Your cart could not be loaded." onRetry={reload} />
      ) : readingCart && cart.length === 0 ? (
        <SkeletonRows count={3} />
      ) : cart.length === 0 ? (
        <Image
          source={require('../../assets/Empty.gif')}
          style={styles.empty}
          resizeMode="contain"
          accessibilityLabel="Your cart is empty"
        />
      ) : layout === 'Add Address' ? (
        <>
          <SavedAddresses
            addresses={addresses.data ?? []}
            chosenId={isAddressAdded ? delivery.chosenId : null}
            onChoose={delivery.chooseSaved}
            onRemove={(a) => void delivery.removeSaved(a)}
          />
          <AddressForm control={delivery.control} onSubmit={() => void delivery.submitAddress()} />
        </>
      ) : (
        <View>
          {shownLines.map((line, i) => (
            <CartRow
              key={`${line.businessID}/${line.skuCode}/${line.size}`}
              line={line}
              last={i === shownLines.length - 1}
              problem={problems.find((p) => sameCartLine(line, p))?.message}
              onPlus={() => lines.increase(line)}
              onMinus={() => lines.decrease(line, line.quantity)}
              onRemove={() => lines.remove(line)}
            />
          ))}
          <Suggestions
            products={suggestions.data ?? []}
            onOpen={(item) => {
              // The cart tab has no product page: the home stack shows it, and Back comes here.
              const here = navigation.getState()?.routeNames.includes('Product Details');
              goTo(navigation, 'Product Details', here ? { item } : { item, backTo: currentTab(navigation) });
            }}
          />
          {isCouponApplied ? null : (
            <CouponRow
              coupon={coupon.coupon}
              errorMessage={coupon.errorMessage}
              busy={coupon.busy}
              onChange={coupon.change}
              onApply={() => void coupon.apply()}
            />
          )}
          <PriceSummary summary={summary} onRemoveCoupon={coupon.remove} />
          {pending ? (
            <RecordingRetry
              paymentId={pending.paymentId}
              taken={pending.taken !== false}
              onRetry={retryRecording}
            />
          ) : null}
          {/* Until the saved addresses answer, the address used last may yet be preselected. */}
          {isAddressAdded ? (
            <>
              <AddressCard
                pincode={form.pincode}
                address={form.address}
                town={form.town}
                onChange={() => setLayout('Add Address')}
              />
            </>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  empty: { width: 260, height: 260, alignSelf: 'center', marginTop: 40 },
  contentAboveBar: { paddingBottom: 24 },
});

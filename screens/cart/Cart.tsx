/*
 * Shows the buyer's cart and takes it through to payment. useCartRead supplies the stored lines;
 * the prices last given by the service are laid over them, and that one merged list feeds the
 * rows, the totals and the checkout. A layout state switches between the cart and the address
 * step, and the swipe to pay appears once an address is chosen. Checkout reports back through
 * callbacks that either update prices and problems and read the cart again, or clear everything
 * and open the order confirmation.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { currentTab, goTo } from '../../navigation';
import type { CartLine } from '../../records/CartLine';
import { cartFigures } from '../../domain/money';
import { priceSummary } from '../../domain/cartTotals';
import { sameCartLine } from '../../domain/cartLineKey';
import type { LineProblem } from '../../records/paymentService';
import { setNavigationBar } from '../../platform/navigationBar';
import { Button } from '../../ui/Button';
import { Greeting } from '../../ui/Greeting';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Screen } from '../../ui/Screen';
import { SkeletonRows } from '../../ui/Skeleton';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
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
import { useCartRead } from './useCartRead';
import { useCheckout } from './useCheckout';
import { useCoupon } from './useCoupon';
import { useDeliveryAddress } from './useDeliveryAddress';

/** The buyer's lines with the amounts the catalogue now charges, where the service gave them. */
function withCataloguePrices(cart: CartLine[], priced: CartLine[]): CartLine[] {
  // Before the service has priced anything, the same array goes back, so the memos built on it see
  // no change.
  if (priced.length === 0) return cart;
  return cart.map((line) => {
    // A line without a match, such as one added after the pricing, keeps its own amounts.
    const current = priced.find((p) => sameCartLine(line, p));
    // Only the three amounts are replaced; quantity and the rest stay the buyer's. A line of 2
    // stored at 120 and now priced at 130 shows as 2 at 130.
    return current
      ? { ...line, price: current.price, mrp: current.mrp, shippingCharges: current.shippingCharges }
      : line;
  });
}

export function Cart({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { user, userID, cartRead, cart, suggestions, userData, docID, reload, reading } = useCartRead();

  // Going back to 'Cart' happens through the callback given to useDeliveryAddress; the buttons
  // here only lead to 'Add Address'.
  const [layout, setLayout] = useState<'Cart' | 'Add Address'>('Cart');
  const [checkoutBusy, setCheckoutBusy] = useState(false);
  const coupon = useCoupon();
  const { appliedCoupon, isCouponApplied } = coupon;
  // The catalogue's lines as the service last priced them, and the lines it would not sell.
  const [priced, setPriced] = useState<CartLine[]>([]);
  // Replaced as a whole by each refusal and matched to rows with sameCartLine, so a line missing
  // from the newest list loses its message.
  const [problems, setProblems] = useState<LineProblem[]>([]);
  const lines = useCartLines(userID, docID);

  // Rows, totals and checkout must all use this list and not cart; otherwise the buyer could see
  // one amount and be charged by another.
  const shownLines = useMemo(() => withCataloguePrices(cart, priced), [cart, priced]);
  // The coupon enters the figures only as applied or not; its code goes to the checkout
  // separately.
  const figures = useMemo(() => cartFigures(shownLines, isCouponApplied), [shownLines, isCouponApplied]);
  const summary = useMemo(() => priceSummary(figures), [figures]);

  // useFocusEffect runs again whenever its callback changes, so the empty dependency list keeps
  // this to one run per focus instead of one per render.
  useFocusEffect(useCallback(() => setNavigationBar(colors.white, 'dark'), []));
  const delivery = useDeliveryAddress(userID, user.data, () => setLayout('Cart'), cartRead.isError);
  const { addresses, form, isAddressAdded } = delivery;

  const { onSwipeSuccess, pending, retryRecording } = useCheckout({
    userData,
    lines: shownLines,
    couponCode: appliedCoupon,
    form,
    setLoader: setCheckoutBusy,
    // Inside this callback, lines means the service's priced lines and hides the outer lines,
    // which holds the increase, decrease and remove actions.
    onChanged: (lines, refused) => {
      setPriced(lines);
      setProblems(refused);
      // The service priced the stored cart, which another device may have changed meanwhile.
      reload();
    },
    // Prices from an earlier answer stay in place here, as a refusal brings problems but no new
    // amounts.
    onRefused: (refused) => {
      setProblems(refused);
      reload();
    },
    // The tab can stay mounted behind the confirmation, so old prices, problems and the coupon are
    // cleared first; otherwise they would carry over to the next cart.
    onRecorded: (captured) => {
      setPriced([]);
      setProblems([]);
      coupon.remove();
      goTo(navigation, 'Order Placed', { paymentId: captured.paymentId, amount: captured.amount });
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

  // The order of the branches matters: failure, skeleton and empty picture apply only to a cart
  // without lines, so lines already read stay visible while a later read runs or fails. The retry
  // for a paid but unsaved order sits above these when the cart is empty and under the summary
  // when it has lines, never in both places; the address step leaves it out. A taken flag that is
  // undefined counts as taken, since only false turns it off.
  return (
    <Screen
      testID="screen-Cart"
      background="white"
      contentStyle={actionBar ? styles.contentAboveBar : styles.content}
      actionBar={actionBar}
      overlay={<LoadingOverlay visible={checkoutBusy || reading} />}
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
      ) : reading && cart.length === 0 ? (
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
              // routeNames lists every route this navigator declares, open or not. When the
              // product page is among them, plain Back is enough; otherwise backTo carries the
              // current tab so that the page can return to it.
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

/**
 * Without an action bar the content itself leaves room for the tab bar, plus 24; with one, the 24
 * alone remains.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  empty: { width: 260, height: 260, alignSelf: 'center', marginTop: 40 },
  contentAboveBar: { paddingBottom: 24 },
});

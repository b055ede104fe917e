/*
 * Confirms a payment: it reads the orders recorded under the payment ID and the buyer's paid
 * checkouts, then shows the amount, the orders, the address and what follows. Both reads are asked
 * for again once the user ID is known. Until they answer, the amount comes from the route and a
 * skeleton row stands in for the orders. Losing focus takes the screen off its stack, so the
 * buttons only have to navigate.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  StackActions,
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { goTo, type CartStackParams } from '../../navigation';
import { orderAmount } from '../../domain/cartTotals';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { usePaidCheckouts, usePaymentOrders } from '../../records/ordersQueries';
import { useUserData } from '../../records/userData';
import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';
import { SkeletonRows } from '../../ui/Skeleton';
import { Text } from '../../ui/Text';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';

/** What the buyer sees once a payment's orders are recorded: the numbers, the money, the address, what comes next. */
export function OrderPlaced({
  route,
  navigation,
}: {
  route: RouteProp<CartStackParams, 'Order Placed'>;
  navigation: NavigationProp<ParamListBase>;
}) {
  // Selects both the orders of this payment and its entry in the map of paid checkouts. The focus
  // effect after it works only in its cleanup, which runs on blur or unmount. Its useCallback
  // matters: with a new function on each render the cleanup would run on the first re-render and
  // pop the screen while the buyer is reading it.
  const { paymentId } = route.params;
  // Shown once: leaving it (a button, another tab) takes it off its stack, so the cart tab opens
  // on the cart again. A pop from a route already gone does nothing.
  useFocusEffect(
    useCallback(
      () => () => navigation.dispatch({ ...StackActions.pop(), source: route.key }),
      [navigation, route.key],
    ),
  );
  const userID = useUserData().data?.userID;
  const ordersRead = usePaymentOrders(userID, paymentId);
  const paidRead = usePaidCheckouts(userID);
  // Both refetch functions are taken out because they stay the same between renders. With the
  // result objects as dependencies, the effect below would run after each answer and read again
  // without end.
  const { refetch: refetchOrders } = ordersRead;
  const { refetch: refetchPaid } = paidRead;
  // Asks for both afresh on arrival, because a cached answer may date from before this payment and
  // lack its orders or its checkout. Without a user ID it waits, and runs again when the ID comes.
  useEffect(() => {
    if (!userID) return;
    void refetchOrders();
    void refetchPaid();
  }, [userID, refetchOrders, refetchPaid]);
  // An empty list stands both for "not read yet" and for "none found", and the skeleton row shows
  // in either case.
  const orders = useMemo(() => (ordersRead.data ?? []) as FulfilledOrder[], [ordersRead.data]);
  // The checkout's own record says what was taken; the confirm's answer stands in until it is read.
  const paise = paidRead.data?.get(paymentId)?.amount ?? Number(route.params.amount);
  // The address is shown once, from the first order, as standing for the whole payment; without an
  // order that section is left out.
  const first: FulfilledOrder | undefined = orders[0];

  // The amount is in paise: 129950 reads ₹1299.50. If the record is unread and the route's amount
  // is no number, paise is NaN, and the isFinite check falls back to a sentence without a sum. The
  // heading counts orders only above one, so three give "3 orders, one for each shop" and none or
  // one gives "Your order".
  return (
    <Screen testID="screen-Order Placed" background="white" contentStyle={styles.content}>
      <View style={styles.tick}>
        <AntDesign name="check-circle" size={56} color={colors.saveBadge} />
      </View>
      <Text size="h4" weight="bold" align="center">
        Order placed
      </Text>
      <Text size="md" color="muted" align="center" style={styles.lead} testID="paid-line">
        {Number.isFinite(paise)
          ? `We have your payment of ₹${(paise / 100).toFixed(2)}.`
          : 'We have your payment.'}
      </Text>
      <Text size="xs" color="muted" align="center" selectable>{`Payment ID ${paymentId}`}</Text>

      <Text size="base" weight="bold" style={styles.section}>
        {orders.length > 1 ? `${orders.length} orders, one for each shop` : 'Your order'}
      </Text>
      <View style={styles.box}>
        {orders.length === 0 ? (
          <SkeletonRows count={1} />
        ) : (
          orders.map((order) => (
            <View key={order.orderID} style={styles.orderRow} testID="placed-order">
              <View style={styles.grow}>
                <Text size="md" weight="bold">{`Order ID #${order.orderID}`}</Text>
                <Text size="sm" color="muted" numberOfLines={1}>
                  {(order.items ?? []).map((i) => `${i.productTitle} × ${i.quantity}`).join(', ')}
                </Text>
              </View>
              <Text size="md" weight="bold" color="saveBadge">{`₹${orderAmount(order)}`}</Text>
            </View>
          ))
        )}
      </View>

      {first ? (
        <>
          <Text size="base" weight="bold" style={styles.section}>
            Delivering to
          </Text>
          <View style={styles.box} testID="placed-address">
            {first.receiverName ? (
              <Text
                size="md"
                weight="bold"
              >{`${first.receiverName}${first.receiverPhone ? `, +91 ${first.receiverPhone}` : ''}`}</Text>
            ) : null}
            <Text size="sm" color="muted">
              {first.address}
            </Text>
            <Text
              size="sm"
              color="muted"
            >{`${first.town}, ${first.district}, ${first.stateName} - ${first.pincode}`}</Text>
          </View>
        </>
      ) : null}

      <Text size="base" weight="bold" style={styles.section}>
        What happens next
      </Text>
      <View style={styles.box}>
        <Text size="sm">
          {'Each shop packs its order and hands it to a courier; your inbox tells you when it is packed, ' +
            'shipped (with the tracking number) and delivered. Until a shop packs its order you can cancel ' +
            'it from Order Details and get that order refunded in full.'}
        </Text>
      </View>

      <Button
        title="View my orders"
        variant="dark"
        style={styles.button}
        onPress={() => goTo(navigation, 'Recent Orders')}
        testID="view-orders"
      />
      <Button
        title="Continue shopping"
        variant="secondary"
        size="medium"
        style={styles.button}
        onPress={() => goTo(navigation, 'Home')}
      />
    </Screen>
  );
}

/**
 * In an order row grow takes the free width, so a long list of items is cut to its one line before
 * it can push the amount out.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24, paddingTop: 20 },
  tick: { alignItems: 'center', marginBottom: 8 },
  lead: { marginTop: 6, marginHorizontal: 24 },
  section: { marginHorizontal: 16, marginTop: 18 },
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.page },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  grow: { flex: 1, marginRight: 8 },
  button: { marginHorizontal: 16, marginTop: 14 },
});

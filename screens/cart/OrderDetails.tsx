/*
 * Shows the buyer one order, drawn from the record in the route params, if there is one, until the
 * order read by ID arrives. A failed read leaves the known order on screen and adds a notice. One
 * busy flag drives the overlay for both the invoice and the order actions, which raise it through
 * a callback. With no order at all, another view takes the page's place and is told whether the
 * read is still under way or has failed.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { OrderStackParams } from '../../navigation';
import { orderAmount } from '../../domain/cartTotals';
import { buyerStatusText, orderTimeline } from '../../domain/orderStatus';
import { invoiceHtml } from '../../domain/invoiceHtml';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { useOrderOfBuyer, usePaidCheckouts } from '../../records/ordersQueries';
import { sellerOfMyOrder } from '../../records/orderSteps';
import { printInvoice } from '../../platform/printInvoice';
import { Button } from '../../ui/Button';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { useUserData } from '../../records/userData';
import { notify } from '../../ui/Notice';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { Screen } from '../../ui/Screen';
import { ShipmentLines } from '../../ui/ShipmentLines';
import { StatusTimeline } from '../../ui/StatusTimeline';
import { Text } from '../../ui/Text';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { OrderMissing } from '../OrderMissing';
import { OrderActions } from './OrderActions';
import { PaymentBreakdown } from './PaymentBreakdown';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { log } from '../../domain/log';

/** The buyer's view of one order: its items, where it has got to, the courier's number, any refund. */
export function OrderDetails({
  route,
  navigation,
}: {
  route: RouteProp<OrderStackParams, 'Order Details'>;
  navigation: NavigationProp<OrderStackParams>;
}) {
  // The ID may come by itself or inside a whole order. Number turns a string such as "1042" into
  // 1042, and gives NaN when neither is there.
  const orderID = Number(route.params.orderID ?? route.params.order?.orderID);
  const userID = useUserData().data?.userID;
  // The vendor moves the order on meanwhile: each visit reads it as it stands.
  const fresh = useOrderOfBuyer(userID, orderID);
  // The fresh answer wins; the order from the params may be older but lets the page draw at once.
  const known = fresh.data ?? route.params.order;
  // Taken out by itself because the query library keeps this function the same between renders,
  // while the result object changes. Depending on the whole result would rebuild the focus
  // callback with each change.
  const { refetch } = fresh;
  // A map keyed by transaction, from which the breakdown gets the entry for this order's txnID, or
  // undefined while the map is unread.
  const paid = usePaidCheckouts(userID).data;
  const [busy, setBusy] = useState(false);
  useRefetchOnFocus(
    useCallback(() => {
      // A manual refetch runs even when a query is disabled, so the check for a user has to stand
      // here.
      if (userID) void refetch();
    }, [refetch, userID]),
  );
  // Having errorUpdatedAt among the dependencies makes a second failure notify again, even if the
  // error value is the same as before.
  useEffect(() => {
    if (!fresh.isError) return;
    log.error('Error getting order: ', fresh.error);
    notify('error', 'Could not refresh this order. Check your connection.');
  }, [fresh.isError, fresh.error, fresh.errorUpdatedAt]);

  // This early return stands below the hooks, because React needs them called in the same order on
  // each render. Waiting for the user ID counts as reading, so the buyer is not told that an order
  // is missing before it could be looked up.
  if (!known) {
    return (
      <OrderMissing
        testID="screen-Order Details"
        reading={!userID || fresh.isPending}
        failed={fresh.isError}
        onRetry={() => void refetch()}
      />
    );
  }
  const order = known;

  // Two kinds of failure part ways here: a seller that cannot be read is logged and the invoice
  // goes on with null, while a failure in making or printing it ends in the outer catch with a
  // notice.
  async function openInvoice(of: FulfilledOrder) {
    setBusy(true);
    try {
      // Without the shop's address the invoice still shows the rest of the order.
      const seller = await sellerOfMyOrder(of.orderID).catch((error: unknown) => {
        log.error('Error getting seller: ', error);
        return null;
      });
      // A false answer is taken for a blocked pop-up, so it brings advice and no log entry. Order
      // 1042 is printed under the title "Invoice LV-1042".
      if (!(await printInvoice(invoiceHtml(of, seller), `Invoice LV-${of.orderID}`)))
        notify('error', 'Allow pop-ups for this site to open the invoice');
    } catch (error) {
      log.error('Error making invoice: ', error);
      notify('error', 'Could not make the invoice, try again');
    } finally {
      // Also reached after the pop-up advice and after a failure, so the overlay comes down each
      // time.
      setBusy(false);
    }
  }

  // The heading and the timeline both take their words from buyerStatusText, the timeline by
  // getting the function itself, so the two name a status alike.
  return (
    <Screen
      testID="screen-Order Details"
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={busy} />}
    >
      <Text size="md" color="muted" style={styles.number}>{`Order ID #${order.orderID}`}</Text>
      <Text size="h4" weight="medium" style={styles.inset} testID="order-status">
        {buyerStatusText(order.status)}
      </Text>
      <View style={styles.box}>
        <OrderItemRows items={order.items ?? []} />
        <Text size="lg" weight="bold" color="saveBadge" align="right" style={styles.amount}>
          {`₹${orderAmount(order)}`}
        </Text>
      </View>
      <Text size="base" weight="bold" style={styles.section}>
        Payment
      </Text>
      <View style={styles.box}>
        <PaymentBreakdown order={order} paid={paid?.get(order.txnID)} />
      </View>
      <Text size="base" weight="bold" style={styles.section}>
        Tracking
      </Text>
      <View style={styles.box}>
        <StatusTimeline steps={orderTimeline(order, buyerStatusText)} />
        <ShipmentLines order={order} />
      </View>
      <Text size="base" weight="bold" style={styles.section}>
        Delivering to
      </Text>
      <View style={styles.box}>
        {order.receiverName ? (
          <Text size="md" weight="bold">
            {order.receiverName}
          </Text>
        ) : null}
        <Text size="sm" color="muted" style={styles.muted}>
          {order.address}
        </Text>
        <Text size="sm" color="muted" style={styles.muted}>
          {`${order.town}, ${order.district}, ${order.stateName} - ${order.pincode}`}
        </Text>
      </View>
      <OrderActions order={order} userID={userID} onBusy={setBusy} />
      <View style={styles.links}>
        <Button
          title="Help with this order"
          variant="outline"
          size="medium"
          style={styles.link}
          onPress={() => navigation.navigate('Order Help', { orderID: order.orderID })}
          testID="order-help"
        />
        <Button
          title="Invoice"
          variant="secondary"
          size="medium"
          style={styles.link}
          onPress={() => void openInvoice(order)}
          testID="order-invoice"
        />
      </View>
    </Screen>
  );
}

/**
 * The bottom padding adds 24 to TAB_BAR_SPACE, so the closing buttons can be scrolled up past that
 * room. The flex on link gives the two buttons equal widths.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  number: { marginHorizontal: 16, marginTop: 14 },
  inset: { marginHorizontal: 16 },
  section: { marginHorizontal: 16, marginTop: 16 },
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  amount: { marginTop: 6 },
  muted: { marginTop: 2 },
  links: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 14 },
  link: { flex: 1 },
});

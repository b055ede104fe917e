/*
 * Shows a vendor one order and carries out the next status step, a cancellation or a repeated
 * refund. The order comes from a fresh read when there is one and otherwise from the route, and
 * the rest of the screen is derived from it. Step and cancel handlers check their fields, ask for
 * confirmation where needed, and pass the mutation to a shared runner that turns the result into a
 * notice. A single busy flag covers these mutations and the return section.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { orderAmount } from '../../domain/cartTotals';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { canCancel, nextStatus, orderTimeline, vendorStatusText } from '../../domain/orderStatus';
import { useCancelReceivedOrder, useMarkOrder, useReceivedOrder } from '../../records/receivedOrdersQueries';
import { useUserData } from '../../records/userData';
import { openUrl } from '../../platform/openUrl';
import { Button } from '../../ui/Button';
import { ConfirmStep } from '../../ui/ConfirmStep';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { Screen } from '../../ui/Screen';
import { ShipmentLines } from '../../ui/ShipmentLines';
import { StatusTimeline } from '../../ui/StatusTimeline';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { OrderMissing } from '../OrderMissing';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { deliveryText } from './ReceivedOrderCard';
import { ReturnAnswer } from './ReturnAnswer';
import { log } from '../../domain/log';

/**
 * Prefers the error's own message, so a reason given by the service reaches the vendor. Thrown
 * values that are not Error objects, and errors with an empty message, get the general text.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Could not reach the service, try again';
}

/** One received order: what to send where, its steps so far, and the vendor's next step or cancel. */
export function ReceivedOrder({ route }: { route: RouteProp<VendorStackParams, 'Received Order'> }) {
  // Both shipment fields matter for the Shipped step alone: they are drawn, checked and sent only
  // when that is next.
  const [courierName, setCourierName] = useState('');
  const [trackingNumber, setTrackingNumber] = useState('');
  // Opens the reason field in place of the Cancel Order link. It is separate from asking, which
  // covers the later yes-or-no question.
  const [cancelling, setCancelling] = useState(false);
  const [reason, setReason] = useState('');
  // Delivering and cancelling cannot be taken back: each asks once before it goes.
  const [asking, setAsking] = useState<'deliver' | 'cancel' | null>(null);
  // The user ID may arrive after the first render; until then the order query below gets undefined
  // for it.
  const user = useUserData();
  // The order as the list handed it over stands until the fresh read (or a step) replaces it.
  const orderID = Number(route.params.orderID ?? route.params.order?.orderID);
  // The ID is taken from the route's orderID first and from the handed-over order second, so the
  // screen can be opened with either one.
  const fresh = useReceivedOrder(user.data?.userID ?? undefined, orderID);
  // Coming back to the screen reads the order again, as its status may have changed meanwhile.
  useRefetchOnFocus(fresh.refetch);
  // Fresh data wins as soon as it exists; before that, or if the read fails, the route's copy
  // keeps the screen usable.
  const known = fresh.data ?? route.params.order;
  const mark = useMarkOrder();
  const cancelOrder = useCancelReceivedOrder();
  // Set by ReturnAnswer through onBusy, so work done in that section raises this screen's overlay
  // too.
  const [returnBusy, setReturnBusy] = useState(false);
  const busy = mark.isPending || cancelOrder.isPending || returnBusy;
  // This early return has to stay below the hooks above, which must run in the same order on every
  // render. A missing user ID counts as still reading, not as a missing order.
  if (!known) {
    return (
      <OrderMissing
        testID="screen-Received Order"
        reading={!user.data?.userID || fresh.isPending}
        failed={fresh.isError}
        onRetry={() => void fresh.refetch()}
      />
    );
  }
  // A constant typed without undefined, because the function declarations below would not keep the
  // narrowing made by the check on known.
  const order: FulfilledOrder = known;

  // Awaits one step and builds the success text from the order it returns. Errors end here as a
  // notice, so callers may ignore the promise.
  async function run(step: () => Promise<FulfilledOrder>, done: (o: FulfilledOrder) => string) {
    try {
      notify('success', done(await step()));
    } catch (error) {
      notify('error', failureText(error));
    }
  }

  // Adds the country code to the stored number: 9876543210 is dialled as +919876543210. The button
  // that calls this is drawn only for exactly ten digits, so a number already holding a prefix or
  // spaces gets no call button.
  function callReceiver() {
    openUrl(`tel:+91${order.receiverPhone}`).catch((error: unknown) =>
      log.error('An error occurred while trying to dial the phone:', error),
    );
  }

  // Empty when the order has no further step, in which case the advance button is not drawn.
  const next = nextStatus(order.status);
  // Moves the order to its next status. The button calls it unconfirmed and the confirm step calls
  // it again with true; only Delivered needs that second call. For Shipped, the courier and
  // tracking fields must hold more than spaces, and a failed check sends nothing.
  function advance(confirmed = false) {
    if (!next) return;
    // Asks and stops here, leaving the order untouched until the vendor confirms.
    if (next === 'Delivered' && !confirmed) return setAsking('deliver');
    // Also closes an open cancel question, since both questions share one state and only one can
    // show at a time.
    setAsking(null);
    if (next === 'Shipped') {
      if (courierName.trim() === '') return notify('error', 'Courier name is required');
      if (trackingNumber.trim() === '') return notify('error', 'Tracking number is required');
    }
    // Other steps send undefined, so text left in the fields never travels with them.
    const shipment = next === 'Shipped' ? { courierName, trackingNumber } : undefined;
    void run(
      () => mark.mutateAsync({ orderID: order.orderID, status: next, shipment }),
      () => `Marked ${next}`,
    );
  }

  // Runs twice for one cancellation: the first call checks the reason and opens the question, the
  // second sends the request. The reason is tested on both calls because its field stays editable
  // while the question is showing.
  function cancel(confirmed = false) {
    if (reason.trim() === '') return notify('error', 'Give a reason for cancelling');
    if (!confirmed) return setAsking('cancel');
    setAsking(null);
    // The refund amount is divided by 100 for the notice: 125050 reads as ₹1250.50 refunded. With
    // no refund, or an amount of 0, the notice says just that the order was cancelled.
    void run(
      () => cancelOrder.mutateAsync({ orderID: order.orderID, reason }),
      (o) => `Order cancelled${o.refund?.amount ? `, ₹${(o.refund.amount / 100).toFixed(2)} refunded` : ''}`,
    );
  }

  // True for a cancelled order whose refund has an amount but no ID yet. This shows the Retry
  // refund button, which sends the cancel mutation again with the stored reason, or 'Cancelled' if
  // none was kept. A refund of 0 owes nothing and shows no button.
  const refundOwed =
    order.status === 'Cancelled' && order.refund && order.refund.id === null && order.refund.amount > 0;

  // The next step and the cancel stay above the tab bar, in sight without scrolling.
  const actionBar =
    next || canCancel(order.status) ? (
      <>
        {next ? (
          <View style={styles.action}>
            {next === 'Shipped' ? (
              <View style={styles.fields}>
                <TextField
                  value={courierName}
                  onChangeText={setCourierName}
                  placeholder="Courier name"
                  accessibilityLabel="Courier name"
                  maxLength={60}
                  testID="courier-name"
                />
                <TextField
                  value={trackingNumber}
                  onChangeText={setTrackingNumber}
                  placeholder="Tracking number"
                  accessibilityLabel="Tracking number"
                  autoCapitalize="characters"
                  maxLength={40}
                  testID="tracking-number"
                />
              </View>
            ) : null}
            {asking === 'deliver' ? (
              <ConfirmStep
                question="Has the buyer received this order?"
                confirmTitle="Yes, delivered"
                onConfirm={() => advance(true)}
                onDismiss={() => setAsking(null)}
              />
            ) : (
              <Button
                title={`Mark ${next}`}
                variant="dark"
                size="medium"
                onPress={() => advance()}
                testID="advance-order"
              />
            )}
          </View>
        ) : null}

        {canCancel(order.status) ? (
          <View style={styles.action}>
            {cancelling ? (
              <>
                <View style={styles.fields}>
                  <TextField
                    value={reason}
                    onChangeText={setReason}
                    placeholder="Reason for cancelling"
                    accessibilityLabel="Reason for cancelling"
                    maxLength={300}
                    testID="cancel-reason"
                  />
                </View>
                {asking === 'cancel' ? (
                  <ConfirmStep
                    question="Cancel this order and refund the buyer?"
                    confirmTitle="Yes, cancel"
                    variant="danger"
                    onConfirm={() => cancel(true)}
                    onDismiss={() => setAsking(null)}
                  />
                ) : (
                  <Button
                    title="Cancel and refund"
                    variant="danger"
                    size="medium"
                    onPress={() => cancel()}
                    testID="confirm-cancel"
                  />
                )}
              </>
            ) : (
              <Touchable
                onPress={() => setCancelling(true)}
                style={styles.outline}
                accessibilityLabel="Cancel Order"
              >
                <Text size="base" weight="bold" color="error">
                  Cancel Order
                </Text>
              </Touchable>
            )}
          </View>
        ) : null}
      </>
    ) : null;

  // The bottom padding depends on the action bar: without one the content must leave room for the
  // tab bar itself, with one a small gap is enough. Missing items fall back to an empty list, and
  // the first delivery line is set in bold as the heading of the address.
  return (
    <Screen
      testID="screen-Received Order"
      contentStyle={actionBar ? styles.contentAboveBar : styles.content}
      actionBar={actionBar}
      overlay={<LoadingOverlay visible={busy} />}
    >
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text size="h5" weight="medium">{`Order ID #${order.orderID}`}</Text>
          <Text size="sm" color="muted" style={styles.line}>
            {order.created_at}
          </Text>
        </View>
        <Text size="md" weight="bold" color="accent" style={styles.status} testID="order-status">
          {vendorStatusText(order.status)}
        </Text>
      </View>

      <View style={styles.box}>
        <OrderItemRows items={order.items ?? []} />
        <Text size="lg" weight="bold" color="saveBadge" align="right" style={styles.amount}>
          {`Amount ₹${orderAmount(order)}`}
        </Text>
      </View>

      <Text size="base" weight="bold" style={styles.section}>
        Deliver to
      </Text>
      <View style={styles.box}>
        {deliveryText(order).map((line, i) =>
          i === 0 ? (
            <Text key={i} size="md" weight="bold">
              {line}
            </Text>
          ) : (
            <Text key={i} size="sm" color="muted" style={styles.line}>
              {line}
            </Text>
          ),
        )}
        {/^\d{10}$/.test(order.receiverPhone ?? '') ? (
          <Touchable onPress={callReceiver} style={styles.call}>
            <Text size="sm" weight="bold" color="successText">
              Call receiver
            </Text>
          </Touchable>
        ) : null}
      </View>

      <Text size="base" weight="bold" style={styles.section}>
        Progress
      </Text>
      <View style={styles.box}>
        <StatusTimeline steps={orderTimeline(order, vendorStatusText)} />
        <ShipmentLines order={order} />
      </View>

      {refundOwed ? (
        <Button
          title="Retry refund"
          variant="danger"
          size="medium"
          style={styles.spaced}
          onPress={() =>
            void run(
              () =>
                cancelOrder.mutateAsync({
                  orderID: order.orderID,
                  reason: order.cancelReason ?? 'Cancelled',
                }),
              () => 'Refund made',
            )
          }
        />
      ) : null}
      <ReturnAnswer order={order} onBusy={setReturnBusy} />
    </Screen>
  );
}

/**
 * The outlined link and the red text share the error colour, setting the cancel entry apart from
 * the dark button for the next step.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  contentAboveBar: { paddingBottom: 24 },
  action: { paddingVertical: 4 },
  head: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 14 },
  grow: { flex: 1 },
  line: { marginTop: 2 },
  status: {
    backgroundColor: colors.accentPale,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
  },
  section: { marginHorizontal: 16, marginTop: 16 },
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  amount: { marginTop: 6 },
  fields: { marginBottom: 10 },
  spaced: { marginHorizontal: 16, marginTop: 12 },
  call: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.successCard,
  },
  outline: {
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
});

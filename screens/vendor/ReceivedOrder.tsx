import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { orderAmount } from '../../domain/cartTotals';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { canCancel, nextStatus, orderTimeline, vendorStatusText } from '../../domain/orderStatus';
import { cancelReceivedOrder, markOrder } from '../../records/orderSteps';
import { findOrderOfBusiness } from '../../records/receivedOrders';
import { loadUserData } from '../../records/userData';
import { openUrl } from '../../platform/openUrl';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { ShipmentLines } from '../../ui/ShipmentLines';
import { StatusTimeline } from '../../ui/StatusTimeline';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { deliveryText } from './ReceivedOrderCard';

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Could not reach the service, try again';
}

/** One received order: what to send where, its steps so far, and the vendor's next step or cancel. */
export function ReceivedOrder({ route }: { route: RouteProp<VendorStackParams, 'Received Order'> }) {
  const [order, setOrder] = useState<FulfilledOrder>(route.params.order);
  const [busy, setBusy] = useState(false);
  const [courierName, setCourierName] = useState('');
  const [trackingNumber, setTrackingNumber] = useState('');
  const [cancelling, setCancelling] = useState(false);
  const [reason, setReason] = useState('');
  const { notice, show } = useNotice();
  const orderID = route.params.order.orderID;

  useFocusEffect(
    useCallback(() => {
      let current = true;
      void (async () => {
        try {
          const user = await loadUserData();
          const fresh = user?.userID ? await findOrderOfBusiness(user.userID, orderID) : null;
          if (fresh && current) setOrder(fresh);
        } catch (error) {
          console.error('Error getting order: ', error);
        }
      })();
      return () => {
        current = false;
      };
    }, [orderID]),
  );

  async function run(step: () => Promise<FulfilledOrder>, done: (o: FulfilledOrder) => string) {
    setBusy(true);
    try {
      const changed = await step();
      setOrder(changed);
      show('success', done(changed));
    } catch (error) {
      show('info', failureText(error));
    } finally {
      setBusy(false);
    }
  }

  function callReceiver() {
    openUrl(`tel:+91${order.receiverPhone}`).catch((error: unknown) =>
      console.error('An error occurred while trying to dial the phone:', error),
    );
  }

  const next = nextStatus(order.status);
  function advance() {
    if (!next) return;
    if (next === 'Shipped') {
      if (courierName.trim() === '') return show('info', 'Courier name is required');
      if (trackingNumber.trim() === '') return show('info', 'Tracking number is required');
    }
    const shipment = next === 'Shipped' ? { courierName, trackingNumber } : undefined;
    void run(
      () => markOrder(order.orderID, next, shipment),
      () => `Marked ${next}`,
    );
  }

  function cancel() {
    if (reason.trim() === '') return show('info', 'Give a reason for cancelling');
    void run(
      () => cancelReceivedOrder(order.orderID, reason),
      (o) => `Order cancelled${o.refund?.amount ? `, ₹${(o.refund.amount / 100).toFixed(2)} refunded` : ''}`,
    );
  }

  const refundOwed =
    order.status === 'Cancelled' && order.refund && order.refund.id === null && order.refund.amount > 0;

  return (
    <View style={styles.page} testID="screen-Received Order">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <View style={styles.grow}>
            <Text style={styles.number}>{`Order ID #${order.orderID}`}</Text>
            <Text style={styles.muted}>{order.created_at}</Text>
          </View>
          <Text style={styles.status} testID="order-status">
            {vendorStatusText(order.status)}
          </Text>
        </View>

        <View style={styles.box}>
          <OrderItemRows items={order.items ?? []} />
          <Text style={styles.amount}>{`Amount ₹${orderAmount(order)}`}</Text>
        </View>

        <Text style={styles.section}>Deliver to</Text>
        <View style={styles.box}>
          {deliveryText(order).map((line, i) => (
            <Text key={i} style={i === 0 ? styles.strong : styles.muted}>
              {line}
            </Text>
          ))}
          {/^\d{10}$/.test(order.receiverPhone ?? '') ? (
            <Pressable onPress={callReceiver} style={styles.call} accessibilityRole="button">
              <Text style={styles.callText}>Call receiver</Text>
            </Pressable>
          ) : null}
        </View>

        <Text style={styles.section}>Progress</Text>
        <View style={styles.box}>
          <StatusTimeline steps={orderTimeline(order, vendorStatusText)} />
          <ShipmentLines order={order} />
        </View>

        {next ? (
          <View style={styles.box}>
            {next === 'Shipped' ? (
              <>
                <TextInput
                  value={courierName}
                  onChangeText={setCourierName}
                  placeholder="Courier name"
                  placeholderTextColor={colors.grey}
                  style={styles.input}
                  maxLength={60}
                  testID="courier-name"
                />
                <TextInput
                  value={trackingNumber}
                  onChangeText={setTrackingNumber}
                  placeholder="Tracking number"
                  placeholderTextColor={colors.grey}
                  autoCapitalize="characters"
                  style={styles.input}
                  maxLength={40}
                  testID="tracking-number"
                />
              </>
            ) : null}
            <Pressable
              onPress={advance}
              style={styles.button}
              accessibilityRole="button"
              testID="advance-order"
            >
              <Text style={styles.buttonText}>{`Mark ${next}`}</Text>
            </Pressable>
          </View>
        ) : null}

        {canCancel(order.status) ? (
          <View style={styles.box}>
            {cancelling ? (
              <>
                <TextInput
                  value={reason}
                  onChangeText={setReason}
                  placeholder="Reason for cancelling"
                  placeholderTextColor={colors.grey}
                  style={styles.input}
                  maxLength={300}
                  testID="cancel-reason"
                />
                <Pressable
                  onPress={cancel}
                  style={styles.danger}
                  accessibilityRole="button"
                  testID="confirm-cancel"
                >
                  <Text style={styles.buttonText}>Cancel and refund</Text>
                </Pressable>
              </>
            ) : (
              <Pressable
                onPress={() => setCancelling(true)}
                style={styles.outline}
                accessibilityRole="button"
              >
                <Text style={styles.outlineText}>Cancel Order</Text>
              </Pressable>
            )}
          </View>
        ) : null}

        {refundOwed ? (
          <Pressable
            onPress={() =>
              void run(
                () => cancelReceivedOrder(order.orderID, order.cancelReason ?? 'Cancelled'),
                () => 'Refund made',
              )
            }
            style={[styles.danger, styles.spaced]}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Retry refund</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <LoadingOverlay visible={busy} />
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  head: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 14 },
  grow: { flex: 1 },
  number: { fontFamily: fonts.medium, fontSize: 22, color: colors.text },
  status: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.accent,
    backgroundColor: colors.accentPale,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
  },
  section: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginHorizontal: 16, marginTop: 16 },
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  amount: { fontFamily: fonts.bold, fontSize: 16, color: colors.saveBadge, textAlign: 'right', marginTop: 6 },
  strong: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 2 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  button: { backgroundColor: colors.black, borderRadius: 10, paddingVertical: 13, alignItems: 'center' },
  danger: { backgroundColor: colors.error, borderRadius: 10, paddingVertical: 13, alignItems: 'center' },
  spaced: { marginHorizontal: 16, marginTop: 12 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  call: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.successCard,
  },
  callText: { fontFamily: fonts.bold, fontSize: 13, color: colors.successText },
  outline: {
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  outlineText: { fontFamily: fonts.bold, fontSize: 15, color: colors.error },
});

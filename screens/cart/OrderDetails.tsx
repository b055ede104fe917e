import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';

import type { OrderStackParams } from '../../navigation';
import { orderAmount } from '../../domain/cartTotals';
import { buyerStatusText, orderTimeline } from '../../domain/orderStatus';
import { useOrderOfBuyer } from '../../records/ordersQueries';
import { useUserData } from '../../records/userData';
import { notify } from '../../ui/Notice';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { Screen } from '../../ui/Screen';
import { ShipmentLines } from '../../ui/ShipmentLines';
import { StatusTimeline } from '../../ui/StatusTimeline';
import { Text } from '../../ui/Text';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { OrderMissing } from '../OrderMissing';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { log } from '../../domain/log';

/** The buyer's view of one order: its items, where it has got to, the courier's number, any refund. */
export function OrderDetails({ route }: { route: RouteProp<OrderStackParams, 'Order Details'> }) {
  const orderID = Number(route.params.orderID ?? route.params.order?.orderID);
  const userID = useUserData().data?.userID;
  // The vendor moves the order on meanwhile: each visit reads it as it stands.
  const fresh = useOrderOfBuyer(userID, orderID);
  const known = fresh.data ?? route.params.order;
  const { refetch } = fresh;
  useRefetchOnFocus(
    useCallback(() => {
      if (userID) void refetch();
    }, [refetch, userID]),
  );
  useEffect(() => {
    if (!fresh.isError) return;
    log.error('Error getting order: ', fresh.error);
    notify('error', 'Could not refresh this order. Check your connection.');
  }, [fresh.isError, fresh.error, fresh.errorUpdatedAt]);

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
  return (
    <Screen testID="screen-Order Details" contentStyle={styles.content}>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  number: { marginHorizontal: 16, marginTop: 14 },
  inset: { marginHorizontal: 16 },
  section: { marginHorizontal: 16, marginTop: 16 },
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  amount: { marginTop: 6 },
  muted: { marginTop: 2 },
});

import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type RouteProp } from '@react-navigation/native';

import type { OrderStackParams } from '../../navigation';
import { orderAmount } from '../../domain/cartTotals';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { buyerStatusText, orderTimeline } from '../../domain/orderStatus';
import { findOrderOfBuyer } from '../../records/receivedOrders';
import { loadUserData } from '../../records/userData';
import { Notice, useNotice } from '../../ui/Notice';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { ShipmentLines } from '../../ui/ShipmentLines';
import { StatusTimeline } from '../../ui/StatusTimeline';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';

/** The buyer's view of one order: its items, where it has got to, the courier's number, any refund. */
export function OrderDetails({ route }: { route: RouteProp<OrderStackParams, 'Order Details'> }) {
  const [order, setOrder] = useState<FulfilledOrder>(route.params.order);
  const { notice, show } = useNotice();
  const orderID = route.params.order.orderID;

  // The vendor moves the order on meanwhile: each visit reads it as it stands.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void (async () => {
        try {
          const user = await loadUserData();
          const fresh = user?.userID ? await findOrderOfBuyer(user.userID, orderID) : null;
          if (fresh && current) setOrder(fresh);
        } catch (error) {
          console.error('Error getting order: ', error);
          if (current) show('info', 'Could not refresh this order. Check your connection.');
        }
      })();
      return () => {
        current = false;
      };
    }, [orderID, show]),
  );

  return (
    <View style={styles.page} testID="screen-Order Details">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.number}>{`Order ID #${order.orderID}`}</Text>
        <Text style={styles.status} testID="order-status">
          {buyerStatusText(order.status)}
        </Text>
        <View style={styles.box}>
          <OrderItemRows items={order.items ?? []} />
          <Text style={styles.amount}>{`₹${orderAmount(order)}`}</Text>
        </View>
        <Text style={styles.section}>Tracking</Text>
        <View style={styles.box}>
          <StatusTimeline steps={orderTimeline(order, buyerStatusText)} />
          <ShipmentLines order={order} />
        </View>
        <Text style={styles.section}>Delivering to</Text>
        <View style={styles.box}>
          {order.receiverName ? <Text style={styles.strong}>{order.receiverName}</Text> : null}
          <Text style={styles.muted}>{order.address}</Text>
          <Text
            style={styles.muted}
          >{`${order.town}, ${order.district}, ${order.stateName} - ${order.pincode}`}</Text>
        </View>
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  number: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.muted,
    marginHorizontal: 16,
    marginTop: 14,
  },
  status: { fontFamily: fonts.medium, fontSize: 24, color: colors.text, marginHorizontal: 16 },
  section: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginHorizontal: 16, marginTop: 16 },
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  amount: { fontFamily: fonts.bold, fontSize: 16, color: colors.saveBadge, textAlign: 'right', marginTop: 6 },
  strong: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 2 },
});

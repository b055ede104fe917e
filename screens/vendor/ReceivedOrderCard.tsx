import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orderAmount } from '../../domain/cartTotals';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { vendorStatusText } from '../../domain/orderStatus';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { colors, fonts } from '../../ui/theme';

/** Where an order goes, as the seller needs it to deliver: who receives it, their phone, the address. */
export function deliveryText(order: FulfilledOrder): string[] {
  const receiver = [order.receiverName, order.receiverPhone ? `+91 ${order.receiverPhone}` : '']
    .filter(Boolean)
    .join(' · ');
  return [
    receiver,
    order.address,
    `${order.town}, ${order.district}`,
    `${order.stateName} - ${order.pincode}`,
  ].filter((line) => line && line.trim() !== '');
}

/** One received order in the vendor's list: number, date, status, items, amount and address. */
export function ReceivedOrderCard({ order, onOpen }: { order: FulfilledOrder; onOpen: () => void }) {
  return (
    <Pressable
      onPress={onOpen}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Order ${order.orderID}`}
      testID={`received-order-${order.orderID}`}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.number}>{`Order ID #${order.orderID}`}</Text>
          <Text style={styles.date}>{order.created_at}</Text>
        </View>
        <Text style={[styles.status, order.status === 'Completed' && styles.fresh]}>
          {vendorStatusText(order.status)}
        </Text>
      </View>
      <OrderItemRows items={order.items ?? []} />
      <View style={styles.bottom}>
        <View style={styles.texts}>
          {deliveryText(order).map((line, i) => (
            <Text key={i} style={i === 0 ? styles.receiver : styles.address} numberOfLines={2}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={styles.amount}>{`₹${orderAmount(order)}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  texts: { flex: 1 },
  number: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  status: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.page,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  fresh: { backgroundColor: colors.accentPale, color: colors.accent },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.page,
  },
  receiver: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  address: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  amount: { fontFamily: fonts.bold, fontSize: 16, color: colors.saveBadge, marginLeft: 8 },
});

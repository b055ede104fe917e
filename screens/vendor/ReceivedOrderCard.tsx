/*
 * Draws a single order as a pressable card for the seller's list and builds the address lines it
 * shows. The order comes in as a prop and nothing is read or kept here, so the card changes only
 * when its parent passes a changed order. Status wording and the amount come from the shared order
 * rules, while deliveryText is exported for use outside the card too.
 */
import { StyleSheet, View } from 'react-native';

import { orderAmount } from '../../domain/cartTotals';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { vendorStatusText } from '../../domain/orderStatus';
import { OrderItemRows } from '../../ui/OrderItemRows';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/** Where an order goes, as the seller needs it to deliver: who receives it, their phone, the address. */
export function deliveryText(order: FulfilledOrder): string[] {
  // A missing name or phone drops out before the join, so no stray separator is left: both give
  // "Asha Devi · +91 9876543210", a name alone gives just the name.
  const receiver = [order.receiverName, order.receiverPhone ? `+91 ${order.receiverPhone}` : '']
    .filter(Boolean)
    .join(' · ');
  // The last two lines carry their own punctuation, so the filter can only drop the receiver or
  // the address. With no receiver the address becomes the first line, which the card sets in bold.
  return [
    receiver,
    order.address,
    `${order.town}, ${order.district}`,
    `${order.stateName} - ${order.pincode}`,
  ].filter((line) => line && line.trim() !== '');
}

/** One received order in the vendor's list: number, date, status, items, amount and address. */
export function ReceivedOrderCard({ order, onOpen }: { order: FulfilledOrder; onOpen: () => void }) {
  // The stored status picks the colours and vendorStatusText only the words, so compare with
  // 'Completed' here, not with the label the vendor reads.
  return (
    <Touchable
      onPress={onOpen}
      style={styles.card}
      accessibilityLabel={`Order ${order.orderID}`}
      testID={`received-order-${order.orderID}`}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text size="lg" weight="bold">{`Order ID #${order.orderID}`}</Text>
          <Text size="sm" color="muted">
            {order.created_at}
          </Text>
        </View>
        <Text
          size="sm"
          weight="bold"
          color={order.status === 'Completed' ? 'accent' : 'text'}
          style={[styles.status, order.status === 'Completed' && styles.fresh]}
        >
          {vendorStatusText(order.status)}
        </Text>
      </View>
      <OrderItemRows items={order.items ?? []} />
      <View style={styles.bottom}>
        <View style={styles.texts}>
          {deliveryText(order).map((line, i) => (
            <Text
              key={i}
              size="sm"
              weight={i === 0 ? 'bold' : 'regular'}
              color={i === 0 ? 'text' : 'muted'}
              numberOfLines={2}
            >
              {line}
            </Text>
          ))}
        </View>
        <Text
          size="lg"
          weight="bold"
          color="saveBadge"
          style={styles.amount}
        >{`₹${orderAmount(order)}`}</Text>
      </View>
    </Touchable>
  );
}

/**
 * The pill clips its overflow so the background follows the rounded corners; fresh comes after
 * status in the style array and so replaces its background.
 */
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
  status: {
    backgroundColor: colors.page,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  fresh: { backgroundColor: colors.accentPale },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.page,
  },
  amount: { marginLeft: 8 },
});

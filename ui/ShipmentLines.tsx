/*
 * Renders what is known about an order's delivery and cancellation as two optional blocks. The
 * tracking number opens the first and the exact status 'Cancelled' opens the second, where
 * refundText turns the refund into one sentence. Nothing is fetched or stored here; the output
 * follows from the order prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, typeface } from './theme';

export interface ShipmentFacts {
  status: string;
  courierName?: string;
  trackingNumber?: string;
  cancelReason?: string;
  /** In paise; `id` stays null while the refund is still owed. */
  refund?: { amount: number; id: string | null };
}

/**
 * Two decimals are kept and thousands are not grouped: 129950 paise gives "₹1299.50".
 */
function rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

/** What became of a cancelled order's money. */
export function refundText(refund: NonNullable<ShipmentFacts['refund']>): string {
  // The amount is tested before the id, so a zero refund with a null id is not announced as
  // pending.
  if (refund.amount <= 0) return 'Nothing to refund';
  if (refund.id === null) return `Refund of ${rupees(refund.amount)} pending`;
  return `${rupees(refund.amount)} refunded`;
}

/** The courier and tracking number of a shipped order, or why it was cancelled and its refund. */
export function ShipmentLines({ order }: { order: ShipmentFacts }) {
  // The two conditions are independent: a cancelled order that has a tracking number shows both
  // blocks, and one meeting neither leaves an empty View.
  return (
    <View>
      {order.trackingNumber ? (
        <View style={styles.block} testID="shipment">
          <Text style={styles.label}>Courier</Text>
          <Text style={styles.value}>{order.courierName}</Text>
          <Text style={styles.label}>Tracking number</Text>
          <Text style={styles.value} selectable testID="tracking">
            {order.trackingNumber}
          </Text>
        </View>
      ) : null}
      {order.status === 'Cancelled' ? (
        <View style={styles.block} testID="cancellation">
          {order.cancelReason ? <Text style={styles.value}>{`Reason: ${order.cancelReason}`}</Text> : null}
          {order.refund ? <Text style={styles.refund}>{refundText(order.refund)}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: colors.page },
  label: { ...typeface('xs'), color: colors.muted, marginTop: 4 },
  value: { ...typeface('md', 'bold'), color: colors.text },
  refund: { ...typeface('md', 'bold'), color: colors.saveBadge, marginTop: 4 },
});

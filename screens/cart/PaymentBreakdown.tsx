/*
 * Breaks one order's cost into rows: items, coupon, total, payment and refund. Amounts stay in
 * paise through the arithmetic and become rupee text only when a row is drawn. The order supplies
 * its own figures, while the optional paid checkout adds a note about the whole payment, which may
 * cover several orders.
 */
import { StyleSheet, View } from 'react-native';

import { paidLine } from '../../domain/cartTotals';
import { itemsAmountPaise } from '../../domain/money';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import type { PaidCheckout } from '../../records/orders';
import { Text } from '../../ui/Text';

/**
 * Always shows two decimals and no thousands separators: 123450 paise becomes ₹1234.50.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/**
 * The leading space belongs to the result, so a missing or unreadable date gives an empty string
 * and the refund sentence closes up without a gap.
 */
function refundDate(at: string | undefined): string {
  const date = at ? new Date(at) : null;
  return date && !Number.isNaN(date.getTime())
    ? ` on ${date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' })}`
    : '';
}

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text size="sm" color="muted">
        {label}
      </Text>
      <Text size="sm" weight="bold" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** What the order cost, what its payment took (shipping is once per payment) and any refund. */
export function PaymentBreakdown({ order, paid }: { order: FulfilledOrder; paid?: PaidCheckout }) {
  // Priced with a coupon of 0 to get the full amount; the coupon row is this minus the total, so
  // the rows add up. Items of 50000 and a total of 47500 give -₹25.00.
  const items = itemsAmountPaise(order.items ?? [], 0);
  const total = itemsAmountPaise(order.items ?? [], order.couponPercentage);
  const refund = order.refund;
  // Refunds stored before their own time was kept date from the step that made them.
  const refundedAt =
    refund?.at ?? order.statusHistory?.find((h) => h.status === 'Cancelled' || h.status === 'Returned')?.at;
  // A refund counts as done once it has an id; before that its amount shows as pending, without a
  // date. A refund of 0 shows no line.
  return (
    <View testID="payment-breakdown">
      <Row label="Items" value={rupees(items)} />
      {order.couponPercentage > 0 ? (
        <Row label={`Coupon (${order.couponPercentage}%)`} value={`-${rupees(items - total)}`} />
      ) : null}
      <Row label="Order total" value={rupees(total)} testID="order-total" />
      {paid ? (
        <Text size="xs" color="muted" style={styles.note} testID="paid-total">
          {`${paidLine(paid.amount, paid.orderCount)} (shipping is charged once per payment)`}
        </Text>
      ) : null}
      <Row label="Payment ID" value={order.txnID} testID="payment-id" />
      {refund && refund.amount > 0 ? (
        <Text size="sm" weight="bold" color="successText" style={styles.note} testID="refund-line">
          {refund.id
            ? `Refunded ${rupees(refund.amount)}${refundDate(refundedAt)} (${refund.id})`
            : `Refund of ${rupees(refund.amount)} pending`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  note: { marginTop: 4 },
});

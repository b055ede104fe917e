/*
 * Draws the cart's price card from figures that arrive as finished text, so nothing is calculated
 * or formatted here. The figures' type is imported under another name because the component shares
 * its name. Rows run from the cart total to the final total, with the coupon row present only
 * while a coupon is applied, and its Remove button hands control back to the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { PriceSummary as Figures } from '../../domain/cartTotals';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/**
 * One label and amount on a shared row. strong enlarges and bolds both sides together; without it
 * the label is muted and the amount keeps the default look.
 */
function Line({ left, right, strong }: { left: string; right: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      {strong ? (
        <Text size="lg" weight="bold">
          {left}
        </Text>
      ) : (
        <Text color="muted">{left}</Text>
      )}
      {strong ? (
        <Text size="lg" weight="bold">
          {right}
        </Text>
      ) : (
        <Text>{right}</Text>
      )}
    </View>
  );
}

/** The bordered price card the payment is based on. */
export function PriceSummary({ summary, onRemoveCoupon }: { summary: Figures; onRemoveCoupon: () => void }) {
  // The coupon row is written out because Line takes plain text and has no place for a button. It
  // uses the same line style, so its amount still ends at the same right edge. The test is for
  // null, so any other coupon text shows the row.
  return (
    <View style={styles.card} testID="price-summary">
      <Text size="lg" weight="bold" style={styles.heading}>
        Price Details
      </Text>
      <Line left={summary.cartTotalLabel} right={summary.cartTotal} />
      <Line left="Discount on MRP" right={summary.discount} />
      <Line left="Shipping" right={summary.shipping} />
      {summary.coupon !== null ? (
        <View style={styles.line}>
          <View style={styles.couponLeft}>
            <Text color="muted">Coupon Applied 5%</Text>
            <Touchable onPress={onRemoveCoupon} hitSlop={8}>
              <Text size="sm" weight="bold" color="accent" style={styles.remove}>
                Remove
              </Text>
            </Touchable>
          </View>
          <Text>{summary.coupon}</Text>
        </View>
      ) : null}
      <View style={styles.separator} />
      <Line left="Total" right={summary.total} strong />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 18,
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 14,
  },
  heading: { marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  couponLeft: { flexDirection: 'row', alignItems: 'center' },
  remove: { marginLeft: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
});

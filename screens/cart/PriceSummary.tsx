import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PriceSummary as Figures } from '../../domain/cartTotals';
import { colors, fonts } from '../../ui/theme';

function Line({ left, right, strong }: { left: string; right: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={strong ? styles.strong : styles.left}>{left}</Text>
      <Text style={strong ? styles.strong : styles.right}>{right}</Text>
    </View>
  );
}

/** The bordered price card the payment is based on. */
export function PriceSummary({ summary, onRemoveCoupon }: { summary: Figures; onRemoveCoupon: () => void }) {
  return (
    <View style={styles.card} testID="price-summary">
      <Text style={styles.heading}>Price Details</Text>
      <Line left={summary.cartTotalLabel} right={summary.cartTotal} />
      <Line left="Discount on MRP" right={summary.discount} />
      <Line left="Shipping" right={summary.shipping} />
      {summary.coupon !== null ? (
        <View style={styles.line}>
          <View style={styles.couponLeft}>
            <Text style={styles.left}>Coupon Applied 5%</Text>
            <Pressable onPress={onRemoveCoupon} hitSlop={8} accessibilityRole="button">
              <Text style={styles.remove}>Remove</Text>
            </Pressable>
          </View>
          <Text style={styles.right}>{summary.coupon}</Text>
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
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  left: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted },
  right: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  strong: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  couponLeft: { flexDirection: 'row', alignItems: 'center' },
  remove: { fontFamily: fonts.bold, fontSize: 13, color: colors.accent, marginLeft: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
});

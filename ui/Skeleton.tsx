import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * Grey stand-ins for product cards while the catalogue's first read is out, each the size of the
 * card that will replace it, so the page does not jump when the products come.
 */
export function SkeletonCards({ count, width, gap }: { count: number; width: number; gap: number }) {
  const height = Math.round(width * 1.3);
  return (
    <View
      style={[styles.grid, { columnGap: gap, rowGap: gap }]}
      testID="skeleton-cards"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.card, { width, height }]}>
          <View style={[styles.block, { height: Math.round(height * 0.75) }]} />
          <View style={[styles.bar, styles.wide]} />
          <View style={[styles.bar, styles.short]} />
        </View>
      ))}
    </View>
  );
}

/** Grey stand-ins for cart rows while the cart is read. */
export function SkeletonRows({ count }: { count: number }) {
  return (
    <View testID="skeleton-rows" accessibilityLabel="Loading">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.thumb} />
          <View style={styles.texts}>
            <View style={[styles.bar, styles.wide]} />
            <View style={[styles.bar, styles.short]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  card: {
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  block: { backgroundColor: colors.page },
  bar: { height: 10, borderRadius: 5, backgroundColor: colors.page, marginTop: 8, marginHorizontal: 10 },
  wide: { width: '70%' },
  short: { width: '40%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  thumb: { width: 65, height: 65, borderRadius: 8, backgroundColor: colors.page },
  texts: { flex: 1, marginLeft: 2 },
});

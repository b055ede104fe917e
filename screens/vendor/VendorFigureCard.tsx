/*
 * Draws three figures side by side on one accent-coloured card. The figures arrive already
 * counted; they are only turned into strings here, then mapped to equal-width tiles. The caller
 * sets the card's width, while its height stays fixed.
 */
import { StyleSheet, View } from 'react-native';

import type { VendorFigures } from '../../records/vendorFigures';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

/** The dashboard's head once the vendor has orders: this month at a glance. */
export function VendorFigureCard({ figures, width }: { figures: VendorFigures; width: number }) {
  // Revenue comes in paise, so it is divided by 100 and kept to two decimals: 123450 shows as
  // ₹1234.50, without thousands separators. The labels double as React keys below and so must
  // differ.
  const tiles = [
    { label: 'Orders this month', value: String(figures.ordersThisMonth) },
    { label: 'New orders', value: String(figures.newOrders) },
    { label: 'Revenue this month', value: `₹${(figures.revenueThisMonthPaise / 100).toFixed(2)}` },
  ];
  return (
    <View style={[styles.card, { width }]} testID="vendor-figures">
      {tiles.map((t) => (
        <View key={t.label} style={styles.tile} accessibilityLabel={`${t.label}: ${t.value}`}>
          <Text size="h5" weight="bold" color="white" numberOfLines={1} adjustsFontSizeToFit>
            {t.value}
          </Text>
          <Text size="xs" weight="medium" color="white" align="center" style={styles.label}>
            {t.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 170,
    borderRadius: 16,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  tile: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { marginTop: 6 },
});

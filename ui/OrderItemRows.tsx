/*
 * Lists an order's items as plain rows, in the order given, with no state or press handling. It
 * maps the whole array at once and does not scroll by itself, so the parent supplies any
 * scrolling.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, typeface } from './theme';

export interface OrderItemRow {
  thumbnail: string;
  productTitle: string;
  size: string;
  quantity: number;
  /**
   * Comes without a currency sign, because the row puts ₹ in front: "899" reads ₹899. It is not
   * multiplied by the quantity.
   */
  price: string;
}

/** The items of an order, one row each: photo, title, size, quantity and the unit price. */
export function OrderItemRows({ items }: { items: readonly OrderItemRow[] }) {
  // The index is part of the key because one product and size may appear twice in an order.
  return (
    <View>
      {items.map((item, i) => (
        <View key={`${item.productTitle}/${item.size}/${i}`} style={styles.row} testID="order-item">
          <Image source={{ uri: item.thumbnail }} style={styles.photo} resizeMode="cover" />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {item.productTitle}
            </Text>
            <Text style={styles.detail}>{`Size ${item.size} · Qty ${item.quantity}`}</Text>
          </View>
          <Text style={styles.price}>{`₹${item.price}`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  photo: { width: 56, height: 56, borderRadius: 8, backgroundColor: colors.page },
  texts: { flex: 1 },
  title: { ...typeface('md', 'bold'), color: colors.text },
  detail: { ...typeface('sm'), color: colors.muted, marginTop: 2 },
  price: { ...typeface('md', 'bold'), color: colors.text },
});

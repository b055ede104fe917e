import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '../../records/ProductRecord';
import { cardTitle, rupees } from '../../records/productDisplay';
import { colors, fonts } from '../../ui/theme';

/** The vendor's own products that match the dashboard search, one row each. */
export function VendorSearchResults({
  results,
  searching,
  onOpen,
}: {
  results: ProductRecord[] | null;
  searching: boolean;
  onOpen: (item: ProductRecord) => void;
}) {
  if (results === null) return null;
  if (results.length === 0)
    return (
      <Text style={styles.none} testID="vendor-search-none">
        {searching ? 'Searching…' : 'No products match'}
      </Text>
    );
  return (
    <View style={styles.list} testID="vendor-search-results">
      {results.map((item) => (
        <Pressable
          key={`${item.businessID}/${item.skuCode}`}
          onPress={() => onOpen(item)}
          style={[styles.row, item.isAvailable !== true && styles.dim]}
          accessibilityRole="button"
          testID="vendor-search-result"
        >
          {item.images?.[0] ? (
            <Image source={{ uri: item.images[0] }} style={styles.photo} />
          ) : (
            <View style={styles.photo} />
          )}
          <View style={styles.text}>
            <Text style={styles.title}>{cardTitle(item.productTitle)}</Text>
            <Text style={styles.meta}>
              {`${rupees(item.price)}  ·  ${item.productType}  ·  ${item.skuCode}`}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.page,
  },
  dim: { opacity: 0.5 },
  photo: { width: 44, height: 44, borderRadius: 8, backgroundColor: colors.page },
  text: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
  none: { marginHorizontal: 16, marginTop: 8, fontFamily: fonts.regular, color: colors.muted },
});

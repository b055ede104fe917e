/*
 * Turns the state of a product search into one of three views: nothing, a single line of text, or
 * a list of tappable rows. It holds no state; the caller supplies the results and the searching
 * flag, and gets the tapped record back through the callback.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { ProductRecord } from '../../records/ProductRecord';
import { cardTitle, rupees } from '../../records/productDisplay';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/** The vendor's own products that match the dashboard search, one row each. */
export function VendorSearchResults({
  results,
  searching,
  onOpen,
}: {
  /**
   * Null means there is no answer to show, which differs from an empty array, an answer without
   * matches.
   */
  results: ProductRecord[] | null;
  /**
   * Read only when the list is empty; rows already present stay as they are during a new search.
   */
  searching: boolean;
  onOpen: (item: ProductRecord) => void;
}) {
  if (results === null) return null;
  if (results.length === 0)
    return (
      <Text size="md" color="muted" style={styles.none} testID="vendor-search-none">
        {searching ? 'Searching…' : 'No products match'}
      </Text>
    );
  // Business and SKU together form the key, so that pair must be unique within the results. A row
  // is dimmed unless isAvailable is exactly true, so a missing value dims it too, yet it can still
  // be pressed.
  return (
    <View style={styles.list} testID="vendor-search-results">
      {results.map((item) => (
        <Touchable
          key={`${item.businessID}/${item.skuCode}`}
          onPress={() => onOpen(item)}
          style={[styles.row, item.isAvailable !== true && styles.dim]}
          testID="vendor-search-result"
        >
          {item.images?.[0] ? (
            <Image source={{ uri: item.images[0] }} style={styles.photo} />
          ) : (
            <View style={styles.photo} />
          )}
          <View style={styles.text}>
            <Text size="md" weight="bold">
              {cardTitle(item.productTitle)}
            </Text>
            <Text size="xs" color="muted" style={styles.meta}>
              {`${rupees(item.price)}  ·  ${item.productType}  ·  ${item.skuCode}`}
            </Text>
          </View>
        </Touchable>
      ))}
    </View>
  );
}

/**
 * The clipped overflow keeps the square rows inside the list's rounded corners. The photo's
 * background colour fills the empty box of a product without an image.
 */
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
  meta: { marginTop: 2 },
  none: { marginHorizontal: 16, marginTop: 8 },
});

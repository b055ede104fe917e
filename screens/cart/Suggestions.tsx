/*
 * Draws product photos in a row that scrolls sideways and reports the tapped product to the
 * caller. The tiles carry no visible text, so the product title reaches screen readers through the
 * accessibility label.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cardPhoto } from '../../records/productDisplay';
import type { ProductRecord } from '../../records/ProductRecord';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/** "People also bought": a sideways strip of product photos. */
export function Suggestions({
  products,
  onOpen,
}: {
  /**
   * Shown in the order given. An empty array still draws the heading over an empty strip, so the
   * caller decides whether to show the block at all.
   */
  products: ProductRecord[];
  onOpen: (product: ProductRecord) => void;
}) {
  return (
    <View style={styles.wrap}>
      <Text size="xl" weight="bold" style={styles.heading}>
        People also bought
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {/* Stored data may hold two products under one code: the place keeps their keys apart. */}
        {products.map((product, i) => (
          <Touchable
            key={`${product.businessID}/${product.skuCode}/${i}`}
            onPress={() => onOpen(product)}
            style={styles.tile}
            accessibilityLabel={`Suggested ${product.productTitle}`}
            testID="suggestion-tile"
          >
            <Image
              source={{ uri: cardPhoto(product) }}
              style={styles.photo}
              contentFit="contain"
              cachePolicy="memory-disk"
            />
          </Touchable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's padding of 12 plus a tile's margin of 4 makes 16, which lines the first tile up with
 * the heading. A 90 wide photo with padding 4 and border 1 on both sides makes a tile 100 wide.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 16 },
  heading: { marginHorizontal: 16, marginBottom: 8 },
  strip: { paddingHorizontal: 12 },
  tile: {
    marginHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    padding: 4,
  },
  photo: { width: 90, height: 90 },
});

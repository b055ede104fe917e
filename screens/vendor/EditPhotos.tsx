/*
 * Draws a product's photos as a horizontal strip of tiles for editing. It keeps no list of its
 * own: taps report an index or a wish to add, and the strip changes once the caller passes new
 * `photos`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { MAX_PRODUCT_PHOTOS } from '../../records/productPhotos';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';

/**
 * The edit form's photos: tapping a photo replaces it, the cross removes it (the last one stays),
 * and "+" adds one while there are fewer than three.
 */
export function EditPhotos({
  photos,
  onReplace,
  onRemove,
  onAdd,
}: {
  photos: readonly string[];
  /**
   * Position in `photos`, counted from 0, while the accessibility labels count from 1: index 0 is
   * "Replace photo 1".
   */
  onReplace: (index: number) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  // The index in the key keeps two equal URIs apart. It also means that removing the middle of [A,
  // B, C] turns key 2-C into 1-C, so that tile is mounted anew. The cross comes after the photo in
  // its tile, which puts it on top.
  return (
    <>
      <Text preset="caption" style={styles.hint}>
        Tap a photo to replace it
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {photos.map((uri, i) => (
          <View key={`${i}-${uri}`} style={styles.tile}>
            <Touchable onPress={() => onReplace(i)} accessibilityLabel={`Replace photo ${i + 1}`}>
              <Image source={{ uri }} style={styles.photo} testID={`photo-slot-${i}`} />
            </Touchable>
            {photos.length > 1 ? (
              <Touchable
                onPress={() => onRemove(i)}
                style={styles.remove}
                hitSlop={8}
                accessibilityLabel={`Remove photo ${i + 1}`}
              >
                <AntDesign name="close" size={14} color={colors.white} />
              </Touchable>
            ) : null}
          </View>
        ))}
        {photos.length < MAX_PRODUCT_PHOTOS ? (
          <Touchable
            onPress={onAdd}
            style={[styles.photo, styles.empty]}
            accessibilityLabel="Add product photo"
          >
            <Text size="displayLg" color="grey">
              +
            </Text>
          </Touchable>
        ) : null}
      </ScrollView>
    </>
  );
}

/**
 * The cross sticks out 6 above its tile, and the row's vertical padding of 10 leaves room for it
 * inside the scroll view. In the add tile `empty` follows `photo`, so its white background wins.
 */
const styles = StyleSheet.create({
  hint: { marginTop: 12 },
  row: { gap: 12, paddingVertical: 10 },
  tile: { position: 'relative' },
  photo: { width: 100, height: 100, borderRadius: radii.md, backgroundColor: colors.border },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    backgroundColor: colors.white,
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

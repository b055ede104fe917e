import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_PRODUCT_PHOTOS } from '../../records/productPhotos';
import { colors, fonts } from '../../ui/theme';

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
  onReplace: (index: number) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  return (
    <>
      <Text style={styles.hint}>Tap a photo to replace it</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {photos.map((uri, i) => (
          <View key={`${i}-${uri}`} style={styles.tile}>
            <Pressable
              onPress={() => onReplace(i)}
              accessibilityRole="button"
              accessibilityLabel={`Replace photo ${i + 1}`}
            >
              <Image source={{ uri }} style={styles.photo} testID={`photo-slot-${i}`} />
            </Pressable>
            {photos.length > 1 ? (
              <Pressable
                onPress={() => onRemove(i)}
                style={styles.remove}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={`Remove photo ${i + 1}`}
              >
                <AntDesign name="close" size={14} color={colors.white} />
              </Pressable>
            ) : null}
          </View>
        ))}
        {photos.length < MAX_PRODUCT_PHOTOS ? (
          <Pressable
            onPress={onAdd}
            style={[styles.photo, styles.empty]}
            accessibilityRole="button"
            accessibilityLabel="Add product photo"
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 12 },
  row: { gap: 12, paddingVertical: 10 },
  tile: { position: 'relative' },
  photo: { width: 100, height: 100, borderRadius: 12, backgroundColor: colors.border },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    backgroundColor: colors.white,
  },
  plus: { fontSize: 40, color: colors.grey, fontFamily: fonts.regular },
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

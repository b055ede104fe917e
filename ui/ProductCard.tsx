import type { ReactNode } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { Text } from './Text';
import { Touchable } from './Touchable';
import { colors, radii } from './theme';
import { log } from '../domain/log';

export interface ProductCardProps {
  /** The first photo's thumbnail (`cardPhoto`), or the photo itself. */
  photo: string | undefined;
  title: string;
  price: string;
  mrp: string;
  available: boolean;
  /** Runs on a tap of the photo; unavailable products never open. */
  onOpen?: () => void;
  /** What stands at the right end of the price row; a heart that does nothing unless given. */
  accessory?: ReactNode;
  width: number;
  testID?: string;
}

export const CARD_PHOTO_RATIO = 0.75;

/**
 * Loads the heart's icon font ahead of the cards: an icon whose font is missing draws empty,
 * loads it on mount and draws again, once per card.
 */
export function loadCardIcons(): void {
  Feather.loadFont().catch((error: unknown) => log.error('Error loading icons: ', error));
}

/**
 * A grid card: the photo fills the upper three quarters; unavailable products are dimmed, inert
 * and marked "Out of stock" (the mark is drawn over the dimmed photo, at full strength).
 */
export function ProductCard({
  photo,
  title,
  price,
  mrp,
  available,
  onOpen,
  accessory,
  width,
  testID,
}: ProductCardProps) {
  const height = Math.round(width * 1.3);
  const photoHeight = Math.round(height * CARD_PHOTO_RATIO);
  return (
    <View style={[styles.card, { width, height }]} testID={testID}>
      <Touchable
        onPress={available ? onOpen : undefined}
        disabled={!available}
        accessibilityRole={available ? 'button' : 'none'}
        accessibilityLabel={available ? `Open ${title}` : `${title} (unavailable)`}
        style={[styles.photoBox, { height: photoHeight }, !available && styles.dimmed]}
      >
        <Image
          source={photo ? { uri: photo } : undefined}
          style={styles.photo}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={photo ?? null}
          transition={0}
        />
      </Touchable>
      {available ? null : (
        <View style={[styles.stockBand, { top: photoHeight - 30 }]} pointerEvents="none">
          <Text size="xxs" weight="bold" color="white">
            Out of stock
          </Text>
        </View>
      )}
      <View style={styles.texts}>
        <Text size="sm" weight="medium" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.priceRow}>
          <Text size="md" weight="bold">
            {price}
          </Text>
          {mrp ? (
            <Text size="xs" color="grey" style={styles.mrp}>
              {mrp}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          {accessory ?? <Feather name="heart" size={18} color={colors.muted} />}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  photoBox: { width: '100%', backgroundColor: colors.page },
  dimmed: { opacity: 0.3 },
  stockBand: {
    position: 'absolute',
    left: 8,
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    backgroundColor: colors.black,
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  texts: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  mrp: { textDecorationLine: 'line-through', marginLeft: 6 },
  spacer: { flex: 1 },
});

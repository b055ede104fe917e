/*
 * Draws one line of the cart as a row that slides right off a delete tile, with minus and plus
 * buttons around the quantity. The row changes no cart data itself: taps go out through the
 * callbacks, and a new quantity, total or problem shows once the parent renders it with new props.
 * Its one piece of state is whether the swipe is open. The swipeable's open and close events set
 * it, and it decides whether the tappable delete tile has any width.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Image as CachedImage } from 'expo-image';
import AntDesign from '@expo/vector-icons/AntDesign';

import type { CartLine } from '../../records/CartLine';
import { rowFigures } from '../../domain/cartTotals';
import { capitalizeWords, shorten } from '../../domain/shorten';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/**
 * Shared by the tile's width and the swipe threshold, so the two stay in step: the row settles
 * open past half the tile, 70 / 2 = 35. Friction 2 moves the row half as far as the finger, so a
 * slow drag has to travel about 70 to get there.
 */
const TILE = 70;

/**
 * Capitalises before shortening, so the text is cut in its final letter case. Only the visible
 * title goes through here; the accessibility labels keep the full product title.
 */
function rowTitle(title: string): string {
  return shorten(capitalizeWords(title), 20, '..');
}

/** One cart line; swiping it right uncovers the delete tile. */
export function CartRow({
  line,
  last,
  onPlus,
  onMinus,
  onRemove,
  problem,
}: {
  /**
   * The picture prefers smallThumbnail and falls back to thumbnail when the line has none.
   */
  line: CartLine;
  /**
   * Drops the hairline under the row, so that separators stand between lines and not after the
   * final one.
   */
  last: boolean;
  /** Why this line cannot be bought now, as the payment service said. */
  problem?: string;
  onPlus: () => void;
  /**
   * The minus button stays enabled at quantity 1, so what a tap does there is for the parent to
   * decide.
   */
  onMinus: () => void;
  /**
   * Fired by a tap on the uncovered tile, not by the swipe: sliding the row open removes nothing
   * yet.
   */
  onRemove: () => void;
}) {
  // A null saved leaves the badge out. The test is against null and not for falsiness, so any
  // other value is drawn.
  const { rowTotal, saved } = rowFigures(line);
  // The size is part of the label because two lines may hold one product in different sizes, and
  // their buttons would otherwise read the same. "Blue Shirt" in size "M" gives "Remove Blue Shirt
  // M".
  const label = `${line.productTitle} ${line.size}`;
  // Follows the "will" events, so the tile can be tapped as soon as the row starts to open and
  // folds as soon as it starts to close. The delete test ID is also there only while this is true.
  const [open, setOpen] = useState(false);
  return (
    <View testID="cart-row">
      <ReanimatedSwipeable
        friction={2}
        leftThreshold={TILE / 2}
        overshootLeft={false}
        onSwipeableWillOpen={() => setOpen(true)}
        onSwipeableWillClose={() => setOpen(false)}
        // Only the tile's look: the swipeable lays a transparent layer for right-side actions over
        // it, which takes every tap on the web, so the working tile is drawn above the row below.
        renderLeftActions={() => (
          <View style={styles.deleteTile} importantForAccessibility="no-hide-descendants">
            <Image source={require('../../assets/dustbin.png')} style={styles.dustbin} />
          </View>
        )}
      >
        <View style={styles.row}>
          {/* Not a target of its own: a browser would start dragging the picture, not the row. */}
          <View pointerEvents="none">
            <CachedImage
              source={{ uri: line.smallThumbnail || line.thumbnail }}
              style={styles.thumb}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
          </View>
          <View style={styles.texts}>
            <Text size="base" weight="medium" numberOfLines={1}>
              {rowTitle(line.productTitle)}
            </Text>
            <Text size="xs" color="muted" style={styles.size}>
              {line.size}
            </Text>
            <View style={styles.figures}>
              <Text size="base" weight="bold">
                {rowTotal}
              </Text>
              {saved === null ? null : (
                <Text size="xxs" weight="bold" color="saveBadge" style={styles.saved}>
                  {saved}
                </Text>
              )}
            </View>
            {problem ? (
              <Text size="xs" color="accent" style={styles.problem} testID="cart-row-problem">
                {problem}
              </Text>
            ) : null}
          </View>
          <View style={styles.counter}>
            <Touchable
              onPress={onMinus}
              hitSlop={6}
              style={styles.step}
              accessibilityLabel={`Decrease ${label}`}
            >
              <AntDesign name="minus" size={14} color={colors.text} />
            </Touchable>
            <Text size="base" weight="bold" align="center" style={styles.quantity} testID="cart-row-quantity">
              {line.quantity}
            </Text>
            <Touchable
              onPress={onPlus}
              hitSlop={6}
              style={styles.step}
              accessibilityLabel={`Increase ${label}`}
            >
              <AntDesign name="plus" size={14} color={colors.text} />
            </Touchable>
          </View>
        </View>
      </ReanimatedSwipeable>
      {/* Folded to no width while the row is closed, so it never takes a tap meant for the row. */}
      <Touchable
        style={[styles.deleteTile, styles.deleteTileOver, !open && styles.folded]}
        onPress={onRemove}
        accessibilityLabel={`Remove ${label}`}
        testID={open ? 'cart-row-delete' : undefined}
      >
        <Image source={require('../../assets/dustbin.png')} style={styles.dustbin} />
      </Touchable>
      {last ? null : <View style={styles.separator} />}
    </View>
  );
}

/**
 * In the tappable tile's style array folded comes last, so its width 0 wins over the TILE width;
 * in another order the closed row would keep an invisible target over its left edge. The row's own
 * background hides the look-only tile underneath while the row is closed.
 */
const styles = StyleSheet.create({
  problem: { marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  thumb: { width: 65, height: 65, borderRadius: 8, backgroundColor: colors.page },
  texts: { flex: 1, marginLeft: 12 },
  size: { marginTop: 1 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  saved: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.successCard,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { minWidth: 28 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
  deleteTile: {
    width: TILE,
    backgroundColor: colors.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteTileOver: { position: 'absolute', left: 0, top: 0, bottom: 0, zIndex: 2, elevation: 2 },
  folded: { width: 0, overflow: 'hidden' },
  dustbin: { width: 28, height: 28 },
});

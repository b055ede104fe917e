/*
 * Draws ratings as five star icons, either as a plain display or as a row of buttons. RatingLine
 * handles the case of no reviews itself and otherwise passes the average to Stars without a
 * handler, so its stars cannot be pressed. Neither component holds state.
 */
import { StyleSheet, View } from 'react-native';

import { MarkIcon } from './MarkIcons';
import { Text } from './Text';
import { Touchable } from './Touchable';

const GOLD = '#E0A100';

/** A row of five stars, filled up to the rounded rating; pressable when `onRate` is given. */
export function Stars({
  rating,
  size = 16,
  onRate,
}: {
  rating: number;
  size?: number;
  /**
   * Receives the pressed star's number, 1 to 5. The fill changes only once the parent passes a new
   * rating back.
   */
  onRate?: (stars: number) => void;
}) {
  // Only whole stars are drawn: 4.3 fills four and 4.5 fills five, while the spoken label keeps
  // the decimal.
  const filled = Math.round(rating);
  return (
    <View style={styles.row} accessibilityLabel={onRate ? undefined : `${rating.toFixed(1)} out of 5 stars`}>
      {[1, 2, 3, 4, 5].map((n) =>
        onRate ? (
          <Touchable
            key={n}
            onPress={() => onRate(n)}
            hitSlop={4}
            accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
            accessibilityState={{ selected: n === filled }}
            testID={`star-${n}`}
          >
            <MarkIcon name={n <= filled ? 'star' : 'star-o'} size={size} color={GOLD} />
          </Touchable>
        ) : (
          <MarkIcon key={n} name={n <= filled ? 'star' : 'star-o'} size={size} color={GOLD} />
        ),
      )}
    </View>
  );
}

/** "4.3 ★ (12 reviews)", or that there are none yet. */
export function RatingLine({ count, average }: { count: number; average: number | null }) {
  // The null test also narrows the type, which the toFixed call below relies on.
  if (!count || average === null)
    return (
      <Text preset="caption" testID="rating-none">
        No reviews yet
      </Text>
    );
  return (
    <View style={styles.line} testID="rating-line">
      <Stars rating={average} size={14} />
      <Text weight="bold" testID="rating-average">
        {average.toFixed(1)}
      </Text>
      <Text preset="caption" testID="rating-count">
        {`(${count} review${count === 1 ? '' : 's'})`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

/*
 * Draws a row of pill-shaped tabs and keeps no state: the parent says which key is chosen and
 * hears about presses. The look and the state announced to screen readers come from the same
 * comparison, so they cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { colors, radii, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

/** A row of choices, one of them chosen: the console's sections, a list's filter. */
export function ConsoleTabs<T extends string>({
  choices,
  chosen,
  onChoose,
  label,
}: {
  /**
   * Readonly, so that callers can pass constant arrays; the key type then narrows to their literal
   * keys.
   */
  choices: readonly { key: T; title: string }[];
  chosen: T;
  /**
   * Called on a press of the chosen tab too. In the businesses list, such a press clears the
   * picked business.
   */
  onChoose: (key: T) => void;
  label: string;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist" accessibilityLabel={label}>
      {choices.map((choice) => {
        const on = choice.key === chosen;
        return (
          <Touchable
            key={choice.key}
            onPress={() => onChoose(choice.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[styles.tab, on && styles.on]}
            testID={`tab-${choice.key}`}
          >
            <Text size="md" weight="bold" color={on ? 'white' : 'text'}>
              {choice.title}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tab: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  on: { backgroundColor: colors.black, borderColor: colors.black },
});

/*
 * Turns the current filters into a row of removable chips, worked out again on every render with
 * no state of its own. Each chip already carries the filters value to use without it, so a press
 * just hands that value to the parent.
 */
import { ScrollView, StyleSheet } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';
import { filterChips, type CatalogueFilters } from './catalogueFilters';

/** The active filters as chips; a tapped chip removes its filter. */
export function FilterChips({
  filters,
  onChange,
}: {
  filters: CatalogueFilters;
  /**
   * Takes a complete filters value that replaces the current one, not a patch to merge.
   */
  onChange: (next: CatalogueFilters) => void;
}) {
  const chips = filterChips(filters);
  // Returning null, not an empty row, keeps the row's bottom padding from taking up space when
  // nothing is filtered.
  if (chips.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {chips.map((chip) => (
        <Touchable
          key={chip.key}
          onPress={() => onChange(chip.without)}
          style={styles.chip}
          accessibilityLabel={`Remove ${chip.label}`}
          testID={`chip-${chip.key}`}
        >
          <Text size="sm" weight="bold" color="white">
            {chip.label}
          </Text>
          <AntDesign name="close" size={12} color={colors.white} />
        </Touchable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8, paddingBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.black,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});

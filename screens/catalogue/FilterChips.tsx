import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { colors, fonts } from '../../ui/theme';
import { filterChips, type CatalogueFilters } from './catalogueFilters';

/** The active filters as chips; a tapped chip removes its filter. */
export function FilterChips({
  filters,
  onChange,
}: {
  filters: CatalogueFilters;
  onChange: (next: CatalogueFilters) => void;
}) {
  const chips = filterChips(filters);
  if (chips.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {chips.map((chip) => (
        <Pressable
          key={chip.key}
          onPress={() => onChange(chip.without)}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${chip.label}`}
          testID={`chip-${chip.key}`}
        >
          <Text style={styles.label}>{chip.label}</Text>
          <AntDesign name="close" size={12} color={colors.white} />
        </Pressable>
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
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
});

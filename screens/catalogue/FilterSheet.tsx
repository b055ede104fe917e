import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { Trade } from '../../records/ProductRecord';
import type { CatalogueSort } from '../../records/catalogueFeed';
import { colors, fonts } from '../../ui/theme';
import { NO_FILTERS, priceEntry, SORT_LABELS, type CatalogueFilters } from './catalogueFilters';

const TRADES: { value: Trade; label: string }[] = [
  { value: 'handloom', label: 'Handloom' },
  { value: 'handicraft', label: 'Handicraft' },
];
const SORTS = Object.entries(SORT_LABELS) as [Exclude<CatalogueSort, 'feed'>, string][];

function Choice({
  label,
  selected,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.choice, selected && styles.choiceOn, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      testID={testID}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** A whole-rupee amount: only digits are kept. */
function PriceField(props: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  return (
    <TextInput
      value={props.value}
      onChangeText={(t) => props.onChange(t.replace(/[^0-9]/g, ''))}
      placeholder={props.placeholder}
      placeholderTextColor={colors.grey}
      keyboardType="number-pad"
      style={styles.price}
      testID={props.testID}
    />
  );
}

/**
 * The filter sheet: trade, price range, only available, and the order. It starts from what is
 * applied each time it is shown; changes apply on "Apply".
 */
export function FilterSheet({
  filters,
  onApply,
  onClose,
}: {
  filters: CatalogueFilters;
  onApply: (next: CatalogueFilters) => void;
  onClose: () => void;
}) {
  const [draft, setDraft] = useState(filters);
  const [minText, setMinText] = useState(filters.minPrice === null ? '' : String(filters.minPrice));
  const [maxText, setMaxText] = useState(filters.maxPrice === null ? '' : String(filters.maxPrice));
  const [error, setError] = useState<string | null>(null);

  const ranged = minText.trim() !== '' || maxText.trim() !== '';

  const apply = () => {
    const minPrice = priceEntry(minText);
    const maxPrice = priceEntry(maxText);
    if (Number.isNaN(minPrice) || Number.isNaN(maxPrice)) return setError('Prices are whole rupees');
    if (minPrice !== null && maxPrice !== null && minPrice > maxPrice)
      return setError('The lowest price is above the highest');
    // A range is served in price order, so "Newest" gives way to it.
    const sort = (minPrice !== null || maxPrice !== null) && draft.sort === 'newest' ? 'feed' : draft.sort;
    onApply({ ...draft, minPrice, maxPrice, sort });
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close filters" />
      <View style={styles.sheet} testID="filter-sheet">
        <Text style={styles.title}>Filters</Text>

        <Text style={styles.heading}>Trade</Text>
        <View style={styles.row}>
          {TRADES.map((t) => (
            <Choice
              key={t.value}
              label={t.label}
              selected={draft.trade === t.value}
              onPress={() => setDraft({ ...draft, trade: draft.trade === t.value ? null : t.value })}
              testID={`trade-${t.value}`}
            />
          ))}
        </View>

        <Text style={styles.heading}>Price (₹)</Text>
        <View style={styles.row}>
          <PriceField value={minText} onChange={setMinText} placeholder="Lowest" testID="price-min" />
          <Text style={styles.dash}>–</Text>
          <PriceField value={maxText} onChange={setMaxText} placeholder="Highest" testID="price-max" />
        </View>

        <View style={[styles.row, styles.between]}>
          <Text style={styles.heading}>Only available</Text>
          <Switch
            value={draft.onlyAvailable}
            onValueChange={(onlyAvailable) => setDraft({ ...draft, onlyAvailable })}
            trackColor={{ true: colors.accent, false: colors.border }}
            testID="only-available"
          />
        </View>

        <Text style={styles.heading}>Sort by</Text>
        <View style={[styles.row, styles.wrap]}>
          {SORTS.map(([value, label]) => (
            <Choice
              key={value}
              label={label}
              selected={draft.sort === value}
              disabled={value === 'newest' && ranged}
              onPress={() => setDraft({ ...draft, sort: draft.sort === value ? 'feed' : value })}
              testID={`sort-${value}`}
            />
          ))}
        </View>
        {ranged ? <Text style={styles.hint}>A price range lists products by price.</Text> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}

        <View style={[styles.row, styles.actions]}>
          <Pressable
            onPress={() => onApply(NO_FILTERS)}
            style={[styles.button, styles.clear]}
            accessibilityRole="button"
            testID="filters-clear"
          >
            <Text style={styles.clearText}>Clear all</Text>
          </Pressable>
          <Pressable onPress={apply} style={styles.button} accessibilityRole="button" testID="filters-apply">
            <Text style={styles.applyText}>Apply</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 28,
    gap: 8,
  },
  title: { fontFamily: fonts.medium, fontSize: 18, color: colors.text, marginBottom: 4 },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexWrap: 'wrap' },
  between: { justifyContent: 'space-between' },
  choice: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: colors.white,
  },
  choiceOn: { backgroundColor: colors.black },
  disabled: { opacity: 0.35 },
  choiceText: { fontFamily: fonts.bold, fontSize: 13, color: colors.black },
  choiceTextOn: { color: colors.white },
  price: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  dash: { fontFamily: fonts.bold, color: colors.muted },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  error: { fontFamily: fonts.bold, fontSize: 13, color: colors.error },
  actions: { marginTop: 12 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  clear: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  clearText: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  applyText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});

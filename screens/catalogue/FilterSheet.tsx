/*
 * Lets the buyer edit a private copy of the catalogue filters and hands back a complete new value.
 * Trade, availability and order live in `draft`, while the two prices stay as text until `apply`
 * parses and checks them. A refused check shows a message and calls nothing. The modal is always
 * visible while mounted, so the parent closes it by unmounting it.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Switch, View } from 'react-native';

import type { Trade } from '../../records/ProductRecord';
import type { CatalogueSort } from '../../records/catalogueFeed';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';
import { NO_FILTERS, priceEntry, SORT_LABELS, type CatalogueFilters } from './catalogueFilters';

const TRADES: { value: Trade; label: string }[] = [
  { value: 'handloom', label: 'Handloom' },
  { value: 'handicraft', label: 'Handicraft' },
];
/**
 * Object.entries widens keys to string, hence the cast. 'feed' has no button: it is the order that
 * returns when the selected sort is pressed again.
 */
const SORTS = Object.entries(SORT_LABELS) as [Exclude<CatalogueSort, 'feed'>, string][];

/**
 * A pill used for both trades and sorts. It keeps no state and knows nothing of its neighbours;
 * that one choice excludes another comes from `draft` holding a single value for each group.
 */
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
    <Touchable
      onPress={onPress}
      disabled={disabled}
      style={[styles.choice, selected && styles.choiceOn, disabled && styles.disabled]}
      accessibilityState={{ selected, disabled }}
      testID={testID}
    >
      <Text size="sm" weight="bold" color={selected ? 'white' : 'black'}>
        {label}
      </Text>
    </Touchable>
  );
}

/** A whole-rupee amount: only digits are kept. */
function PriceField(props: {
  value: string;
  /**
   * Gets the text already stripped, so '2 00' arrives as '200' and no sign, space or decimal point
   * reaches the sheet's state.
   */
  onChange: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  return (
    <TextField
      kind="number"
      value={props.value}
      onChangeText={(t) => props.onChange(t.replace(/[^0-9]/g, ''))}
      placeholder={props.placeholder}
      size="base"
      style={styles.price}
      frameStyle={styles.priceFrame}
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
  /**
   * Called by Apply and by "Clear all", which passes NO_FILTERS straight on, skipping the draft
   * and the price checks.
   */
  onApply: (next: CatalogueFilters) => void;
  onClose: () => void;
}) {
  // useState reads `filters` on mount only. Home mounts the sheet each time it opens, which is
  // what makes the draft start afresh; a sheet left mounted would keep old edits.
  const [draft, setDraft] = useState(filters);
  // Tested against null, not for truthiness, so a limit of 0 shows as '0' and not as an empty
  // field.
  const [minText, setMinText] = useState(filters.minPrice === null ? '' : String(filters.minPrice));
  const [maxText, setMaxText] = useState(filters.maxPrice === null ? '' : String(filters.maxPrice));
  const [error, setError] = useState<string | null>(null);

  // Follows the text as it is typed, to disable "Newest" and show the hint. `draft.sort` is left
  // alone, so emptying both fields brings a selected "Newest" back.
  const ranged = minText.trim() !== '' || maxText.trim() !== '';

  const apply = () => {
    const minPrice = priceEntry(minText);
    const maxPrice = priceEntry(maxText);
    // Must come before the comparison: NaN > 100 is false, so an unreadable price would otherwise
    // pass. A null bound is not NaN and goes through as no limit.
    if (Number.isNaN(minPrice) || Number.isNaN(maxPrice)) return setError('Prices are whole rupees');
    // Compared only when both ends are given. 900 and 100 are refused, 200 and 200 pass, and a
    // lone 500 is accepted.
    if (minPrice !== null && maxPrice !== null && minPrice > maxPrice)
      return setError('The lowest price is above the highest');
    // A range is served in price order, so "Newest" gives way to it.
    const sort = (minPrice !== null || maxPrice !== null) && draft.sort === 'newest' ? 'feed' : draft.sort;
    // The order of the spread matters: the price fields never update `draft`, so its prices are
    // those the sheet opened with and the parsed ones must overwrite them.
    onApply({ ...draft, minPrice, maxPrice, sort });
  };

  // The backdrop and the system's back request call `onClose` alone, so the draft is dropped
  // without being reported.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Touchable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="none"
        accessibilityLabel="Close filters"
      />
      <View style={styles.sheet} testID="filter-sheet">
        <Text size="xxl" weight="medium" style={styles.title}>
          Filters
        </Text>

        <Text preset="label" style={styles.heading}>
          Trade
        </Text>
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

        <Text preset="label" style={styles.heading}>
          Price (₹)
        </Text>
        <View style={styles.row}>
          <PriceField value={minText} onChange={setMinText} placeholder="Lowest" testID="price-min" />
          <Text size="md" weight="bold" color="muted">
            –
          </Text>
          <PriceField value={maxText} onChange={setMaxText} placeholder="Highest" testID="price-max" />
        </View>

        <View style={[styles.row, styles.between]}>
          <Text preset="label" style={styles.heading}>
            Only available
          </Text>
          <Switch
            value={draft.onlyAvailable}
            onValueChange={(onlyAvailable) => setDraft({ ...draft, onlyAvailable })}
            trackColor={{ true: colors.accent, false: colors.border }}
            testID="only-available"
          />
        </View>

        <Text preset="label" style={styles.heading}>
          Sort by
        </Text>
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
        {ranged ? (
          <Text size="xs" color="muted">
            A price range lists products by price.
          </Text>
        ) : null}
        {error ? (
          <Text size="sm" weight="bold" color="error">
            {error}
          </Text>
        ) : null}

        <View style={[styles.row, styles.actions]}>
          <Button
            title="Clear all"
            variant="secondary"
            size="medium"
            onPress={() => onApply(NO_FILTERS)}
            style={styles.button}
            testID="filters-clear"
          />
          <Button title="Apply" size="medium" onPress={apply} style={styles.button} testID="filters-apply" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the sheet leaves, which holds the sheet at the bottom.
 * `minWidth: 0` lets the two price inputs shrink to share a row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: 20,
    paddingBottom: 28,
    gap: 8,
  },
  title: { marginBottom: 4 },
  heading: { marginTop: 6 },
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
  price: { flex: 1, minWidth: 0, marginTop: 0 },
  priceFrame: { height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  actions: { marginTop: 12 },
  button: { flex: 1 },
});

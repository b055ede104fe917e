/*
 * Provides the search field and the filter button used above lists. Neither keeps state: the text
 * and the active mark come from the parent, and typing, clearing and pressing go back through
 * callbacks. A parent has to store what `onChange` reports, or the typed text will not stay in the
 * field.
 */
import { StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';

/** A search field with the placeholder "Search" and a clear button; `trailing` stands at its right. */
export function SearchRow({
  value,
  onChange,
  trailing,
  testID = 'search-field',
}: {
  /**
   * Null is accepted for a search not yet begun and shows as empty; `onChange` hands back only
   * strings.
   */
  value: string | null;
  onChange: (text: string) => void;
  trailing?: React.ReactNode;
  /**
   * The clear button's ID is built from this one: 'search-field' gives 'search-field-clear'.
   */
  testID?: string;
}) {
  const text = value ?? '';
  // The clear button exists only while there is text, and it reports an empty string through the
  // same callback as typing.
  return (
    <View style={styles.row}>
      <TextField
        value={text}
        onChangeText={onChange}
        placeholder="Search"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID={testID}
        size="base"
        style={styles.field}
        frameStyle={styles.frame}
        prefix={<AntDesign name="search" size={18} color={colors.grey} />}
        suffix={
          text !== '' ? (
            <Touchable
              onPress={() => onChange('')}
              accessibilityLabel="Clear search"
              hitSlop={10}
              testID={`${testID}-clear`}
            >
              <AntDesign name="close-circle" size={16} color={colors.grey} />
            </Touchable>
          ) : null
        }
      />
      {trailing}
    </View>
  );
}

/** The black filter square; a dot marks active filters. */
export function FilterSquare({ onPress, active = false }: { onPress?: () => void; active?: boolean }) {
  // The dot is positioned absolutely, so turning it on does not move the icon.
  return (
    <Touchable style={styles.filter} onPress={onPress} accessibilityLabel="Filter" testID="filter-button">
      <AntDesign name="filter" size={20} color={colors.white} />
      {active ? <View style={styles.dot} /> : null}
    </Touchable>
  );
}

/**
 * The filter square and the search frame are both 48 high, which lines them up when the square is
 * the trailing element; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  field: { flex: 1, marginTop: 0 },
  // The search bar's own frame: lower and finer than a form field's, the icon a gap before the text.
  frame: { height: 48, borderRadius: radii.md, borderWidth: 1, paddingHorizontal: 12, gap: 8 },
  filter: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
});

import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { colors, fonts } from '../../ui/theme';

/** A search field with the placeholder "Search" and a clear button; `trailing` stands at its right. */
export function SearchRow({
  value,
  onChange,
  trailing,
  testID = 'search-field',
}: {
  value: string | null;
  onChange: (text: string) => void;
  trailing?: React.ReactNode;
  testID?: string;
}) {
  const text = value ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AntDesign name="search" size={18} color={colors.grey} />
        <TextInput
          value={text}
          onChangeText={onChange}
          placeholder="Search"
          placeholderTextColor={colors.grey}
          style={styles.input}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID={testID}
        />
        {text !== '' ? (
          <Pressable
            onPress={() => onChange('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={10}
            testID={`${testID}-clear`}
          >
            <AntDesign name="close-circle" size={16} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/** The black filter square; a dot marks active filters. */
export function FilterSquare({ onPress, active = false }: { onPress?: () => void; active?: boolean }) {
  return (
    <Pressable
      style={styles.filter}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Filter"
      testID="filter-button"
    >
      <AntDesign name="filter" size={20} color={colors.white} />
      {active ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  field: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    height: '100%',
  },
  filter: {
    width: 48,
    height: 48,
    borderRadius: 12,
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

import { StyleSheet, TextInput, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { colors, fonts } from '../../ui/theme';

/** A search field with the placeholder "Search"; `trailing` stands at its right. */
export function SearchRow({
  value,
  onChange,
  trailing,
}: {
  value: string | null;
  onChange: (text: string) => void;
  trailing?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AntDesign name="search" size={18} color={colors.grey} />
        <TextInput
          value={value ?? ''}
          onChangeText={onChange}
          placeholder="Search"
          placeholderTextColor={colors.grey}
          style={styles.input}
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      {trailing}
    </View>
  );
}

export function FilterSquare() {
  return (
    <View style={styles.filter} accessibilityLabel="Filter">
      <AntDesign name="filter" size={20} color={colors.white} />
    </View>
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
});

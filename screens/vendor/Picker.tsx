import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { colors, fonts } from '../../ui/theme';

export interface PickerOption {
  label: string;
  value: string;
}

export function optionsOf(values: readonly string[]): PickerOption[] {
  return values.map((value) => ({ label: value, value }));
}

/** A drop-down single choice: shows labels, hands back the value; a value not listed shows the placeholder. */
export function Picker({
  options,
  value,
  onChange,
  testID,
  placeholder = 'Select',
}: {
  options: PickerOption[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  testID?: string;
  placeholder?: string;
}) {
  return (
    <Dropdown
      data={options}
      labelField="label"
      valueField="value"
      value={options.some((o) => o.value === value) ? value : null}
      onChange={(option) => onChange(option.value)}
      placeholder={placeholder}
      maxHeight={150}
      testID={testID}
      itemTestIDField="label"
      accessibilityLabel={testID}
      style={styles.box}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      itemTextStyle={styles.item}
      activeColor={colors.accentPale}
      fontFamily={fonts.regular}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  placeholder: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey },
  selected: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  item: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});

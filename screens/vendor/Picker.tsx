import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { colors, fonts, radii, typeface } from '../../ui/theme';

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
  // The frame of the kit's text fields, so a picker beside a field lines up with it.
  box: {
    height: 52,
    marginTop: 6,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  placeholder: { ...typeface('base'), color: colors.grey },
  selected: { ...typeface('base'), color: colors.text },
  item: { ...typeface('md'), color: colors.text },
});

import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { Text } from '../../ui/Text';
import { colors, fonts, radii, typeface } from '../../ui/theme';
import { useDropdownRoom } from '../useDropdownRoom';

const LIST_HEIGHT = 150;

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
  const { anchor, position, measure } = useDropdownRoom(LIST_HEIGHT);
  return (
    <View ref={anchor} collapsable={false} onTouchStart={measure} onPointerDown={measure}>
      <Dropdown
        data={options}
        labelField="label"
        valueField="value"
        value={options.some((o) => o.value === value) ? value : null}
        onChange={(option) => onChange(option.value)}
        placeholder={placeholder}
        maxHeight={LIST_HEIGHT}
        dropdownPosition={position}
        // Above its field the list still reads top to bottom, as it does below it.
        inverted={false}
        // Rows of the size of the kit's small text: four and more in the 150 units.
        renderItem={(item: PickerOption) => (
          <View style={styles.row}>
            <Text size="sm">{item.label}</Text>
          </View>
        )}
        onFocus={measure}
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 9 },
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

/*
 * Lays out the delivery address fields over a react-hook-form control that the caller owns, so the
 * typed values live outside this component. Text fields are bound by name through FormTextField,
 * while the state list goes through a Controller that hands its value to Dropdown. No check is
 * made here: the button calls onSubmit whatever the fields hold.
 */
import { StyleSheet, View } from 'react-native';
import { Controller, type Control } from 'react-hook-form';
import { Dropdown } from 'react-native-element-dropdown';

import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { Text } from '../../ui/Text';
import { colors, radii, typeface } from '../../ui/theme';
import { STATES, type AddressForm as Fields } from '../../domain/deliveryAddress';
import { useDropdownRoom } from '../useDropdownRoom';

/**
 * Each state name serves as both label and value. The form stores the bare name, since the
 * Controller passes on item.value and not the whole item.
 */
const STATE_ITEMS = STATES.map((name) => ({ label: name, value: name }));
/**
 * Used twice, and the two must agree: as the height handed to useDropdownRoom and as the list's
 * maxHeight. A list taller than the one measured for could open where it does not fit.
 */
const STATE_LIST_HEIGHT = 300;

/**
 * Exported so that the cart test finds the phone field by the very text the form shows.
 */
export const PHONE_PLACEHOLDER = 'Enter 10-digit Phone Number';

/** The delivery address form; an address it passes is kept among the buyer's saved addresses. */
export function AddressForm({ control, onSubmit }: { control: Control<Fields>; onSubmit: () => void }) {
  // measure is tied to touch start, pointer down and focus, so the position is worked out afresh
  // whenever the list is used. collapsable={false} keeps the wrapping view in Android's native
  // tree; without it the view could be flattened away, leaving the anchor nothing to measure.
  const { anchor, position, measure } = useDropdownRoom(STATE_LIST_HEIGHT);
  // maxLength stops longer input only: nine digits of a phone or five of a pincode can still be
  // submitted, so onSubmit has to refuse them.
  return (
    <View style={styles.form} testID="address-form">
      <FormTextField
        control={control}
        name="fullName"
        kind="name"
        label="Full Name *"
        placeholder="Enter Reciever's Name"
      />
      <FormTextField
        control={control}
        name="phone"
        kind="number"
        label="Phone Number *"
        placeholder={PHONE_PLACEHOLDER}
        maxLength={10}
      />
      <FormTextField
        control={control}
        name="address"
        kind="multiline"
        lines={4}
        label="Address *"
        placeholder="House Number / Floor, Building, Lane "
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormTextField control={control} name="town" label="Town *" placeholder="Enter Town / City" />
        </View>
        <View style={styles.half}>
          <FormTextField control={control} name="district" label="District *" placeholder="Enter District" />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormTextField
            control={control}
            name="pincode"
            kind="number"
            label="Pincode *"
            placeholder="Enter Pincode"
            maxLength={6}
          />
        </View>
        <View style={[styles.state, styles.half]}>
          <Text preset="label" style={styles.label}>
            State / UT *
          </Text>
          <Controller
            control={control}
            name="stateName"
            render={({ field }) => (
              <View ref={anchor} collapsable={false} onTouchStart={measure} onPointerDown={measure}>
                <Dropdown
                  data={STATE_ITEMS}
                  labelField="label"
                  valueField="value"
                  value={field.value}
                  onChange={(item: { value: string }) => field.onChange(item.value)}
                  style={styles.dropdown}
                  selectedTextStyle={styles.dropdownText}
                  itemTextStyle={styles.dropdownText}
                  maxHeight={STATE_LIST_HEIGHT}
                  dropdownPosition={position}
                  inverted={false}
                  onFocus={measure}
                  accessibilityLabel="State / UT"
                  testID="state-dropdown"
                />
              </View>
            )}
          />
        </View>
      </View>
      <Button title="Add Address" size="medium" onPress={onSubmit} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  // Level with the text fields beside it: their wrap and label margins.
  state: { marginTop: 6 },
  label: { marginBottom: 6, marginTop: 8 },
  dropdown: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    height: 52,
    backgroundColor: colors.white,
  },
  dropdownText: { ...typeface('md'), color: colors.text },
  button: { marginTop: 20 },
});

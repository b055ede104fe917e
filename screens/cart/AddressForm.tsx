import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { colors, fonts } from '../../ui/theme';
import { STATES, type AddressForm as Fields } from '../../domain/deliveryAddress';

const STATE_ITEMS = STATES.map((name) => ({ label: name, value: name }));

export const PHONE_PLACEHOLDER = 'Enter 10-digit Phone Number';

function Labelled({ label, style, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.grey}
        style={[styles.input, input.multiline && styles.multiline]}
        accessibilityLabel={label}
        {...input}
      />
    </View>
  );
}

/** The delivery address form; an address it passes is kept among the buyer's saved addresses. */
export function AddressForm({
  form,
  onChange,
  onSubmit,
}: {
  form: Fields;
  onChange: (change: Partial<Fields>) => void;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.form} testID="address-form">
      <Labelled
        label="Full Name *"
        value={form.fullName}
        placeholder="Enter Reciever's Name"
        onChangeText={(fullName) => onChange({ fullName })}
      />
      <Labelled
        label="Phone Number *"
        value={form.phone}
        placeholder={PHONE_PLACEHOLDER}
        keyboardType="number-pad"
        maxLength={10}
        onChangeText={(phone) => onChange({ phone })}
      />
      <Labelled
        label="Address *"
        value={form.address}
        placeholder="House Number / Floor, Building, Lane "
        multiline
        numberOfLines={4}
        onChangeText={(address) => onChange({ address })}
      />
      <View style={styles.pair}>
        <Labelled
          label="Town *"
          style={styles.half}
          value={form.town}
          placeholder="Enter Town / City"
          onChangeText={(town) => onChange({ town })}
        />
        <Labelled
          label="District *"
          style={styles.half}
          value={form.district}
          placeholder="Enter District"
          onChangeText={(district) => onChange({ district })}
        />
      </View>
      <View style={styles.pair}>
        <Labelled
          label="Pincode *"
          style={styles.half}
          value={form.pincode}
          placeholder="Enter Pincode"
          keyboardType="number-pad"
          maxLength={6}
          onChangeText={(pincode) => onChange({ pincode })}
        />
        <View style={[styles.field, styles.half]}>
          <Text style={styles.label}>State / UT *</Text>
          <Dropdown
            data={STATE_ITEMS}
            labelField="label"
            valueField="value"
            value={form.stateName}
            onChange={(item: { value: string }) => onChange({ stateName: item.value })}
            style={styles.dropdown}
            selectedTextStyle={styles.dropdownText}
            itemTextStyle={styles.dropdownText}
            maxHeight={300}
            accessibilityLabel="State / UT"
            testID="state-dropdown"
          />
        </View>
      </View>
      <Pressable onPress={onSubmit} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>Add Address</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 4 },
  field: { marginTop: 12 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  dropdown: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
  },
  dropdownText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  button: {
    marginTop: 20,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});

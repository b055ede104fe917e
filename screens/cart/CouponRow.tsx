import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** The coupon code field with its Apply button, and the error under it while there is one. */
export function CouponRow({
  coupon,
  errorMessage,
  busy,
  onChange,
  onApply,
}: {
  coupon: string;
  errorMessage: string;
  busy: boolean;
  onChange: (text: string) => void;
  onApply: () => void;
}) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <View style={styles.outline}>
          <Text style={styles.label}>Coupon Code</Text>
          <TextInput
            value={coupon}
            onChangeText={onChange}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
            accessibilityLabel="Coupon Code"
          />
        </View>
        <Pressable
          onPress={onApply}
          disabled={busy}
          style={[styles.apply, busy && styles.busy]}
          accessibilityRole="button"
        >
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
      {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 18, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  outline: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingTop: 4,
    height: 50,
  },
  label: { fontFamily: fonts.regular, fontSize: 11, color: colors.muted },
  input: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, paddingVertical: 2 },
  apply: {
    marginLeft: 10,
    height: 50,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  applyText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  error: { color: colors.accent, fontFamily: fonts.regular, fontSize: 13, marginTop: 6 },
});

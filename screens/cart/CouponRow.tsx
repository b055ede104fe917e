/*
 * Lays out a controlled text field beside an Apply button, with an error line below that takes no
 * room while there is no message. It holds no state: typed text goes out through onChange and must
 * come back as coupon, or the field would not show it.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';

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
  /**
   * Disables the Apply button only. The field can still be edited, so coupon may change while this
   * is true.
   */
  busy: boolean;
  onChange: (text: string) => void;
  /**
   * Gets no argument: the parent applies the text it already holds.
   */
  onApply: () => void;
}) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            value={coupon}
            onChangeText={onChange}
            placeholder="Coupon Code"
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Coupon Code"
            size="base"
            frameStyle={styles.frame}
          />
        </View>
        <Button
          title="Apply"
          variant="dark"
          size="medium"
          disabled={busy}
          onPress={onApply}
          style={styles.apply}
        />
      </View>
      {errorMessage ? (
        <Text size="sm" color="accent" style={styles.error}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1 },
  frame: { height: 50, borderRadius: 6 },
  // As tall as the field beside it.
  apply: { marginLeft: 10, height: 50, borderRadius: 6, paddingHorizontal: 20 },
  error: { marginTop: 6 },
});

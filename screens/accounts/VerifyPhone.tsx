import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';

import { CODE_LENGTH } from '../../records/registration';
import { authStyles } from '../../ui/authStyles';
import { colors, fonts } from '../../ui/theme';

/** The "Verify Phone" layout: the code boxes start empty each time it is shown. */
export function VerifyPhone({
  onCodeChange,
  onChange,
  onRegister,
}: {
  onCodeChange: (code: string) => void;
  onChange: () => void;
  onRegister: () => void;
}) {
  return (
    <View>
      <Text style={authStyles.title}>Verify OTP</Text>
      <Text style={authStyles.lead}>An OTP has been sent to your registered Phone Number.</Text>
      <View style={styles.codeRow}>
        <OtpInput
          numberOfDigits={CODE_LENGTH}
          onTextChange={onCodeChange}
          focusColor={colors.accent}
          textInputProps={{ accessibilityLabel: 'One-time code' }}
          theme={{
            containerStyle: styles.codes,
            pinCodeContainerStyle: styles.box,
            pinCodeTextStyle: styles.digit,
          }}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable style={[authStyles.button, styles.change]} onPress={onChange} accessibilityRole="button">
          <Text style={[authStyles.buttonText, { color: colors.accent }]}>Change</Text>
        </Pressable>
        <Pressable
          style={[authStyles.button, authStyles.blackButton, styles.half]}
          onPress={onRegister}
          accessibilityRole="button"
        >
          <Text style={authStyles.buttonText}>Register</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  codeRow: { alignItems: 'center', marginVertical: 24 },
  codes: { width: 280 },
  box: { width: 55, height: 55, borderRadius: 12, borderWidth: 1.5, borderColor: colors.accent },
  digit: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  buttons: { flexDirection: 'row', gap: 12 },
  change: { flex: 1, borderWidth: 1.5, borderColor: colors.accent, backgroundColor: colors.white },
  half: { flex: 1 },
});

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';

import { CODE_LENGTH } from '../../records/registration';
import { authStyles } from '../../ui/authStyles';
import { colors, fonts } from '../../ui/theme';

/** A new code may be asked for once the last one is this old; the service limits it further. */
export const RESEND_AFTER_MS = 30_000;

function useSecondsLeft(sentAt: number): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // A code sent after the last tick still waits its whole 30 seconds.
  const left = Math.ceil((sentAt + RESEND_AFTER_MS - now) / 1000);
  return Math.min(RESEND_AFTER_MS / 1000, Math.max(0, left));
}

/** The "Verify Phone" layout: the code boxes start empty each time it is shown. */
export function VerifyPhone({
  phone,
  sentAt,
  onCodeChange,
  onChange,
  onRegister,
  onResend,
  confirmLabel = 'Register',
  lead = 'An OTP has been sent to your registered Phone Number.',
}: {
  phone: string;
  /** When the last code was sent (ms since the epoch). */
  sentAt: number;
  onCodeChange: (code: string) => void;
  onChange: () => void;
  onRegister: () => void;
  onResend: () => void;
  /** The button that sends the code: registration's by default. */
  confirmLabel?: string;
  lead?: string;
}) {
  const secondsLeft = useSecondsLeft(sentAt);
  return (
    <View>
      <Text style={authStyles.title}>Verify OTP</Text>
      <Text style={authStyles.lead}>{lead}</Text>
      <Text style={styles.phone} testID="verify-phone-number">
        +91 {phone}
      </Text>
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
      <View style={styles.resendRow}>
        {secondsLeft > 0 ? (
          <Text style={styles.wait}>Resend OTP in {secondsLeft}s</Text>
        ) : (
          <Pressable onPress={onResend} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.resend}>Resend OTP</Text>
          </Pressable>
        )}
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
          <Text style={authStyles.buttonText}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  codeRow: { alignItems: 'center', marginTop: 24, marginBottom: 12 },
  resendRow: { alignItems: 'center', marginBottom: 12, minHeight: 22 },
  wait: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted },
  resend: { fontFamily: fonts.bold, fontSize: 14, color: colors.accent },
  codes: { width: 280 },
  box: { width: 55, height: 55, borderRadius: 12, borderWidth: 1.5, borderColor: colors.accent },
  digit: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  buttons: { flexDirection: 'row', gap: 12 },
  change: { flex: 1, borderWidth: 1.5, borderColor: colors.accent, backgroundColor: colors.white },
  half: { flex: 1 },
});

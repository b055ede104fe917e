import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';

import { CODE_LENGTH } from '../../records/registration';
import { AuthLead, AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors, radii, typeface } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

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
      <AuthTitle>Verify OTP</AuthTitle>
      <AuthLead>{lead}</AuthLead>
      <Text size="lg" weight="bold" testID="verify-phone-number">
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
          <Text preset="lead">Resend OTP in {secondsLeft}s</Text>
        ) : (
          <Touchable onPress={onResend} hitSlop={8}>
            <Text weight="bold" color="accent">
              Resend OTP
            </Text>
          </Touchable>
        )}
      </View>
      <View style={styles.buttons}>
        <Button title="Change" variant="outline" style={[styles.button, styles.change]} onPress={onChange} />
        <Button title={confirmLabel} variant="dark" style={styles.button} onPress={onRegister} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  codeRow: { alignItems: 'center', marginTop: 24, marginBottom: 12 },
  resendRow: { alignItems: 'center', marginBottom: 12, minHeight: 22 },
  codes: { width: 280 },
  box: { width: 55, height: 55, borderRadius: radii.md, borderWidth: 1.5, borderColor: colors.accent },
  digit: { ...typeface('h5', 'bold'), color: colors.text },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, marginTop: 10 },
  change: { borderWidth: 1.5 },
});

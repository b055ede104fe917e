import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { changePhone, requestPhoneCode, verifyPhoneCode } from '../../records/oneTimeCode';
import { digitsOnly } from '../../records/productForm';
import { TrustedServiceError } from '../../records/trustedCall';
import { storeUserData } from '../../records/userData';
import { authStyles } from '../../ui/authStyles';
import { Field } from '../../ui/Field';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { useAccountEdit } from './useAccountEdit';
import { VerifyPhone } from './VerifyPhone';

/**
 * A new phone number for the signed-in user: the service texts a code to it, and only once the
 * code is checked does it put the number on the user's record.
 */
export function ChangePhone() {
  const { user, setUser, leaveSoon } = useAccountEdit();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sentAt, setSentAt] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  const [loading, setLoading] = useState(false);
  const { notice, show } = useNotice();
  // A checked code's proof, kept so that a failed save is retried without a new code.
  const verified = useRef<{ phone: string; proof: string } | null>(null);

  const failed = (error: unknown, fallback: string) =>
    show('info', error instanceof TrustedServiceError ? error.message : fallback);

  const sendCode = async (again: boolean) => {
    if (!/^\d{10}$/.test(phone)) return show('info', 'Must be 10 digits');
    if (phone === user.phone) return show('info', 'This is already your phone number');
    setLoading(true);
    try {
      await requestPhoneCode(phone);
      verified.current = null;
      setSentAt(Date.now());
      if (again) show('success', 'OTP sent again');
    } catch (error) {
      console.error('Error sending OTP:', error);
      failed(error, 'Could not send the OTP, please try again');
    } finally {
      setLoading(false);
    }
  };

  const confirm = async () => {
    const known = verified.current?.phone === phone ? verified.current.proof : null;
    if (!known && code.trim() === '') return show('info', 'Incorrect OTP');
    setLoading(true);
    try {
      const proof = known ?? (await verifyPhoneCode(phone, code));
      verified.current = { phone, proof };
      const stored = await changePhone(proof);
      const updated = { ...user, phone: stored };
      await storeUserData(updated);
      setUser(updated);
      show('success', 'Phone Number Updated');
      leaveSoon();
    } catch (error) {
      console.error('Error changing phone:', error);
      if (error instanceof TrustedServiceError && error.code === 'not-verified') verified.current = null;
      failed(error, 'Could not change your phone number, please try again');
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.page} testID="screen-Change Phone">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {sentAt === null ? (
          <View>
            <Text style={authStyles.title}>Change Phone</Text>
            {user.phone ? <Text style={styles.current}>Now: +91 {user.phone}</Text> : null}
            <Field
              testID="change-phone"
              placeholder="New Phone Number"
              value={phone}
              onChangeText={(t) => setPhone(digitsOnly(t))}
              keyboardType="number-pad"
              maxLength={10}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              focused={focused}
              errorLine={null}
              prefix={<Text style={styles.prefix}>{'+91 | '}</Text>}
            />
            <Pressable
              style={[authStyles.button, authStyles.accentButton]}
              onPress={() => void sendCode(false)}
              accessibilityRole="button"
            >
              <Text style={authStyles.buttonText}>Send OTP</Text>
            </Pressable>
          </View>
        ) : (
          <VerifyPhone
            phone={phone}
            sentAt={sentAt}
            lead="An OTP has been sent to your new Phone Number."
            confirmLabel="Verify"
            onCodeChange={setCode}
            onChange={() => {
              setSentAt(null);
              setCode('');
            }}
            onRegister={() => void confirm()}
            onResend={() => void sendCode(true)}
          />
        )}
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20, paddingBottom: TAB_BAR_SPACE + 20 },
  current: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginBottom: 8 },
  prefix: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});

/*
 * Moves the user through two steps on one screen: entering a number and asking for a code, then
 * entering the code. Whether a send time is set decides which step shows. Confirming exchanges the
 * code for a proof, and the proof is what the final change request carries. The proof is held in a
 * ref beside the number it belongs to, so a later press can go straight to the change request.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChangePhone, useRequestPhoneCode, useVerifyPhoneCode } from '../../records/accountQueries';
import { digitsOnly } from '../../records/productForm';
import { TrustedServiceError } from '../../records/trustedCall';
import { AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { useAccountEdit } from './useAccountEdit';
import { VerifyPhone } from './VerifyPhone';
import { log } from '../../domain/log';

/**
 * A new phone number for the signed-in user: the service texts a code to it, and only once the
 * code is checked does it put the number on the user's record.
 */
export function ChangePhone() {
  const { user, leaveSoon } = useAccountEdit();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Null shows the number entry; a time in milliseconds shows the code entry and is handed to
  // VerifyPhone. A resend replaces it with a newer time.
  const [sentAt, setSentAt] = useState<number | null>(null);
  const requestCode = useRequestPhoneCode();
  const verify = useVerifyPhoneCode();
  const change = useChangePhone();
  // A checked code's proof, kept so that a failed save is retried without a new code.
  const verified = useRef<{ phone: string; proof: string } | null>(null);

  // A TrustedServiceError carries a message that is shown to the user as it is. Other errors, such
  // as a dropped connection, get the caller's fallback sentence.
  const failed = (error: unknown, fallback: string) =>
    notify('error', error instanceof TrustedServiceError ? error.message : fallback);

  // Used for the first code and for resends; the flag only decides whether a notice confirms the
  // sending. On the first send the change of step is the confirmation.
  const sendCode = async (again: boolean) => {
    // Exactly ten digits are needed: 9123456780 passes and 912345678 does not. The +91 shown
    // beside the field is not part of the value.
    if (!/^\d{10}$/.test(phone)) return notify('error', 'Must be 10 digits');
    if (phone === user.phone) return notify('error', 'This is already your phone number');
    try {
      await requestCode.mutateAsync(phone);
      // Runs only after the request succeeds. A new code drops the earlier proof, so the next
      // confirm has to check the new code; a failed resend leaves the proof usable.
      verified.current = null;
      setSentAt(Date.now());
      if (again) notify('success', 'OTP sent again');
    } catch (error) {
      log.error('Error sending OTP:', error);
      failed(error, 'Could not send the OTP, please try again');
    }
  };

  const confirm = async () => {
    // A proof counts only for the number it was obtained for. If 9123456780 was verified and the
    // user goes back and enters 9876543210, the comparison fails and the code for the new number
    // must be checked.
    const known = verified.current?.phone === phone ? verified.current.proof : null;
    // A blank code is refused only when there is no proof to reuse, since a retry with a known
    // proof does not read the code at all.
    if (!known && code.trim() === '') return notify('error', 'Incorrect OTP');
    try {
      const proof = known ?? (await verify.mutateAsync({ phone, code }));
      // Stored before the change request starts. If that request then fails, the next press finds
      // the proof and skips verification.
      verified.current = { phone, proof };
      await change.mutateAsync({ user, proof });
      notify('success', 'Phone Number Updated');
      leaveSoon();
    } catch (error) {
      log.error('Error changing phone:', error);
      // The service no longer accepts this proof, so keeping it would make every retry fail the
      // same way. Other errors leave it in place.
      if (error instanceof TrustedServiceError && error.code === 'not-verified') verified.current = null;
      failed(error, 'Could not change your phone number, please try again');
    }
  };

  return (
    <Screen
      testID="screen-Change Phone"
      underTabs
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={requestCode.isPending || verify.isPending || change.isPending} />}
    >
      {sentAt === null ? (
        <View>
          <AuthTitle>Change Phone</AuthTitle>
          {user.phone ? (
            <Text preset="lead" style={styles.current}>
              Now: +91 {user.phone}
            </Text>
          ) : null}
          <TextField
            kind="number"
            testID="change-phone"
            placeholder="New Phone Number"
            value={phone}
            onChangeText={(t) => setPhone(digitsOnly(t))}
            maxLength={10}
            errorLine={null}
            prefix={
              <Text size="base" weight="medium">
                {'+91 | '}
              </Text>
            }
          />
          <Button title="Send OTP" style={styles.button} onPress={() => void sendCode(false)} />
        </View>
      ) : (
        <VerifyPhone
          phone={phone}
          sentAt={sentAt}
          lead="An OTP has been sent to your new Phone Number."
          confirmLabel="Verify"
          onCodeChange={setCode}
          onChange={() => {
            // Clearing the send time brings back the number entry with the typed number still in
            // it. The code is cleared with it because it was typed for the earlier sending.
            setSentAt(null);
            setCode('');
          }}
          onRegister={() => void confirm()}
          onResend={() => void sendCode(true)}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
  current: { marginBottom: 8 },
  button: { marginTop: 10 },
});

/*
 * Collects the current password and a new one typed twice, checks them locally, then sends the
 * current and new ones in a single change request. Two kinds of failure come back: the request
 * resolves to a named outcome, which is looked up in a table of sentences, or it throws, which is
 * logged and shown as a general notice. The form is emptied and the screen left only when the
 * outcome is 'changed'; after a refusal or an error the typed values stay for another try.
 */
import { StyleSheet } from 'react-native';
import { useForm } from 'react-hook-form';

import { useChangePassword } from '../../records/accountQueries';
import { checkPasswordChange, MIN_PASSWORD } from '../../records/profile';
import { AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { useAccountEdit } from './useAccountEdit';
import { log } from '../../domain/log';

/**
 * These keys tie the form together: each is a field name in the form, a key of EMPTY, and the
 * ending of a test ID such as password-next.
 */
type Input = 'current' | 'next' | 'repeat';

/**
 * Holds a sentence for each outcome other than 'changed'. Because submit indexes it by the
 * outcome's type, strict type checking rejects a new outcome until it has a sentence here.
 */
const REFUSALS = {
  'wrong-password': 'Current password is incorrect',
  'weak-password': `New password must have at least ${MIN_PASSWORD} characters`,
  'signed-out': 'Please log in again to change your password',
} as const;

const EMPTY: Record<Input, string> = { current: '', next: '', repeat: '' };

/** Sets a new password after proving the current one again. */
export function ChangePassword() {
  const { leaveSoon } = useAccountEdit();
  const { control, getValues, reset } = useForm({ defaultValues: EMPTY });
  const change = useChangePassword();

  const submit = async () => {
    const values = getValues();
    // The local check runs before the request, so a refused entry never reaches the service. The
    // repeated password is used only here and is not sent.
    const refusal = checkPasswordChange(values.current, values.next, values.repeat);
    if (refusal) return notify('error', refusal);
    try {
      const outcome = await change.mutateAsync({ current: values.current, next: values.next });
      if (outcome !== 'changed') return notify('error', REFUSALS[outcome]);
      // The passwords are cleared before leaving, so they do not stay in the form while the screen
      // is still showing.
      reset(EMPTY);
      notify('success', 'Password Changed');
      leaveSoon();
    } catch (error) {
      log.error('Error changing password:', error);
      notify('error', 'Password could not be changed. Please try again.');
    }
  };

  // Called as a plain function, not rendered as a component. A component defined inside
  // ChangePassword would be a new type on every render, so its inputs would be remounted and lose
  // focus.
  const field = (key: Input, placeholder: string) => (
    <FormTextField
      control={control}
      name={key}
      kind="password"
      inlineErrors
      testID={`password-${key}`}
      placeholder={placeholder}
    />
  );

  return (
    <Screen
      testID="screen-Change Password"
      underTabs
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={change.isPending} />}
    >
      <AuthTitle>Change Password</AuthTitle>
      {field('current', 'Current Password')}
      {field('next', 'New Password')}
      {field('repeat', 'Repeat New Password')}
      <Button title="Change Password" style={styles.button} onPress={() => void submit()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
  button: { marginTop: 10 },
});

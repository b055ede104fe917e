import { StyleSheet } from 'react-native';
import { useForm } from 'react-hook-form';

import { useChangePassword } from '../../records/accountQueries';
import { checkPasswordChange, MIN_PASSWORD } from '../../records/profile';
import { AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { TAB_BAR_SPACE } from '../../ui/theme';
import { useAccountEdit } from './useAccountEdit';

type Input = 'current' | 'next' | 'repeat';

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
  const { notice, show } = useNotice();

  const submit = async () => {
    const values = getValues();
    const refusal = checkPasswordChange(values.current, values.next, values.repeat);
    if (refusal) return show('info', refusal);
    try {
      const outcome = await change.mutateAsync({ current: values.current, next: values.next });
      if (outcome !== 'changed') return show('info', REFUSALS[outcome]);
      reset(EMPTY);
      show('success', 'Password Changed');
      leaveSoon();
    } catch (error) {
      console.error('Error changing password:', error);
      show('info', 'Password could not be changed. Please try again.');
    }
  };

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
      overlay={
        <>
          <Notice notice={notice} bottom={TAB_BAR_SPACE} />
          <LoadingOverlay visible={change.isPending} />
        </>
      }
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

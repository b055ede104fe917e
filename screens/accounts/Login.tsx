/*
 * Signs a user in with e-mail and password, or asks for a reset link for the address in the e-mail
 * field. The button and the password field's keyboard key both run login, which has the form check
 * its values and calls submitSignIn only if they pass. forgotPassword bypasses that check and
 * reads the e-mail straight from the form, since the password may well be empty then. The two
 * mutations share one overlay, shown while either is pending, and their results reach the user as
 * notices or by leaving the screen.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import type { RootParams } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { useSendPasswordReset, useSignIn } from '../../records/accountQueries';
import { LOGIN_CHECKS, type LoginField } from '../../records/session';
import { AuthSheet, AuthTitle } from '../../ui/AuthSheet';
import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { log } from '../../domain/log';
import { checksResolver } from '../checksResolver';
import { leaveSignIn, useTabsWhenSignedIn } from './signInReturn';

/**
 * The values are plain strings that start as '', so trim can be called on them without a null
 * check.
 */
type LoginValues = Record<LoginField, string>;

export function Login() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  // Built once, so the form gets the same resolver on each render.
  const resolver = useMemo(() => checksResolver<LoginValues>(LOGIN_CHECKS), []);
  // Lines change only on "Log In" (and clear as a field gains or loses the focus), never as one types.
  const { control, getValues, handleSubmit, setError, clearErrors, setFocus } = useForm<LoginValues>({
    defaultValues: { email: '', password: '' },
    resolver,
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
  const signIn = useSignIn();
  const reset = useSendPasswordReset();
  useTabsWhenSignedIn(navigation);

  // Runs each time the screen gains the focus, not just on mount, so the bar is set again on
  // return from another screen. The empty dependency list keeps the callback the same; a new one
  // per render would rerun the effect each time.
  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  // Refused sign-ins come back as outcome strings; anything thrown ends in the catch with a
  // general notice.
  const submitSignIn = async ({ email, password }: LoginValues) => {
    try {
      const outcome = await signIn.mutateAsync({ email: email.trim(), password });
      // A failing outcome needs its own branch here, as any value not named counts as success and
      // leaves the screen.
      if (outcome === 'wrong-credentials') notify('error', 'Incorrect Email/Password');
      else if (outcome === 'no-record') notify('error', 'No account details found for this Email ID');
      else leaveSignIn(navigation);
    } catch (error) {
      log.error('Error => ', error);
      notify('error', 'Could not sign you in. Please try again.');
    }
  };

  // Says the same whether or not the address has an account, so nobody can probe for them.
  const forgotPassword = async () => {
    const trimmedEmail = getValues('email').trim();
    if (trimmedEmail === '') {
      // Old lines go first, so a message under the password does not stay beside the new one for
      // the e-mail.
      clearErrors();
      setError('email', { type: 'required', message: 'Invalid Email' });
      notify('error', 'Enter your Email ID to reset the password');
      return;
    }
    try {
      await reset.mutateAsync(trimmedEmail);
      notify('success', 'If an account exists for this Email ID, a reset link is on its way');
    } catch (error) {
      // Anything can be thrown, so a null or an error without a code must not break this; both
      // fall through to the general notice.
      const code = (error as { code?: string } | null)?.code;
      if (code === 'auth/invalid-email') notify('error', 'Invalid Email');
      else notify('error', 'Could not send the reset link. Please try again.');
    }
  };

  // Every failing field's line at once, before anything is sent; a field gaining or losing the focus clears them.
  const login = () => void handleSubmit(submitSignIn)();

  return (
    <AuthSheet
      testID="screen-Login"
      overlay={<LoadingOverlay visible={signIn.isPending || reset.isPending} />}
    >
      <AuthTitle>Login</AuthTitle>
      <FormTextField
        control={control}
        name="email"
        inlineErrors
        kind="email"
        testID="login-email"
        placeholder="Email ID"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus('password')}
        onFocus={() => clearErrors()}
        onBlur={() => clearErrors()}
      />
      <FormTextField
        control={control}
        name="password"
        inlineErrors
        kind="password"
        testID="login-password"
        placeholder="Password"
        onSubmitEditing={login}
        onFocus={() => clearErrors()}
        onBlur={() => clearErrors()}
      />
      <Touchable style={styles.forgot} onPress={() => void forgotPassword()} hitSlop={8}>
        <Text weight="medium" color="accent">
          Forgot password?
        </Text>
      </Touchable>
      <Button title="Log In" style={styles.button} onPress={login} />
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text preset="lead" style={styles.dividerText}>
          or create account
        </Text>
        <View style={styles.rule} />
      </View>
      <Button
        title="Register"
        variant="dark"
        style={styles.button}
        onPress={() => navigation.navigate('Register')}
      />
    </AuthSheet>
  );
}

/**
 * The two rules have flex 1 and so split the width left by the text evenly, which keeps it
 * centred.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginBottom: 4 },
  button: { marginTop: 10 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { marginHorizontal: 10 },
});

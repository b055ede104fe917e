import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import type { RootParams } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { sendPasswordReset, signInAccount, signOutAccount } from '../../records/session';
import { storeUserData } from '../../records/userData';
import { findUserByEmail } from '../../records/users';
import { AuthSheet } from '../../ui/AuthSheet';
import { authStyles } from '../../ui/authStyles';
import { Field } from '../../ui/Field';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts } from '../../ui/theme';

type LoginErrors = Partial<Record<'email' | 'password', string>>;

export function Login() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [loadingModal, setLoadingModal] = useState(false);
  const [inputEmailFocus, setInputEmailFocus] = useState(false);
  const [inputPasswordFocus, setInputPasswordFocus] = useState(false);
  const passwordInput = useRef<TextInput>(null);
  const { notice, show } = useNotice();

  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  // Called on gaining and on losing the focus, so each flag is on exactly while its field is focused.
  const onFocus = (field: 'Email' | 'Password') => {
    setErrors({});
    if (field === 'Email') {
      setInputEmailFocus((on) => !on);
      setInputPasswordFocus(false);
    } else {
      setInputEmailFocus(false);
      setInputPasswordFocus((on) => !on);
    }
  };

  const signIn = async () => {
    setLoadingModal(true);
    try {
      const trimmedEmail = email.trim();
      try {
        await signInAccount(trimmedEmail, password);
      } catch {
        show('info', 'Incorrect Email/Password');
        return;
      }
      const record = await findUserByEmail(trimmedEmail, 'first');
      if (!record) {
        // Without a record nobody counts as signed in, so the account's session is not kept either.
        await signOutAccount().catch(() => undefined);
        show('info', 'No account details found for this Email ID');
        return;
      }
      await storeUserData(record);
      setLoadingModal(false);
      navigation.navigate('Tabs');
    } catch (error) {
      console.log('Error => ', error);
      show('info', 'Could not sign you in. Please try again.');
    } finally {
      setLoadingModal(false);
    }
  };

  // Says the same whether or not the address has an account, so nobody can probe for them.
  const forgotPassword = async () => {
    const trimmedEmail = email.trim();
    if (trimmedEmail === '') {
      setErrors({ email: 'Should not be empty' });
      show('info', 'Enter your Email ID to reset the password');
      return;
    }
    setLoadingModal(true);
    try {
      await sendPasswordReset(trimmedEmail);
      show('success', 'If an account exists for this Email ID, a reset link is on its way');
    } catch (error) {
      const code = (error as { code?: string } | null)?.code;
      if (code === 'auth/invalid-email') show('info', 'Invalid Email');
      else show('info', 'Could not send the reset link. Please try again.');
    } finally {
      setLoadingModal(false);
    }
  };

  const login = () => {
    const next: LoginErrors = {};
    if (email === '') next.email = 'Should not be empty';
    if (password === '') next.password = 'Should not be empty';
    setErrors(next);
    if (Object.keys(next).length === 0) void signIn();
  };

  return (
    <View style={styles.page} testID="screen-Login">
      <AuthSheet>
        <Text style={authStyles.title}>Login</Text>
        <Field
          testID="login-email"
          placeholder="Email ID"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          onFocus={() => onFocus('Email')}
          onBlur={() => onFocus('Email')}
          focused={inputEmailFocus}
          errorLine={errors.email ? 'Invalid Email' : null}
        />
        <Field
          ref={passwordInput}
          testID="login-password"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          autoCorrect={false}
          secure={secureTextEntry}
          onToggleSecure={() => setSecureTextEntry((s) => !s)}
          onSubmitEditing={login}
          onFocus={() => onFocus('Password')}
          onBlur={() => onFocus('Password')}
          focused={inputPasswordFocus}
          errorLine={errors.password ? 'Invalid Password' : null}
        />
        <Pressable
          style={styles.forgot}
          onPress={() => void forgotPassword()}
          accessibilityRole="button"
          hitSlop={8}
        >
          <Text style={styles.forgotText}>Forgot password?</Text>
        </Pressable>
        <Pressable
          style={[authStyles.button, authStyles.accentButton]}
          onPress={login}
          accessibilityRole="button"
        >
          <Text style={authStyles.buttonText}>Log In</Text>
        </Pressable>
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>or create account</Text>
          <View style={styles.rule} />
        </View>
        <Pressable
          style={[authStyles.button, authStyles.blackButton]}
          onPress={() => navigation.navigate('Register')}
          accessibilityRole="button"
        >
          <Text style={authStyles.buttonText}>Register</Text>
        </Pressable>
      </AuthSheet>
      <Notice notice={notice} />
      <LoadingOverlay visible={loadingModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  forgot: { alignSelf: 'flex-end', marginBottom: 4 },
  forgotText: { fontFamily: fonts.medium, fontSize: 14, color: colors.accent },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginHorizontal: 10 },
});

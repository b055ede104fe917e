import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { setNavigationBar } from '../../platform/navigationBar';
import { checkPasswordChange, MIN_PASSWORD } from '../../records/profile';
import { changePassword } from '../../records/session';
import { authStyles } from '../../ui/authStyles';
import { Field } from '../../ui/Field';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';

type Input = 'current' | 'next' | 'repeat';

const REFUSALS = {
  'wrong-password': 'Current password is incorrect',
  'weak-password': `New password must have at least ${MIN_PASSWORD} characters`,
  'signed-out': 'Please log in again to change your password',
} as const;

/** Sets a new password after proving the current one again. */
export function ChangePassword() {
  const navigation = useNavigation();
  const [values, setValues] = useState<Record<Input, string>>({ current: '', next: '', repeat: '' });
  const [masked, setMasked] = useState(true);
  const [focus, setFocus] = useState<Input | null>(null);
  const [loading, setLoading] = useState(false);
  const { notice, show } = useNotice();
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.page, 'dark');
    }, []),
  );
  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );

  const submit = async () => {
    const refusal = checkPasswordChange(values.current, values.next, values.repeat);
    if (refusal) return show('info', refusal);
    setLoading(true);
    try {
      const outcome = await changePassword(values.current, values.next);
      if (outcome !== 'changed') return show('info', REFUSALS[outcome]);
      setValues({ current: '', next: '', repeat: '' });
      show('success', 'Password Changed');
      leaving.current = setTimeout(() => navigation.goBack(), 1000);
    } catch (error) {
      console.error('Error changing password:', error);
      show('info', 'Password could not be changed. Please try again.');
    } finally {
      setLoading(false);
    }
  };

  const field = (key: Input, placeholder: string) => (
    <Field
      testID={`password-${key}`}
      placeholder={placeholder}
      value={values[key]}
      onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))}
      autoCapitalize="none"
      autoCorrect={false}
      secure={masked}
      onToggleSecure={() => setMasked((m) => !m)}
      onFocus={() => setFocus(key)}
      onBlur={() => setFocus(null)}
      focused={focus === key}
      errorLine={null}
    />
  );

  return (
    <View style={styles.page} testID="screen-Change Password">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={authStyles.title}>Change Password</Text>
        {field('current', 'Current Password')}
        {field('next', 'New Password')}
        {field('repeat', 'Repeat New Password')}
        <Pressable
          style={[authStyles.button, authStyles.accentButton]}
          onPress={() => void submit()}
          accessibilityRole="button"
        >
          <Text style={authStyles.buttonText}>Change Password</Text>
        </Pressable>
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20, paddingBottom: TAB_BAR_SPACE + 20 },
});

/*
 * Shows a message with two buttons, one to log in and one to register, in place of content that
 * needs an account. Both buttons go through open, which drops any pending action and then
 * navigates. The caller decides when to show it and supplies the message.
 */
import { StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { goTo } from '../../navigation';
import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { dropPendingAction } from './signInReturn';

/** What a visitor sees in a tab that needs an account: the two ways in, then back to this tab. */
export function SignInWall({ message }: { message: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The drop comes before goTo, so the sign-in screen opens with no earlier action waiting. A
  // further button should call this too and not navigate by itself.
  const open = (name: 'Login' | 'Register') => {
    // Nothing is left to finish but showing this tab again.
    dropPendingAction();
    goTo(navigation, name);
  };
  return (
    <Screen testID="sign-in-wall" background="white" scroll={false} underTabs contentStyle={styles.page}>
      <View style={styles.body}>
        <Feather name="user" size={44} color={colors.accent} />
        <Text size="xl" weight="bold" align="center" style={styles.message}>
          {message}
        </Text>
        <Button title="Log In" style={styles.button} onPress={() => open('Login')} testID="wall-login" />
        <Button
          title="Register"
          variant="dark"
          style={styles.button}
          onPress={() => open('Register')}
          testID="wall-register"
        />
      </View>
    </Screen>
  );
}

/**
 * The body centres its children, so the buttons need alignSelf stretch to fill the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: 32 },
  message: { marginTop: 14, marginBottom: 10 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});

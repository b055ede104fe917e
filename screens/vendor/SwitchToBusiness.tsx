/*
 * Offers a personal account the move to a business account, then leads to the vendor dashboard. On
 * every focus the stored account is read again, and one that is already a business is sent
 * straight on. Otherwise the button runs the switch, shows a notice and moves on after a short
 * wait. The pending wait lives in a ref, so that starting it causes no render and the unmount
 * cleanup can still reach it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import type { VendorStackParams } from '../../navigation';
import { useSwitchToBusiness } from '../../records/accountTypeQueries';
import { useUserData } from '../../records/userData';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { log } from '../../domain/log';

/**
 * Milliseconds between the success notice and the move, which leaves the notice a moment on screen
 * before the page changes.
 */
export const TO_DASHBOARD_MS = 700;

export function SwitchToBusiness({ navigation }: { navigation: NavigationProp<VendorStackParams> }) {
  const { data: userData, refetch } = useUserData();
  const switchAccount = useSwitchToBusiness();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Drops a pending move on unmount, so the timer cannot navigate for a screen that is gone. The
  // empty dependency list keeps this cleanup from running on ordinary renders, where it would
  // cancel the wait too early.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The redirect test, on every focus: a business account never sees this screen.
  const setTabStyles = useCallback(() => {
    // Tests the answer of this read, not the userData held by the render, which may be from before
    // the switch.
    void refetch().then(({ data: stored }) => {
      if (stored?.type === 'BUSINESS') navigation.navigate('Vendor');
    });
  }, [navigation, refetch]);
  useFocusEffect(setTabStyles);

  const updateUserType = useCallback(async () => {
    try {
      // Waits for the switch to finish, so neither the notice nor the move can come before it. An
      // empty object stands in while the account is not yet read.
      const outcome = await switchAccount.mutateAsync(userData ?? {});
      // This outcome comes back as a value, not as an error, so it needs its own exit before the
      // success notice.
      if (outcome === 'no-user') {
        notify('error', 'Your account could not be found. Please log in again.');
        return;
      }
      notify('success', 'Switched To Bussiness Account');
      // A second press replaces the earlier wait, so at most one move is pending.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => navigation.navigate('Vendor'), TO_DASHBOARD_MS);
    } catch (error) {
      log.error('Error switching account: ', error);
      notify('error', 'Could not switch your account. Please try again.');
    }
  }, [navigation, switchAccount, userData]);

  return (
    <Screen testID="screen-Switch To Business" statusBar="light" scroll={false}>
      <ImageBackground
        source={require('../../assets/introBanner.jpg')}
        style={styles.page}
        resizeMode="cover"
      >
        <View style={styles.veil}>
          <View style={styles.top}>
            <Text size="display" weight="bold" color="white" style={styles.headline}>
              {'Enlist\nHandloom & Handicraft Business.'}
            </Text>
            <Text size="lg" weight="medium" color="white" style={styles.tagline}>
              Sell · Handloom · Handicraft
            </Text>
          </View>
          <Touchable onPress={() => void updateUserType()} style={styles.button}>
            <Text size="xl" weight="bold" color="white">
              Register as Business {'  '}
            </Text>
            <AntDesign name="arrow-right" size={22} color={colors.white} />
          </Touchable>
        </View>
      </ImageBackground>
    </Screen>
  );
}

/**
 * The veil darkens the photo so that the white text stays readable, and spreads the headline and
 * the button to the top and bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 90,
    paddingBottom: TAB_BAR_SPACE + 40,
  },
  top: { gap: 14 },
  headline: { lineHeight: 46 },
  tagline: { letterSpacing: 0.5 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});

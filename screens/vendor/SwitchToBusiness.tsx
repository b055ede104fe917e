import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import type { VendorStackParams } from '../../navigation';
import type { StoredUser } from '../../records/UserRecord';
import { switchToBusiness } from '../../records/accountType';
import { loadUserData } from '../../records/userData';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';

export const TO_DASHBOARD_MS = 700;

export function SwitchToBusiness({ navigation }: { navigation: NavigationProp<VendorStackParams> }) {
  const [userData, setUserData] = useState<StoredUser>({});
  const { notice, show } = useNotice();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The redirect test: a business account never sees this screen.
  const setTabStyles = useCallback(() => {
    void loadUserData().then((stored) => {
      if (stored?.type === 'BUSINESS') navigation.navigate('Vendor');
      setUserData(stored ?? {});
    });
  }, [navigation]);
  useFocusEffect(setTabStyles);

  const updateUserType = useCallback(async () => {
    try {
      const outcome = await switchToBusiness(userData);
      if (outcome === 'no-user') {
        show('info', 'Your account could not be found. Please log in again.');
        return;
      }
      show('success', 'Switched To Bussiness Account');
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => navigation.navigate('Vendor'), TO_DASHBOARD_MS);
    } catch (error) {
      console.error('Error switching account: ', error);
      show('info', 'Could not switch your account. Please try again.');
    }
  }, [navigation, show, userData]);

  return (
    <View style={styles.page} testID="screen-Switch To Business">
      <StatusBar style="light" />
      <ImageBackground
        source={require('../../assets/introBanner.jpg')}
        style={styles.page}
        resizeMode="cover"
      >
        <View style={styles.veil}>
          <View style={styles.top}>
            <Text style={styles.headline}>{'Enlist\nHandloom & Handicraft Business.'}</Text>
            <Text style={styles.tagline}>Sell · Handloom · Handicraft</Text>
          </View>
          <Pressable onPress={() => void updateUserType()} style={styles.button} accessibilityRole="button">
            <Text style={styles.buttonText}>Register as Business {'  '}</Text>
            <AntDesign name="arrow-right" size={22} color={colors.white} />
          </Pressable>
        </View>
      </ImageBackground>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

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
  headline: { fontFamily: fonts.bold, fontSize: 38, lineHeight: 46, color: colors.white },
  tagline: { fontFamily: fonts.medium, fontSize: 16, color: colors.white, letterSpacing: 0.5 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});

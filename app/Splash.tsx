import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { setNavigationBar } from '../platform/navigationBar';
import { useUserData } from '../records/userData';
import type { RootParams } from '../navigation';

/** Sends a signed-in user to the tabs and everybody else to the introduction, every time it is shown. */
export function Splash() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const { refetch } = useUserData();

  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
      // Read again on every showing: a sign-out elsewhere returns the stack here.
      void refetch().then(({ data, isError }) => {
        const signedIn = Boolean(data) && !isError;
        if (navigation.isFocused()) navigation.navigate(signedIn ? 'Tabs' : 'App Intro');
      });
    }, [navigation, refetch]),
  );

  return (
    <View style={styles.page} testID="screen-Splash">
      <StatusBar style="dark" />
      <Image source={require('../assets/splash.png')} style={styles.image} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});

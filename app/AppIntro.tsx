import { useCallback } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { setNavigationBar } from '../platform/navigationBar';
import { colors, fonts } from '../ui/theme';
import type { RootParams } from '../navigation';

export function AppIntro() {
  const navigation = useNavigation<NavigationProp<RootParams>>();

  useFocusEffect(
    useCallback(() => {
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  return (
    <ImageBackground
      source={require('../assets/business.jpeg')}
      style={styles.page}
      testID="screen-App Intro"
    >
      <StatusBar style="light" />
      <View style={styles.veil} />
      <View style={styles.top}>
        <Text style={styles.title}>
          Explore{'\n'}
          Handloom & Handicraft Products.
        </Text>
        <Text style={styles.subtitle}> Handloom · Craft · Customize</Text>
      </View>
      <View style={styles.panel}>
        <Pressable
          style={styles.primary}
          onPress={() => navigation.navigate('Login')}
          accessibilityRole="button"
          testID="get-started"
        >
          <Text style={styles.primaryText}>Get Started </Text>
          <FontAwesome6 name="arrow-right-long" size={18} color={colors.white} />
        </Pressable>
        <View style={styles.registerRow}>
          <Text style={styles.muted}>don&apos;t have account?</Text>
          <Pressable onPress={() => navigation.navigate('Register')} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.link}>Register</Text>
          </Pressable>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  top: { paddingHorizontal: 24, paddingTop: 96 },
  title: { fontFamily: fonts.bold, fontSize: 34, lineHeight: 42, color: colors.white },
  subtitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, marginTop: 12 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 36,
  },
  primary: {
    backgroundColor: colors.accent,
    borderRadius: 14,
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white, marginRight: 8 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 18,
    gap: 6,
  },
  muted: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted },
  link: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
});

/*
 * Landing page for people without a stored user, where Splash sends them. It lays a headline over
 * a darkened photo and, below it, a white panel whose three controls navigate by route name to
 * Login, Tabs and Register. Mounting starts a short timer that fetches the later screens' code,
 * while gaining focus sets the colour of the system navigation bar, so the two effects follow
 * different events.
 */
import { useCallback, useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import createIconSet from '@expo/vector-icons/createIconSet';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { setNavigationBar } from '../platform/navigationBar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import type { RootParams } from '../navigation';
import { useTabsWhenSignedIn } from '../screens/accounts/signInReturn';
import { preloadLaterScreens } from './navigation/stacks';

// Font Awesome's solid arrow in the font the full set draws it with, without the set's name tables
// (75 KB), which would otherwise ride on the first page for this one glyph.
const Arrow = createIconSet(
  { 'arrow-right-long': 0xf178 },
  'FontAwesome6Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
);

/**
 * Counted from the effect after mount. A press within these 300 ms still works: lazyScreen then
 * starts the load itself and shows its spinner.
 */
const PRELOAD_DELAY_MS = 300;

export function AppIntro() {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  useTabsWhenSignedIn(navigation);

  // Login and Register load apart from the first page: fetched while the introduction shows, they
  // are there by the first press; a moment's wait keeps their loading from holding up its first frame.
  useEffect(() => {
    // Tabs schedules the same call after its own mount. Importing a module twice shares one load,
    // so passing through both screens costs nothing extra.
    const timer = setTimeout(preloadLaterScreens, PRELOAD_DELAY_MS);
    // Cancels a call still waiting when the page unmounts; a fetch already under way carries on.
    return () => clearTimeout(timer);
  }, []);

  // Tied to focus, not to mount: this page stays mounted beneath Login or Register, so coming back
  // would not run a mount effect. The empty dependency list keeps the callback the same between
  // renders; a new function each time would run the effect again on every render.
  useFocusEffect(
    useCallback(() => {
      // White continues the panel at the bottom edge, while the status bar below is light because
      // the dark photo lies at the top.
      setNavigationBar('#FFFFFF', 'dark');
    }, []),
  );

  // Drawing order matters: the veil comes after the photo and before the text and panel, so it
  // darkens the picture alone.
  return (
    <ImageBackground
      source={require('../assets/business.jpeg')}
      style={styles.page}
      testID="screen-App Intro"
    >
      <StatusBar style="light" />
      <View style={styles.veil} />
      <View style={styles.top}>
        <Text size="h1" weight="bold" color="white" style={styles.title}>
          Explore{'\n'}
          Handloom & Handicraft Products.
        </Text>
        <Text size="lg" weight="bold" color="white" style={styles.subtitle}>
          {' '}
          Handloom · Craft · Customize
        </Text>
      </View>
      <View style={styles.panel}>
        <Touchable style={styles.primary} onPress={() => navigation.navigate('Login')} testID="get-started">
          <Text size="xl" weight="bold" color="white" style={styles.primaryText}>
            Get Started{' '}
          </Text>
          <Arrow name="arrow-right-long" size={18} color={colors.white} />
        </Touchable>
        <Touchable
          style={styles.browse}
          onPress={() => navigation.navigate('Tabs')}
          accessibilityRole="button"
          testID="browse"
        >
          <Text size="xl" weight="bold" color="accent">
            Browse
          </Text>
        </Touchable>
        <View style={styles.registerRow}>
          <Text size="base" color="muted">
            don&apos;t have account?
          </Text>
          <Touchable onPress={() => navigation.navigate('Register')} accessibilityRole="link" hitSlop={8}>
            <Text size="base" weight="bold" color="accent">
              Register
            </Text>
          </Touchable>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The veil is absolutely positioned and takes no part in the flex layout, which leaves
 * space-between to push the headline to the top and the panel to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  top: { paddingHorizontal: 24, paddingTop: 96 },
  title: { lineHeight: 42 },
  subtitle: { marginTop: 12 },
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
  primaryText: { marginRight: 8 },
  browse: {
    marginTop: 12,
    borderRadius: 14,
    height: 54,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 18,
    gap: 6,
  },
});

import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Screen } from './Screen';
import { Text } from './Text';
import { colors, radii } from './theme';

/** The login and registration frame: the logo on light grey above a white sheet that fills the rest. */
export function AuthSheet({
  children,
  testID,
  overlay,
}: {
  children: ReactNode;
  testID?: string;
  /** Notices and the loading overlay, drawn over the sheet. */
  overlay?: ReactNode;
}) {
  return (
    <Screen
      testID={testID}
      keyboard
      contentStyle={styles.scroll}
      scrollProps={{ showsVerticalScrollIndicator: false }}
      overlay={overlay}
    >
      <Image source={require('../assets/logo.png')} style={styles.logo} resizeMode="contain" />
      <View style={styles.sheet}>{children}</View>
    </Screen>
  );
}

/** The sheet's title, and the line under it. */
export function AuthTitle({ children }: { children: ReactNode }) {
  return (
    <Text size="h2" weight="bold" style={styles.title}>
      {children}
    </Text>
  );
}

export function AuthLead({ children }: { children: ReactNode }) {
  return (
    <Text preset="lead" style={styles.lead}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 36 },
  logo: { height: 120, width: 220, alignSelf: 'center', marginBottom: 20 },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 40,
  },
  title: { marginBottom: 8 },
  lead: { marginBottom: 14, lineHeight: 20 },
});

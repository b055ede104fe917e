import { StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from './theme';

/**
 * What stands while the app's fonts load: the brand as the web page's static shell draws it, in
 * the system font, so the page is never blank between the shell and the first screen.
 */
export function FirstPaint() {
  return (
    <View style={styles.page} accessibilityLabel="Loomvista is loading" testID="first-paint">
      <View style={styles.mark} />
      <Text style={styles.name}>
        Loom<Text style={styles.accent}>vista</Text>
      </Text>
      <Text style={styles.trades}>HANDLOOM · HANDICRAFT</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  mark: { width: 92, height: 92, borderRadius: 23, backgroundColor: colors.accent },
  name: { marginTop: 24, fontSize: typeScale.h1, fontWeight: '500', color: colors.text },
  accent: { color: colors.accent },
  trades: { marginTop: 18, fontSize: typeScale.sm, letterSpacing: 4, color: colors.muted },
});

import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { colors, typeface } from './theme';

/**
 * Full-screen dimmed layer with the loader animation; it takes every touch while shown. `label`
 * tells how far long work (uploads) has come.
 */
export function LoadingOverlay({ visible, label }: { visible: boolean; label?: string }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <StatusBar style="light" />
      <View style={styles.layer} testID="loading-overlay" accessibilityLabel="Loading">
        <Image source={require('../assets/loader.gif')} style={styles.loader} />
        {label ? (
          <Text style={styles.label} testID="loading-label">
            {label}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 200, height: 200 },
  label: { ...typeface('base', 'bold'), color: colors.white, marginTop: 4 },
});

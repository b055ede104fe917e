import { Image, Modal, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { colors } from './theme';

/** Full-screen dimmed layer with the loader animation; it takes every touch while shown. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <StatusBar style="light" />
      <View style={styles.layer} testID="loading-overlay" accessibilityLabel="Loading">
        <Image source={require('../assets/loader.gif')} style={styles.loader} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 200, height: 200 },
});

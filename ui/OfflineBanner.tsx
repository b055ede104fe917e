/*
 * Draws a bar pinned to the top edge while `visible` is true. Whether the backend answers is
 * decided by the caller; the bar only reports it.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, typeface } from './theme';

/** A slim bar across the top while the backend cannot be reached; nothing otherwise. */
export function OfflineBanner({ visible }: { visible: boolean }) {
  // Read before the early return, since hooks must run in the same order on each render.
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  // The top inset goes into the padding, so the colour reaches behind the status bar while the
  // text sits below it: an inset of 47 gives 51.
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 4 }]}
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Feather name="wifi-off" size={14} color={colors.white} />
      <Text style={styles.text}>Cannot reach Loomvista. Retrying…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2000,
    elevation: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 5,
    paddingHorizontal: 12,
    backgroundColor: colors.text,
  },
  text: { ...typeface('xs', 'bold'), color: colors.white, marginLeft: 6, flexShrink: 1 },
});

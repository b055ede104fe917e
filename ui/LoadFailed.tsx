/*
 * Shows a failure message over a "Try again" button, leaving the retry itself to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeface } from './theme';

/** Stands where data failed to load, so a failed read never looks like an empty list. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message has no line limit, so long text wraps and pushes the button down. The button stays
  // pressable during a retry, so repeated presses call `onRetry` again.
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 48, marginHorizontal: 24, gap: 16 },
  message: { ...typeface('lg', 'medium'), color: colors.text, textAlign: 'center' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: colors.white, ...typeface('base', 'bold') },
});

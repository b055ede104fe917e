/*
 * Shows a question with a dismiss and a confirm button, passing each press straight to the
 * caller's callback. It keeps no state and does not hide itself, so the caller must remove it
 * after either answer.
 */
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { Text } from './Text';

/** Asks once before a step that cannot be taken back; "Not now" leaves everything as it was. */
export function ConfirmStep({
  question,
  confirmTitle,
  variant = 'dark',
  onConfirm,
  onDismiss,
}: {
  question: string;
  confirmTitle: string;
  /**
   * Styles only the confirm button; "Not now" stays secondary.
   */
  variant?: ButtonVariant;
  onConfirm: () => void;
  onDismiss: () => void;
}) {
  return (
    <View testID="confirm-step" accessibilityRole="alert">
      <Text size="base" weight="bold" style={styles.question}>
        {question}
      </Text>
      <View style={styles.row}>
        <Button title="Not now" variant="secondary" size="medium" onPress={onDismiss} style={styles.grow} />
        <Button
          title={confirmTitle}
          variant={variant}
          size="medium"
          onPress={onConfirm}
          style={styles.grow}
          testID="confirm-yes"
        />
      </View>
    </View>
  );
}

/**
 * `grow` on both buttons splits the row into equal halves, whatever the length of `confirmTitle`.
 */
const styles = StyleSheet.create({
  question: { marginBottom: 10 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});

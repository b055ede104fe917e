/*
 * Draws an alert card for a payment that is not settled, with one flag choosing the title, the
 * explanation and the button label together. It holds no state: the caller decides when it appears
 * and what asking again does.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/**
 * Shown after a payment was taken but its orders could not be saved, or while the service cannot
 * yet say whether it was taken, until asking again settles it.
 */
export function RecordingRetry({
  paymentId,
  taken,
  onRetry,
}: {
  /**
   * Written into both messages, because the buyer is told to keep it.
   */
  paymentId: string;
  /**
   * Must be true or false here, whereas useCheckout's pending payment may leave it undefined,
   * which there means not known to be taken.
   */
  taken: boolean;
  /**
   * Called for both wordings, so it has to ask about the same payment again and not start a new
   * one.
   */
  onRetry: () => void;
}) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="recording-retry">
      <Text size="base" weight="bold" color="infoText">
        {taken ? 'Payment received, orders not saved yet' : 'Payment not confirmed yet'}
      </Text>
      <Text size="sm" style={styles.body}>
        {taken
          ? `Your payment ${paymentId} went through, but your orders could not be saved. Keep this id and try again.`
          : `We could not yet learn whether your payment ${paymentId} went through. Keep this id and check again; you are charged at most once.`}
      </Text>
      <Touchable onPress={onRetry} style={styles.button}>
        <Text size="md" weight="bold" color="white">
          {taken ? 'Save my orders again' : 'Check my payment again'}
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.infoCard,
    borderWidth: 1,
    borderColor: colors.infoText,
  },
  body: { marginTop: 4 },
  button: {
    marginTop: 10,
    alignSelf: 'flex-start',
    backgroundColor: colors.infoText,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});

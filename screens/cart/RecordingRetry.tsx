import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/** Shown after a payment was taken but its orders could not be saved, until saving succeeds. */
export function RecordingRetry({ paymentId, onRetry }: { paymentId: string; onRetry: () => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="recording-retry">
      <Text size="base" weight="bold" color="infoText">
        Payment received, orders not saved yet
      </Text>
      <Text size="sm" style={styles.body}>
        {`Your payment ${paymentId} went through, but your orders could not be saved. Keep this id and try again.`}
      </Text>
      <Touchable onPress={onRetry} style={styles.button}>
        <Text size="md" weight="bold" color="white">
          Save my orders again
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

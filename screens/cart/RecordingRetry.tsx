import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** Shown after a payment was taken but its orders could not be saved, until saving succeeds. */
export function RecordingRetry({ paymentId, onRetry }: { paymentId: string; onRetry: () => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID="recording-retry">
      <Text style={styles.title}>Payment received, orders not saved yet</Text>
      <Text style={styles.body}>
        {`Your payment ${paymentId} went through, but your orders could not be saved. Keep this id and try again.`}
      </Text>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>Save my orders again</Text>
      </Pressable>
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
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.infoText },
  body: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, marginTop: 4 },
  button: {
    marginTop: 10,
    alignSelf: 'flex-start',
    backgroundColor: colors.infoText,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});

import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** Covers everything, tab bar included, and offers only the download; nothing closes it. */
export function UpdatePrompt({ versionID, onDownload }: { versionID: string; onDownload: () => void }) {
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card}>
          <Image source={require('../../assets/update.png')} style={styles.picture} resizeMode="contain" />
          <Pressable onPress={onDownload} style={styles.button} accessibilityRole="button">
            <Image source={require('../../assets/playstore.png')} style={styles.store} resizeMode="contain" />
            <Text style={styles.label}>{`Download Update  (${versionID})`}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '84%', borderRadius: 20, backgroundColor: colors.white, padding: 20, alignItems: 'center' },
  picture: { width: 220, height: 220 },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  store: { width: 22, height: 22, marginRight: 10 },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});

/*
 * Draws a blocking update dialog and keeps no state of its own. It is visible for as long as the
 * parent renders it, and its one button hands control back through `onDownload`.
 */
import { Image, Modal, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';

/** Covers everything, tab bar included, and offers only the download; nothing closes it. */
export function UpdatePrompt({ versionID, onDownload }: { versionID: string; onDownload: () => void }) {
  // `visible` is fixed and the close request does nothing, so Android's back button leaves the
  // dialog standing; only the parent can take it away by no longer rendering it. React Native's
  // Modal draws above the app's other views.
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card}>
          <Image source={require('../../assets/update.png')} style={styles.picture} resizeMode="contain" />
          <Touchable onPress={onDownload} style={styles.button}>
            <Image source={require('../../assets/playstore.png')} style={styles.store} resizeMode="contain" />
            <Text size="base" weight="bold" color="white">{`Download Update  (${versionID})`}</Text>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is three-quarters opaque, so with the transparent modal the screen behind stays
 * faintly visible.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '84%',
    borderRadius: radii.xl,
    backgroundColor: colors.white,
    padding: 20,
    alignItems: 'center',
  },
  picture: { width: 220, height: 220 },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: radii.md,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  store: { width: 22, height: 22, marginRight: 10 },
});

/*
 * Draws one row with a picture, the pincode, a shortened address with its town, and a Change
 * button. It keeps no state: the texts come from the parent, and a press just calls back to it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/** Where the order goes, with the way back to the form. */
export function AddressCard({
  pincode,
  address,
  town,
  onChange,
}: {
  pincode: string;
  /**
   * Cut to its first 15 characters, with ".." added even when nothing was cut: "12 Hill Road,
   * Upper Bazaar" in Kohima shows as "12 Hill Road, U.. Kohima". Array.from splits by code points,
   * so the cut cannot halve a surrogate pair.
   */
  address: string;
  town: string;
  onChange: () => void;
}) {
  return (
    <View style={styles.card} testID="address-card">
      <Image source={require('../../assets/delivery.png')} style={styles.icon} />
      <View style={styles.texts}>
        <Text size="md" weight="bold">{`Delivering to ${pincode}`}</Text>
        <Text size="sm" color="muted" style={styles.line} numberOfLines={1}>
          {`${Array.from(address).slice(0, 15).join('')}.. ${town}`}
        </Text>
      </View>
      <Touchable onPress={onChange} style={styles.change}>
        <Text size="sm" weight="bold" color="accent">
          Change
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.pageBlue,
  },
  icon: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 10 },
  line: { marginTop: 2 },
  change: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});

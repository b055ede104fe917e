import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedAddress } from '../../records/savedAddresses';
import { colors, fonts } from '../../ui/theme';

/** The buyer's earlier addresses on the address step: one tap delivers there. */
export function SavedAddresses({
  addresses,
  chosenId,
  onChoose,
  onRemove,
}: {
  addresses: SavedAddress[];
  chosenId: string | null;
  onChoose: (address: SavedAddress) => void;
  onRemove: (address: SavedAddress) => void;
}) {
  if (addresses.length === 0) return null;
  return (
    <View style={styles.box} testID="saved-addresses">
      <Text style={styles.heading}>Saved Addresses</Text>
      {addresses.map((a) => (
        <View key={a.id} style={[styles.card, a.id === chosenId && styles.chosen]} testID="saved-address">
          <Pressable
            style={styles.texts}
            onPress={() => onChoose(a)}
            accessibilityRole="button"
            accessibilityLabel={`Deliver to ${a.fullName}, ${a.address}, ${a.town}`}
          >
            <Text style={styles.name}>{`${a.fullName}  ${a.phone}`}</Text>
            <Text style={styles.line} numberOfLines={2}>
              {`${a.address}, ${a.town}, ${a.district}, ${a.stateName} ${a.pincode}`}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onRemove(a)}
            accessibilityRole="button"
            accessibilityLabel={`Remove the address of ${a.fullName}, ${a.address}`}
            hitSlop={8}
          >
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        </View>
      ))}
      <Text style={styles.or}>or enter a new address</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    gap: 12,
  },
  chosen: { borderColor: colors.accent, borderWidth: 1.5 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 2 },
  remove: { fontFamily: fonts.bold, fontSize: 13, color: colors.accent },
  or: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, textAlign: 'center', marginTop: 4 },
});

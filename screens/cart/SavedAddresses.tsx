/*
 * Lists the buyer's stored addresses as cards above the form for a new one. The caller owns both
 * the list and the choice: a tap reports the whole address, and the highlight moves only when a
 * new chosenId comes back.
 */
import { StyleSheet, View } from 'react-native';

import type { SavedAddress } from '../../records/savedAddresses';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/** The buyer's earlier addresses on the address step: one tap delivers there. */
export function SavedAddresses({
  addresses,
  chosenId,
  onChoose,
  onRemove,
}: {
  addresses: SavedAddress[];
  /**
   * Null highlights no card, as does an id that is not in the list.
   */
  chosenId: string | null;
  onChoose: (address: SavedAddress) => void;
  /**
   * Called at once on a tap, with no question asked first; a confirmation would be up to the
   * caller.
   */
  onRemove: (address: SavedAddress) => void;
}) {
  // With nothing saved the closing "or enter a new address" would make no sense, so the whole
  // block goes, heading included.
  if (addresses.length === 0) return null;
  // Remove sits beside the choosing area, not inside it, so removing an address does not also
  // choose it.
  return (
    <View style={styles.box} testID="saved-addresses">
      <Text size="lg" weight="bold" style={styles.heading}>
        Saved Addresses
      </Text>
      {addresses.map((a) => (
        <View key={a.id} style={[styles.card, a.id === chosenId && styles.chosen]} testID="saved-address">
          <Touchable
            style={styles.texts}
            onPress={() => onChoose(a)}
            accessibilityLabel={`Deliver to ${a.fullName}, ${a.address}, ${a.town}`}
          >
            <Text weight="medium">{`${a.fullName}  ${a.phone}`}</Text>
            <Text size="sm" color="muted" style={styles.line} numberOfLines={2}>
              {`${a.address}, ${a.town}, ${a.district}, ${a.stateName} ${a.pincode}`}
            </Text>
          </Touchable>
          <Touchable
            onPress={() => onRemove(a)}
            accessibilityLabel={`Remove the address of ${a.fullName}, ${a.address}`}
            hitSlop={8}
          >
            <Text size="sm" weight="bold" color="accent">
              Remove
            </Text>
          </Touchable>
        </View>
      ))}
      <Text size="sm" color="muted" align="center" style={styles.or}>
        or enter a new address
      </Text>
    </View>
  );
}

/**
 * chosen comes after card in the style array, so its border colour and width win. texts takes the
 * spare width, which makes a long address wrap instead of pushing Remove off the card.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12 },
  heading: { marginBottom: 8 },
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
  line: { marginTop: 2 },
  or: { marginTop: 4 },
});

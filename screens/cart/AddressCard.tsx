import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** Where the order goes, with the way back to the form. */
export function AddressCard({
  pincode,
  address,
  town,
  onChange,
}: {
  pincode: string;
  address: string;
  town: string;
  onChange: () => void;
}) {
  return (
    <View style={styles.card} testID="address-card">
      <Image source={require('../../assets/delivery.png')} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`Delivering to ${pincode}`}</Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${Array.from(address).slice(0, 15).join('')}.. ${town}`}
        </Text>
      </View>
      <Pressable onPress={onChange} style={styles.change} accessibilityRole="button">
        <Text style={styles.changeText}>Change</Text>
      </Pressable>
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
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 2 },
  change: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  changeText: { color: colors.accent, fontFamily: fonts.bold, fontSize: 13 },
});

import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import AntDesign from '@expo/vector-icons/AntDesign';

import { colors } from './theme';

export function HeaderLogos() {
  return (
    <View style={styles.logos}>
      <Image source={require('../assets/logo.png')} style={styles.logo} resizeMode="contain" />
      <Image source={require('../assets/ORVANE.png')} style={styles.emblem} resizeMode="contain" />
    </View>
  );
}

export function CartButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.cart}
      accessibilityRole="button"
      accessibilityLabel="Open cart"
    >
      <AntDesign name="shopping-cart" size={20} color={colors.text} />
    </Pressable>
  );
}

/** The white bar over tab screens: the two logos at the left, the cart button at the right. */
export function AppHeader({ onCartPress }: { onCartPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 95 + insets.top }]} testID="app-header">
      <HeaderLogos />
      <CartButton onPress={onCartPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E2E2',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  logos: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 85, height: 50 },
  emblem: { width: 90, height: 47, marginLeft: 5 },
  cart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

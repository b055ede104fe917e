/*
 * Draws the app's top bar from props alone: logos on one side, a cart button and an optional inbox
 * bell on the other. Counts come down from the caller and presses go back through its callbacks,
 * so nothing is stored here. Both buttons share the same round frame, badge style and count
 * shortening, which means a change to those styles shows on both.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import AntDesign from '@expo/vector-icons/AntDesign';

import { colors, typeface } from './theme';

export function HeaderLogos() {
  return (
    <View style={styles.logos}>
      <Image source={require('../assets/logo.png')} style={styles.logo} resizeMode="contain" />
      <Image source={require('../assets/ORVANE.png')} style={styles.emblem} resizeMode="contain" />
    </View>
  );
}

/** Counts above 99 show as "99+" so the badge keeps its size. */
export function badgeText(count: number): string {
  // 99 still shows as "99"; 100 is the first to become "99+".
  return count > 99 ? '99+' : String(count);
}

/**
 * At zero the badge is left out and the label is plain "Open cart". Above zero the label speaks
 * the full count, so 120 items show as "99+" but are read out as 120.
 */
export function CartButton({ onPress, count = 0 }: { onPress: () => void; count?: number }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.cart}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Open cart, ${count} items` : 'Open cart'}
    >
      <AntDesign name="shopping-cart" size={20} color={colors.text} />
      {count > 0 ? (
        <View style={styles.badge} testID="cart-badge-box">
          <Text style={styles.badgeText} testID="cart-badge">
            {badgeText(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The bell that opens the inbox, with the number of notices not read yet. */
export function InboxButton({ onPress, unread = 0 }: { onPress: () => void; unread?: number }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.cart, styles.bell]}
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Open inbox, ${unread} unread` : 'Open inbox'}
    >
      <AntDesign name="bell" size={19} color={colors.text} />
      {unread > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="inbox-badge">
            {badgeText(unread)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The white bar over tab screens: the two logos at the left, the inbox and cart buttons at the right. */
export function AppHeader({
  onCartPress,
  cartCount = 0,
  onInboxPress,
  inboxUnread = 0,
}: {
  onCartPress: () => void;
  cartCount?: number;
  /**
   * Without this handler the bell is not drawn at all, and `inboxUnread` has no effect.
   */
  onInboxPress?: () => void;
  inboxUnread?: number;
}) {
  // The top inset is added to both the padding and the height because the height includes padding.
  // With an inset of 47 the bar is 142 high and 95 remain below the status bar; adding it to the
  // padding alone would squeeze the logos and buttons.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 95 + insets.top }]} testID="app-header">
      <HeaderLogos />
      <View style={styles.buttons}>
        {onInboxPress ? <InboxButton onPress={onInboxPress} unread={inboxUnread} /> : null}
        <CartButton onPress={onCartPress} count={cartCount} />
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely and hangs 8 past the button's right edge, so the bell's right
 * margin of 12 leaves 4 between its badge and the cart. Equal height and minimum width of 20 with
 * radius 10 make a single digit sit in a circle, while longer text widens it to a pill.
 */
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
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.accent,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...typeface('xxs', 'bold'), lineHeight: 14, color: colors.white },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  bell: { marginRight: 12 },
});

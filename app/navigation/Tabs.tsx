/*
 * Builds the bottom tab bar, used by account holders and visitors alike. Homepage is open to
 * everyone; the other four stacks are wrapped by signedInOnly, each with its own message. Around
 * the navigator, the shell hands the stored user's id to usePushNotices and, shortly after
 * mounting, starts fetching the code of the later screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { prefetchCartScreen } from '../../records/cartQueries';
import { useUserData } from '../../records/userData';
import { colors } from '../../ui/theme';
import { usePushNotices } from './usePushNotices';
import type { TabName, TabParams } from '../../navigation';
import {
  AccountStackScreen,
  CartStackScreen,
  HomeStackScreen,
  OrderStackScreen,
  preloadLaterScreens,
  VendorStackScreen,
} from './stacks';
import { signedInOnly } from './signedInOnly';

const Tab = createBottomTabNavigator<TabParams>();

/**
 * Keyed by route name, so the compiler rejects a tab added to TabName without an icon here.
 */
const ICONS: Record<TabName, ImageSourcePropType> = {
  Homepage: require('../../assets/home-page.png'),
  'Cart View': require('../../assets/cart.png'),
  Store: require('../../assets/store.png'),
  'Recent Orders': require('../../assets/document.png'),
  Setting: require('../../assets/user_white.png'),
};

/**
 * The 46-point box keeps its size in both states, so changing tab moves nothing: focus turns it
 * into a black disc and draws the image at 24 points instead of 25.
 */
function TabIcon({ tab, focused }: { tab: TabName; focused: boolean }) {
  return (
    <View style={[styles.icon, focused && styles.focused]}>
      <Image source={ICONS[tab]} style={focused ? styles.image : styles.bare} resizeMode="contain" />
    </View>
  );
}

// A visitor browses the catalogue; these tabs are an account's own.
const CartTab = signedInOnly(CartStackScreen, 'Log in or register to see your cart');
/**
 * Wrapped outside the component: a wrapper made while rendering would be a new type each time, and
 * the tab would remount and lose its stack's state.
 */
const StoreTab = signedInOnly(VendorStackScreen, 'Log in or register to sell your work');
const OrdersTab = signedInOnly(OrderStackScreen, 'Log in or register to see your orders');
const AccountTab = signedInOnly(AccountStackScreen, 'Log in or register to see your account');

/** The shell: five label-less tabs on a floating accent bar, each with its own stack. */
export function Tabs() {
  const navigation = useNavigation();
  const user = useUserData();
  // Before the user has loaded, or with nobody signed in, the id is undefined; a null id becomes
  // undefined too. The render that follows a change of user passes the new value.
  usePushNotices(navigation, user.data?.userID ?? undefined);
  useEffect(() => {
    // After the first screen has had its turn, not before: it must not compete with the feed.
    const timer = setTimeout(preloadLaterScreens, 300);
    return () => clearTimeout(timer);
  }, []);
  // Options are worked out per route: "Store" gets the test id "tab-Store" and, as labels are
  // hidden, "Store" as its accessibility label. The cart's tabPress listener starts a prefetch and
  // leaves the switch of tab to go ahead.
  return (
    <Tab.Navigator
      initialRouteName="Homepage"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ focused }) => <TabIcon tab={route.name} focused={focused} />,
      })}
    >
      <Tab.Screen name="Homepage" component={HomeStackScreen} />
      <Tab.Screen name="Cart View" component={CartTab} listeners={{ tabPress: prefetchCartScreen }} />
      <Tab.Screen name="Store" component={StoreTab} />
      <Tab.Screen name="Recent Orders" component={OrdersTab} />
      <Tab.Screen name="Setting" component={AccountTab} />
    </Tab.Navigator>
  );
}

/**
 * The bar floats over the screens, which run on beneath it. Its 90% width and 5% side margins
 * centre it, and a radius of 34 on a height of 67 rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 14,
    height: 67,
    width: '90%',
    marginHorizontal: '5%',
    borderRadius: 34,
    backgroundColor: colors.accent,
    borderTopWidth: 0,
    paddingBottom: 0,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { height: 67, justifyContent: 'center', alignItems: 'center', paddingTop: 0 },
  icon: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  focused: { backgroundColor: colors.black },
  image: { width: 24, height: 24 },
  bare: { width: 25, height: 25 },
});

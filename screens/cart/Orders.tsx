import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import Feather from '@expo/vector-icons/Feather';

import type { OrderStackParams } from '../../navigation';
import type { OrderRecord } from '../../records/OrderRecord';
import { listOrdersOfBuyer, listPaidCheckouts, type PaidCheckout } from '../../records/orders';
import type { StoredUser } from '../../records/UserRecord';
import { loadUserData } from '../../records/userData';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { Notice, useNotice } from '../../ui/Notice';
import { LoadFailed } from '../../ui/LoadFailed';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { OrderCard } from './OrderCard';
import { filterOrders } from './orderSearch';

export function Orders({ navigation }: { navigation: NavigationProp<OrderStackParams> }) {
  const [userData, setUserData] = useState<StoredUser>({});
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [paid, setPaid] = useState<Map<string, PaidCheckout>>(new Map());
  const { notice, show } = useNotice();
  const [failed, setFailed] = useState(false);

  const getOrders = useCallback(
    async (userID: string) => {
      try {
        const [found, checkouts] = await Promise.all([
          listOrdersOfBuyer(userID),
          // The paid line is extra: the orders show without it.
          listPaidCheckouts(userID).catch(() => new Map<string, PaidCheckout>()),
        ]);
        setOrders(found);
        setPaid(checkouts);
        setFailed(false);
      } catch (error) {
        console.error('Error getting orders: ', error);
        setFailed(true);
        show('info', 'Could not load your orders. Check your connection.');
      }
    },
    [show],
  );

  // Every focus reads the orders again, so a checkout's orders are there when it lands here.
  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.white, 'dark');
      void (async () => {
        const stored = (await loadUserData()) ?? {};
        setUserData((current) => (current.userID ? current : stored));
        if (stored.userID) await getOrders(stored.userID);
      })();
    }, [getOrders]),
  );

  const shown = useMemo(() => filterOrders(orders, searchQuery), [orders, searchQuery]);

  return (
    <View style={styles.screen} testID="screen-Orders">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Greeting fullName={userData.fullName} photo={userData.photo} heading="View Orders" />
        <View style={styles.search}>
          <Feather name="search" size={18} color={colors.grey} />
          <TextInput
            value={searchQuery ?? ''}
            onChangeText={setSearchQuery}
            placeholder="Search"
            placeholderTextColor={colors.grey}
            style={styles.searchInput}
            accessibilityLabel="Search orders"
          />
        </View>
        {failed && orders.length === 0 ? (
          <LoadFailed
            message="Your orders could not be loaded."
            onRetry={() => void (userData.userID && getOrders(userData.userID))}
          />
        ) : orders.length === 0 ? (
          <View style={styles.empty}>
            <Image source={require('../../assets/orders.png')} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>No Orders</Text>
          </View>
        ) : (
          shown.map((order) => (
            <Pressable
              key={`${order.txnID}/${order.orderID}`}
              onPress={() => navigation.navigate('Order Details', { order })}
              accessibilityRole="button"
              accessibilityLabel={`Order ${order.orderID}`}
            >
              <OrderCard order={order} paid={paid.get(order.txnID)} />
            </Pressable>
          ))
        )}
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.page,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, fontFamily: fonts.regular, fontSize: 15 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyPicture: { width: 180, height: 180, resizeMode: 'contain' },
  emptyText: {
    marginTop: 12,
    fontFamily: fonts.bold,
    fontSize: 18,
    textTransform: 'uppercase',
    opacity: 0.5,
    color: colors.text,
  },
});

import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { ORDER_STATUSES, vendorStatusText } from '../../domain/orderStatus';
import { listOrdersOfBusiness } from '../../records/receivedOrders';
import { loadUserData } from '../../records/userData';
import { setNavigationBar } from '../../platform/navigationBar';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { ReceivedOrderCard } from './ReceivedOrderCard';

const FILTERS: (string | null)[] = [null, ...ORDER_STATUSES];

/** The orders bought from this vendor, newest first, with a filter by status. */
export function ReceivedOrders({ navigation }: { navigation: NavigationProp<VendorStackParams> }) {
  const [orders, setOrders] = useState<FulfilledOrder[] | null>(null);
  const [filter, setFilter] = useState<string | null>(null);
  const { notice, show } = useNotice();

  // Read again on every focus, so a step taken on the order page shows on return.
  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.page, 'dark');
      let current = true;
      void (async () => {
        try {
          const user = await loadUserData();
          if (!user?.userID) return;
          const found = await listOrdersOfBusiness(user.userID);
          if (current) setOrders(found);
        } catch (error) {
          console.error('Error getting received orders: ', error);
          if (current) {
            setOrders((shown) => shown ?? []);
            show('info', 'Could not load your orders. Check your connection.');
          }
        }
      })();
      return () => {
        current = false;
      };
    }, [show]),
  );

  const shown = useMemo(
    () => (orders ?? []).filter((o) => filter === null || o.status === filter),
    [orders, filter],
  );

  return (
    <View style={styles.page} testID="screen-Received Orders">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Received Orders</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          {FILTERS.map((status) => {
            const label = status === null ? 'All' : vendorStatusText(status);
            const chosen = filter === status;
            return (
              <Pressable
                key={label}
                onPress={() => setFilter(status)}
                style={[styles.chip, chosen && styles.chosen]}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`filter-${label}`}
              >
                <Text style={[styles.chipText, chosen && styles.chosenText]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {orders === null ? (
          <ActivityIndicator color={colors.accent} style={styles.loading} />
        ) : shown.length === 0 ? (
          <Text style={styles.empty}>
            {filter === null ? 'No orders yet' : `No ${vendorStatusText(filter)} orders`}
          </Text>
        ) : (
          shown.map((order) => (
            <ReceivedOrderCard
              key={`${order.txnID}/${order.orderID}`}
              order={order}
              onOpen={() => navigation.navigate('Received Order', { order })}
            />
          ))
        )}
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  heading: {
    fontFamily: fonts.medium,
    fontSize: 24,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 12,
  },
  filters: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.accent },
  chipText: { fontFamily: fonts.bold, fontSize: 13, color: colors.accent },
  chosenText: { color: colors.white },
  loading: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 48, fontFamily: fonts.bold, fontSize: 16, color: colors.muted },
});

/*
 * Shows the signed-in buyer's orders as a searchable list that loads more as it is scrolled. The
 * user's ID feeds two reads, the orders and the paid checkouts, and a card joins them by txnID.
 * Typed text narrows the loaded orders before the list gets them, while a failed or empty read
 * puts a message under the same header. Focus and the retry button share one reload, and tapping a
 * card hands the whole order to the details screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import Feather from '@expo/vector-icons/Feather';
import { FlashList } from '@shopify/flash-list';

import type { OrderStackParams } from '../../navigation';
import { useMyOrders, usePaidCheckouts } from '../../records/ordersQueries';
import { useUserData } from '../../records/userData';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { LoadFailed } from '../../ui/LoadFailed';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useReadFailure } from '../useReadFailure';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { OrderCard } from './OrderCard';
import { filterOrders } from './orderSearch';

// Two spaces, kept on screen: the web keeps a text's white space as it is (pre-wrap).
const NO_ORDERS = 'No  Orders';

export function Orders({ navigation }: { navigation: NavigationProp<OrderStackParams> }) {
  const user = useUserData();
  const userID = user.data?.userID;
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const ordersRead = useMyOrders(userID);
  const paidRead = usePaidCheckouts(userID);
  // Memoized so that missing data gives the same empty array on each render; a fresh [] would make
  // the filter below run again every time.
  const orders = useMemo(() => ordersRead.data ?? [], [ordersRead.data]);
  const paid = paidRead.data;

  // The callback has to keep its identity: while the screen is focused, useFocusEffect runs again
  // whenever it is given a new function.
  useFocusEffect(useCallback(() => setNavigationBar(colors.white, 'dark'), []));
  // Every focus reads the orders again, so a checkout's orders are there when it lands here.
  const { refetch: refetchOrders } = ordersRead;
  const { refetch: refetchPaid } = paidRead;
  // Does nothing until the user's ID is known. The two reads start together and neither waits for
  // the other, so orders can arrive before their payment data.
  const reload = useCallback(() => {
    if (!userID) return;
    void refetchOrders();
    void refetchPaid();
  }, [refetchOrders, refetchPaid, userID]);
  useRefetchOnFocus(reload);

  useReadFailure(ordersRead, {
    log: 'Error getting orders: ',
    notice: 'Could not load your orders. Check your connection.',
  });
  // The next page is read as the list nears its end, one read at a time.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = ordersRead;
  const readOn = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Searches just the orders loaded so far, so a match further on appears once its page is read.
  // Typing #1042 finds order 1042, because filterOrders drops a leading #.
  const shown = useMemo(() => filterOrders(orders, searchQuery), [orders, searchQuery]);

  // Kept as an element rather than a component defined here: a new component type on each render
  // would remount the search field and lose its focus while typing.
  const header = (
    <>
      <Greeting fullName={user.data?.fullName} photo={user.data?.photo} heading="View Orders" />
      <View style={styles.search}>
        <TextField
          value={searchQuery ?? ''}
          onChangeText={setSearchQuery}
          placeholder="Search"
          accessibilityLabel="Search orders"
          size="base"
          frameStyle={styles.searchFrame}
          prefix={<Feather name="search" size={18} color={colors.grey} style={styles.searchIcon} />}
        />
      </View>
    </>
  );
  // Stays null once an order is loaded, so an error beside loaded orders leaves the list in view,
  // and a search without matches shows the header alone.
  const empty =
    ordersRead.isError && orders.length === 0 ? (
      <LoadFailed message="Your orders could not be loaded." onRetry={reload} />
    ) : orders.length === 0 ? (
      <View style={styles.empty}>
        <Image source={require('../../assets/orders.png')} style={styles.emptyPicture} />
        <Text size="xxl" weight="bold" style={styles.emptyText} testID="orders-empty">
          {NO_ORDERS}
        </Text>
      </View>
    ) : null;

  // The list does its own scrolling, so Screen's is turned off. Orders of one payment look up the
  // same paid entry, which is undefined until the paid checkouts are read.
  return (
    <Screen testID="screen-Orders" background="white" scroll={false}>
      <FlashList
        testID="order-list"
        data={empty ? [] : shown}
        keyExtractor={(order) => `${order.txnID}/${order.orderID}`}
        renderItem={({ item: order }) => (
          <Touchable
            onPress={() => navigation.navigate('Order Details', { orderID: order.orderID, order })}
            accessibilityLabel={`Order ${order.orderID}`}
          >
            <OrderCard order={order} paid={paid?.get(order.txnID)} />
          </Touchable>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        onEndReached={readOn}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  search: { marginHorizontal: 16, marginTop: 2 },
  searchFrame: { height: 42, borderRadius: 10, paddingHorizontal: 12, backgroundColor: colors.page },
  searchIcon: { marginRight: 8 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyPicture: { width: 180, height: 180, resizeMode: 'contain' },
  emptyText: { marginTop: 12, textTransform: 'uppercase', opacity: 0.5 },
});

/*
 * Shows the vendor's received orders in a paged list with a row of status chips above it. The
 * user's id feeds the orders query, its rows pass through the chosen filter, and each one left
 * becomes a card that opens the order page. The query is read again on focus and read further as
 * the end comes near. When no row is left to show, the query's state decides between a failure, a
 * spinner and a plain message.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { ORDER_STATUSES, vendorStatusText } from '../../domain/orderStatus';
import { useReceivedOrders } from '../../records/receivedOrdersQueries';
import { useUserData } from '../../records/userData';
import { setNavigationBar } from '../../platform/navigationBar';
import { LoadFailed } from '../../ui/LoadFailed';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { ReceivedOrderCard } from './ReceivedOrderCard';
import { useReadFailure } from '../useReadFailure';

/**
 * Null stands for no filter and comes first, so All is the leading chip.
 */
const FILTERS: (string | null)[] = [null, ...ORDER_STATUSES];

/** The orders bought from this vendor, newest first, with a filter by status. */
export function ReceivedOrders({ navigation }: { navigation: NavigationProp<VendorStackParams> }) {
  const [filter, setFilter] = useState<string | null>(null);
  const user = useUserData();
  // The id is undefined until the account has been read, so the orders query has no owner to ask
  // for on the first renders.
  const orders = useReceivedOrders(user.data?.userID ?? undefined);

  useFocusEffect(useCallback(() => setNavigationBar(colors.page, 'dark'), []));
  // Read again on every focus, so a step taken on the order page shows on return.
  useRefetchOnFocus(orders.refetch);
  useReadFailure(orders, {
    log: 'Error getting received orders: ',
    notice: 'Could not load your orders. Check your connection.',
  });
  // The next page is read as the list nears its end, one read at a time.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = orders;
  const readOn = useCallback(() => {
    // The list can report its end more than once while a page is on its way; without this test
    // each report would ask for another read.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Filters the rows already read, without a new request, and compares the stored status: the New
  // chip holds 'Completed', not its label. The query's order is kept.
  const shown = useMemo(
    () => (orders.data ?? []).filter((o) => filter === null || o.status === filter),
    [orders.data, filter],
  );

  // Handed to the list as its header, so the title and chips scroll with the cards and stay in
  // place when the filter leaves no rows.
  const header = (
    <>
      <Text size="h4" weight="medium" style={styles.heading}>
        Received Orders
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filterRow}
        contentContainerStyle={styles.filters}
      >
        {FILTERS.map((status) => {
          // The label serves as the React key and the test id as well, so no two statuses may
          // share the same wording.
          const label = status === null ? 'All' : vendorStatusText(status);
          const chosen = filter === status;
          return (
            <Touchable
              key={label}
              onPress={() => setFilter(status)}
              style={[styles.chip, chosen && styles.chosen]}
              accessibilityState={{ selected: chosen }}
              testID={`filter-${label}`}
            >
              <Text size="sm" weight="bold" color={chosen ? 'white' : 'accent'}>
                {label}
              </Text>
            </Touchable>
          );
        })}
      </ScrollView>
    </>
  );
  // Undefined data means nothing was ever read, while an empty array is a real answer with no
  // orders. The failure is therefore tested first and only without data: a later read that fails
  // leaves the rows already held on screen instead of replacing them.
  const empty =
    orders.data === undefined && orders.isError ? (
      <LoadFailed message="Your orders could not be loaded." onRetry={() => void orders.refetch()} />
    ) : orders.data === undefined ? (
      <ActivityIndicator color={colors.accent} style={styles.loading} />
    ) : (
      <Text size="lg" weight="bold" color="muted" align="center" style={styles.empty}>
        {filter === null ? 'No orders yet' : `No ${vendorStatusText(filter)} orders`}
      </Text>
    );

  // The page's own scrolling is off because the list scrolls itself. Row keys join payment and
  // order number, as in pay_screen900003/900003, so a row keeps its identity when the data is read
  // again.
  return (
    <Screen testID="screen-Received Orders" scroll={false}>
      <FlashList
        testID="order-list"
        data={shown}
        keyExtractor={(order) => `${order.txnID}/${order.orderID}`}
        renderItem={({ item: order }) => (
          <ReceivedOrderCard
            order={order}
            onOpen={() => navigation.navigate('Received Order', { orderID: order.orderID, order })}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        onEndReached={readOn}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * The bottom padding leaves room for the tab bar, so the last card can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  heading: { marginHorizontal: 16, marginTop: 12 },
  // A scroll view grows into the page's free room on the web; the chips keep their own height.
  filterRow: { flexGrow: 0 },
  filters: { paddingHorizontal: 16, paddingVertical: 10, gap: 8, alignItems: 'center' },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.accent },
  loading: { marginTop: 40 },
  empty: { marginTop: 48 },
});

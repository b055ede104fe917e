import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { listOrdersOfBuyerPage, listPaidCheckouts, type PaidCheckout } from './orders';
import { queryClient } from './queryClient';
import { findOrderOfBuyer } from './receivedOrders';

export const ordersKeys = {
  all: ['buyer-orders'] as const,
  mine: (userID: string) => ['buyer-orders', userID, 'list'] as const,
  paid: (userID: string) => ['buyer-orders', userID, 'paid'] as const,
  one: (userID: string, orderID: number) => ['buyer-orders', userID, 'order', orderID] as const,
};

/** The buyer's orders, as the backend returns them, a page at a time (`fetchNextPage` reads on). */
export function useMyOrders(userID: string | undefined) {
  return useInfiniteQuery(
    {
      queryKey: ordersKeys.mine(userID ?? ''),
      queryFn: ({ pageParam }) => listOrdersOfBuyerPage(userID!, pageParam),
      initialPageParam: null as string | null,
      getNextPageParam: (page) => page.next,
      select: (data) => data.pages.flatMap((page) => page.orders),
      enabled: Boolean(userID),
    },
    queryClient,
  );
}

/** What each recorded checkout took, by payment id. Extra to the orders: a failed read shows none. */
export function usePaidCheckouts(userID: string | undefined) {
  return useQuery(
    {
      queryKey: ordersKeys.paid(userID ?? ''),
      queryFn: () => listPaidCheckouts(userID!).catch(() => new Map<string, PaidCheckout>()),
      enabled: Boolean(userID),
    },
    queryClient,
  );
}

/** One of the buyer's orders as it stands now; null when it is not among them. */
export function useOrderOfBuyer(userID: string | undefined, orderID: number) {
  return useQuery(
    {
      queryKey: ordersKeys.one(userID ?? '', orderID),
      queryFn: () => findOrderOfBuyer(userID!, orderID),
      enabled: Boolean(userID),
    },
    queryClient,
  );
}

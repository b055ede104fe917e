import { useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import type { FulfilledOrder } from './FulfilledOrder';
import { askReturn, cancelMyOrder, disputeReturn } from './orderSteps';
import { uploadReturnPhoto } from './returnPhotos';

import { listOrdersOfBuyerPage, listOrdersOfPayment, listPaidCheckouts, type PaidCheckout } from './orders';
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

/** The orders one payment made, for its confirmation. */
export function usePaymentOrders(userID: string | undefined, paymentId: string) {
  return useQuery(
    {
      queryKey: [...ordersKeys.all, userID ?? '', 'payment', paymentId] as const,
      queryFn: () => listOrdersOfPayment(userID!, paymentId),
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

// A step the buyer took: the order as the service answered it stands until the next read.
function showMine(changed: FulfilledOrder) {
  queryClient.setQueryData(ordersKeys.one(changed.userID, changed.orderID), changed);
  void queryClient.invalidateQueries({ queryKey: ordersKeys.mine(changed.userID) });
}

/** The buyer cancels a New order; again, to retry a refund still owed. */
export function useCancelMyOrder() {
  return useMutation(
    {
      mutationFn: ({ orderID, reason }: { orderID: number; reason: string }) =>
        cancelMyOrder(orderID, reason),
      onSuccess: showMine,
    },
    queryClient,
  );
}

/** Uploads the return's photos (in turn, so a failure names the one it stopped at) and asks for the return. */
export function useAskReturn(userID: string | undefined) {
  return useMutation(
    {
      mutationFn: async ({
        orderID,
        reason,
        photos,
      }: {
        orderID: number;
        reason: string;
        photos: string[];
      }) => {
        const links: string[] = [];
        for (const uri of photos) links.push(await uploadReturnPhoto(userID!, orderID, uri));
        return askReturn(orderID, reason, links);
      },
      onSuccess: showMine,
    },
    queryClient,
  );
}

export function useDisputeReturn() {
  return useMutation(
    { mutationFn: ({ orderID }: { orderID: number }) => disputeReturn(orderID), onSuccess: showMine },
    queryClient,
  );
}

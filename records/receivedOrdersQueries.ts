import { useInfiniteQuery, useMutation, useQuery, type InfiniteData } from '@tanstack/react-query';

import type { FulfilledOrder } from './FulfilledOrder';
import type { FulfilmentStep } from '../domain/orderStatus';
import { answerReturn, cancelReceivedOrder, markOrder, markReturned, type Shipment } from './orderSteps';
import { queryClient } from './queryClient';
import {
  findOrderOfBusiness,
  listOrdersOfBusiness,
  listOrdersOfBusinessPage,
  type OrderPage,
} from './receivedOrders';
import { vendorFigures, type VendorFigures } from './vendorFigures';

/** Keys of the orders bought from a business: the list, and each order as it stands now. */
export const receivedOrdersKeys = {
  all: ['receivedOrders'] as const,
  list: (businessID: string | undefined) => ['receivedOrders', 'list', businessID] as const,
  figures: (businessID: string | undefined) => ['receivedOrders', 'figures', businessID] as const,
  order: (businessID: string | undefined, orderID: number) =>
    ['receivedOrders', 'order', businessID, orderID] as const,
};

type ReceivedPages = InfiniteData<OrderPage<FulfilledOrder>, OrderPage<FulfilledOrder>['next']>;

/** The orders bought from this business, newest first, a page at a time (`fetchNextPage` reads on). */
export function useReceivedOrders(businessID: string | undefined) {
  return useInfiniteQuery(
    {
      queryKey: receivedOrdersKeys.list(businessID),
      // A refetch runs even while disabled: without an owner there is nothing to read.
      queryFn: ({ pageParam }) =>
        businessID
          ? listOrdersOfBusinessPage(businessID, pageParam)
          : Promise.resolve({ orders: [], next: null }),
      initialPageParam: null as OrderPage<FulfilledOrder>['next'],
      getNextPageParam: (page) => page.next,
      select: (data) => data.pages.flatMap((page) => page.orders),
      enabled: !!businessID,
    },
    queryClient,
  );
}

/** The business's figures, counted over all its orders; null while it has none. */
export function useVendorFigures(businessID: string | undefined) {
  return useQuery(
    {
      queryKey: receivedOrdersKeys.figures(businessID),
      queryFn: () => (businessID ? listOrdersOfBusiness(businessID) : Promise.resolve([])),
      enabled: !!businessID,
      select: (orders: FulfilledOrder[]): VendorFigures | null =>
        orders.length > 0 ? vendorFigures(orders) : null,
    },
    queryClient,
  );
}

/** One received order as it stands now; null when the business has no order of that number. */
export function useReceivedOrder(businessID: string | undefined, orderID: number) {
  return useQuery(
    {
      queryKey: receivedOrdersKeys.order(businessID, orderID),
      queryFn: () => (businessID ? findOrderOfBusiness(businessID, orderID) : Promise.resolve(null)),
      enabled: !!businessID,
    },
    queryClient,
  );
}

/** The order as the service wrote it stands in for the cached copies, in its page and in the list. */
function showChanged(changed: FulfilledOrder) {
  const { businessID, orderID } = changed;
  queryClient.setQueryData(receivedOrdersKeys.order(businessID, orderID), changed);
  queryClient.setQueryData<ReceivedPages>(receivedOrdersKeys.list(businessID), (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            orders: page.orders.map((o) => (o.orderID === orderID ? changed : o)),
          })),
        }
      : data,
  );
  void queryClient.invalidateQueries({ queryKey: receivedOrdersKeys.list(businessID) });
  void queryClient.invalidateQueries({ queryKey: receivedOrdersKeys.figures(businessID) });
}

/** Moves a received order one step on (shipping names the courier and its tracking number). */
export function useMarkOrder() {
  return useMutation(
    {
      mutationFn: ({
        orderID,
        status,
        shipment,
      }: {
        orderID: number;
        status: FulfilmentStep;
        shipment?: Shipment;
      }) => markOrder(orderID, status, shipment),
      onSuccess: showChanged,
    },
    queryClient,
  );
}

/** Cancels a received order and refunds its share; again, to retry a refund still owed. */
export function useCancelReceivedOrder() {
  return useMutation(
    {
      mutationFn: ({ orderID, reason }: { orderID: number; reason: string }) =>
        cancelReceivedOrder(orderID, reason),
      onSuccess: showChanged,
    },
    queryClient,
  );
}

/** The vendor accepts a return (with how to send it back) or refuses it (with why). */
export function useAnswerReturn() {
  return useMutation(
    {
      mutationFn: ({ orderID, accept, note }: { orderID: number; accept: boolean; note: string }) =>
        answerReturn(orderID, accept, note),
      onSuccess: showChanged,
    },
    queryClient,
  );
}

/** The vendor has the parcel back; again, to retry a refund still owed. */
export function useMarkReturned() {
  return useMutation(
    { mutationFn: ({ orderID }: { orderID: number }) => markReturned(orderID), onSuccess: showChanged },
    queryClient,
  );
}

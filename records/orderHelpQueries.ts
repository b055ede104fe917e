/*
 * Reads the buyer's queries about an order and, once a new one is sent, refetches that order's
 * list. Both hooks must be given the same userID, since it is part of the key they share.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { askAboutOrder, listOrderQueries } from './orderHelp';
import { queryClient } from './queryClient';

export const orderHelpKeys = {
  one: (userID: string, orderID: number) => ['order-help', userID, orderID] as const,
};

export function useOrderQueries(userID: string | undefined, orderID: number) {
  return useQuery(
    {
      queryKey: orderHelpKeys.one(userID ?? '', orderID),
      // userID is defined whenever this runs, because enabled holds the query back without one.
      queryFn: () => listOrderQueries(userID!, orderID),
      enabled: Boolean(userID),
    },
    queryClient,
  );
}

export function useAskAboutOrder(userID: string | undefined) {
  return useMutation(
    {
      mutationFn: ({ orderID, message }: { orderID: number; message: string }) =>
        askAboutOrder(orderID, message),
      onSuccess: (_q, { orderID }) =>
        queryClient.invalidateQueries({ queryKey: orderHelpKeys.one(userID ?? '', orderID) }),
    },
    queryClient,
  );
}

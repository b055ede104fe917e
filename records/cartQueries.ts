import { useCallback } from 'react';
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import {
  CART_KEY,
  changeLineQuantity,
  changedQuantity,
  itemCount,
  loadCart,
  removeCartLine,
  type LineKey,
  type LoadedCart,
} from './cart';
import { checkCouponCode, confirmPayment, openPayment } from './paymentService';
import { pickAvailableProducts } from './products';
import { addressKeys } from './addressQueries';
import { listSavedAddresses } from './savedAddresses';
import { ordersKeys } from './ordersQueries';
import { queryClient } from './queryClient';
import { userDataKey, useUserData } from './userData';
import type { StoredUser } from './UserRecord';

export const SUGGESTION_COUNT = 7;
const SUGGESTIONS_FRESH_MS = 5 * 60_000;

export const cartKeys = {
  all: [CART_KEY] as const,
  mine: (userID: string) => [CART_KEY, userID] as const,
  suggestions: ['cart-suggestions'] as const,
};

/** The buyer's stored cart (null when no user document has the id): the one way it is read. */
export function cartOptions(userID: string) {
  return queryOptions({ queryKey: cartKeys.mine(userID), queryFn: () => loadCart(userID) });
}

/** A handful of available products, kept a while so the strip does not reshuffle. */
export function suggestionsOptions() {
  return queryOptions({
    queryKey: cartKeys.suggestions,
    queryFn: () => pickAvailableProducts(SUGGESTION_COUNT),
    staleTime: SUGGESTIONS_FRESH_MS,
  });
}

/** What a cart write stored stands in every cart query of that user document. */
export function showStoredCart(written: LoadedCart): void {
  queryClient.setQueriesData<LoadedCart | null>({ queryKey: cartKeys.all }, (old) =>
    old?.docID === written.docID ? written : old,
  );
  if (typeof written.record.userID === 'string')
    queryClient.setQueryData(cartKeys.mine(written.record.userID), written);
}

/** The buyer's stored cart; the header and the cart screen share it. */
export function useMyCart(userID: string | undefined) {
  return useQuery({ ...cartOptions(userID ?? ''), enabled: Boolean(userID) }, queryClient);
}

/** Items in the signed-in buyer's stored cart; a failed read keeps the last count. */
export function useCartCount() {
  const user = useUserData();
  const userID = user.data?.userID;
  const cart = useMyCart(userID);
  const { refetch } = cart;
  // Several headers and the cart screen ask on the same focus: one read answers them all.
  const reread = useCallback(
    () => (userID ? refetch({ cancelRefetch: false }) : undefined),
    [refetch, userID],
  );
  return { count: userID ? itemCount(cart.data?.cart) : 0, refetch: reread };
}

/** "People also bought": a handful of available products, kept a while so the strip does not reshuffle. */
export function useSuggestions(enabled: boolean) {
  return useQuery({ ...suggestionsOptions(), enabled }, queryClient);
}

/**
 * Starts the cart screen's reads ahead of it (once Home is drawn, and again when the buyer reaches
 * for the tab, so they run while the screen is being drawn): the stored cart, the saved addresses,
 * and the suggestions unless the cart is known to be empty.
 */
export function prefetchCartScreen(): void {
  const userID = queryClient.getQueryData<StoredUser | null>(userDataKey)?.userID;
  if (!userID) return;
  const cached = cartOf(userID);
  void queryClient.prefetchQuery(cartOptions(userID));
  void queryClient.prefetchQuery({
    queryKey: addressKeys.mine(userID),
    queryFn: () => listSavedAddresses(userID),
  });
  if (cached === undefined || (cached !== null && cached.cart.length > 0))
    void queryClient.prefetchQuery(suggestionsOptions());
}

/** The record the cart screen read: where the lines are written, and what a failed write restores. */
function cartOf(userID: string): LoadedCart | null | undefined {
  return queryClient.getQueryData<LoadedCart | null>(cartKeys.mine(userID));
}

/**
 * Changes one line's quantity. The screen shows the new number at once; a failed write puts back
 * the lines as they were before it.
 */
export function useChangeLineQuantity(userID: string) {
  return useMutation(
    {
      mutationFn: ({ docID, key, delta }: { docID: string; key: LineKey; delta: number }) =>
        changeLineQuantity(docID, key, delta, showStoredCart),
      onMutate: async ({ key, delta }) => {
        // A read still on its way would put the old number back.
        await queryClient.cancelQueries({ queryKey: cartKeys.mine(userID) });
        const before = cartOf(userID);
        if (before)
          queryClient.setQueryData(cartKeys.mine(userID), {
            ...before,
            cart: changedQuantity(before.cart, key, delta),
          });
        return { before };
      },
      onError: (_error, _vars, context) => {
        if (context?.before) queryClient.setQueryData(cartKeys.mine(userID), context.before);
      },
    },
    queryClient,
  );
}

/** Removes one line; the screen drops it once the store has. */
export function useRemoveCartLine(userID: string) {
  return useMutation(
    {
      mutationFn: ({ docID, key }: { docID: string; key: LineKey }) =>
        removeCartLine(docID, key, showStoredCart),
      onMutate: () => ({ before: cartOf(userID) }),
      onError: (_error, _vars, context) => {
        if (context?.before) queryClient.setQueryData(cartKeys.mine(userID), context.before);
      },
    },
    queryClient,
  );
}

export function useCheckCoupon() {
  return useMutation({ mutationFn: checkCouponCode }, queryClient);
}

/** Opens a checkout at the service. Never repeated on its own: the buyer swipes again. */
export function useOpenPayment() {
  return useMutation({ mutationFn: openPayment }, queryClient);
}

/**
 * Has the service capture the payment and record the orders. Never repeated on its own: the buyer
 * presses "Save my orders again". Once recorded, the paid lines have left the stored cart and the
 * orders list has new orders.
 */
export function useConfirmPayment(userID: string | undefined) {
  return useMutation(
    {
      mutationFn: confirmPayment,
      onSuccess: () => {
        if (userID) {
          const before = cartOf(userID);
          if (before) queryClient.setQueryData(cartKeys.mine(userID), { ...before, cart: [] });
        }
        void queryClient.invalidateQueries({ queryKey: cartKeys.all });
        void queryClient.invalidateQueries({ queryKey: ordersKeys.all });
      },
    },
    queryClient,
  );
}

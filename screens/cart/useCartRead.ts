import { useCallback, useEffect } from 'react';

import { log } from '../../domain/log';
import type { CartLine } from '../../records/CartLine';
import { useMyCart, useSuggestions } from '../../records/cartQueries';
import type { StoredUser } from '../../records/UserRecord';
import { useUserData } from '../../records/userData';
import { notify } from '../../ui/Notice';
import { useRefetchOnFocus } from '../useRefetchOnFocus';

const NO_LINES: CartLine[] = [];
const NOBODY: StoredUser = {};

/**
 * What the cart screen reads: the signed-in buyer, the stored cart (again on each focus) and the
 * suggestions beside it, with the notices of a failed or empty read.
 */
export function useCartRead() {
  const user = useUserData();
  const userID = user.data?.userID;
  const cartRead = useMyCart(userID);
  const found = cartRead.data;
  const cart = found?.cart ?? NO_LINES;
  // Read beside the cart, not after it; skipped once the cart is known to be empty.
  const suggestions = useSuggestions(user.data !== null && (found === undefined || cart.length > 0));

  const { refetch: refetchCart } = cartRead;
  const reload = useCallback(() => {
    if (userID) void refetchCart({ cancelRefetch: false });
  }, [refetchCart, userID]);
  useRefetchOnFocus(reload);

  useEffect(() => {
    if (cartRead.isError) notify('error', 'Could not load your cart. Check your connection.');
  }, [cartRead.isError, cartRead.errorUpdatedAt]);
  useEffect(() => {
    if (cartRead.data === null) notify('error', 'Your account record was not found');
  }, [cartRead.data, cartRead.dataUpdatedAt]);
  useEffect(() => {
    if (suggestions.error) log.error('Error getting products: ', suggestions.error);
  }, [suggestions.error]);

  return {
    user,
    userID,
    cartRead,
    cart,
    suggestions,
    userData: found?.record ?? user.data ?? NOBODY,
    docID: found?.docID ?? '',
    reload,
    // Until the cart's own read answers, or the signed-in user is known; the cached cart shows at once.
    reading: user.isPending || (Boolean(userID) && cartRead.isPending && !cartRead.isError),
  };
}

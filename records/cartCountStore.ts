import type { CartLine } from './CartLine';
import { loadUserData } from './userData';
import { findUserById } from './users';

// The number on the header's cart button: the stored cart's items, shared by every header.
let count = 0;
const listeners = new Set<() => void>();
let reading: Promise<void> | null = null;

function publish(next: number): void {
  if (next === count) return;
  count = next;
  for (const listener of listeners) listener();
}

export function itemCount(cart: readonly CartLine[] | null | undefined): number {
  if (!Array.isArray(cart)) return 0;
  return cart.reduce((sum, line) => sum + (Number.isFinite(line.quantity) ? line.quantity : 0), 0);
}

export function getCartCount(): number {
  return count;
}

export function subscribeCartCount(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** After a write that stored these lines. */
export function noteStoredCart(cart: readonly CartLine[] | null | undefined): void {
  publish(itemCount(cart));
}

/** Reads the signed-in user's stored cart again; a failed read keeps the last count. */
export function refreshCartCount(): Promise<void> {
  reading ??= (async () => {
    try {
      const user = await loadUserData();
      if (!user?.userID) return publish(0);
      const found = await findUserById(user.userID);
      publish(itemCount(found?.record.cart));
    } catch (error) {
      console.log('Error reading the cart count:', error);
    } finally {
      reading = null;
    }
  })();
  return reading;
}

import { doc, runTransaction } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { sameCartLine, type CartLineKey } from '../domain/cartLineKey';
import type { CartLine } from './CartLine';
import { noteStoredCart } from './cartCountStore';
import type { UserRecord } from './UserRecord';
import { findUserById } from './users';
import { withTimeout } from './withTimeout';

/** A line's identity within a cart. */
export type LineKey = CartLineKey;

export function isLine(line: CartLine, key: LineKey): boolean {
  return sameCartLine(line, key);
}

export interface LoadedCart {
  docID: string;
  record: UserRecord;
  /** The stored lines; a record without a cart array reads as an empty cart. */
  cart: CartLine[];
}

/** The buyer's record read afresh, with its cart; null when no user document has this id. */
export async function loadCart(userID: string): Promise<LoadedCart | null> {
  const found = await findUserById(userID);
  if (!found) return null;
  const cart = Array.isArray(found.record.cart) ? found.record.cart : [];
  return { docID: found.id, record: found.record, cart };
}

/** The lines with `delta` added to one line's quantity; a line that would reach 0 is removed. */
export function changedQuantity(cart: readonly CartLine[], key: LineKey, delta: number): CartLine[] {
  const next: CartLine[] = [];
  for (const line of cart) {
    if (!isLine(line, key)) next.push(line);
    else if (line.quantity + delta > 0) next.push({ ...line, quantity: line.quantity + delta });
  }
  return next;
}

export function withoutLine(cart: readonly CartLine[], key: LineKey): CartLine[] {
  // Spread first: an array the SDK decoded may come from another realm, which it would refuse to write.
  return [...cart].filter((line) => !isLine(line, key));
}

// Read and write in one transaction, so a change made elsewhere since the screen's load
// (an add on another screen or device) is kept instead of overwritten.
async function rewriteCart(docID: string, change: (cart: CartLine[]) => CartLine[]): Promise<CartLine[]> {
  const { db } = getBackend();
  const userDoc = doc(db, 'users', docID);
  return withTimeout(
    runTransaction(db, async (tx) => {
      const fresh = await tx.get(userDoc);
      if (!fresh.exists()) throw new Error('The user record is gone');
      const stored = (fresh.data() as Partial<UserRecord>).cart;
      const cart = change(Array.isArray(stored) ? stored : []);
      tx.set(userDoc, { cart }, { merge: true });
      return cart;
    }).then((cart) => (noteStoredCart(cart), cart)),
    30000,
    'Saving the cart',
  );
}

/** Raises or lowers one line's quantity in the stored cart; resolves with the stored lines. */
export function changeLineQuantity(docID: string, key: LineKey, delta: number): Promise<CartLine[]> {
  return rewriteCart(docID, (cart) => changedQuantity(cart, key, delta));
}

/** Removes one line from the stored cart; resolves with the stored lines. */
export function removeCartLine(docID: string, key: LineKey): Promise<CartLine[]> {
  return rewriteCart(docID, (cart) => withoutLine(cart, key));
}

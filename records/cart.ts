import { doc, runTransaction } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { sameCartLine, type CartLineKey } from '../domain/cartLineKey';
import { wholeNumberText } from '../domain/wholeNumber';
import type { CartLine } from './CartLine';
import type { InventoryItem, ProductRecord } from './ProductRecord';
import type { UserRecord } from './UserRecord';
import { findUserById } from './users';
import { withTimeout } from './withTimeout';

/** A line's identity within a cart. */
export type LineKey = CartLineKey;

/** First part of every cart query's key. */
export const CART_KEY = 'cart';

export interface LoadedCart {
  docID: string;
  record: UserRecord;
  /** The stored lines; a record without a cart array reads as an empty cart. */
  cart: CartLine[];
}

const linesOf = (record: Partial<UserRecord> | undefined): CartLine[] =>
  Array.isArray(record?.cart) ? record.cart : [];

/** The buyer's record read afresh, with its cart; null when no user document has this id. */
export async function loadCart(userID: string): Promise<LoadedCart | null> {
  const found = await findUserById(userID);
  if (!found) return null;
  return { docID: found.id, record: found.record, cart: linesOf(found.record) };
}

/** Items in the cart, counting each line's quantity: the number on the header's cart button. */
export function itemCount(cart: readonly CartLine[] | null | undefined): number {
  if (!Array.isArray(cart)) return 0;
  return cart.reduce((sum, line) => sum + (Number.isFinite(line.quantity) ? line.quantity : 0), 0);
}

/** A snapshot of the product in the chosen size; later changes of the product do not reach it. */
export function buildCartLine(product: ProductRecord, item: InventoryItem, quantity: number): CartLine {
  return {
    price: wholeNumberText(product.price),
    shippingCharges: wholeNumberText(product.shippingCharges),
    mrp: wholeNumberText(product.mrp),
    productTitle: product.productTitle,
    businessID: product.businessID,
    skuCode: product.skuCode,
    // A product whose photos all failed has none; the store refuses an undefined field.
    thumbnail: product.images?.[0] ?? '',
    ...(product.thumbnails?.[0] ? { smallThumbnail: product.thumbnails[0] } : {}),
    size: item.size,
    quantity,
  };
}

/**
 * The cart with the line merged in: the first line with the same (businessID, skuCode, size)
 * takes the added quantity and keeps its place and its other fields; otherwise the line goes last.
 */
export function mergeCartLine(cart: readonly CartLine[] | undefined | null, line: CartLine): CartLine[] {
  if (!Array.isArray(cart) || cart.length === 0) return [line];
  // Plain copies: the written array shares no objects with what was read.
  const lines: CartLine[] = Array.from(cart, (existing) => ({ ...existing }));
  const at = lines.findIndex((existing) => sameCartLine(existing, line));
  if (at < 0) return [...lines, line];
  lines[at] = { ...lines[at]!, quantity: lines[at]!.quantity + line.quantity };
  return lines;
}

/** The lines with `delta` added to one line's quantity; a line that would reach 0 is removed. */
export function changedQuantity(cart: readonly CartLine[], key: LineKey, delta: number): CartLine[] {
  const next: CartLine[] = [];
  for (const line of cart) {
    if (!sameCartLine(line, key)) next.push(line);
    else if (line.quantity + delta > 0) next.push({ ...line, quantity: line.quantity + delta });
  }
  return next;
}

export function withoutLine(cart: readonly CartLine[], key: LineKey): CartLine[] {
  // Spread first: an array the SDK decoded may come from another realm, which it would refuse to write.
  return [...cart].filter((line) => !sameCartLine(line, key));
}

/**
 * Reads and writes the user document's cart in one transaction, so a change made elsewhere since
 * the last read (a quick second tap, another screen or device) is retried on the fresh array
 * instead of overwritten. Resolves with the stored record, or null when the document is gone;
 * every cart query of that document then holds what was stored.
 */
async function rewriteCart(
  docID: string,
  change: (cart: CartLine[]) => CartLine[],
  label: string,
  onStored: (written: LoadedCart) => void,
): Promise<LoadedCart | null> {
  const { db } = getBackend();
  const userDoc = doc(db, 'users', docID);
  const written = await withTimeout(
    runTransaction(db, async (tx) => {
      const fresh = await tx.get(userDoc);
      if (!fresh.exists()) return null;
      const record = fresh.data() as UserRecord;
      const cart = change(linesOf(record));
      tx.set(userDoc, { cart }, { merge: true });
      return { docID, record: { ...record, cart }, cart };
    }),
    30000,
    label,
  );
  if (written) onStored(written);
  return written;
}

export type AddCartLineResult = 'added' | 'no-user';

/** Adds `quantity` of the product in the chosen size to the user's stored cart. */
export async function addCartLine(
  userID: string,
  product: ProductRecord,
  item: InventoryItem,
  quantity: number,
  onStored: (written: LoadedCart) => void = () => undefined,
): Promise<AddCartLineResult> {
  const found = await findUserById(userID);
  if (!found) return 'no-user';
  const line = buildCartLine(product, item, quantity);
  const written = await rewriteCart(
    found.id,
    (cart) => mergeCartLine(cart, line),
    'Adding to the cart',
    onStored,
  );
  return written ? 'added' : 'no-user';
}

async function rewriteExisting(
  docID: string,
  change: (cart: CartLine[]) => CartLine[],
  onStored: (written: LoadedCart) => void,
) {
  const written = await rewriteCart(docID, change, 'Saving the cart', onStored);
  if (!written) throw new Error('The user record is gone');
  return written.cart;
}

/** Raises or lowers one line's quantity in the stored cart; resolves with the stored lines. */
export function changeLineQuantity(
  docID: string,
  key: LineKey,
  delta: number,
  onStored: (written: LoadedCart) => void = () => undefined,
): Promise<CartLine[]> {
  return rewriteExisting(docID, (cart) => changedQuantity(cart, key, delta), onStored);
}

/** Removes one line from the stored cart; resolves with the stored lines. */
export function removeCartLine(
  docID: string,
  key: LineKey,
  onStored: (written: LoadedCart) => void = () => undefined,
): Promise<CartLine[]> {
  return rewriteExisting(docID, (cart) => withoutLine(cart, key), onStored);
}

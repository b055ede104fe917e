import { doc, runTransaction } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { sameCartLine } from '../domain/cartLineKey';
import type { CartLine } from './CartLine';
import type { InventoryItem, ProductRecord } from './ProductRecord';
import { findUserById } from './users';
import { wholeNumberText } from '../domain/wholeNumber';
import { noteStoredCart } from './cartCountStore';
import { withTimeout } from './withTimeout';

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

export type AddCartLineResult = 'added' | 'no-user';

/**
 * Adds `quantity` of the product in the chosen size to the user's stored cart. The read and the
 * write are one transaction over the user's document, so overlapping adds (a quick second tap,
 * another device) are retried on the fresh array instead of overwriting each other.
 */
export async function addCartLine(
  userID: string,
  product: ProductRecord,
  item: InventoryItem,
  quantity: number,
): Promise<AddCartLineResult> {
  const found = await findUserById(userID);
  if (!found) return 'no-user';
  const { db } = getBackend();
  const userDoc = doc(db, 'users', found.id);
  const line = buildCartLine(product, item, quantity);
  return withTimeout(
    runTransaction(db, async (tx) => {
      const fresh = await tx.get(userDoc);
      if (!fresh.exists()) return 'no-user' as const;
      const cart = (fresh.data() as { cart?: CartLine[] }).cart;
      const merged = mergeCartLine(cart, line);
      tx.set(userDoc, { cart: merged }, { merge: true });
      return merged;
    }).then((merged) => {
      if (merged === 'no-user') return merged;
      noteStoredCart(merged);
      return 'added' as const;
    }),
    30000,
    'Adding to the cart',
  );
}

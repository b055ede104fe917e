import {
  collection,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { ProductRecord } from './ProductRecord';
import { productOf } from './products';
import { withTimeout } from './withTimeout';

/** Where a shop's list goes on: its available products first, then the others. Opaque to screens. */
export interface ShopCursor {
  readonly available: boolean;
  readonly afterId: string | null;
}

export const SHOP_START: ShopCursor = { available: true, afterId: null };
export const SHOP_PAGE_SIZE = 12;

export interface ShopPage {
  products: ProductRecord[];
  next: ShopCursor | null;
}

/**
 * One page of a seller's products. Equality on the owner and the flag, in document order, needs
 * no composite index; products stored without the flag are left out until the operator's reindex
 * gives them one.
 */
export async function loadShopPage(
  businessID: string,
  from: ShopCursor,
  size = SHOP_PAGE_SIZE,
): Promise<ShopPage> {
  const { db } = getBackend();
  const constraints = [
    where('businessID', '==', businessID),
    where('isAvailable', '==', from.available),
    orderBy(documentId()),
    ...(from.afterId ? [startAfter(from.afterId)] : []),
    limit(size),
  ];
  const snapshot = await withTimeout(getDocs(query(collection(db, 'products'), ...constraints)));
  const products = snapshot.docs.map((d) => productOf(d.data()));
  const last = snapshot.docs[snapshot.docs.length - 1];
  const next: ShopCursor | null =
    snapshot.docs.length === size && last
      ? { available: from.available, afterId: last.id }
      : from.available
        ? { available: false, afterId: null }
        : null;
  return { products, next };
}

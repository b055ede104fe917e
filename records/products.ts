import {
  collection,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  endBefore,
  startAt,
  type DocumentData,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { ProductRecord } from './ProductRecord';
import { withTimeout } from './withTimeout';

/** The stored document as a screen gets it: the search keys stay behind. */
export function productOf(data: DocumentData): ProductRecord {
  const { searchKeys: _keys, ...product } = data;
  return product as ProductRecord;
}

/** Products that can be bought, in the backend's order; `max` bounds the read. */
export async function findAvailableProducts(max?: number): Promise<ProductRecord[]> {
  const { db } = getBackend();
  const constraints: QueryConstraint[] = [where('isAvailable', '==', true)];
  if (max !== undefined) constraints.push(limit(max));
  const snapshot = await withTimeout(getDocs(query(collection(db, 'products'), ...constraints)));
  return snapshot.docs.map((d) => productOf(d.data()));
}

// The backend's own document ids: 20 letters and digits drawn at random.
const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const PICK_POOL = 100;

function randomDocumentId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_CHARACTERS[Math.floor(Math.random() * ID_CHARACTERS.length)];
  return id;
}

/**
 * Up to `count` available products (isAvailable exactly true) in random order, a new pick each
 * call, from every available product rather than only the first ones in the backend's order.
 * Ids are random, so the products that follow a random point of the id order are a random sample
 * of them; reading a window of them there keeps the read small however large the catalogue is,
 * and a catalogue smaller than the window is read whole.
 */
export async function pickAvailableProducts(count: number, window = PICK_POOL): Promise<ProductRecord[]> {
  const { db } = getBackend();
  const products = collection(db, 'products');
  const available = [where('isAvailable', '==', true), orderBy(documentId())];
  const from = randomDocumentId();
  const head = await withTimeout(getDocs(query(products, ...available, startAt(from), limit(window))));
  const pool = head.docs.map((d) => productOf(d.data()));
  if (pool.length < window) {
    // Wrap round to the start of the id order.
    const rest = await withTimeout(
      getDocs(query(products, ...available, endBefore(from), limit(window - pool.length))),
    );
    pool.push(...rest.docs.map((d) => productOf(d.data())));
  }
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

/** Available products first, each group keeping its order (a stable partition). */
export function availableFirst<T extends { isAvailable?: unknown }>(products: readonly T[]): T[] {
  return [
    ...products.filter((p) => p.isAvailable === true),
    ...products.filter((p) => p.isAvailable !== true),
  ];
}

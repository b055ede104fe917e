import {
  collection,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  endBefore,
  startAt,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import type { ProductRecord } from './ProductRecord';
import { categoryOf } from './productOptions';
import { withTimeout } from './withTimeout';

/**
 * Where a feed continues: the group being read (available products come first) and the id of
 * the last product read in it. Opaque to screens: they hand back what the previous page gave.
 */
export interface FeedCursor {
  readonly group: 'available' | 'unavailable';
  readonly after: string | null;
}

export interface FeedPage {
  products: ProductRecord[];
  /** null once the feed is exhausted. */
  next: FeedCursor | null;
}

export const FEED_START: FeedCursor = { group: 'available', after: null };
export const FEED_PAGE_SIZE = 24;

// Each group is read in document-id order, the order a plain read of the collection comes in,
// so paging gives exactly the list "available first, otherwise as the backend returns them".
async function readGroup(
  categoryKey: string,
  group: FeedCursor['group'],
  after: string | null,
  count: number,
): Promise<{ products: ProductRecord[]; lastId: string | null; full: boolean }> {
  const { db } = getBackend();
  const types = categoryOf(categoryKey)?.types ?? null;
  const constraints: QueryConstraint[] = [where('isAvailable', '==', group === 'available')];
  if (types) constraints.push(where('productType', 'in', [...types]));
  constraints.push(orderBy(documentId()));
  if (after !== null) constraints.push(startAfter(after));
  constraints.push(limit(count));
  const snapshot = await withTimeout(getDocs(query(collection(db, 'products'), ...constraints)));
  const docs = snapshot.docs;
  return {
    products: docs.map((d) => d.data() as ProductRecord),
    lastId: docs.length > 0 ? docs[docs.length - 1]!.id : after,
    full: docs.length === count,
  };
}

/**
 * One page of the home feed for a category tab ("All" and unknown keys keep every product):
 * available products first, then the others, each group in the backend's order.
 */
export async function loadFeedPage(
  categoryKey: string,
  cursor: FeedCursor = FEED_START,
  pageSize: number = FEED_PAGE_SIZE,
): Promise<FeedPage> {
  const products: ProductRecord[] = [];
  let group = cursor.group;
  let after = cursor.after;
  for (;;) {
    const read = await readGroup(categoryKey, group, after, pageSize - products.length);
    products.push(...read.products);
    if (read.full) return { products, next: { group, after: read.lastId } };
    if (group === 'unavailable') return { products, next: null };
    // The available group ran out inside this page: fill the rest from the unavailable one.
    group = 'unavailable';
    after = null;
  }
}

/** Products that can be bought, in the backend's order; `max` bounds the read. */
export async function findAvailableProducts(max?: number): Promise<ProductRecord[]> {
  const { db } = getBackend();
  const constraints: QueryConstraint[] = [where('isAvailable', '==', true)];
  if (max !== undefined) constraints.push(limit(max));
  const snapshot = await withTimeout(getDocs(query(collection(db, 'products'), ...constraints)));
  return snapshot.docs.map((d) => d.data() as ProductRecord);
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
  const pool = head.docs.map((d) => d.data() as ProductRecord);
  if (pool.length < window) {
    // Wrap round to the start of the id order.
    const rest = await withTimeout(
      getDocs(query(products, ...available, endBefore(from), limit(window - pool.length))),
    );
    pool.push(...rest.docs.map((d) => d.data() as ProductRecord));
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

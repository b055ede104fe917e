import {
  collection,
  documentId,
  getCount,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { keyOfWord, matchesWords } from '../domain/searchKeys';
import type { ProductRecord, Trade } from './ProductRecord';
import { categoryOf } from '../domain/productOptions';
import { productOf } from './products';
import { withTimeout } from './withTimeout';

export type CatalogueSort = 'feed' | 'newest' | 'priceAsc' | 'priceDesc';

/** What the buyer narrowed the catalogue to; the plain feed of a tab is `plainQuery(tab)`. */
export interface CatalogueQuery {
  /** Category tab key ("All" and unknown keys keep every type). */
  category: string;
  /** Typed words, as `queryWords` gives them. */
  words: readonly string[];
  trade: Trade | null;
  minPrice: number | null;
  maxPrice: number | null;
  onlyAvailable: boolean;
  sort: CatalogueSort;
}

export function plainQuery(category: string): CatalogueQuery {
  return {
    category,
    words: [],
    trade: null,
    minPrice: null,
    maxPrice: null,
    onlyAvailable: false,
    sort: 'feed',
  };
}

/** Whether the query is a tab's plain feed. */
export function isPlainQuery(q: CatalogueQuery): boolean {
  return (
    q.words.length === 0 &&
    q.trade === null &&
    q.minPrice === null &&
    q.maxPrice === null &&
    !q.onlyAvailable &&
    q.sort === 'feed'
  );
}

/** A price range is served in price order: Firestore orders a range by its own field first. */
export function effectiveSort(q: CatalogueQuery): CatalogueSort {
  if ((q.minPrice !== null || q.maxPrice !== null) && (q.sort === 'feed' || q.sort === 'newest'))
    return 'priceAsc';
  return q.sort;
}

type Group = 'available' | 'unavailable' | 'unflagged';

/**
 * Where a feed continues: the group being read (available products first, then the others, then
 * products stored without the flag), the position after the last product read in it, the number
 * of flagged products read so far, and the search key the query runs on. Opaque to screens.
 */
export interface FeedCursor {
  readonly group: Group;
  readonly after: { readonly value: number | string | null; readonly id: string } | null;
  readonly seen?: number;
  readonly key?: string | null;
}

export interface FeedPage {
  products: ProductRecord[];
  /** null once the feed is exhausted. */
  next: FeedCursor | null;
}

export const FEED_START: FeedCursor = { group: 'available', after: null };
export const FEED_PAGE_SIZE = 24;
// A search page reads at most this many batches before handing back what it found.
const SEARCH_ROUNDS = 6;
// Products without the flag are looked for among all of a tab's products, which until the
// operator's reindex has run are mostly flagged ones: read in larger batches.
const UNFLAGGED_BATCH = 200;

const SORT_FIELD: Record<Exclude<CatalogueSort, 'feed'>, { field: string; dir: 'asc' | 'desc' }> = {
  newest: { field: 'addedAt', dir: 'desc' },
  priceAsc: { field: 'priceValue', dir: 'asc' },
  priceDesc: { field: 'priceValue', dir: 'desc' },
};

const FEED_ORDER = { field: 'feedKey', dir: 'asc' } as const;

function baseConstraints(q: CatalogueQuery, key: string | null): QueryConstraint[] {
  const constraints: QueryConstraint[] = [];
  const types = categoryOf(q.category)?.types ?? null;
  if (types) constraints.push(where('productType', 'in', [...types]));
  if (q.trade) constraints.push(where('type', '==', q.trade));
  if (key !== null) constraints.push(where('searchKeys', 'array-contains', key));
  if (q.minPrice !== null) constraints.push(where('priceValue', '>=', q.minPrice));
  if (q.maxPrice !== null) constraints.push(where('priceValue', '<=', q.maxPrice));
  return constraints;
}

// Each group is read in document-id order unless a sort is chosen; id order is the order a plain
// read of the collection comes in, so paging gives exactly "available first, then as returned".
async function readGroup(
  q: CatalogueQuery,
  key: string | null,
  group: Group,
  after: FeedCursor['after'],
  count: number,
): Promise<{ docs: QueryDocumentSnapshot[]; last: FeedCursor['after']; full: boolean }> {
  const { db } = getBackend();
  const constraints = baseConstraints(q, key);
  if (group !== 'unflagged') constraints.unshift(where('isAvailable', '==', group === 'available'));
  const sort = effectiveSort(q);
  // A plain feed runs in the trusted side's feed order, which no vendor picks; products stored
  // before it existed (and so unflagged ones) keep the backend's order until the reindex.
  const ordered =
    sort !== 'feed' ? SORT_FIELD[sort] : isPlainQuery(q) && group !== 'unflagged' ? FEED_ORDER : null;
  if (ordered) constraints.push(orderBy(ordered.field, ordered.dir), orderBy(documentId(), ordered.dir));
  else constraints.push(orderBy(documentId()));
  if (after !== null) constraints.push(ordered ? startAfter(after.value, after.id) : startAfter(after.id));
  constraints.push(limit(count));
  const snapshot = await withTimeout(getDocs(query(collection(db, 'products'), ...constraints)));
  const docs = snapshot.docs;
  const lastDoc = docs[docs.length - 1];
  const last = lastDoc
    ? {
        value: ordered ? ((lastDoc.get(ordered.field) as number | string | null) ?? null) : null,
        id: lastDoc.id,
      }
    : after;
  return { docs, last, full: docs.length === count };
}

/** The distinct keys of the typed words, longest first (a longer prefix is likelier the rarer). */
export function keysOfWords(words: readonly string[]): string[] {
  return [...new Set(words.map(keyOfWord))].sort((a, b) => b.length - a.length);
}

/**
 * Which of several first reads, one per typed word's key, the search should go on with: the
 * rarest word. A read that ran out holds every candidate there is (the smallest such wins);
 * otherwise the read whose products most often hold the other words too. Each read costs one
 * page, so choosing costs the same at ten thousand products as at two hundred.
 */
export function rarestRead(
  reads: readonly { data: readonly DocumentData[]; full: boolean }[],
  words: readonly string[],
): number {
  let best = 0;
  let bestScore = -Infinity;
  reads.forEach((r, i) => {
    const score = r.full
      ? r.data.filter((d) => matchesWords(d, words)).length
      : Number.MAX_SAFE_INTEGER - r.data.length;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

// Products stored without `isAvailable` match neither group's equality; the plain feed lists them
// last. A count tells whether any exist before the collection is scanned for them.
async function hasUnflagged(q: CatalogueQuery, seen: number): Promise<boolean> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getCount(query(collection(db, 'products'), ...baseConstraints(q, null))),
  );
  return snapshot.data().count > seen;
}

/**
 * One page of the catalogue: a tab's plain feed (a category key or `plainQuery`), or a search
 * with filters and a sort. Available products come first, then the others, each group in the
 * backend's order or the chosen one; products stored without the flag end the plain feed.
 */
export async function loadFeedPage(
  which: string | CatalogueQuery,
  cursor: FeedCursor = FEED_START,
  pageSize: number = FEED_PAGE_SIZE,
): Promise<FeedPage> {
  const q = typeof which === 'string' ? plainQuery(which) : which;
  const plain = isPlainQuery(q);
  const products: ProductRecord[] = [];
  let { group, after } = cursor;
  let key: string | null;
  let first: Awaited<ReturnType<typeof readGroup>> | null = null;
  const keys = keysOfWords(q.words);
  // Several words: a batch large enough that the words checked here usually still fill a page.
  const batch = q.words.length > 1 ? pageSize * 2 : pageSize;
  if (cursor.key !== undefined) key = cursor.key;
  else if (keys.length <= 1) key = keys[0] ?? null;
  else {
    // The first page reads a batch of each word side by side and goes on with the rarest, so it
    // usually takes one round trip.
    const reads = await Promise.all(keys.map((k) => readGroup(q, k, group, after, batch)));
    const chosen = rarestRead(
      reads.map((r) => ({ data: r.docs.map((d) => d.data()), full: r.full })),
      q.words,
    );
    key = keys[chosen]!;
    first = reads[chosen]!;
  }
  let seen = cursor.seen ?? 0;
  for (let round = 0; ; round++) {
    const want =
      group === 'unflagged' ? UNFLAGGED_BATCH : q.words.length > 1 ? batch : pageSize - products.length;
    const read = first ?? (await readGroup(q, key, group, after, want));
    first = null;
    if (group !== 'unflagged') seen += read.docs.length;
    for (const d of read.docs) {
      const data = d.data();
      if (group === 'unflagged' && typeof data.isAvailable === 'boolean') continue;
      // A word longer than a stored key, and every word but the queried one, is checked here.
      if (q.words.length > 0 && !matchesWords(data, q.words)) continue;
      products.push(productOf(data));
    }
    after = read.last;
    if (read.full) {
      if (products.length >= pageSize || round + 1 >= SEARCH_ROUNDS)
        return { products, next: { group, after, seen, key } };
      continue;
    }
    if (group === 'available' && !q.onlyAvailable) group = 'unavailable';
    else if (group === 'unavailable' && plain && (await hasUnflagged(q, seen))) group = 'unflagged';
    else return { products, next: null };
    after = null;
    if (products.length >= pageSize) return { products, next: { group, after, seen, key } };
  }
}

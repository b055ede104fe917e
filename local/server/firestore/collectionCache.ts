import { compareUtf8 } from './compareValues';
import { documentName, getField, type DocKey } from './paths';
import type { FsStore } from './documentStore';
import { parseFieldsJson, type StoredDoc } from './storedDoc';
import type { QueryDoc } from './query';
import { orderComparer, sortByOrder } from './queryOrder';
import type { Order } from './queryTerms';
import type { Value } from './values';

// Firestore answers from indexes, so a query costs what it returns, not what the collection holds.
// The local stack keeps each queried collection parsed, and each ordering it was asked for sorted;
// a query then walks an ordered list and stops when its page is full. A write moves the one
// document in each list rather than throwing the lists away: at a large catalogue, sorting again
// after every vendor's edit cost seconds.

interface Ordering {
  fields: string[][];
  compare: (a: QueryDoc, b: QueryDoc) => number;
  list: QueryDoc[];
}

interface Entry {
  /** In id order. */
  docs: QueryDoc[];
  sorted: Map<string, Ordering>;
}

const MAX_COLLECTIONS = 64;

const byId = (a: QueryDoc, b: QueryDoc) => compareUtf8(a.doc.key.id, b.doc.key.id);

/** The first position whose document does not come before `d`. */
function lowerBound(list: QueryDoc[], d: QueryDoc, compare: (a: QueryDoc, b: QueryDoc) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid] as QueryDoc, d) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Takes `old` out of an ordered list (found by its place, then by identity) and puts `next` in. */
function move(
  list: QueryDoc[],
  old: QueryDoc | null,
  next: QueryDoc | null,
  compare: (a: QueryDoc, b: QueryDoc) => number,
): void {
  if (old) {
    let i = lowerBound(list, old, compare);
    while (i < list.length && list[i] !== old && compare(list[i] as QueryDoc, old) === 0) i++;
    if (list[i] === old) list.splice(i, 1);
    else {
      // Not where its order says: fall back to a scan rather than leave a stale copy behind.
      const at = list.indexOf(old);
      if (at >= 0) list.splice(at, 1);
    }
  }
  if (next) list.splice(lowerBound(list, next, compare), 0, next);
}

const parsed = (doc: StoredDoc): QueryDoc => ({
  doc,
  name: documentName(doc.key),
  fields: parseFieldsJson(doc),
});

export function createCollectionCache(store: FsStore) {
  const entries = new Map<string, Entry>();
  const keyOf = (database: string, parent: string) => `${database}\u0000${parent}`;

  store.onChange((key: DocKey, stored: StoredDoc | null) => {
    const e = entries.get(keyOf(key.database, key.parent));
    if (!e) return;
    const probe = { doc: { key } } as QueryDoc;
    const at = lowerBound(e.docs, probe, byId);
    const found = e.docs[at];
    const old = found && found.doc.key.id === key.id ? found : null;
    const next = stored ? parsed(stored) : null;
    if (old && next) e.docs[at] = next;
    else if (old) e.docs.splice(at, 1);
    else if (next) e.docs.splice(at, 0, next);
    for (const o of e.sorted.values()) {
      const holds = (d: QueryDoc | null) =>
        d !== null && o.fields.every((f) => (getField(d.fields, f) as Value | undefined) !== undefined);
      move(o.list, holds(old) ? old : null, holds(next) ? next : null, o.compare);
    }
  });

  function entry(database: string, parent: string): Entry {
    const key = keyOf(database, parent);
    const known = entries.get(key);
    if (known) return known;
    const docs: QueryDoc[] = [];
    for (const stored of store.each(database, parent)) docs.push(parsed(stored));
    if (entries.size >= MAX_COLLECTIONS) entries.delete(entries.keys().next().value as string);
    const fresh = { docs, sorted: new Map<string, Ordering>() };
    entries.set(key, fresh);
    return fresh;
  }

  return {
    /** The collection's documents in id order, parsed. Callers must not change them. */
    documents(database: string, parent: string): QueryDoc[] {
      return entry(database, parent).docs;
    },
    /** The documents holding every ordered field, in the query's order (without the name). */
    ordered(database: string, parent: string, orders: Order[]): QueryDoc[] {
      const e = entry(database, parent);
      const orderKey = JSON.stringify(orders);
      let o = e.sorted.get(orderKey);
      if (!o) {
        const fields = orders.filter((x) => x.field !== null).map((x) => x.field as string[]);
        const list = sortByOrder(
          e.docs.filter((d) =>
            fields.every((f) => (getField(d.fields, f) as Value | undefined) !== undefined),
          ),
          orders,
        );
        o = { fields, compare: orderComparer(orders), list };
        e.sorted.set(orderKey, o);
      }
      return o.list;
    },
  };
}

export type CollectionCache = ReturnType<typeof createCollectionCache>;

import { documentName, getField } from './paths';
import type { FsStore } from './documentStore';
import { parseFieldsJson } from './storedDoc';
import type { QueryDoc } from './query';
import type { Value } from './values';

// Firestore answers from indexes, so a query costs what it returns, not what the collection holds.
// The local stack keeps each queried collection parsed, and each ordering it was asked for sorted,
// until the collection is written; a query then walks an ordered list and stops when its page is
// full, instead of parsing and sorting every document each time.

interface Entry {
  generation: number;
  docs: QueryDoc[];
  sorted: Map<string, QueryDoc[]>;
}

const MAX_COLLECTIONS = 64;

export function createCollectionCache(store: FsStore) {
  const entries = new Map<string, Entry>();

  function entry(database: string, parent: string): Entry {
    const key = `${database}\u0000${parent}`;
    const generation = store.generation(database, parent);
    const known = entries.get(key);
    if (known && known.generation === generation) return known;
    const docs = store.list(database, parent).map((doc) => {
      const fields = parseFieldsJson(doc);
      return { doc, name: documentName(doc.key), fields };
    });
    if (entries.size >= MAX_COLLECTIONS) entries.delete(entries.keys().next().value as string);
    const fresh = { generation, docs, sorted: new Map<string, QueryDoc[]>() };
    entries.set(key, fresh);
    return fresh;
  }

  return {
    /** The collection's documents in id order, parsed. Callers must not change them. */
    documents(database: string, parent: string): QueryDoc[] {
      return entry(database, parent).docs;
    },
    /**
     * The documents holding every ordered field, in the given order; `orderKey` names the ordering
     * and `sort` makes it the first time.
     */
    ordered(
      database: string,
      parent: string,
      orderKey: string,
      fields: string[][],
      sort: (docs: QueryDoc[]) => QueryDoc[],
    ): QueryDoc[] {
      const e = entry(database, parent);
      let list = e.sorted.get(orderKey);
      if (!list) {
        list = sort(
          e.docs.filter((d) =>
            fields.every((f) => (getField(d.fields, f) as Value | undefined) !== undefined),
          ),
        );
        e.sorted.set(orderKey, list);
      }
      return list;
    },
  };
}

export type CollectionCache = ReturnType<typeof createCollectionCache>;

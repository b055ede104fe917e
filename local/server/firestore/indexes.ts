import fs from 'node:fs';
import path from 'node:path';

import { firestoreError } from './firestoreError';

/** One field of a composite index, as `firestore.indexes.json` writes it. */
export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope?: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/** What a query asks of an index: its equality-like filters and its full ordering. */
export interface QueryShape {
  collectionId: string;
  allDescendants: boolean;
  /** Fields under ==, in, is-null (order) and array-contains(-any) (contains), from the AND spine. */
  equalities: { fieldPath: string; contains: boolean }[];
  /** The ordering as the server runs it, __name__ last. */
  orders: { fieldPath: string; descending: boolean }[];
  /** The filter holds an OR: its branches are planned one by one, which this check does not model. */
  disjunctive: boolean;
}

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** The composite indexes of the file `firebase.json` names (none when it names none). */
export function loadProjectIndexes(root = ROOT): CompositeIndex[] {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8')) as {
    firestore?: { indexes?: string };
  };
  const file = config.firestore?.indexes;
  if (!file) return [];
  const parsed = JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as { indexes?: CompositeIndex[] };
  for (const index of parsed.indexes ?? []) {
    if (typeof index.collectionGroup !== 'string' || !Array.isArray(index.fields) || index.fields.length < 2)
      throw new Error(`${file}: every index needs a collectionGroup and two fields or more`);
  }
  return parsed.indexes ?? [];
}

const NAME = '__name__';

function sameOrder(f: IndexField, o: { fieldPath: string; descending: boolean }): boolean {
  return (
    f.fieldPath === o.fieldPath && f.arrayConfig === undefined && (f.order === 'DESCENDING') === o.descending
  );
}

/**
 * The equality fields an index serves for this ordering, or null when it cannot serve it: the
 * index must end with the ordering (its trailing __name__ optional) and begin with equality fields
 * of the query only.
 */
function servedEqualities(index: CompositeIndex, shape: QueryShape): Set<string> | null {
  const orders = shape.orders;
  let fields = index.fields;
  const last = fields[fields.length - 1]!;
  const nameOrder = orders[orders.length - 1]!;
  if (last.fieldPath === NAME) {
    if (!sameOrder(last, nameOrder)) return null;
    fields = fields.slice(0, -1);
  }
  const suffix = orders.slice(0, -1);
  if (fields.length < suffix.length) return null;
  const tail = fields.slice(fields.length - suffix.length);
  if (!tail.every((f, i) => sameOrder(f, suffix[i]!))) return null;
  const served = new Set<string>();
  for (const f of fields.slice(0, fields.length - suffix.length)) {
    const match = shape.equalities.find(
      (e) => e.fieldPath === f.fieldPath && e.contains === (f.arrayConfig === 'CONTAINS'),
    );
    if (!match) return null;
    served.add(`${f.fieldPath}\u0000${match.contains}`);
  }
  return served;
}

function describe(shape: QueryShape): string {
  const fields: IndexField[] = [
    ...shape.equalities.map((e) =>
      e.contains
        ? { fieldPath: e.fieldPath, arrayConfig: 'CONTAINS' as const }
        : { fieldPath: e.fieldPath, order: 'ASCENDING' as const },
    ),
    ...shape.orders.map((o) => ({
      fieldPath: o.fieldPath,
      order: o.descending ? ('DESCENDING' as const) : ('ASCENDING' as const),
    })),
  ];
  const index: CompositeIndex = {
    collectionGroup: shape.collectionId,
    queryScope: shape.allDescendants ? 'COLLECTION_GROUP' : 'COLLECTION',
    fields,
  };
  return JSON.stringify(index);
}

/**
 * Refuses, as Firestore does, a query that its automatic single-field indexes cannot serve and
 * no composite index of the project serves. Equality filters are merged across indexes that share
 * the query's ordering, as Firestore merges them.
 */
export function requireIndex(indexes: readonly CompositeIndex[], shape: QueryShape): void {
  if (shape.disjunctive) return;
  const ordered = shape.orders.slice(0, -1).filter((o) => o.fieldPath !== NAME);
  const equalities = shape.equalities.filter((e) => e.fieldPath !== NAME);
  // Equalities alone in name order: merged single-field indexes.
  if (ordered.length === 0) return;
  // One ordered field and nothing else: its single-field index, either way round.
  if (ordered.length === 1 && equalities.length === 0) return;
  const scope = shape.allDescendants ? 'COLLECTION_GROUP' : 'COLLECTION';
  const needed = new Set(equalities.map((e) => `${e.fieldPath}\u0000${e.contains}`));
  const covered = new Set<string>();
  let servedAny = false;
  for (const index of indexes) {
    if (index.collectionGroup !== shape.collectionId || (index.queryScope ?? 'COLLECTION') !== scope)
      continue;
    const served = servedEqualities(index, { ...shape, equalities });
    if (!served) continue;
    servedAny = true;
    for (const s of served) covered.add(s);
  }
  if (servedAny && [...needed].every((n) => covered.has(n))) return;
  throw firestoreError(
    400,
    'FAILED_PRECONDITION',
    `The query requires an index. Add it to firestore.indexes.json: ${describe({ ...shape, equalities })}`,
  );
}

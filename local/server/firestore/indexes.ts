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
 * Whether one composite index serves the query alone: its fields are the query's equality
 * fields (in any order, array-contains as CONTAINS), then its ordering field for field, then
 * __name__ in the query's direction (a definition without it ends with the last field's).
 */
function serves(
  index: CompositeIndex,
  equalities: QueryShape['equalities'],
  orders: QueryShape['orders'],
): boolean {
  let fields = index.fields;
  const nameOrder = orders[orders.length - 1]!;
  const last = fields[fields.length - 1]!;
  if (last.fieldPath === NAME) {
    if (!sameOrder(last, nameOrder)) return false;
    fields = fields.slice(0, -1);
  } else if ((last.order === 'DESCENDING') !== nameOrder.descending && orders.length > 1) {
    return false;
  }
  const suffix = orders.slice(0, -1);
  if (fields.length !== equalities.length + suffix.length) return false;
  const tail = fields.slice(equalities.length);
  if (!tail.every((f, i) => sameOrder(f, suffix[i]!))) return false;
  const head = fields.slice(0, equalities.length);
  return equalities.every((e) =>
    head.some((f) => f.fieldPath === e.fieldPath && (f.arrayConfig === 'CONTAINS') === e.contains),
  );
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
 * no composite index of the project serves. Only what Firestore documents is taken as served
 * without a composite index: one field filtered or ordered alone, and equality (==, in) filters
 * merged in document order. An array-contains beside another filter, any range or order besides
 * document order, needs one composite index holding every filtered and ordered field.
 */
export function requireIndex(indexes: readonly CompositeIndex[], shape: QueryShape): void {
  if (shape.disjunctive) return;
  const ordered = shape.orders.slice(0, -1).filter((o) => o.fieldPath !== NAME);
  const equalities = shape.equalities.filter((e) => e.fieldPath !== NAME);
  const orders = [...ordered, shape.orders[shape.orders.length - 1]!];
  if (ordered.length === 0 && (equalities.length <= 1 || !equalities.some((e) => e.contains))) return;
  if (ordered.length === 1 && equalities.length === 0) return;
  const scope = shape.allDescendants ? 'COLLECTION_GROUP' : 'COLLECTION';
  const found = indexes.some(
    (index) =>
      index.collectionGroup === shape.collectionId &&
      (index.queryScope ?? 'COLLECTION') === scope &&
      serves(index, equalities, orders),
  );
  if (found) return;
  throw firestoreError(
    400,
    'FAILED_PRECONDITION',
    `The query requires an index. Add it to firestore.indexes.json: ${describe({ ...shape, equalities, orders })}`,
  );
}

/*
 * Completes a query's ordering and compares documents and cursors by it. compileOrder produces the
 * list the other functions work from, and compareRows applies it for both sorting and pairwise
 * comparison. boundCompare walks the same fields with the same directions, so a cursor falls where
 * the sort would put it. Cursor values are matched to orderings by position, so a bound must be
 * used with the list it was compiled against.
 */
import { bad, isObject } from './badRequest';
import { getField, parseDocumentName } from './paths';
import { checkValue } from './checkValue';
import { compareUtf8, compareValues } from './compareValues';
import { type Value } from './values';
import {
  DIRECTIONS,
  enumName,
  fieldRef,
  refKey,
  type FieldRef,
  type Order,
  type QueryDoc,
} from './queryTerms';

/**
 * Compares paths by segment, because the joined text would also compare the slash: "a-b/x" sorts
 * before "a/x" as text ('-' is below '/'), though collection a comes before a-b.
 */
function compareNames(a: QueryDoc, b: QueryDoc): number {
  if (a.doc.key.parent === b.doc.key.parent) return compareUtf8(a.doc.key.id, b.doc.key.id);
  const x = `${a.doc.key.parent}/${a.doc.key.id}`.split('/');
  const y = `${b.doc.key.parent}/${b.doc.key.id}`.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareUtf8(x[i] as string, y[i] as string);
    if (c !== 0) return c;
  }
  // When all shared segments are equal the shorter path comes first: rooms/r1 before
  // rooms/r1/msgs/m1, as 2 - 4 gives -1.
  return Math.sign(x.length - y.length);
}

export function compileOrder(raw: unknown, inequalities: Map<string, FieldRef>): Order[] {
  if (raw !== undefined && !Array.isArray(raw)) bad('orderBy must be a list');
  const orders: Order[] = (raw ?? []).map((o: unknown) => {
    if (!isObject(o)) bad('Invalid orderBy');
    const direction = enumName(o.direction, DIRECTIONS);
    if (direction !== undefined && !DIRECTIONS.includes(direction as string))
      bad(`Invalid direction: ${String(o.direction)}`);
    return { field: fieldRef(o.field), descending: direction === 'DESCENDING' };
  });
  // Firestore orders by the inequality fields, then the name, when the query does not say.
  const named = new Set(orders.map((o) => refKey(o.field)));
  // An explicit `__name__` already settles all ties, so nothing is added after it.
  if (!named.has('__name__')) {
    // Sorting makes the implied orderings independent of the sequence in which the filter named
    // its fields.
    const keys = [...inequalities.keys()].filter((k) => !named.has(k) && k !== '__name__').sort(compareUtf8);
    for (const k of keys) orders.push({ field: inequalities.get(k) as FieldRef, descending: false });
    // The name follows the direction of the ordering before it: age DESCENDING alone becomes age
    // DESCENDING, name DESCENDING. With no ordering at all it ascends.
    const last = orders[orders.length - 1];
    orders.push({ field: null, descending: last ? last.descending : false });
  }
  return orders;
}

function compareRows(orders: Order[]) {
  return (a: { d: QueryDoc; values: (Value | undefined | null)[] }, b: typeof a): number => {
    for (let i = 0; i < orders.length; i++) {
      const o = orders[i] as Order;
      const c =
        o.field === null ? compareNames(a.d, b.d) : compareValues(a.values[i] as Value, b.values[i] as Value);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  };
}

/**
 * The null keeps the name's slot, so values[i] stays aligned with orders[i]; compareRows takes the
 * name from the document key instead.
 */
const rowOf = (orders: Order[], d: QueryDoc) => ({
  d,
  values: orders.map((o) => (o.field === null ? null : getField(d.fields, o.field))),
});

/** Sorts by the orderings; each document's order values are looked up once, not per comparison. */
export function sortByOrder(docs: QueryDoc[], orders: Order[]): QueryDoc[] {
  const compare = compareRows(orders);
  return docs
    .map((d) => rowOf(orders, d))
    .sort(compare)
    .map((r) => r.d);
}

/** Compares two documents by the orderings (which end in the name, so no two are equal). */
export function orderComparer(orders: Order[]): (a: QueryDoc, b: QueryDoc) => number {
  const compare = compareRows(orders);
  return (a, b) => compare(rowOf(orders, a), rowOf(orders, b));
}

export interface Bound {
  values: Value[];
  before: boolean;
}

export function compileBound(raw: unknown, orders: Order[]): Bound | null {
  if (raw === undefined) return null;
  if (!isObject(raw) || !Array.isArray(raw.values)) bad('Invalid cursor');
  // Fewer values are allowed and act as a prefix: with orderings [age, name] and the cursor [30],
  // boundCompare gives 0 for every document of age 30.
  if (raw.values.length > orders.length) bad('Too many cursor values for the ordering');
  const values = raw.values.map((v) => checkValue(v));
  values.forEach((v, i) => {
    // boundCompare casts to a reference without looking, so the kind has to be settled here.
    if ((orders[i] as Order).field === null && !('referenceValue' in v))
      bad('A cursor on __name__ needs a reference');
  });
  return { values, before: raw.before === true };
}

// Where the cursor stands relative to a document: < 0 before it, 0 on it, > 0 after it.
export function boundCompare(bound: Bound, orders: Order[], d: QueryDoc): number {
  for (let i = 0; i < bound.values.length; i++) {
    const o = orders[i] as Order;
    const v = bound.values[i] as Value;
    let c: number;
    if (o.field === null) {
      // Only the key is filled in, as compareNames reads nothing else of a document.
      const key = parseDocumentName((v as { referenceValue: string }).referenceValue);
      c = compareNames({ doc: { key } } as QueryDoc, d);
    } else {
      c = compareValues(v, getField(d.fields, o.field) as Value);
    }
    // Makes the sign follow sort order, not value order: under age DESCENDING, cursor 30 against a
    // document of 40 compares negative and flips to positive, after it.
    if (o.descending) c = -c;
    if (c !== 0) return c;
  }
  return 0;
}

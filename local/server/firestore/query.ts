import { HttpError } from '../shared/http';
import { requireIndex, type CompositeIndex, type QueryShape } from './indexes';
import type { CollectionCache } from './collectionCache';
import { documentName, getField, parseDocumentName, parseFieldPath, setField } from './paths';
import type { EqualHint, FsStore, StoredDoc } from './documentStore';
import { parseFieldsJson } from './documentStore';
import {
  checkValue,
  compareUtf8,
  compareValues,
  isNaNValue,
  typeOrder,
  valuesEqual,
  type Fields,
  type Value,
} from './values';

export interface QueryDoc {
  doc: StoredDoc;
  name: string;
  fields: Fields;
}

type Predicate = (d: QueryDoc) => boolean;
type FieldRef = string[] | null; // null is the document name (__name__)

interface Order {
  field: FieldRef;
  descending: boolean;
}

// The server SDKs send enums by number (enum-encoding=int); the web SDKs by name.
const FIELD_OPS = [
  'OPERATOR_UNSPECIFIED',
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
];
const UNARY_OPS = ['OPERATOR_UNSPECIFIED', '', 'IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL'];
const COMPOSITE_OPS = ['OPERATOR_UNSPECIFIED', 'AND', 'OR'];
const DIRECTIONS = ['DIRECTION_UNSPECIFIED', 'ASCENDING', 'DESCENDING'];

function enumName(v: unknown, names: string[]): unknown {
  return typeof v === 'number' ? (names[v] ?? v) : v;
}

function bad(message: string): never {
  throw new HttpError(400, message);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fieldRef(f: unknown): FieldRef {
  if (!isObject(f)) bad('Missing field reference');
  return f.fieldPath === '__name__' ? null : parseFieldPath(f.fieldPath);
}

function refKey(ref: FieldRef): string {
  return ref === null ? '__name__' : ref.join('\u0000');
}

function valueOf(d: QueryDoc, ref: FieldRef): Value | undefined {
  return ref === null ? { referenceValue: d.name } : getField(d.fields, ref);
}

function arrayValues(v: Value): Value[] {
  if (!('arrayValue' in v)) bad('This operator needs an array value');
  return v.arrayValue.values ?? [];
}

const RANGE_OPS: Record<string, (c: number) => boolean> = {
  LESS_THAN: (c) => c < 0,
  LESS_THAN_OR_EQUAL: (c) => c <= 0,
  GREATER_THAN: (c) => c > 0,
  GREATER_THAN_OR_EQUAL: (c) => c >= 0,
};

const INEQUALITY_OPS = new Set([...Object.keys(RANGE_OPS), 'NOT_EQUAL', 'NOT_IN']);

// Filters follow Firestore's semantics: a missing field never matches, and != / not-in skip nulls.
function compileFieldFilter(f: Record<string, unknown>, inequalities: Map<string, FieldRef>): Predicate {
  const ref = fieldRef(f.field);
  const op = enumName(f.op, FIELD_OPS);
  const value = checkValue(f.value);
  if (typeof op !== 'string') bad('Missing filter operator');
  if (INEQUALITY_OPS.has(op)) inequalities.set(refKey(ref), ref);
  const range = RANGE_OPS[op];
  if (range) {
    return (d) => {
      const v = valueOf(d, ref);
      return v !== undefined && typeOrder(v) === typeOrder(value) && range(compareValues(v, value));
    };
  }
  switch (op) {
    case 'EQUAL':
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && valuesEqual(v, value);
      };
    case 'NOT_EQUAL':
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && !('nullValue' in v) && !valuesEqual(v, value);
      };
    case 'IN': {
      const list = arrayValues(value);
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && list.some((x) => valuesEqual(v, x));
      };
    }
    case 'NOT_IN': {
      const list = arrayValues(value);
      if (list.some((x) => 'nullValue' in x)) return () => false;
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && !('nullValue' in v) && !list.some((x) => valuesEqual(v, x));
      };
    }
    case 'ARRAY_CONTAINS':
      return (d) => {
        const v = valueOf(d, ref);
        return (
          v !== undefined &&
          'arrayValue' in v &&
          (v.arrayValue.values ?? []).some((x) => valuesEqual(x, value))
        );
      };
    case 'ARRAY_CONTAINS_ANY': {
      const list = arrayValues(value);
      return (d) => {
        const v = valueOf(d, ref);
        return (
          v !== undefined &&
          'arrayValue' in v &&
          (v.arrayValue.values ?? []).some((x) => list.some((y) => valuesEqual(x, y)))
        );
      };
    }
    default:
      return bad(`Unsupported filter operator: ${op}`);
  }
}

function compileUnaryFilter(f: Record<string, unknown>, inequalities: Map<string, FieldRef>): Predicate {
  const ref = fieldRef(f.field);
  const op = enumName(f.op, UNARY_OPS);
  switch (op) {
    case 'IS_NULL':
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && 'nullValue' in v;
      };
    case 'IS_NAN':
      return (d) => isNaNValue(valueOf(d, ref));
    case 'IS_NOT_NULL':
      inequalities.set(refKey(ref), ref);
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && !('nullValue' in v);
      };
    case 'IS_NOT_NAN':
      inequalities.set(refKey(ref), ref);
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && !isNaNValue(v);
      };
    default:
      return bad(`Unsupported unary operator: ${String(op)}`);
  }
}

function compileFilter(w: unknown, inequalities: Map<string, FieldRef>): Predicate {
  if (!isObject(w)) bad('Invalid filter');
  if (isObject(w.fieldFilter)) return compileFieldFilter(w.fieldFilter, inequalities);
  if (isObject(w.unaryFilter)) return compileUnaryFilter(w.unaryFilter, inequalities);
  if (isObject(w.compositeFilter)) {
    const { filters } = w.compositeFilter;
    const op = enumName(w.compositeFilter.op, COMPOSITE_OPS);
    if (!Array.isArray(filters)) bad('compositeFilter needs filters');
    const parts = filters.map((x) => compileFilter(x, inequalities));
    if (op === 'AND') return (d) => parts.every((p) => p(d));
    if (op === 'OR') return (d) => parts.some((p) => p(d));
    return bad(`Unsupported composite operator: ${String(op)}`);
  }
  return bad('Invalid filter');
}

function compareNames(a: QueryDoc, b: QueryDoc): number {
  if (a.doc.key.parent === b.doc.key.parent) return compareUtf8(a.doc.key.id, b.doc.key.id);
  const x = `${a.doc.key.parent}/${a.doc.key.id}`.split('/');
  const y = `${b.doc.key.parent}/${b.doc.key.id}`.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareUtf8(x[i] as string, y[i] as string);
    if (c !== 0) return c;
  }
  return Math.sign(x.length - y.length);
}

function compileOrder(raw: unknown, inequalities: Map<string, FieldRef>): Order[] {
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
  if (!named.has('__name__')) {
    const keys = [...inequalities.keys()].filter((k) => !named.has(k) && k !== '__name__').sort(compareUtf8);
    for (const k of keys) orders.push({ field: inequalities.get(k) as FieldRef, descending: false });
    const last = orders[orders.length - 1];
    orders.push({ field: null, descending: last ? last.descending : false });
  }
  return orders;
}

/** Sorts by the orderings; each document's order values are looked up once, not per comparison. */
function sortByOrder(docs: QueryDoc[], orders: Order[]): QueryDoc[] {
  const rows = docs.map((d) => ({
    d,
    values: orders.map((o) => (o.field === null ? null : getField(d.fields, o.field))),
  }));
  rows.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const o = orders[i] as Order;
      const c =
        o.field === null ? compareNames(a.d, b.d) : compareValues(a.values[i] as Value, b.values[i] as Value);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  });
  return rows.map((r) => r.d);
}

interface Bound {
  values: Value[];
  before: boolean;
}

function compileBound(raw: unknown, orders: Order[]): Bound | null {
  if (raw === undefined) return null;
  if (!isObject(raw) || !Array.isArray(raw.values)) bad('Invalid cursor');
  if (raw.values.length > orders.length) bad('Too many cursor values for the ordering');
  const values = raw.values.map((v) => checkValue(v));
  values.forEach((v, i) => {
    if ((orders[i] as Order).field === null && !('referenceValue' in v))
      bad('A cursor on __name__ needs a reference');
  });
  return { values, before: raw.before === true };
}

// Where the cursor stands relative to a document: < 0 before it, 0 on it, > 0 after it.
function boundCompare(bound: Bound, orders: Order[], d: QueryDoc): number {
  for (let i = 0; i < bound.values.length; i++) {
    const o = orders[i] as Order;
    const v = bound.values[i] as Value;
    let c: number;
    if (o.field === null) {
      const key = parseDocumentName((v as { referenceValue: string }).referenceValue);
      c = compareNames({ doc: { key } } as QueryDoc, d);
    } else {
      c = compareValues(v, getField(d.fields, o.field) as Value);
    }
    if (o.descending) c = -c;
    if (c !== 0) return c;
  }
  return 0;
}

function readCount(raw: unknown, what: string): number | undefined {
  if (raw === undefined || raw === null) return undefined;
  const n = isObject(raw) ? raw.value : raw;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) bad(`Invalid ${what}`);
  return n;
}

function project(fields: Fields, paths: string[][]): Fields {
  const out: Fields = {};
  for (const p of paths) {
    const v = getField(fields, p);
    if (v !== undefined) setField(out, p, v);
  }
  return out;
}

// Parsing is the cost of a large scan: only documents that a filter, order or answer touches pay it.
function lazyDoc(doc: StoredDoc): QueryDoc {
  let fields: Fields | undefined;
  let name: string | undefined;
  return {
    doc,
    get name() {
      return (name ??= documentName(doc.key));
    },
    get fields() {
      return (fields ??= parseFieldsJson(doc));
    },
    set fields(value: Fields) {
      fields = value;
    },
  };
}

const PLAIN_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Equalities on plain top-level fields that every match must satisfy (the AND spine of the filter). */
function equalityHints(where: unknown): EqualHint[] {
  if (!isObject(where)) return [];
  if (isObject(where.compositeFilter) && enumName(where.compositeFilter.op, COMPOSITE_OPS) === 'AND') {
    const filters = where.compositeFilter.filters;
    return Array.isArray(filters) ? filters.flatMap(equalityHints) : [];
  }
  const f = where.fieldFilter;
  if (!isObject(f) || enumName(f.op, FIELD_OPS) !== 'EQUAL' || !isObject(f.field) || !isObject(f.value))
    return [];
  const path = f.field.fieldPath;
  if (typeof path !== 'string' || !PLAIN_FIELD.test(path) || path === '__name__') return [];
  const v = f.value;
  if (typeof v.stringValue === 'string') return [{ field: path, kind: 'stringValue', value: v.stringValue }];
  if (typeof v.booleanValue === 'boolean')
    return [{ field: path, kind: 'booleanValue', value: v.booleanValue ? 1 : 0 }];
  return [];
}

const EQUALITY_OPS: Record<string, boolean> = {
  EQUAL: false,
  IN: false,
  ARRAY_CONTAINS: true,
  ARRAY_CONTAINS_ANY: true,
};

/** The index needs of a filter: its equality-like fields on the AND spine, and whether it holds an OR. */
function filterShape(w: unknown, out: Pick<QueryShape, 'equalities' | 'disjunctive'>): void {
  if (!isObject(w)) return;
  if (isObject(w.compositeFilter)) {
    const op = enumName(w.compositeFilter.op, COMPOSITE_OPS);
    const filters = w.compositeFilter.filters;
    if (op === 'OR' && Array.isArray(filters) && filters.length > 1) out.disjunctive = true;
    if (Array.isArray(filters)) for (const f of filters) filterShape(f, out);
    return;
  }
  const f = isObject(w.fieldFilter) ? w.fieldFilter : isObject(w.unaryFilter) ? w.unaryFilter : null;
  if (!f || !isObject(f.field) || typeof f.field.fieldPath !== 'string') return;
  const op = isObject(w.fieldFilter) ? enumName(f.op, FIELD_OPS) : enumName(f.op, UNARY_OPS);
  const contains = op === 'IS_NULL' || op === 'IS_NAN' ? false : EQUALITY_OPS[op as string];
  if (contains === undefined) return;
  const fieldPath = f.field.fieldPath;
  if (!out.equalities.some((e) => e.fieldPath === fieldPath && e.contains === contains))
    out.equalities.push({ fieldPath, contains });
}

function orderPath(ref: FieldRef): string {
  return ref === null ? '__name__' : ref.map((p) => (PLAIN_FIELD.test(p) ? p : `\`${p}\``)).join('.');
}

export interface QueryResult {
  docs: QueryDoc[];
  /** Field paths to keep in each answer, or null for whole documents. */
  select: string[][] | null;
}

/** Runs a structured query under `parent` (a document path, "" for the root). */
export function runStructuredQuery(
  store: FsStore,
  database: string,
  parent: string,
  q: unknown,
  indexes: readonly CompositeIndex[] | null = null,
  cache: CollectionCache | null = null,
): QueryResult {
  if (!isObject(q)) bad('Missing structuredQuery');
  if (!Array.isArray(q.from) || q.from.length !== 1 || !isObject(q.from[0]))
    bad('Query needs one collection');
  const from = q.from[0];
  if (typeof from.collectionId !== 'string' || from.collectionId === '' || from.collectionId.includes('/'))
    bad('Invalid collectionId');
  const inequalities = new Map<string, FieldRef>();
  const where = q.where === undefined ? null : compileFilter(q.where, inequalities);
  const orders = compileOrder(q.orderBy, inequalities);
  if (indexes) {
    const shape: QueryShape = {
      collectionId: from.collectionId,
      allDescendants: from.allDescendants === true,
      equalities: [],
      orders: orders.map((o) => ({ fieldPath: orderPath(o.field), descending: o.descending })),
      disjunctive: false,
    };
    filterShape(q.where, shape);
    requireIndex(indexes, shape);
  }
  const start = compileBound(q.startAt, orders);
  const end = compileBound(q.endAt, orders);
  const offset = readCount(q.offset, 'offset') ?? 0;
  const limit = readCount(q.limit, 'limit');
  let select: string[][] | null = null;
  if (q.select !== undefined) {
    if (!isObject(q.select)) bad('Invalid select');
    const fields = q.select.fields ?? [];
    if (!Array.isArray(fields)) bad('Invalid select');
    select = fields.map((f: unknown) => fieldRef(f)).filter((f): f is string[] => f !== null);
  }

  const collection = parent === '' ? from.collectionId : `${parent}/${from.collectionId}`;
  const plainNameOrder = orders.length === 1 && !(orders[0] as Order).descending;
  const inBounds = (d: QueryDoc) =>
    (!start || (start.before ? boundCompare(start, orders, d) <= 0 : boundCompare(start, orders, d) < 0)) &&
    (!end || (end.before ? boundCompare(end, orders, d) > 0 : boundCompare(end, orders, d) >= 0));

  if (from.allDescendants !== true && plainNameOrder && limit !== undefined) {
    // A page in name order: read in id order from the cursor on and stop once the page is full,
    // so its cost follows the page, not the size of the collection.
    const cursor = start
      ? parseDocumentName((start.values[0] as { referenceValue: string }).referenceValue)
      : null;
    const seek =
      cursor && cursor.database === database && cursor.parent === collection
        ? { id: cursor.id, inclusive: start!.before }
        : null;
    const page: QueryDoc[] = [];
    if (offset + limit > 0) {
      for (const stored of store.scanWhereEqual(database, collection, equalityHints(q.where), seek)) {
        const d = lazyDoc(stored);
        if ((where && !where(d)) || !inBounds(d)) continue;
        page.push(d);
        if (page.length === offset + limit) break;
      }
    }
    let docs = page.slice(offset);
    if (select) {
      const paths = select;
      docs = docs.map((d) => ({ ...d, fields: project(d.fields, paths) }));
    }
    return { docs, select };
  }
  if (cache && from.allDescendants !== true) {
    const fields = orders.filter((o) => o.field !== null).map((o) => o.field as string[]);
    const list = plainNameOrder
      ? cache.documents(database, collection)
      : cache.ordered(database, collection, JSON.stringify(orders), fields, (all) =>
          sortByOrder(all, orders),
        );
    // The list is in the query's order, so the cursors are positions in it.
    let first = 0;
    if (start) {
      const before = start.before;
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        const c = boundCompare(start, orders, list[mid] as QueryDoc);
        if (before ? c <= 0 : c < 0) hi = mid;
        else lo = mid + 1;
      }
      first = lo;
    }
    const want = limit === undefined ? Infinity : offset + limit;
    const page: QueryDoc[] = [];
    for (let i = first; i < list.length && page.length < want; i++) {
      const d = list[i] as QueryDoc;
      if (end && (end.before ? boundCompare(end, orders, d) <= 0 : boundCompare(end, orders, d) < 0)) break;
      if (where && !where(d)) continue;
      page.push(d);
    }
    let docs = page.slice(offset);
    if (select) {
      const paths = select;
      docs = docs.map((d) => ({ ...d, fields: project(d.fields, paths) }));
    }
    return { docs, select };
  }
  let stored: StoredDoc[];
  if (from.allDescendants === true) {
    stored = store.listGroup(database, parent, from.collectionId);
  } else {
    const hints = equalityHints(q.where);
    stored = hints.length
      ? store.listWhereEqual(database, collection, hints)
      : store.list(database, collection);
  }

  let docs: QueryDoc[] = stored.map(lazyDoc);
  const ordered = orders.filter((o) => o.field !== null) as { field: string[]; descending: boolean }[];
  docs = docs.filter(
    (d) => ordered.every((o) => getField(d.fields, o.field) !== undefined) && (!where || where(d)),
  );
  if (!plainNameOrder || from.allDescendants === true) docs = sortByOrder(docs, orders);
  if (start || end) docs = docs.filter(inBounds);
  docs = docs.slice(offset, limit === undefined ? undefined : offset + limit);
  if (select) {
    const paths = select;
    docs = docs.map((d) => ({ ...d, fields: project(d.fields, paths) }));
  }
  return { docs, select };
}

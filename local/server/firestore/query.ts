/*
 * Runs a structured query in two steps: the request is checked and compiled into a QueryPlan, then
 * one of three readers carries the plan out. namePage stops early on limited queries in name
 * order, cachedPage walks a list already sorted by the cache, and fullScan reads, filters and
 * sorts for itself. All three finish in answer, which applies the field selection. Documents stay
 * unparsed until something asks for their fields.
 */
import { checkFilterDepth } from './productionLimits';
import { bad, isObject } from './badRequest';
import type { CollectionCache } from './collectionCache';
import type { FsStore } from './documentStore';
import type { StoredDoc } from './storedDoc';
import { parseFieldsJson } from './storedDoc';
import { requireIndex, type CompositeIndex, type QueryShape } from './indexes';
import { documentName, getField, parseDocumentName, setField } from './paths';
import { compileFilter } from './queryFilter';
import { equalityHints, filterShape, orderPath } from './queryHints';
import { boundCompare, compileBound, compileOrder, sortByOrder, type Bound } from './queryOrder';
import { fieldRef, type FieldRef, type Order, type Predicate, type QueryDoc } from './queryTerms';
import type { Fields } from './values';

export type { QueryDoc } from './queryTerms';

function readCount(raw: unknown, what: string): number | undefined {
  if (raw === undefined || raw === null) return undefined;
  // Accepts a bare number or one wrapped as { value: n }. Undefined means the count was not given,
  // which for a limit is different from 0.
  const n = isObject(raw) ? raw.value : raw;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) bad(`Invalid ${what}`);
  return n;
}

/**
 * Selecting a.b from { a: { b: 1, c: 2 } } gives { a: { b: 1 } }. Missing fields are left out, and
 * the values kept are shared with the source, not copied.
 */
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
    // Replaces only what this wrapper hands out; the stored document keeps its own fields.
    set fields(value: Fields) {
      fields = value;
    },
  };
}

export interface QueryResult {
  docs: QueryDoc[];
  /** Field paths to keep in each answer, or null for whole documents. */
  select: string[][] | null;
}

/** A structured query checked and compiled, with where it reads from. */
interface QueryPlan {
  database: string;
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  /** The collection's path under the database root. */
  collection: string;
  /**
   * The filter as sent is kept beside the compiled one because equalityHints reads that form.
   */
  rawWhere: unknown;
  where: Predicate | null;
  orders: Order[];
  start: Bound | null;
  end: Bound | null;
  offset: number;
  limit: number | undefined;
  select: string[][] | null;
  /** Ordered by document name alone, ascending: the order documents are stored in. */
  plainNameOrder: boolean;
}

function readFrom(q: Record<string, unknown>): { collectionId: string; allDescendants: boolean } {
  if (!Array.isArray(q.from) || q.from.length !== 1 || !isObject(q.from[0]))
    bad('Query needs one collection');
  const from = q.from[0];
  if (typeof from.collectionId !== 'string' || from.collectionId === '' || from.collectionId.includes('/'))
    bad('Invalid collectionId');
  return { collectionId: from.collectionId, allDescendants: from.allDescendants === true };
}

function readSelect(q: Record<string, unknown>): string[][] | null {
  if (q.select === undefined) return null;
  if (!isObject(q.select)) bad('Invalid select');
  const fields = q.select.fields ?? [];
  if (!Array.isArray(fields)) bad('Invalid select');
  // Entries without a field path are dropped. If none remain the list is empty rather than null,
  // so documents come back with no fields instead of whole.
  return fields.map((f: unknown) => fieldRef(f)).filter((f): f is string[] => f !== null);
}

/** Refuses, as Cloud Firestore does, a query that needs a composite index the project lacks. */
function checkIndex(
  indexes: readonly CompositeIndex[],
  from: { collectionId: string; allDescendants: boolean },
  where: unknown,
  orders: Order[],
): void {
  // The shape starts without equalities, and filterShape fills it in from the filter before
  // requireIndex reads it.
  const shape: QueryShape = {
    ...from,
    equalities: [],
    orders: orders.map((o) => ({ fieldPath: orderPath(o.field), descending: o.descending })),
    disjunctive: false,
  };
  filterShape(where, shape);
  requireIndex(indexes, shape);
}

// The checks run in this order so that a bad query gets the same complaint as before.
function compilePlan(
  database: string,
  parent: string,
  q: unknown,
  indexes: readonly CompositeIndex[] | null,
): QueryPlan {
  if (!isObject(q)) bad('Missing structuredQuery');
  const from = readFrom(q);
  // compileFilter and then compileOrder share this map, so the filter has to be compiled before
  // the ordering.
  const inequalities = new Map<string, FieldRef>();
  // Has to come before compileFilter, which would otherwise walk a filter of any depth.
  checkFilterDepth(q.where);
  const where = q.where === undefined ? null : compileFilter(q.where, inequalities);
  const orders = compileOrder(q.orderBy, inequalities);
  if (indexes) checkIndex(indexes, from, q.where, orders);
  // Cursor values are matched to the orderings by position, so the bounds need the compiled
  // orders.
  const start = compileBound(q.startAt, orders);
  const end = compileBound(q.endAt, orders);
  const offset = readCount(q.offset, 'offset') ?? 0;
  const limit = readCount(q.limit, 'limit');
  const select = readSelect(q);
  // The collection path joins parent and id: "items/b" with "sub" gives "items/b/sub", and an
  // empty parent gives the id alone.
  return {
    database,
    parent,
    ...from,
    collection: parent === '' ? from.collectionId : `${parent}/${from.collectionId}`,
    rawWhere: q.where,
    where,
    orders,
    start,
    end,
    offset,
    limit,
    select,
    plainNameOrder: orders.length === 1 && !(orders[0] as Order).descending,
  };
}

/**
 * boundCompare is negative when the bound comes before the document. With documents 4, 5, 6 and a
 * bound at 5, a start with before set keeps 5 and 6, without it only 6; an end with before set
 * keeps 4, without it 4 and 5.
 */
function inBounds(plan: QueryPlan, d: QueryDoc): boolean {
  const { start, end, orders } = plan;
  return (
    (!start || (start.before ? boundCompare(start, orders, d) <= 0 : boundCompare(start, orders, d) < 0)) &&
    (!end || (end.before ? boundCompare(end, orders, d) > 0 : boundCompare(end, orders, d) >= 0))
  );
}

function answer(plan: QueryPlan, docs: QueryDoc[]): QueryResult {
  const { select } = plan;
  if (!select) return { docs, select };
  // The copy leaves the original document whole, which matters when it belongs to a list held by
  // the cache. Spreading also runs the lazy getters, so name and fields become plain values.
  return { docs: docs.map((d) => ({ ...d, fields: project(d.fields, select) })), select };
}

// A page in name order: read in id order from the cursor on and stop once the page is full,
// so its cost follows the page, not the size of the collection.
function namePage(store: FsStore, plan: QueryPlan, limit: number): QueryResult {
  const { start, offset, database, collection } = plan;
  const cursor = start
    ? parseDocumentName((start.values[0] as { referenceValue: string }).referenceValue)
    : null;
  // The scan can seek only to an id in this same collection. For a cursor elsewhere it starts at
  // the beginning, and inBounds alone decides which documents count.
  const seek =
    cursor && cursor.database === database && cursor.parent === collection
      ? { id: cursor.id, inclusive: start!.before }
      : null;
  const page: QueryDoc[] = [];
  // With offset and limit both 0, the stop test below would never match, since the page already
  // holds one document when it is first checked, and the whole collection would be read.
  if (offset + limit > 0) {
    // The hints only narrow what the store yields; the full filter still runs on each document.
    for (const stored of store.scanWhereEqual(database, collection, equalityHints(plan.rawWhere), seek)) {
      const d = lazyDoc(stored);
      if ((plan.where && !plan.where(d)) || !inBounds(plan, d)) continue;
      page.push(d);
      if (page.length === offset + limit) break;
    }
  }
  return answer(plan, page.slice(offset));
}

/** Where the start cursor falls in a list already in the query's order. */
function firstAfterStart(plan: QueryPlan, list: QueryDoc[]): number {
  const { start, orders } = plan;
  if (!start) return 0;
  let lo = 0;
  let hi = list.length;
  // Finds the first document inside the start bound by halving. For a, b, c, d starting after b:
  // mid 2 (c) is inside, so hi = 2; mid 1 (b) is not, so lo = 2, and the page begins at c.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = boundCompare(start, orders, list[mid] as QueryDoc);
    if (start.before ? c <= 0 : c < 0) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function cachedPage(cache: CollectionCache, plan: QueryPlan): QueryResult {
  const { database, collection, orders, end, where, offset, limit } = plan;
  const list = plan.plainNameOrder
    ? cache.documents(database, collection)
    : cache.ordered(database, collection, orders);
  // The list is in the query's order, so the cursors are positions in it.
  const want = limit === undefined ? Infinity : offset + limit;
  const page: QueryDoc[] = [];
  // Only documents that pass the filter count toward the page, and a want of 0 skips the loop
  // entirely.
  for (let i = firstAfterStart(plan, list); i < list.length && page.length < want; i++) {
    const d = list[i] as QueryDoc;
    // The opposite of the end test in inBounds. In a sorted list everything after this document is
    // past the end too, so the loop can stop.
    if (end && (end.before ? boundCompare(end, orders, d) <= 0 : boundCompare(end, orders, d) < 0)) break;
    if (where && !where(d)) continue;
    page.push(d);
  }
  return answer(plan, page.slice(offset));
}

function fullScan(store: FsStore, plan: QueryPlan): QueryResult {
  const { database, collection, orders, where, offset, limit } = plan;
  let stored: StoredDoc[];
  if (plan.allDescendants) {
    stored = store.listGroup(database, plan.parent, plan.collectionId);
  } else {
    const hints = equalityHints(plan.rawWhere);
    stored = hints.length
      ? store.listWhereEqual(database, collection, hints)
      : store.list(database, collection);
  }
  let docs: QueryDoc[] = stored.map(lazyDoc);
  // A document lacking a field the query orders by is left out of the result, as in Firestore.
  // Orderings without a field path are not tested.
  const ordered = orders.filter((o) => o.field !== null) as { field: string[]; descending: boolean }[];
  docs = docs.filter(
    (d) => ordered.every((o) => getField(d.fields, o.field) !== undefined) && (!where || where(d)),
  );
  // The store's own order serves only for one collection in ascending name order; a collection
  // group gathers documents from several parents and is sorted regardless.
  if (!plan.plainNameOrder || plan.allDescendants) docs = sortByOrder(docs, orders);
  if (plan.start || plan.end) docs = docs.filter((d) => inBounds(plan, d));
  // Offset and limit apply last, after filter, sort and cursors: offset 10 with limit 5 takes
  // positions 10 to 14.
  return answer(plan, docs.slice(offset, limit === undefined ? undefined : offset + limit));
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
  const plan = compilePlan(database, parent, q, indexes);
  // This path is taken even when a cache is given, since it reads no further than the page needs.
  if (!plan.allDescendants && plan.plainNameOrder && plan.limit !== undefined) {
    return namePage(store, plan, plan.limit);
  }
  if (cache && !plan.allDescendants) return cachedPage(cache, plan);
  // Collection group queries end up here whatever their order or limit, because both faster paths
  // read a single collection.
  return fullScan(store, plan);
}

/*
 * Reads the raw JSON filter, not the compiled predicate, to find what can narrow a scan or call
 * for an index. The walks report no errors: a shape they do not recognise simply adds nothing, and
 * rejecting it is left to compileFilter. One returns its findings as a list, the other adds to an
 * object the caller supplies.
 */
import { isObject } from './badRequest';
import type { EqualHint } from './documentScans';
import type { QueryShape } from './indexes';
import { COMPOSITE_OPS, enumName, FIELD_OPS, UNARY_OPS, type FieldRef } from './queryTerms';

const PLAIN_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Equalities on plain top-level fields that every match must satisfy (the AND spine of the filter). */
export function equalityHints(where: unknown): EqualHint[] {
  if (!isObject(where)) return [];
  // Hints of AND branches can be pooled because all must hold. An OR falls through and ends with
  // []: for a == "x" OR b == "y", a hint on a would lose documents that match only by b.
  if (isObject(where.compositeFilter) && enumName(where.compositeFilter.op, COMPOSITE_OPS) === 'AND') {
    const filters = where.compositeFilter.filters;
    return Array.isArray(filters) ? filters.flatMap(equalityHints) : [];
  }
  const f = where.fieldFilter;
  if (!isObject(f) || enumName(f.op, FIELD_OPS) !== 'EQUAL' || !isObject(f.field) || !isObject(f.value))
    return [];
  const path = f.field.fieldPath;
  // A nested path such as a.b fails the pattern. `__name__` passes it, but stands for the document
  // name and not a stored field, so it is excluded by itself.
  if (typeof path !== 'string' || !PLAIN_FIELD.test(path) || path === '__name__') return [];
  const v = f.value;
  if (typeof v.stringValue === 'string') return [{ field: path, kind: 'stringValue', value: v.stringValue }];
  if (typeof v.booleanValue === 'boolean')
    return [{ field: path, kind: 'booleanValue', value: v.booleanValue ? 1 : 0 }];
  // Other value types give no hint, so the hints may be weaker than the filter and cannot replace
  // its predicate.
  return [];
}

const EQUALITY_OPS: Record<string, boolean> = {
  EQUAL: false,
  IN: false,
  ARRAY_CONTAINS: true,
  ARRAY_CONTAINS_ANY: true,
};

/** The index needs of a filter: its equality-like fields on the AND spine, and whether it holds an OR. */
export function filterShape(w: unknown, out: Pick<QueryShape, 'equalities' | 'disjunctive'>): void {
  if (!isObject(w)) return;
  if (isObject(w.compositeFilter)) {
    const op = enumName(w.compositeFilter.op, COMPOSITE_OPS);
    const filters = w.compositeFilter.filters;
    // An OR of one branch means the same as that branch, so it does not count as a disjunction.
    if (op === 'OR' && Array.isArray(filters) && filters.length > 1) out.disjunctive = true;
    if (Array.isArray(filters)) for (const f of filters) filterShape(f, out);
    return;
  }
  const f = isObject(w.fieldFilter) ? w.fieldFilter : isObject(w.unaryFilter) ? w.unaryFilter : null;
  if (!f || !isObject(f.field) || typeof f.field.fieldPath !== 'string') return;
  const op = isObject(w.fieldFilter) ? enumName(f.op, FIELD_OPS) : enumName(f.op, UNARY_OPS);
  // Has three outcomes: true for array membership, false for plain equality, and undefined for
  // operators such as LESS_THAN or IS_NOT_NULL, which add nothing.
  const contains = op === 'IS_NULL' || op === 'IS_NAN' ? false : EQUALITY_OPS[op as string];
  if (contains === undefined) return;
  const fieldPath = f.field.fieldPath;
  // a == 1 AND a IN [1, 2] gives one entry, but an ARRAY_CONTAINS on the same field adds a second,
  // since `contains` differs.
  if (!out.equalities.some((e) => e.fieldPath === fieldPath && e.contains === contains))
    out.equalities.push({ fieldPath, contains });
}

/**
 * Quotes segments that are not plain identifiers, so ['a', 'b-c'] becomes a.`b-c` and a dot inside
 * a segment is not taken for a separator.
 */
export function orderPath(ref: FieldRef): string {
  return ref === null ? '__name__' : ref.map((p) => (PLAIN_FIELD.test(p) ? p : `\`${p}\``)).join('.');
}

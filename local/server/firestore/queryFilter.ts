/*
 * Turns the JSON filter of a structured query into a single predicate over documents.
 * compileFilter descends through composite filters and hands the leaves to the field or unary
 * compiler, which settles operator and operand once and returns a closure that only looks up and
 * compares. On the way, fields under inequality operators are written into the caller's map.
 * compileOrder takes such a map to work out implied orderings, so a filter has to be compiled
 * before its ordering.
 */
import { checkDisjunction, checkFilterValue } from './productionLimits';
import { bad, isObject } from './badRequest';
import { checkValue } from './checkValue';
import { compareValues, isNaNValue, typeOrder, valuesEqual } from './compareValues';
import { type Value } from './values';
import {
  COMPOSITE_OPS,
  enumName,
  FIELD_OPS,
  fieldRef,
  refKey,
  UNARY_OPS,
  valueOf,
  type FieldRef,
  type Predicate,
} from './queryTerms';

/**
 * An arrayValue without `values` is how the JSON form writes an empty array, so it yields [] and
 * not an error.
 */
function arrayValues(v: Value): Value[] {
  if (!('arrayValue' in v)) bad('This operator needs an array value');
  return v.arrayValue.values ?? [];
}

/**
 * The tests take the sign of compareValues(stored, operand), in that argument order: stored 5
 * against operand 7 is negative, so LESS_THAN holds.
 */
const RANGE_OPS: Record<string, (c: number) => boolean> = {
  LESS_THAN: (c) => c < 0,
  LESS_THAN_OR_EQUAL: (c) => c <= 0,
  GREATER_THAN: (c) => c > 0,
  GREATER_THAN_OR_EQUAL: (c) => c >= 0,
};

export const INEQUALITY_OPS = new Set([...Object.keys(RANGE_OPS), 'NOT_EQUAL', 'NOT_IN']);

// Filters follow Firestore's semantics: a missing field never matches, and != / not-in skip nulls.
function compileFieldFilter(f: Record<string, unknown>, inequalities: Map<string, FieldRef>): Predicate {
  const ref = fieldRef(f.field);
  const op = enumName(f.op, FIELD_OPS);
  const value = checkValue(f.value);
  // enumName hands back a number it has no name for, so an op of 99 stops here just as an absent
  // one does.
  if (typeof op !== 'string') bad('Missing filter operator');
  checkDisjunction(op, value);
  checkFilterValue(String((f.field as { fieldPath?: unknown } | undefined)?.fieldPath ?? ''), value);
  // Keyed by refKey, so age > 3 and age < 9 leave one entry and imply one ordering.
  if (INEQUALITY_OPS.has(op)) inequalities.set(refKey(ref), ref);
  const range = RANGE_OPS[op];
  if (range) {
    return (d) => {
      const v = valueOf(d, ref);
      // A range stays within the operand's type: for x > 5 a stored string does not match,
      // whatever compareValues says of the pair.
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
      // One null in the list rules out every document: NOT_IN [1, null] does not even match a
      // stored 2.
      if (list.some((x) => 'nullValue' in x)) return () => false;
      return (d) => {
        const v = valueOf(d, ref);
        return v !== undefined && !('nullValue' in v) && !list.some((x) => valuesEqual(v, x));
      };
    }
    // The operand is compared with the elements, so a stored value that equals it but is not an
    // array does not match.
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
    // Counts as an inequality, like != null, and so joins the implied ordering; IS_NULL and IS_NAN
    // behave as equalities and are not recorded.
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

export function compileFilter(w: unknown, inequalities: Map<string, FieldRef>): Predicate {
  if (!isObject(w)) bad('Invalid filter');
  if (isObject(w.fieldFilter)) return compileFieldFilter(w.fieldFilter, inequalities);
  if (isObject(w.unaryFilter)) return compileUnaryFilter(w.unaryFilter, inequalities);
  if (isObject(w.compositeFilter)) {
    const { filters } = w.compositeFilter;
    const op = enumName(w.compositeFilter.op, COMPOSITE_OPS);
    if (!Array.isArray(filters)) bad('compositeFilter needs filters');
    // All branches share the one map, so an inequality deep inside an OR is recorded too. This
    // happens at compile time, before any document is tested.
    const parts = filters.map((x) => compileFilter(x, inequalities));
    // With an empty filter list AND accepts every document and the OR below accepts none, as
    // every() and some() do on [].
    if (op === 'AND') return (d) => parts.every((p) => p(d));
    if (op === 'OR') return (d) => parts.some((p) => p(d));
    return bad(`Unsupported composite operator: ${String(op)}`);
  }
  return bad('Invalid filter');
}

/*
 * Holds the terms that filters, orderings and index hints share, so that they agree on field
 * references and operator names. Raw JSON enters through enumName and fieldRef; refKey then
 * identifies a field in maps and sets, and valueOf fetches it from a document.
 */
import type { StoredDoc } from './storedDoc';
import { getField, parseFieldPath } from './paths';
import type { Fields, Value } from './values';
import { bad, isObject } from './badRequest';

export interface QueryDoc {
  doc: StoredDoc;
  name: string;
  fields: Fields;
}

export type Predicate = (d: QueryDoc) => boolean;
export type FieldRef = string[] | null; // null is the document name (__name__)

export interface Order {
  field: FieldRef;
  descending: boolean;
}

// The server SDKs send enums by number (enum-encoding=int); the web SDKs by name.
export const FIELD_OPS = [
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
/**
 * As in the other lists, the position is the number on the wire: 3 reads as IS_NULL. Adding or
 * removing an entry in the middle would shift those after it.
 */
export const UNARY_OPS = ['OPERATOR_UNSPECIFIED', '', 'IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL'];
export const COMPOSITE_OPS = ['OPERATOR_UNSPECIFIED', 'AND', 'OR'];
export const DIRECTIONS = ['DIRECTION_UNSPECIFIED', 'ASCENDING', 'DESCENDING'];

/**
 * Strings pass through unchecked and unknown numbers come back as they are, so callers must still
 * reject what they do not support.
 */
export function enumName(v: unknown, names: string[]): unknown {
  return typeof v === 'number' ? (names[v] ?? v) : v;
}

export function fieldRef(f: unknown): FieldRef {
  if (!isObject(f)) bad('Missing field reference');
  return f.fieldPath === '__name__' ? null : parseFieldPath(f.fieldPath);
}

/**
 * Joins with NUL and not a dot, since a segment may itself contain a dot: ['a.b'] and ['a', 'b']
 * keep different keys.
 */
export function refKey(ref: FieldRef): string {
  return ref === null ? '__name__' : ref.join('\u0000');
}

/**
 * Presenting the name as a reference value lets filters on `__name__` run through the same
 * comparisons as stored fields.
 */
export function valueOf(d: QueryDoc, ref: FieldRef): Value | undefined {
  return ref === null ? { referenceValue: d.name } : getField(d.fields, ref);
}

import { bad, isObject } from './badRequest';
import type { Fields, Value } from './values';

// What Cloud Firestore refuses, refused here alike (INVALID_ARGUMENT), so a request that works
// against the stack works in production.

export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_NESTING = 20;
export const MAX_FILTER_VALUE_BYTES = 1500;
export const MAX_DISJUNCTION_VALUES = 30;
// Far deeper than any query the SDKs build; deeper nesting is refused before anything walks it.
const MAX_FILTER_DEPTH = 100;

const utf8 = (s: string) => Buffer.byteLength(s, 'utf8');

/** A value's storage size, by Firestore's documented rules. */
export function valueBytes(v: Value): number {
  if ('stringValue' in v) return utf8(v.stringValue) + 1;
  if ('bytesValue' in v) return Buffer.from(v.bytesValue, 'base64').length;
  if ('referenceValue' in v) return utf8(v.referenceValue) + 1;
  if ('booleanValue' in v || 'nullValue' in v) return 1;
  if ('geoPointValue' in v) return 16;
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).reduce((n, x) => n + valueBytes(x), 0);
  if ('mapValue' in v) return fieldsBytes(v.mapValue.fields ?? {});
  return 8;
}

export function fieldsBytes(fields: Fields): number {
  let n = 0;
  for (const [k, v] of Object.entries(fields)) n += utf8(k) + 1 + valueBytes(v);
  return n;
}

/** Refuses a document whose name and fields come to more than 1 MiB. */
export function checkDocumentSize(path: string, fields: Fields): void {
  const nameBytes = path.split('/').reduce((n, segment) => n + utf8(segment) + 1, 16);
  const size = nameBytes + fieldsBytes(fields) + 32;
  if (size > MAX_DOCUMENT_BYTES)
    bad(
      `Document cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
}

/** Refuses a value too large to stand in a filter. */
export function checkFilterValue(fieldPath: string, v: Value): void {
  const values = 'arrayValue' in v ? (v.arrayValue.values ?? []) : [v];
  if (values.some((x) => valueBytes(x) > MAX_FILTER_VALUE_BYTES))
    bad(`value for ${fieldPath} is too large to be used in a query`);
}

/** Refuses an `in`, `not-in` or `array-contains-any` of more than 30 values. */
export function checkDisjunction(op: string, v: Value): void {
  if ('arrayValue' in v && (v.arrayValue.values ?? []).length > MAX_DISJUNCTION_VALUES) {
    const name = op === 'ARRAY_CONTAINS_ANY' ? 'ARRAY_CONTAINS_ANY' : op;
    bad(`'${name}' supports up to ${MAX_DISJUNCTION_VALUES} comparison values.`);
  }
}

/** Refuses a filter nested so deep that walking it would exhaust the stack, without recursing. */
export function checkFilterDepth(where: unknown): void {
  const stack: [unknown, number][] = [[where, 0]];
  while (stack.length > 0) {
    const [f, depth] = stack.pop()!;
    if (depth > MAX_FILTER_DEPTH) bad('The query filter is nested too deeply');
    if (isObject(f) && isObject(f.compositeFilter) && Array.isArray(f.compositeFilter.filters))
      for (const sub of f.compositeFilter.filters) stack.push([sub, depth + 1]);
  }
}

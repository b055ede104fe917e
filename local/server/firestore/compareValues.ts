/*
 * Defines the total order of Firestore values used for sorting and equality. compareValues ranks
 * the two kinds first and, only when they match, hands over to a comparison for that kind, calling
 * itself for array elements and map entries. Comparers return a negative number, zero or a
 * positive number. Numbers and strings need special care, because plain JavaScript comparison
 * would lose precision or follow UTF-16 order.
 */
import { compareTimestamps } from './checkValue';
import type { Fields, Value } from './values';

// Firestore's cross-type ordering.
const enum TypeOrder {
  /**
   * The position in this list is the sort rank, so moving a member changes query order.
   */
  Null,
  Boolean,
  Number,
  Timestamp,
  String,
  Bytes,
  Reference,
  GeoPoint,
  Array,
  Map,
}

export function typeOrder(v: Value): TypeOrder {
  if ('nullValue' in v) return TypeOrder.Null;
  if ('booleanValue' in v) return TypeOrder.Boolean;
  // Integers and doubles share a rank, so they sort together by numeric value.
  if ('integerValue' in v || 'doubleValue' in v) return TypeOrder.Number;
  if ('timestampValue' in v) return TypeOrder.Timestamp;
  if ('stringValue' in v) return TypeOrder.String;
  if ('bytesValue' in v) return TypeOrder.Bytes;
  if ('referenceValue' in v) return TypeOrder.Reference;
  if ('geoPointValue' in v) return TypeOrder.GeoPoint;
  if ('arrayValue' in v) return TypeOrder.Array;
  return TypeOrder.Map;
}

export function toDouble(x: number | string): number {
  return typeof x === 'number' ? x : x === '-0' ? -0 : Number(x);
}

/**
 * Compares without converting the integer to a double, which would round it: 9007199254740993
 * stays greater than the double 9007199254740992.
 */
function compareIntDouble(i: bigint, d: number): number {
  if (Number.isNaN(d)) return 1;
  // The infinities, like NaN above, must be settled first, because BigInt throws on non-finite
  // numbers.
  if (d === Infinity) return -1;
  if (d === -Infinity) return 1;
  const floor = Math.floor(d);
  const f = BigInt(floor);
  if (i !== f) return i < f ? -1 : 1;
  // The integer equals the floor here, so any fraction makes the double larger: 2 against 2.5, or
  // -3 against -2.5, gives -1.
  return d > floor ? -1 : 0;
}

function compareNumbers(a: Value, b: Value): number {
  if ('integerValue' in a && 'integerValue' in b) {
    const x = BigInt(a.integerValue);
    const y = BigInt(b.integerValue);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if ('integerValue' in a)
    return compareIntDouble(BigInt(a.integerValue), toDouble((b as { doubleValue: number }).doubleValue));
  // Operands are swapped to reuse the same helper, hence the negated result.
  if ('integerValue' in b)
    return -compareIntDouble(BigInt(b.integerValue), toDouble((a as { doubleValue: number }).doubleValue));
  const x = toDouble((a as { doubleValue: number }).doubleValue);
  const y = toDouble((b as { doubleValue: number }).doubleValue);
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

// A UTF-16 code unit mapped so that plain comparison gives UTF-8 (code point) order.
function unitKey(u: number): number {
  // Surrogates stand for code points above U+FFFF but have lower unit values than U+E000 to
  // U+FFFF. Moving them up to F800–FFFF and the others down to D800–F7FF restores the order:
  // U+FF5E maps to F75E and sorts before U+1F600, whose first unit D83D maps to F83D.
  if (u >= 0xd800 && u <= 0xdfff) return u + 0x2000;
  if (u >= 0xe000) return u - 0x800;
  return u;
}

/** Compares strings by their UTF-8 bytes, as Firestore does. */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitKey(x) < unitKey(y) ? -1 : 1;
  }
  // With no difference in the shared part, the prefix comes first.
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Compares resource paths segment by segment. */
export function comparePaths(a: string, b: string): number {
  // Splitting matters because '-' sorts before '/': as whole strings `a-b/c` precedes `a/b`, but
  // by segment `a` comes before `a-b`.
  const x = a.split('/');
  const y = b.split('/');
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareUtf8(x[i], y[i]);
    if (c !== 0) return c;
  }
  return Math.sign(x.length - y.length);
}

/**
 * Maps the URL-safe alphabet to the standard one, so both spellings of the same bytes compare
 * equal.
 */
export function base64Bytes(s: string): Buffer {
  return Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean: {
      const x = (a as { booleanValue: boolean }).booleanValue;
      const y = (b as { booleanValue: boolean }).booleanValue;
      return x === y ? 0 : x ? 1 : -1;
    }
    case TypeOrder.Number:
      return compareNumbers(a, b);
    case TypeOrder.Timestamp:
      return compareTimestamps(
        (a as { timestampValue: string }).timestampValue,
        (b as { timestampValue: string }).timestampValue,
      );
    case TypeOrder.String:
      return compareUtf8(
        (a as { stringValue: string }).stringValue,
        (b as { stringValue: string }).stringValue,
      );
    case TypeOrder.Bytes:
      return Math.sign(
        Buffer.compare(
          base64Bytes((a as { bytesValue: string }).bytesValue),
          base64Bytes((b as { bytesValue: string }).bytesValue),
        ),
      );
    case TypeOrder.Reference:
      return comparePaths(
        (a as { referenceValue: string }).referenceValue,
        (b as { referenceValue: string }).referenceValue,
      );
    case TypeOrder.GeoPoint: {
      const x = (a as { geoPointValue: { latitude?: number; longitude?: number } }).geoPointValue;
      const y = (b as { geoPointValue: { latitude?: number; longitude?: number } }).geoPointValue;
      // Latitude decides first and longitude breaks ties; a missing coordinate counts as 0.
      const lat = Math.sign((x.latitude ?? 0) - (y.latitude ?? 0));
      return lat !== 0 ? lat : Math.sign((x.longitude ?? 0) - (y.longitude ?? 0));
    }
    case TypeOrder.Array: {
      const x = (a as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [];
      const y = (b as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [];
      // The first differing element decides; otherwise the shorter array comes first, so [1, 2]
      // precedes [1, 2, 0].
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return Math.sign(x.length - y.length);
    }
    default: {
      const x = (a as { mapValue: { fields?: Fields } }).mapValue.fields ?? {};
      const y = (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {};
      // Keys are sorted so that insertion order has no effect on the result.
      const kx = Object.keys(x).sort(compareUtf8);
      const ky = Object.keys(y).sort(compareUtf8);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        // At each position the key is compared before the value: {a: 2} precedes {b: 1} because a
        // sorts before b.
        const k = compareUtf8(kx[i], ky[i]);
        if (k !== 0) return k;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(kx.length - ky.length);
    }
  }
}

/**
 * Equality follows the sort order, not the stored form: integer 1 equals double 1.0, and NaN
 * equals NaN.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

export function isNaNValue(v: Value | undefined): boolean {
  return v !== undefined && 'doubleValue' in v && Number.isNaN(toDouble(v.doubleValue));
}

export function isNumber(
  v: Value | undefined,
): v is { integerValue: string } | { doubleValue: number | string } {
  return v !== undefined && ('integerValue' in v || 'doubleValue' in v);
}

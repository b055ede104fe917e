/*
 * Defines the values a rule works with and how they are converted, named and compared.
 * fromFirestore and fromPlain turn outside data into Val, working down through nested lists and
 * maps. An int is a bigint and a float is a number, and that split decides both the type name and
 * how two numbers are compared. equals answers false for values of different types, apart from an
 * int against a float, whereas compare throws RulesEvalError for a pair it has no order for.
 */
import type { Fields, Value } from '../firestore/values';

/** An evaluation error: the statement it happens in counts as not allowing the request. */
export class RulesEvalError extends Error {}

export class RMap {
  constructor(readonly m: Map<string, Val>) {}
  static of(entries: Record<string, Val>): RMap {
    return new RMap(new Map(Object.entries(entries)));
  }
}
/**
 * items must hold no two equal values, which toSet ensures; the constructor does not check, and
 * equals depends on it.
 */
export class RSet {
  constructor(readonly items: Val[]) {}
}
export class RMapDiff {
  constructor(
    readonly left: RMap,
    readonly right: RMap,
  ) {}
}
/**
 * A bigint is needed because present-day nanoseconds since the epoch exceed the range where a
 * number is exact.
 */
export class RTimestamp {
  constructor(readonly nanos: bigint) {}
}
/**
 * Has the same content as RTimestamp, but the separate class keeps the two from comparing as
 * equal.
 */
export class RDuration {
  constructor(readonly nanos: bigint) {}
}
export class RPath {
  constructor(readonly segments: string[]) {}
  toString(): string {
    return `/${this.segments.join('/')}`;
  }
}
export class RBytes {
  constructor(readonly bytes: Buffer) {}
}
export class RLatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

export type Val =
  | null
  | boolean
  | bigint
  | number
  | string
  | Val[]
  | RMap
  | RSet
  | RMapDiff
  | RTimestamp
  | RDuration
  | RPath
  | RBytes
  | RLatLng;

export function fail(message: string): never {
  throw new RulesEvalError(message);
}

/**
 * Date.parse works in milliseconds, so the fraction is cut out and added back as nanoseconds: .5
 * is padded to 500000000, half a second. Text that does not fit the pattern goes to Date.parse
 * whole.
 */
function timestampNanos(text: string): bigint {
  const m = /^(.*?)(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  const ms = Date.parse(m ? `${m[1]}${m[3]}` : text);
  if (Number.isNaN(ms)) fail(`Bad timestamp ${text}`);
  return BigInt(ms) * 1_000_000n + BigInt((m?.[2] ?? '').padEnd(9, '0') || '0');
}

export function timestampOf(date: Date): RTimestamp {
  return new RTimestamp(BigInt(date.getTime()) * 1_000_000n);
}

/** A stored or incoming Firestore value as the rules see it. */
export function fromFirestore(v: Value): Val {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return BigInt(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return new RTimestamp(timestampNanos(v.timestampValue));
  if ('bytesValue' in v) return new RBytes(Buffer.from(v.bytesValue, 'base64'));
  // Drops the first two parts, so projects/p/databases/d/documents/a/b starts at databases.
  if ('referenceValue' in v) return new RPath(v.referenceValue.split('/').slice(2));
  // A coordinate left out counts as 0.
  if ('geoPointValue' in v) return new RLatLng(v.geoPointValue.latitude ?? 0, v.geoPointValue.longitude ?? 0);
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(fromFirestore);
  return fromFields(v.mapValue.fields ?? {});
}

export function fromFields(fields: Fields): RMap {
  return new RMap(new Map(Object.entries(fields).map(([k, v]) => [k, fromFirestore(v)])));
}

/** Plain JSON-like data (token claims, metadata); whole numbers become ints. */
export function fromPlain(x: unknown): Val {
  if (x === null || x === undefined) return null;
  if (typeof x === 'boolean' || typeof x === 'string' || typeof x === 'bigint') return x;
  // NaN and the infinities are not integers, so they stay floats instead of reaching BigInt, which
  // would throw.
  if (typeof x === 'number') return Number.isInteger(x) ? BigInt(x) : x;
  if (Array.isArray(x)) return x.map(fromPlain);
  // Must come before the general object case, which would turn an RMap into a map with the single
  // key m.
  if (x instanceof RMap || x instanceof RPath || x instanceof RTimestamp) return x;
  if (typeof x === 'object')
    return new RMap(new Map(Object.entries(x as Record<string, unknown>).map(([k, v]) => [k, fromPlain(v)])));
  return fail(`Unsupported value ${String(x)}`);
}

export function typeName(v: Val): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'bigint') return 'int';
  if (typeof v === 'number') return 'float';
  if (typeof v === 'string') return 'string';
  if (Array.isArray(v)) return 'list';
  if (v instanceof RMap) return 'map';
  if (v instanceof RSet) return 'set';
  if (v instanceof RMapDiff) return 'map_diff';
  if (v instanceof RTimestamp) return 'timestamp';
  if (v instanceof RDuration) return 'duration';
  if (v instanceof RPath) return 'path';
  if (v instanceof RBytes) return 'bytes';
  return 'latlng';
}

export function isNumeric(v: Val): v is bigint | number {
  return typeof v === 'bigint' || typeof v === 'number';
}

export function equals(a: Val, b: Val): boolean {
  if (isNumeric(a) && isNumeric(b)) {
    // 1n and 1 differ under ===, so a mixed pair is converted first, while two ints are compared
    // exactly.
    return typeof a === typeof b ? a === b : Number(a) === Number(b);
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => equals(x, b[i]!))
    );
  }
  if (a instanceof RMap && b instanceof RMap) {
    // With equal sizes, finding every key of a in b also proves that b has no extra keys.
    if (a.m.size !== b.m.size) return false;
    for (const [k, v] of a.m) if (!b.m.has(k) || !equals(v, b.m.get(k) as Val)) return false;
    return true;
  }
  if (a instanceof RSet && b instanceof RSet) {
    // Order does not matter. Checking one direction is enough when the lengths match and neither
    // side holds duplicates.
    return a.items.length === b.items.length && a.items.every((x) => contains(b.items, x));
  }
  if (a instanceof RTimestamp && b instanceof RTimestamp) return a.nanos === b.nanos;
  if (a instanceof RDuration && b instanceof RDuration) return a.nanos === b.nanos;
  if (a instanceof RPath && b instanceof RPath) return a.toString() === b.toString();
  if (a instanceof RBytes && b instanceof RBytes) return a.bytes.equals(b.bytes);
  if (a instanceof RLatLng && b instanceof RLatLng) return a.lat === b.lat && a.lng === b.lng;
  return false;
}

export function contains(items: readonly Val[], x: Val): boolean {
  return items.some((i) => equals(i, x));
}

export function compare(a: Val, b: Val): number {
  if (isNumeric(a) && isNumeric(b)) {
    if (typeof a === 'bigint' && typeof b === 'bigint') return a < b ? -1 : a > b ? 1 : 0;
    const x = Number(a);
    const y = Number(b);
    // Without this, NaN would fall through both tests below and count as equal.
    if (Number.isNaN(x) || Number.isNaN(y)) fail('NaN is not ordered');
    return x < y ? -1 : x > y ? 1 : 0;
  }
  // Strings are ordered by UTF-16 code unit, not by locale.
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (
    (a instanceof RTimestamp && b instanceof RTimestamp) ||
    (a instanceof RDuration && b instanceof RDuration)
  ) {
    return a.nanos < b.nanos ? -1 : a.nanos > b.nanos ? 1 : 0;
  }
  return fail(`Cannot compare ${typeName(a)} with ${typeName(b)}`);
}

/** The items of anything the list and set methods accept. */
export function itemsOf(v: Val, what: string): Val[] {
  // Both branches hand out the stored array itself, so a caller that changes it changes the value.
  if (Array.isArray(v)) return v;
  if (v instanceof RSet) return v.items;
  return fail(`${what} needs a list or set, not ${typeName(v)}`);
}

/**
 * Keeps the first of equal values: 1n, 1, 2n gives 1n, 2n. Each item is checked against those
 * already kept, so the time can grow with the square of the size.
 */
export function toSet(items: readonly Val[]): RSet {
  const out: Val[] = [];
  for (const x of items) if (!contains(out, x)) out.push(x);
  return new RSet(out);
}

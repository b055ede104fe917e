import { HttpError } from '../shared/http';

/** A Firestore value in its REST (proto3 JSON) form, as the SDK sends and expects it. */
export type Value =
  | { nullValue: 'NULL_VALUE' | null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;
const BASE64_RE = /^[A-Za-z0-9+/_-]*={0,2}$/;

function bad(message: string): never {
  throw new HttpError(400, message);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Seconds and nanoseconds since the epoch; throws 400 on a malformed timestamp. */
export function parseTimestamp(text: unknown): { seconds: bigint; nanos: number } {
  if (typeof text !== 'string') bad('Timestamp must be a string');
  const m = TIMESTAMP_RE.exec(text);
  if (!m) bad(`Invalid timestamp: ${text}`);
  const [, y, mo, d, h, mi, s, frac = '', zone] = m;
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  if (Number.isNaN(ms)) bad(`Invalid timestamp: ${text}`);
  let seconds = BigInt(ms / 1000);
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const offset = (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6))) * 60;
    seconds -= BigInt(sign * offset);
  }
  return { seconds, nanos: Number(frac.padEnd(9, '0')) };
}

export function compareTimestamps(a: string, b: string): number {
  const x = parseTimestamp(a);
  const y = parseTimestamp(b);
  if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
  return Math.sign(x.nanos - y.nanos);
}

/** Validates one value coming from a client; the stored form is exactly what was sent. */
export function checkValue(v: unknown, depth = 0): Value {
  if (depth > 100) bad('Value nested too deeply');
  if (!isPlainObject(v)) bad('Value must be an object');
  const keys = Object.keys(v);
  if (keys.length !== 1) bad('Value must have exactly one kind');
  const kind = keys[0];
  const x = v[kind];
  switch (kind) {
    case 'nullValue':
      if (x !== 'NULL_VALUE' && x !== null && x !== 0) bad('Invalid nullValue');
      return { nullValue: 'NULL_VALUE' };
    case 'booleanValue':
      if (typeof x !== 'boolean') bad('Invalid booleanValue');
      return v as Value;
    case 'integerValue': {
      if (typeof x !== 'string' && !(typeof x === 'number' && Number.isSafeInteger(x)))
        bad('Invalid integerValue');
      if (typeof x === 'string' && !/^-?\d+$/.test(x)) bad('Invalid integerValue');
      const n = BigInt(x);
      if (n < INT64_MIN || n > INT64_MAX) bad('integerValue out of range');
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      if (typeof x === 'number') return v as Value;
      if (typeof x === 'string' && (['NaN', 'Infinity', '-Infinity', '-0'].includes(x) || !isNaN(Number(x))))
        return v as Value;
      return bad('Invalid doubleValue');
    case 'timestampValue':
      parseTimestamp(x);
      return v as Value;
    case 'stringValue':
      if (typeof x !== 'string') bad('Invalid stringValue');
      return v as Value;
    case 'bytesValue':
      if (typeof x !== 'string' || !BASE64_RE.test(x)) bad('Invalid bytesValue');
      return v as Value;
    case 'referenceValue':
      if (
        typeof x !== 'string' ||
        !/^projects\/[^/]+\/databases\/[^/]+\/documents\/[^/]+(\/[^/]+\/[^/]+)*\/[^/]+$/.test(x)
      )
        bad('Invalid referenceValue');
      return v as Value;
    case 'geoPointValue': {
      if (!isPlainObject(x)) bad('Invalid geoPointValue');
      const { latitude = 0, longitude = 0 } = x;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') bad('Invalid geoPointValue');
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) bad('geoPointValue out of range');
      return v as Value;
    }
    case 'arrayValue': {
      if (!isPlainObject(x)) bad('Invalid arrayValue');
      if (x.values === undefined) return { arrayValue: {} };
      if (!Array.isArray(x.values)) bad('Invalid arrayValue');
      for (const e of x.values) {
        if (isPlainObject(e) && 'arrayValue' in e) bad('Arrays cannot directly contain arrays');
      }
      return { arrayValue: { values: x.values.map((e) => checkValue(e, depth + 1)) } };
    }
    case 'mapValue': {
      if (!isPlainObject(x)) bad('Invalid mapValue');
      if (x.fields === undefined) return { mapValue: {} };
      return { mapValue: { fields: checkFields(x.fields, depth + 1) } };
    }
    default:
      return bad(`Unknown value kind: ${kind}`);
  }
}

export function checkFields(fields: unknown, depth = 0): Fields {
  if (fields === undefined) return {};
  if (!isPlainObject(fields)) bad('fields must be an object');
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) out[k] = checkValue(v, depth);
  return out;
}

// Firestore's cross-type ordering.
const enum TypeOrder {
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

function compareIntDouble(i: bigint, d: number): number {
  if (Number.isNaN(d)) return 1;
  if (d === Infinity) return -1;
  if (d === -Infinity) return 1;
  const floor = Math.floor(d);
  const f = BigInt(floor);
  if (i !== f) return i < f ? -1 : 1;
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
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Compares resource paths segment by segment. */
export function comparePaths(a: string, b: string): number {
  const x = a.split('/');
  const y = b.split('/');
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareUtf8(x[i], y[i]);
    if (c !== 0) return c;
  }
  return Math.sign(x.length - y.length);
}

function base64Bytes(s: string): Buffer {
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
      const lat = Math.sign((x.latitude ?? 0) - (y.latitude ?? 0));
      return lat !== 0 ? lat : Math.sign((x.longitude ?? 0) - (y.longitude ?? 0));
    }
    case TypeOrder.Array: {
      const x = (a as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [];
      const y = (b as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return Math.sign(x.length - y.length);
    }
    default: {
      const x = (a as { mapValue: { fields?: Fields } }).mapValue.fields ?? {};
      const y = (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {};
      const kx = Object.keys(x).sort(compareUtf8);
      const ky = Object.keys(y).sort(compareUtf8);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const k = compareUtf8(kx[i], ky[i]);
        if (k !== 0) return k;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(kx.length - ky.length);
    }
  }
}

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

/** Plain JS data as the in-process functions take it; whole numbers become integers. */
export function encodeValue(x: unknown): Value {
  if (x === null || x === undefined) return { nullValue: 'NULL_VALUE' };
  if (typeof x === 'boolean') return { booleanValue: x };
  if (typeof x === 'number') {
    if (Number.isInteger(x) && !Object.is(x, -0)) return { integerValue: String(x) };
    if (Number.isNaN(x)) return { doubleValue: 'NaN' };
    if (!Number.isFinite(x)) return { doubleValue: x > 0 ? 'Infinity' : '-Infinity' };
    return { doubleValue: Object.is(x, -0) ? '-0' : x };
  }
  if (typeof x === 'bigint') return { integerValue: x.toString() };
  if (typeof x === 'string') return { stringValue: x };
  if (x instanceof Date) return { timestampValue: x.toISOString() };
  if (Buffer.isBuffer(x) || x instanceof Uint8Array) return { bytesValue: Buffer.from(x).toString('base64') };
  if (Array.isArray(x)) return { arrayValue: { values: x.map(encodeValue) } };
  if (isPlainObject(x)) return { mapValue: { fields: encodeFields(x) } };
  throw new TypeError(`Cannot store value of type ${typeof x}`);
}

export function encodeFields(data: Record<string, unknown>): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = encodeValue(v);
  return out;
}

export function decodeValue(v: Value): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) {
    const n = BigInt(v.integerValue);
    return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
  }
  if ('doubleValue' in v) return toDouble(v.doubleValue);
  if ('timestampValue' in v) return v.timestampValue;
  if ('stringValue' in v) return v.stringValue;
  if ('bytesValue' in v) return base64Bytes(v.bytesValue);
  if ('referenceValue' in v) return v.referenceValue;
  if ('geoPointValue' in v)
    return { latitude: v.geoPointValue.latitude ?? 0, longitude: v.geoPointValue.longitude ?? 0 };
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(decodeValue);
  return decodeFields(v.mapValue.fields ?? {});
}

export function decodeFields(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = decodeValue(v);
  return out;
}

/*
 * Converts between plain JS data and Firestore's tagged JSON values. The value and field functions
 * of each direction call one another, so nested maps and arrays convert to any depth. A round trip
 * does not restore every type: a Date comes back as its timestamp text, and undefined inside an
 * array as null.
 */
import { base64Bytes, toDouble } from './compareValues';
import { isObject } from './badRequest';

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

/** Plain JS data as the in-process functions take it; whole numbers become integers. */
export function encodeValue(x: unknown): Value {
  // Applies to a bare value or an array element, so [1, undefined] becomes 1 and null;
  // encodeFields drops undefined properties before they get here.
  if (x === null || x === undefined) return { nullValue: 'NULL_VALUE' };
  if (typeof x === 'boolean') return { booleanValue: x };
  if (typeof x === 'number') {
    // Number.isInteger(-0) is true and String(-0) is "0", so without the second test the sign
    // would be lost.
    if (Number.isInteger(x) && !Object.is(x, -0)) return { integerValue: String(x) };
    // JSON has no NaN or infinities and would write them as null, so they travel as text, and so
    // does -0, which JSON would write as 0.
    if (Number.isNaN(x)) return { doubleValue: 'NaN' };
    if (!Number.isFinite(x)) return { doubleValue: x > 0 ? 'Infinity' : '-Infinity' };
    return { doubleValue: Object.is(x, -0) ? '-0' : x };
  }
  if (typeof x === 'bigint') return { integerValue: x.toString() };
  if (typeof x === 'string') return { stringValue: x };
  // Dates, byte arrays and arrays are objects too, so these tests have to come before the map
  // branch.
  if (x instanceof Date) return { timestampValue: x.toISOString() };
  if (Buffer.isBuffer(x) || x instanceof Uint8Array) return { bytesValue: Buffer.from(x).toString('base64') };
  if (Array.isArray(x)) return { arrayValue: { values: x.map(encodeValue) } };
  if (isObject(x)) return { mapValue: { fields: encodeFields(x) } };
  throw new TypeError(`Cannot store value of type ${typeof x}`);
}

export function encodeFields(data: Record<string, unknown>): Fields {
  const out: Fields = {};
  // Leaving the key out is not the same as storing null: a missing field matches no filter, while
  // a null one matches IS_NULL.
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = encodeValue(v);
  return out;
}

export function decodeValue(v: Value): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) {
    // Beyond the safe range a bigint is returned, since Number would turn 9007199254740993 into
    // 9007199254740992. Callers must be ready for either type.
    const n = BigInt(v.integerValue);
    return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
  }
  if ('doubleValue' in v) return toDouble(v.doubleValue);
  if ('timestampValue' in v) return v.timestampValue;
  if ('stringValue' in v) return v.stringValue;
  if ('bytesValue' in v) return base64Bytes(v.bytesValue);
  if ('referenceValue' in v) return v.referenceValue;
  // The proto3 JSON form may omit zeros, so an absent coordinate means 0.
  if ('geoPointValue' in v)
    return { latitude: v.geoPointValue.latitude ?? 0, longitude: v.geoPointValue.longitude ?? 0 };
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(decodeValue);
  // Whatever is left is taken to be a map, so a new kind of Value needs its branch above this
  // line.
  return decodeFields(v.mapValue.fields ?? {});
}

export function decodeFields(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = decodeValue(v);
  return out;
}

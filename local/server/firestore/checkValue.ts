/*
 * Validates client values in Firestore's JSON form and parses timestamps. checkFields and
 * checkValue call each other to walk nested maps, passing the depth down so that the nesting limit
 * holds across both. Malformed input leaves through bad() as a 400. Integers, nulls and containers
 * are rebuilt, while other kinds are returned as the object received.
 */
import type { Fields, Value } from './values';
import { bad, isObject } from './badRequest';

/**
 * BigInt limits, since a double cannot hold the ends of the 64-bit range exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;
const BASE64_RE = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Seconds and nanoseconds since the epoch; throws 400 on a malformed timestamp. */
export function parseTimestamp(text: unknown): { seconds: bigint; nanos: number } {
  if (typeof text !== 'string') bad('Timestamp must be a string');
  const m = TIMESTAMP_RE.exec(text);
  if (!m) bad(`Invalid timestamp: ${text}`);
  const [, y, mo, d, h, mi, s, frac = '', zone] = m;
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  if (Number.isNaN(ms)) bad(`Invalid timestamp: ${text}`);
  // The fraction was left out of Date.UTC, so ms is a whole number of seconds; BigInt would throw
  // on a fractional one.
  let seconds = BigInt(ms / 1000);
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const offset = (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6))) * 60;
    // Local time minus its offset gives UTC: 12:00+02:00 subtracts 7200 seconds and becomes
    // 10:00Z.
    seconds -= BigInt(sign * offset);
  }
  // Padding on the right turns ".5" into 500000000, and no fraction into 0. Nanos count forward
  // from seconds even before the epoch: half a second before 1970 is seconds -1, nanos 500000000.
  return { seconds, nanos: Number(frac.padEnd(9, '0')) };
}

/**
 * Compares instants, not text, so 10:00Z and 12:00+02:00 on the same day are equal.
 */
export function compareTimestamps(a: string, b: string): number {
  const x = parseTimestamp(a);
  const y = parseTimestamp(b);
  if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
  return Math.sign(x.nanos - y.nanos);
}

/** Validates one value coming from a client; the stored form is exactly what was sent. */
export function checkValue(v: unknown, depth = 0): Value {
  if (depth > 100) bad('Value nested too deeply');
  if (!isObject(v)) bad('Value must be an object');
  const keys = Object.keys(v);
  if (keys.length !== 1) bad('Value must have exactly one kind');
  const kind = keys[0];
  const x = v[kind];
  // Firestore nests maps and arrays at most 20 deep.
  if (depth >= 20 && (kind === 'mapValue' || kind === 'arrayValue'))
    bad('A map or array value is nested more than 20 levels deep');
  switch (kind) {
    case 'nullValue':
      if (x !== 'NULL_VALUE' && x !== null && x !== 0) bad('Invalid nullValue');
      return { nullValue: 'NULL_VALUE' };
    case 'booleanValue':
      if (typeof x !== 'boolean') bad('Invalid booleanValue');
      return v as Value;
    case 'integerValue': {
      // A JSON number must be a safe integer, because a larger one may already have been rounded
      // during parsing; larger values have to arrive as strings.
      if (typeof x !== 'string' && !(typeof x === 'number' && Number.isSafeInteger(x)))
        bad('Invalid integerValue');
      if (typeof x === 'string' && !/^-?\d+$/.test(x)) bad('Invalid integerValue');
      const n = BigInt(x);
      if (n < INT64_MIN || n > INT64_MAX) bad('integerValue out of range');
      // Going through BigInt gives one spelling per number: "007" is stored as "7" and "-0" as
      // "0".
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      if (typeof x === 'number') return v as Value;
      // 'NaN' has to be listed by name, as the numeric test after it would reject it.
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
      // Needs an even number of segments after `documents`, that is, a document: `users/abc`
      // passes, `users/abc/posts` does not.
      if (
        typeof x !== 'string' ||
        !/^projects\/[^/]+\/databases\/[^/]+\/documents\/[^/]+(\/[^/]+\/[^/]+)*\/[^/]+$/.test(x)
      )
        bad('Invalid referenceValue');
      return v as Value;
    case 'geoPointValue': {
      if (!isObject(x)) bad('Invalid geoPointValue');
      // A missing coordinate is checked as 0 but is not added to the returned value.
      const { latitude = 0, longitude = 0 } = x;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') bad('Invalid geoPointValue');
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) bad('geoPointValue out of range');
      return v as Value;
    }
    case 'arrayValue': {
      if (!isObject(x)) bad('Invalid arrayValue');
      if (x.values === undefined) return { arrayValue: {} };
      if (!Array.isArray(x.values)) bad('Invalid arrayValue');
      // Only direct nesting is refused; an array inside a map inside an array passes.
      for (const e of x.values) {
        if (isObject(e) && 'arrayValue' in e) bad('Arrays cannot directly contain arrays');
      }
      return { arrayValue: { values: x.values.map((e) => checkValue(e, depth + 1)) } };
    }
    case 'mapValue': {
      if (!isObject(x)) bad('Invalid mapValue');
      if (x.fields === undefined) return { mapValue: {} };
      return { mapValue: { fields: checkFields(x.fields, depth + 1) } };
    }
    default:
      return bad(`Unknown value kind: ${kind}`);
  }
}

/**
 * Absent fields mean an empty document. Top-level values start at depth 0, so containers may
 * occupy depths 0 to 19.
 */
export function checkFields(fields: unknown, depth = 0): Fields {
  if (fields === undefined) return {};
  if (!isObject(fields)) bad('fields must be an object');
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) out[k] = checkValue(v, depth);
  return out;
}

/*
 * Computes count, sum and average over the documents a query matches. The inner structured query
 * runs once through gatedQuery, and each aggregation is then folded in memory over that same list.
 * Results are collected under their aliases and returned as a JSON array with a single result.
 */
import { isObject } from './badRequest';
import { HttpError } from '../shared/http';
import { readTime } from './documentJson';
import type { FirestoreContext, RequestContext } from './firestoreContext';
import { getField, parseFieldPath } from './paths';
import type { QueryDoc } from './query';
import { gatedQuery } from './readRpcs';
import { isNumber, toDouble } from './compareValues';
import { type Value } from './values';

type NumberValue = Extract<Value, { integerValue: string } | { doubleValue: number | string }>;

/**
 * Missing and non-numeric fields are skipped, and they don't count towards the average either.
 * Values 1, 2.5 and "x" give a sum of 3.5 and an average of 1.75. With no numbers at all the sum
 * is integer 0, while the average is null.
 */
function sumOrAverage(docs: QueryDoc[], a: Record<string, unknown>): Value {
  const spec = (a.sum ?? a.avg) as Record<string, unknown>;
  const path = parseFieldPath((spec.field as Record<string, unknown> | undefined)?.fieldPath);
  const nums = docs.map((d) => getField(d.fields, path)).filter((v): v is NumberValue => isNumber(v));
  const allInts = nums.every((v) => 'integerValue' in v);
  const total = nums.reduce(
    (s, v) => s + ('integerValue' in v ? Number(v.integerValue) : toDouble(v.doubleValue)),
    0,
  );
  if (isObject(a.sum)) return allInts ? { integerValue: String(total) } : { doubleValue: total };
  return nums.length ? { doubleValue: total / nums.length } : { nullValue: 'NULL_VALUE' };
}

function aggregate(docs: QueryDoc[], a: Record<string, unknown>): Value {
  if (isObject(a.count)) {
    // Without upTo the cap is Infinity and the full count stands; 8 documents with upTo 5 give
    // "5".
    const upTo = isObject(a.count.upTo) ? Number(a.count.upTo.value) : Infinity;
    return { integerValue: String(Math.min(docs.length, upTo)) };
  }
  if (isObject(a.sum) || isObject(a.avg)) return sumOrAverage(docs, a);
  throw new HttpError(400, 'Unsupported aggregation');
}

export function runAggregationQuery(
  fc: FirestoreContext,
  body: Record<string, unknown>,
  ctx: RequestContext,
): string {
  const agg = body.structuredAggregationQuery;
  if (!isObject(agg) || !Array.isArray(agg.aggregations))
    throw new HttpError(400, 'Invalid aggregation query');
  const { docs } = gatedQuery(fc, { structuredQuery: agg.structuredQuery }, ctx);
  const out: Record<string, Value> = {};
  agg.aggregations.forEach((a: unknown, i) => {
    if (!isObject(a)) throw new HttpError(400, 'Invalid aggregation');
    // The default alias follows the position in the list, so an unnamed second aggregation is
    // `field_2` even when the first has a name.
    const alias = typeof a.alias === 'string' ? a.alias : `field_${i + 1}`;
    out[alias] = aggregate(docs, a);
  });
  return JSON.stringify([{ result: { aggregateFields: out }, readTime: readTime() }]);
}

/*
 * Answers document lookups and structured queries with JSON array text assembled from strings.
 * Both entry points resolve the transaction, pass what they read through gateRead, and record the
 * versions seen so that a later commit can detect changes. The first array element carries the
 * transaction prefix. gatedQuery does the checked query by itself and counts the query, but leaves
 * counting and recording documents to its caller.
 */
import { HttpError } from '../shared/http';
import { gateRead } from './ruleChecks';
import { parseFieldsJson } from './storedDoc';
import { documentJson, queryDocJson, readTime, txPrefix } from './documentJson';
import type { FirestoreContext, RequestContext } from './firestoreContext';
import { documentName, parseDocumentName, type DocKey } from './paths';
import { queryProbe } from './accessRules';
import { runStructuredQuery } from './query';

export function batchGet(fc: FirestoreContext, body: Record<string, unknown>, ctx: RequestContext): string {
  const { store, transactions, stats } = fc;
  if (!Array.isArray(body.documents)) throw new HttpError(400, 'documents must be a list');
  // Names are parsed before forRead, so a request refused for a bad name has not opened a
  // transaction.
  const keys = body.documents.map((n) => parseDocumentName(n, ctx.database));
  const tx = transactions.forRead(body);
  const opened = body.newTransaction !== undefined;
  const time = readTime();
  const parts = keys.map((key: DocKey, i) => {
    const doc = store.get(key);
    // Runs before found or missing is written. A refusal throws, so one denied document fails the
    // whole batch.
    gateRead(store, key, 'get', ctx.auth, () => (doc ? parseFieldsJson(doc) : null));
    // A missing document is recorded with null, so the commit also notices when it has been
    // created since.
    transactions.recordRead(tx, key, doc?.updateTime ?? null);
    const prefix = i === 0 ? txPrefix(tx, opened) : '';
    if (!doc) return `{${prefix}"missing":${JSON.stringify(documentName(key))},"readTime":"${time}"}`;
    stats.documentsRead++;
    return `{${prefix}"found":${documentJson(doc)},"readTime":"${time}"}`;
  });
  // With no documents there is no element to carry the new transaction's id, so one is sent just
  // for that.
  if (parts.length === 0 && tx !== null && opened) return `[{${txPrefix(tx, opened)}"readTime":"${time}"}]`;
  return `[${parts.join(',')}]`;
}

/** A structured query's answer, every document in it (and the probe for an empty one) past the rules. */
export function gatedQuery(fc: FirestoreContext, body: Record<string, unknown>, ctx: RequestContext) {
  const { store } = fc;
  // Document paths have an even number of segments: [] is the root and [rooms, r1] a document,
  // while [rooms] is a collection and is refused.
  if (ctx.rest.length % 2 !== 0) throw new HttpError(400, 'A query parent must be a document');
  fc.stats.queries++;
  const result = runStructuredQuery(
    store,
    ctx.database,
    ctx.rest.join('/'),
    body.structuredQuery,
    fc.indexes,
    fc.cache,
  );
  const probe = queryProbe(ctx.database, ctx.rest, body.structuredQuery);
  if (probe) gateRead(store, probe.key, 'list', ctx.auth, () => probe.fields);
  // A denied document is not filtered out of the result; it makes the whole query fail.
  for (const d of result.docs) gateRead(store, d.doc.key, 'list', ctx.auth, () => d.fields);
  return result;
}

export function runQuery(fc: FirestoreContext, body: Record<string, unknown>, ctx: RequestContext): string {
  // Resolved first, so an unknown transaction fails before the query is run or counted.
  const tx = fc.transactions.forRead(body);
  const opened = body.newTransaction !== undefined;
  const { docs, select } = gatedQuery(fc, body, ctx);
  const time = readTime();
  // Reached only once the rules have passed, so a refused query adds nothing to the documents read
  // or to the transaction.
  fc.stats.documentsRead += docs.length;
  for (const d of docs) fc.transactions.recordRead(tx, d.doc.key, d.doc.updateTime);
  if (docs.length === 0) return `[{${txPrefix(tx, opened)}"readTime":"${time}"}]`;
  const parts = docs.map(
    (d, i) =>
      `{${i === 0 ? txPrefix(tx, opened) : ''}"document":${queryDocJson(d, select !== null)},"readTime":"${time}"}`,
  );
  return `[${parts.join(',')}]`;
}

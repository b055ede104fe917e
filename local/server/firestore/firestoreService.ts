import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors, HttpError, readJson, type Handler } from '../shared/http';
import type { Sqlite } from '../shared/sqlite';
import { authFromHeader, type AuthContext } from '../shared/idToken';
import { commitWrites, firestoreError, gateRead } from './commit';
import { documentName, getField, parseDocumentName, parseFieldPath, parseRoot, type DocKey } from './paths';
import { runStructuredQuery, type QueryDoc } from './query';
import type { CompositeIndex } from './indexes';
import { createCollectionCache } from './collectionCache';
import { createStore, parseFieldsJson, type FsStore, type StoredDoc } from './documentStore';
import { decodeFields, encodeFields, isNumber, toDouble, type Value } from './values';
import { createAdminRoutes } from './adminRoutes';
import { createTransactions } from './transactions';
import { enforceRules, queryProbe } from './accessRules';
import type { CompiledRules } from '../rules/evaluate';

export interface FirestoreStats {
  documentsRead: number;
  bytesSent: number;
}

const STATUS_CODES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  405: 'INVALID_ARGUMENT',
  409: 'ABORTED',
  413: 'INVALID_ARGUMENT',
  500: 'INTERNAL',
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored document in the answer form; the fields text is spliced in as stored. */
export function documentJson(doc: StoredDoc, fieldsJson = doc.json): string {
  return `{"name":${JSON.stringify(documentName(doc.key))},"fields":${fieldsJson},"createTime":"${doc.createTime}","updateTime":"${doc.updateTime}"}`;
}

function queryDocJson(d: QueryDoc, projected: boolean): string {
  return documentJson(d.doc, projected ? JSON.stringify(d.fields) : d.doc.json);
}

export interface RequestContext {
  auth: AuthContext | null;
  database: string;
  /** Document path under the database root ("" for the root). */
  rest: string[];
}

export function createFirestoreService(
  db: Sqlite,
  opts: { rules?: CompiledRules | null; indexes?: readonly CompositeIndex[] | null } = {},
) {
  const store = createStore(db);
  enforceRules(store, opts.rules ?? null);
  const transactions = createTransactions(store);
  const cache = createCollectionCache(store);
  const stats: FirestoreStats = { documentsRead: 0, bytesSent: 0 };

  function send(res: ServerResponse, status: number, text: string): void {
    const length = Buffer.byteLength(text);
    stats.bytesSent += length;
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': length });
    res.end(text);
  }

  function readTime(): string {
    return new Date().toISOString().replace('Z', '000Z');
  }

  // A transaction opened by a read is announced in the first answer element.
  function txPrefix(tx: string | null, opened: boolean): string {
    return tx !== null && opened ? `"transaction":${JSON.stringify(tx)},` : '';
  }

  function batchGet(body: Record<string, unknown>, ctx: RequestContext): string {
    if (!Array.isArray(body.documents)) throw new HttpError(400, 'documents must be a list');
    const keys = body.documents.map((n) => parseDocumentName(n, ctx.database));
    const tx = transactions.forRead(body);
    const opened = body.newTransaction !== undefined;
    const time = readTime();
    const parts = keys.map((key: DocKey, i) => {
      const doc = store.get(key);
      gateRead(store, key, 'get', ctx.auth, () => (doc ? parseFieldsJson(doc) : null));
      transactions.recordRead(tx, key, doc?.updateTime ?? null);
      const prefix = i === 0 ? txPrefix(tx, opened) : '';
      if (!doc) return `{${prefix}"missing":${JSON.stringify(documentName(key))},"readTime":"${time}"}`;
      stats.documentsRead++;
      return `{${prefix}"found":${documentJson(doc)},"readTime":"${time}"}`;
    });
    if (parts.length === 0 && tx !== null && opened) return `[{${txPrefix(tx, opened)}"readTime":"${time}"}]`;
    return `[${parts.join(',')}]`;
  }

  function query(body: Record<string, unknown>, ctx: RequestContext) {
    if (ctx.rest.length % 2 !== 0) throw new HttpError(400, 'A query parent must be a document');
    const result = runStructuredQuery(
      store,
      ctx.database,
      ctx.rest.join('/'),
      body.structuredQuery,
      opts.indexes ?? null,
      cache,
    );
    const probe = queryProbe(ctx.database, ctx.rest, body.structuredQuery);
    if (probe) gateRead(store, probe.key, 'list', ctx.auth, () => probe.fields);
    for (const d of result.docs) gateRead(store, d.doc.key, 'list', ctx.auth, () => d.fields);
    return result;
  }

  function runQuery(body: Record<string, unknown>, ctx: RequestContext): string {
    const tx = transactions.forRead(body);
    const opened = body.newTransaction !== undefined;
    const { docs, select } = query(body, ctx);
    const time = readTime();
    stats.documentsRead += docs.length;
    for (const d of docs) transactions.recordRead(tx, d.doc.key, d.doc.updateTime);
    if (docs.length === 0) return `[{${txPrefix(tx, opened)}"readTime":"${time}"}]`;
    const parts = docs.map(
      (d, i) =>
        `{${i === 0 ? txPrefix(tx, opened) : ''}"document":${queryDocJson(d, select !== null)},"readTime":"${time}"}`,
    );
    return `[${parts.join(',')}]`;
  }

  function runAggregationQuery(body: Record<string, unknown>, ctx: RequestContext): string {
    const agg = body.structuredAggregationQuery;
    if (!isObject(agg) || !Array.isArray(agg.aggregations))
      throw new HttpError(400, 'Invalid aggregation query');
    const { docs } = query({ structuredQuery: agg.structuredQuery }, ctx);
    const out: Record<string, Value> = {};
    agg.aggregations.forEach((a: unknown, i) => {
      if (!isObject(a)) throw new HttpError(400, 'Invalid aggregation');
      const alias = typeof a.alias === 'string' ? a.alias : `field_${i + 1}`;
      if (isObject(a.count)) {
        const upTo = isObject(a.count.upTo) ? Number(a.count.upTo.value) : Infinity;
        out[alias] = { integerValue: String(Math.min(docs.length, upTo)) };
      } else if (isObject(a.sum) || isObject(a.avg)) {
        const spec = (a.sum ?? a.avg) as Record<string, unknown>;
        const path = parseFieldPath((spec.field as Record<string, unknown> | undefined)?.fieldPath);
        const nums = docs
          .map((d) => getField(d.fields, path))
          .filter((v): v is Extract<Value, { integerValue: string } | { doubleValue: number | string }> =>
            isNumber(v),
          );
        const allInts = nums.every((v) => 'integerValue' in v);
        const total = nums.reduce(
          (s, v) => s + ('integerValue' in v ? Number(v.integerValue) : toDouble(v.doubleValue)),
          0,
        );
        if (isObject(a.sum)) out[alias] = allInts ? { integerValue: String(total) } : { doubleValue: total };
        else out[alias] = nums.length ? { doubleValue: total / nums.length } : { nullValue: 'NULL_VALUE' };
      } else {
        throw new HttpError(400, 'Unsupported aggregation');
      }
    });
    return JSON.stringify([{ result: { aggregateFields: out }, readTime: readTime() }]);
  }

  function commit(body: Record<string, unknown>, ctx: RequestContext): string {
    return JSON.stringify(
      commitWrites(store, ctx.database, body.writes, ctx.auth, () =>
        transactions.checkAndClose(body.transaction),
      ),
    );
  }

  const admin = createAdminRoutes({
    store,
    transactions,
    commit: commitWrites,
    query,
    batchGet,
    documentJson,
    stats,
  });

  const rpcs: Record<string, (body: Record<string, unknown>, ctx: RequestContext) => string> = {
    commit,
    batchGet,
    runQuery,
    runAggregationQuery,
    ...admin.rpcs,
  };

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === '/__stats') {
      if (req.method === 'GET') return send(res, 200, JSON.stringify(stats));
    }
    if (url.pathname === '/__stats/reset' && req.method === 'POST') {
      stats.documentsRead = 0;
      stats.bytesSent = 0;
      return send(res, 200, '{}');
    }
    if (!url.pathname.startsWith('/v1/'))
      throw firestoreError(404, 'NOT_FOUND', `Unknown route: ${url.pathname}`);
    const header = req.headers.authorization;
    const auth = authFromHeader(header);
    if (header && !auth) throw firestoreError(401, 'UNAUTHENTICATED', 'Invalid or expired ID token.');

    let path: string;
    try {
      path = decodeURIComponent(url.pathname.slice('/v1/'.length));
    } catch {
      throw new HttpError(400, 'Malformed path');
    }
    const colon = path.lastIndexOf(':');
    const rpc = colon > path.lastIndexOf('/') ? path.slice(colon + 1) : null;
    const resource = rpc === null ? path : path.slice(0, colon);
    const root = parseRoot(resource);
    const ctx: RequestContext = { auth, database: root.database, rest: root.rest };

    if (rpc !== null) {
      const fn = rpcs[rpc];
      if (!fn) throw firestoreError(400, 'INVALID_ARGUMENT', `Unknown method: ${rpc}`);
      if (req.method !== 'POST') throw firestoreError(400, 'INVALID_ARGUMENT', `${rpc} needs POST`);
      const body = await readJson(req);
      if (!isObject(body)) throw new HttpError(400, 'Request body must be a JSON object');
      return send(res, 200, fn(body, ctx));
    }
    const answer = await admin.rest(req, url, ctx);
    return send(res, 200, answer);
  }

  const handler: Handler = async (req, res, url) => {
    if (applyCors(req, res)) return;
    try {
      await route(req, res, url);
    } catch (err) {
      if (err instanceof HttpError) {
        const body = err.body ?? {
          error: { code: err.status, message: err.message, status: STATUS_CODES[err.status] ?? 'UNKNOWN' },
        };
        // The rest of an oversized body is never read: close rather than leave the socket for reuse.
        if (err.status === 413) res.setHeader('Connection', 'close');
        // A deterministic failure is never a 5xx: the SDK would retry it for minutes.
        send(res, err.status >= 500 ? 400 : err.status, JSON.stringify(body));
        return;
      }
      console.error('firestore: unexpected error on', req.method, url.pathname, err);
      send(res, 500, JSON.stringify({ error: { code: 500, message: 'Internal error', status: 'INTERNAL' } }));
    }
  };

  function keyOf(projectId: string, path: string): DocKey {
    return parseDocumentName(`projects/${projectId}/databases/(default)/documents/${path}`);
  }

  return {
    handler,
    /** Replaces a document in-process (seeding, tools); one commit of its own. */
    setDocument(projectId: string, path: string, data: Record<string, unknown>): void {
      const name = documentName(keyOf(projectId, path));
      const fields = encodeFields(data);
      commitWrites(store, keyOf(projectId, path).database, [{ update: { name, fields } }], {
        uid: 'owner',
        admin: true,
        token: {},
      });
    },
    getDocument(projectId: string, path: string): Record<string, unknown> | null {
      const doc = store.get(keyOf(projectId, path));
      return doc ? decodeFields(parseFieldsJson(doc)) : null;
    },
    listDocuments(
      projectId: string,
      collectionPath: string,
    ): { id: string; data: Record<string, unknown> }[] {
      const { database } = keyOf(projectId, `${collectionPath}/x`);
      return store
        .list(database, collectionPath)
        .map((d) => ({ id: d.key.id, data: decodeFields(parseFieldsJson(d)) }));
    },
    stats(): FirestoreStats {
      return { ...stats };
    },
    resetStats(): void {
      stats.documentsRead = 0;
      stats.bytesSent = 0;
    },
    /** Internal store, for bulk seeding in one transaction. */
    store: store as FsStore,
  };
}

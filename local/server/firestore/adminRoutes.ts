/*
 * Answers three RPCs through the adminRpcs table and serves plain REST calls on document and
 * collection paths. restRoute picks the handler by the number of path segments, and the handler
 * then branches on the HTTP method. Reads are rebuilt as batchGet or gatedQuery calls and writes
 * as commitWrites calls carrying the caller's auth, so REST requests take the same path as the RPC
 * forms. The handlers return JSON text, not objects.
 */
import { isObject } from './badRequest';
import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readJson } from '../shared/http';
import { commitWrites } from './commit';
import { firestoreError } from './firestoreError';
import { documentJson } from './documentJson';
import type { StoredDoc } from './storedDoc';
import type { FirestoreContext, RequestContext, Rpc } from './firestoreContext';
import { parseDocumentName } from './paths';
import { batchGet, gatedQuery } from './readRpcs';

// What the server SDKs use besides the Lite calls: transactions handles, collection listing and
// the per-document REST routes (GET / PATCH / DELETE / POST on a document or collection path).

export const adminRpcs: Record<string, Rpc> = {
  beginTransaction(fc) {
    return JSON.stringify({ transaction: fc.transactions.begin() });
  },
  rollback(fc, body) {
    fc.transactions.close(body.transaction);
    return '{}';
  },
  listCollectionIds(fc, _body, ctx) {
    const ids = fc.store.collectionIds(ctx.database, ctx.rest.join('/'));
    return JSON.stringify({ collectionIds: ids });
  },
};

/**
 * Gives undefined rather than an empty list when the parameter is absent, because patchDocument
 * treats "no mask" as replacing the whole document. A repeated parameter yields one path per
 * occurrence.
 */
function fieldPathsParam(url: URL, name: string): string[] | undefined {
  const all = url.searchParams.getAll(name);
  return all.length ? all : undefined;
}

async function patchDocument(
  fc: FirestoreContext,
  req: IncomingMessage,
  url: URL,
  ctx: RequestContext,
  name: string,
) {
  const body = await readJson(req);
  if (!isObject(body)) throw firestoreError(400, 'INVALID_ARGUMENT', 'Body must be a document');
  const mask = fieldPathsParam(url, 'updateMask.fieldPaths');
  const exists = url.searchParams.get('currentDocument.exists');
  const updateTime = url.searchParams.get('currentDocument.updateTime');
  // An exists condition wins when both parameters are sent; updateTime is then ignored.
  const currentDocument =
    exists !== null ? { exists: exists === 'true' } : updateTime !== null ? { updateTime } : undefined;
  commitWrites(
    fc.store,
    ctx.database,
    [{ update: { name, fields: body.fields }, updateMask: mask && { fieldPaths: mask }, currentDocument }],
    ctx.auth,
  );
  // Read back after the commit so that the answer shows the document as stored, not as sent.
  const doc = fc.store.get(parseDocumentName(name, ctx.database));
  return doc ? documentJson(doc) : '{}';
}

async function documentRoute(
  fc: FirestoreContext,
  req: IncomingMessage,
  url: URL,
  ctx: RequestContext,
  name: string,
) {
  if (req.method === 'GET') {
    // One name is asked for, so only the first answer matters; an entry without `found` becomes a
    // 404.
    const answer = JSON.parse(batchGet(fc, { documents: [name] }, ctx)) as Record<string, unknown>[];
    const found = answer[0]?.found;
    if (!found) throw firestoreError(404, 'NOT_FOUND', `Document not found: ${name}`);
    return JSON.stringify(found);
  }
  if (req.method === 'DELETE') {
    const pre = url.searchParams.get('currentDocument.exists');
    const currentDocument = pre === null ? undefined : { exists: pre === 'true' };
    commitWrites(fc.store, ctx.database, [{ delete: name, currentDocument }], ctx.auth);
    return '{}';
  }
  if (req.method === 'PATCH') return patchDocument(fc, req, url, ctx, name);
  throw firestoreError(400, 'INVALID_ARGUMENT', `${req.method} is not supported on a document`);
}

// A collection path: list its documents, or create one in it.
async function collectionRoute(
  fc: FirestoreContext,
  req: IncomingMessage,
  url: URL,
  ctx: RequestContext,
  path: string,
) {
  if (req.method === 'GET') {
    // The last segment is the collection and the rest is its parent: `users/abc/posts` queries
    // `posts` under `users/abc`.
    const { docs } = gatedQuery(
      fc,
      { structuredQuery: { from: [{ collectionId: ctx.rest[ctx.rest.length - 1] }] } },
      { ...ctx, rest: ctx.rest.slice(0, -1) },
    );
    fc.stats.documentsRead += docs.length;
    // documentJson already returns JSON text, so the pieces are joined by hand; stringifying them
    // again would turn each document into a quoted string.
    return `{"documents":[${docs.map((d) => documentJson(d.doc)).join(',')}]}`;
  }
  if (req.method === 'POST') {
    const body = await readJson(req);
    if (!isObject(body)) throw firestoreError(400, 'INVALID_ARGUMENT', 'Body must be a document');
    // 15 random bytes encode to exactly 20 base64url characters. An empty documentId also gets a
    // generated id.
    const id = url.searchParams.get('documentId') || randomBytes(15).toString('base64url').slice(0, 20);
    const name = `${path}/${id}`;
    const key = parseDocumentName(name, ctx.database);
    // The exists: false precondition makes this a create, so a taken id is not meant to be
    // overwritten.
    commitWrites(
      fc.store,
      ctx.database,
      [{ update: { name, fields: body.fields }, currentDocument: { exists: false } }],
      ctx.auth,
    );
    return documentJson(fc.store.get(key) as StoredDoc);
  }
  throw firestoreError(400, 'INVALID_ARGUMENT', `${req.method} is not supported on a collection`);
}

export async function restRoute(fc: FirestoreContext, req: IncomingMessage, url: URL, ctx: RequestContext) {
  const [project, database] = ctx.database.split('/');
  const base = `projects/${project}/databases/${database}/documents`;
  const path = ctx.rest.join('/');
  // Must come before the parity test: zero segments is even and would be routed as a document.
  if (ctx.rest.length === 0) throw firestoreError(404, 'NOT_FOUND', 'Unknown route');
  // Paths alternate collection and document, so `users/abc` (2) is a document and
  // `users/abc/posts` (3) a collection.
  if (ctx.rest.length % 2 === 0) return documentRoute(fc, req, url, ctx, `${base}/${path}`);
  return collectionRoute(fc, req, url, ctx, `${base}/${path}`);
}

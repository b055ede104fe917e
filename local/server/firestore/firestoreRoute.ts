/*
 * Takes a Firestore HTTP request from its URL to its answer. Counter routes are served first and
 * need no token; other paths must start with /v1/, and their Authorization header is checked
 * before the path is split into an RPC name or a REST resource. The handler returns the answer as
 * text, the handlers that follow a write are awaited, and only then is the text sent. Failures on
 * the way are thrown, so no part of an answer has gone out by then.
 */
import { isObject } from './badRequest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readJson } from '../shared/http';
import { authFromHeader } from '../shared/idToken';
import { adminRpcs, restRoute } from './adminRoutes';
import { runAggregationQuery } from './aggregationQuery';
import { commitWrites } from './commit';
import { firestoreError } from './firestoreError';
import type { FirestoreContext, RequestContext, Rpc } from './firestoreContext';
import { parseRoot } from './paths';
import { batchGet, runQuery } from './readRpcs';

/**
 * Checking and closing the transaction is handed over as a callback, which leaves it to
 * commitWrites when in the commit that happens.
 */
const commit: Rpc = (fc, body, ctx) =>
  JSON.stringify(
    commitWrites(fc.store, ctx.database, body.writes, ctx.auth, () =>
      fc.transactions.checkAndClose(body.transaction),
    ),
  );

const rpcs: Record<string, Rpc> = { commit, batchGet, runQuery, runAggregationQuery, ...adminRpcs };

export function sendText(fc: FirestoreContext, res: ServerResponse, status: number, text: string): void {
  // Content-Length counts bytes, not characters: 'é' is one character but two bytes, and too small
  // a length would cut the answer short.
  const length = Buffer.byteLength(text);
  fc.stats.bytesSent += length;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': length });
  res.end(text);
}

/** The RPC named after the path's last colon, else the path itself as a REST resource. */
function splitPath(url: URL): { rpc: string | null; resource: string } {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice('/v1/'.length));
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
  const colon = path.lastIndexOf(':');
  // A colon counts only in the last segment: "documents:commit" names the RPC commit, while one
  // before the last slash belongs to the resource.
  const rpc = colon > path.lastIndexOf('/') ? path.slice(colon + 1) : null;
  return { rpc, resource: rpc === null ? path : path.slice(0, colon) };
}

function statsRoute(fc: FirestoreContext, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === '/__stats' && req.method === 'GET') {
    sendText(fc, res, 200, JSON.stringify(fc.stats));
    return true;
  }
  if (url.pathname === '/__stats/reset' && req.method === 'POST') {
    fc.stats.documentsRead = 0;
    fc.stats.bytesSent = 0;
    fc.stats.queries = 0;
    // This answer is counted too, so bytesSent stands at 2 after a reset, not 0.
    sendText(fc, res, 200, '{}');
    return true;
  }
  return false;
}

// As a deployed project's triggers run after a write, the stack's run its trusted handlers; it
// answers the writer once they are done, so what they derive is there for the writer's next read.
async function settleWrites(fc: FirestoreContext): Promise<void> {
  const paths = fc.store.takeWritten();
  if (paths.length === 0 || !fc.afterWrites) return;
  // The writes are already stored, so a failing handler is logged and the writer still gets a
  // normal answer.
  try {
    await fc.afterWrites(paths);
  } catch (err) {
    console.error('firestore: a trusted handler failed after a write', err);
  }
}

export async function firestoreRoute(
  fc: FirestoreContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (statsRoute(fc, req, res, url)) return;
  if (!url.pathname.startsWith('/v1/'))
    throw firestoreError(404, 'NOT_FOUND', `Unknown route: ${url.pathname}`);
  const header = req.headers.authorization;
  const auth = authFromHeader(header);
  // No header at all means an unsigned request with auth null; a header that yields no identity is
  // refused instead of being treated as unsigned.
  if (header && !auth) throw firestoreError(401, 'UNAUTHENTICATED', 'Invalid or expired ID token.');
  const { rpc, resource } = splitPath(url);
  const root = parseRoot(resource);
  const ctx: RequestContext = { auth, database: root.database, rest: root.rest };
  if (rpc !== null) {
    const fn = rpcs[rpc];
    if (!fn) throw firestoreError(400, 'INVALID_ARGUMENT', `Unknown method: ${rpc}`);
    if (req.method !== 'POST') throw firestoreError(400, 'INVALID_ARGUMENT', `${rpc} needs POST`);
    const body = await readJson(req);
    if (!isObject(body)) throw new HttpError(400, 'Request body must be a JSON object');
    // Drops paths left by a request that failed after writing. It stands after the body has been
    // read, because fn runs without a pause and settleWrites takes the paths before it first
    // waits, so no other request's paths mix in.
    fc.store.takeWritten();
    const text = fn(fc, body, ctx);
    await settleWrites(fc);
    return sendText(fc, res, 200, text);
  }
  fc.store.takeWritten();
  const text = await restRoute(fc, req, url, ctx);
  await settleWrites(fc);
  return sendText(fc, res, 200, text);
}

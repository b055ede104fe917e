/*
 * Assembles a local Firestore service over a SQLite handle and offers two ways into it. HTTP
 * requests pass through the handler to firestoreRoute with a shared context, and whatever that
 * throws becomes a JSON error reply. The in-process methods skip the routing and work straight on
 * the same store, so both sides see the same documents. Rules are attached to the store before the
 * context is built around it.
 */
import { applyCors, HttpError, type Handler } from '../shared/http';
import type { Sqlite } from '../shared/sqlite';
import type { CompiledRules } from '../rules/evaluate';
import { enforceRules, rulesDocumentLookup } from './accessRules';
import { createCollectionCache } from './collectionCache';
import { commitWrites } from './commit';
import { createDocumentStore, type FsStore } from './documentStore';
import { parseFieldsJson } from './storedDoc';
import type { FirestoreContext, FirestoreStats } from './firestoreContext';
import { firestoreRoute, sendText } from './firestoreRoute';
import type { CompositeIndex } from './indexes';
import { documentName, parseDocumentName, type DocKey } from './paths';
import { createTransactions } from './transactions';
import { decodeFields, encodeFields } from './values';

export type { FirestoreStats } from './firestoreContext';

/**
 * Consulted just for an HttpError without a body of its own; a name this table lacks, such as
 * FAILED_PRECONDITION for a 400, has to arrive in err.body.
 */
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

function createHandler(fc: FirestoreContext): Handler {
  return async (req, res, url) => {
    if (applyCors(req, res)) return;
    try {
      await firestoreRoute(fc, req, res, url);
    } catch (err) {
      // The JSON keeps the error's own code even when the HTTP status is lowered: an HttpError of
      // 500 without a body goes out as HTTP 400 with code 500 and status INTERNAL.
      if (err instanceof HttpError) {
        const body = err.body ?? {
          error: { code: err.status, message: err.message, status: STATUS_CODES[err.status] ?? 'UNKNOWN' },
        };
        // The rest of an oversized body is never read: close rather than leave the socket for reuse.
        if (err.status === 413) res.setHeader('Connection', 'close');
        // A deterministic failure is never a 5xx: the SDK would retry it for minutes.
        sendText(fc, res, err.status >= 500 ? 400 : err.status, JSON.stringify(body));
        return;
      }
      console.error('firestore: unexpected error on', req.method, url.pathname, err);
      sendText(
        fc,
        res,
        500,
        JSON.stringify({ error: { code: 500, message: 'Internal error', status: 'INTERNAL' } }),
      );
    }
  };
}

/**
 * Paths are relative to the project's default database, so products/p1 is expanded to a full
 * resource name before parsing.
 */
function keyOf(projectId: string, path: string): DocKey {
  return parseDocumentName(`projects/${projectId}/databases/(default)/documents/${path}`);
}

export function createFirestoreService(
  db: Sqlite,
  opts: {
    rules?: CompiledRules | null;
    indexes?: readonly CompositeIndex[] | null;
    afterWrites?: (paths: string[]) => Promise<void>;
  } = {},
) {
  const store = createDocumentStore(db);
  enforceRules(store, opts.rules ?? null);
  // The context holds this same object, so resetStats zeroes its fields in place; a new object
  // would leave the routes counting into the old one.
  const stats: FirestoreStats = { documentsRead: 0, bytesSent: 0, queries: 0 };
  const fc: FirestoreContext = {
    store,
    transactions: createTransactions(store),
    cache: createCollectionCache(store),
    stats,
    indexes: opts.indexes ?? null,
    afterWrites: opts.afterWrites ?? null,
  };

  return {
    handler: createHandler(fc),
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
      // A bare collection path names no document, so a dummy id makes it parseable (products
      // becomes products/x); the database is all that is kept from the result.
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
      stats.queries = 0;
    },
    /** A project's documents as rules read them, for Storage rules' `firestore.get()`. */
    rulesLookup(projectId: string) {
      // Hands over the stored fields still encoded, unlike getDocument, which decodes them; a
      // missing document gives null.
      return rulesDocumentLookup((path) => {
        const doc = store.get(keyOf(projectId, path));
        return doc ? parseFieldsJson(doc) : null;
      });
    },
    /** Internal store, for bulk seeding in one transaction. */
    store: store as FsStore,
  };
}

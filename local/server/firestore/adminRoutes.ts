import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readJson } from '../shared/http';
import type { commitWrites as CommitFn } from './commit';
import { firestoreError } from './commit';
import { parseDocumentName } from './paths';
import type { FsStore, StoredDoc } from './documentStore';
import type { QueryResult } from './query';
import type { RequestContext } from './firestoreService';
import type { createTransactions } from './transactions';

interface Deps {
  store: FsStore;
  transactions: ReturnType<typeof createTransactions>;
  commit: typeof CommitFn;
  query: (body: Record<string, unknown>, ctx: RequestContext) => QueryResult;
  batchGet: (body: Record<string, unknown>, ctx: RequestContext) => string;
  documentJson: (doc: StoredDoc) => string;
  stats: { documentsRead: number };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fieldPathsParam(url: URL, name: string): string[] | undefined {
  const all = url.searchParams.getAll(name);
  return all.length ? all : undefined;
}

/**
 * What the server SDKs use besides the Lite calls: transactions handles, collection listing and
 * the per-document REST routes (GET / PATCH / DELETE / POST on a document or collection path).
 */
export function createAdminRoutes(deps: Deps) {
  const { store, transactions } = deps;

  const rpcs = {
    beginTransaction(): string {
      return JSON.stringify({ transaction: transactions.begin() });
    },
    rollback(body: Record<string, unknown>): string {
      transactions.close(body.transaction);
      return '{}';
    },
    listCollectionIds(_body: Record<string, unknown>, ctx: RequestContext): string {
      const ids = store.collectionIds(ctx.database, ctx.rest.join('/'));
      return JSON.stringify({ collectionIds: ids });
    },
  };

  async function rest(req: IncomingMessage, url: URL, ctx: RequestContext): Promise<string> {
    const [project, database] = ctx.database.split('/');
    const base = `projects/${project}/databases/${database}/documents`;
    const path = ctx.rest.join('/');
    if (ctx.rest.length === 0) throw firestoreError(404, 'NOT_FOUND', 'Unknown route');
    const isDocument = ctx.rest.length % 2 === 0;

    if (isDocument) {
      const name = `${base}/${path}`;
      const key = parseDocumentName(name, ctx.database);
      if (req.method === 'GET') {
        const answer = JSON.parse(deps.batchGet({ documents: [name] }, ctx)) as Record<string, unknown>[];
        const found = answer[0]?.found;
        if (!found) throw firestoreError(404, 'NOT_FOUND', `Document not found: ${name}`);
        return JSON.stringify(found);
      }
      if (req.method === 'DELETE') {
        const pre = url.searchParams.get('currentDocument.exists');
        const currentDocument = pre === null ? undefined : { exists: pre === 'true' };
        deps.commit(store, ctx.database, [{ delete: name, currentDocument }], ctx.auth);
        return '{}';
      }
      if (req.method === 'PATCH') {
        const body = await readJson(req);
        if (!isObject(body)) throw firestoreError(400, 'INVALID_ARGUMENT', 'Body must be a document');
        const mask = fieldPathsParam(url, 'updateMask.fieldPaths');
        const exists = url.searchParams.get('currentDocument.exists');
        const updateTime = url.searchParams.get('currentDocument.updateTime');
        const currentDocument =
          exists !== null ? { exists: exists === 'true' } : updateTime !== null ? { updateTime } : undefined;
        deps.commit(
          store,
          ctx.database,
          [
            {
              update: { name, fields: body.fields },
              updateMask: mask && { fieldPaths: mask },
              currentDocument,
            },
          ],
          ctx.auth,
        );
        const doc = store.get(key);
        return doc ? deps.documentJson(doc) : '{}';
      }
      throw firestoreError(400, 'INVALID_ARGUMENT', `${req.method} is not supported on a document`);
    }

    // A collection path: list its documents, or create one in it.
    if (req.method === 'GET') {
      const { docs } = deps.query(
        { structuredQuery: { from: [{ collectionId: ctx.rest[ctx.rest.length - 1] }] } },
        { ...ctx, rest: ctx.rest.slice(0, -1) },
      );
      deps.stats.documentsRead += docs.length;
      return `{"documents":[${docs.map((d) => deps.documentJson(d.doc)).join(',')}]}`;
    }
    if (req.method === 'POST') {
      const body = await readJson(req);
      if (!isObject(body)) throw firestoreError(400, 'INVALID_ARGUMENT', 'Body must be a document');
      const id = url.searchParams.get('documentId') || randomBytes(15).toString('base64url').slice(0, 20);
      const name = `${base}/${path}/${id}`;
      const key = parseDocumentName(name, ctx.database);
      deps.commit(
        store,
        ctx.database,
        [{ update: { name, fields: body.fields }, currentDocument: { exists: false } }],
        ctx.auth,
      );
      return deps.documentJson(store.get(key) as StoredDoc);
    }
    throw firestoreError(400, 'INVALID_ARGUMENT', `${req.method} is not supported on a collection`);
  }

  return { rpcs, rest };
}

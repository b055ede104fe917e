/*
 * Serves the storage HTTP API over one SQLite-backed store and gives in-process callers direct
 * access to the same store. The handler settles CORS first, then `route` picks a worker by path,
 * method and upload headers; whatever that worker throws returns to the handler and ends as a JSON
 * error or a closed connection. A context built once at creation carries the store, address, rules
 * and Firestore reader to the routes. `putObject` and `getObject` bypass `route` altogether.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors, type Handler, HttpError, sendJson } from '../shared/http';
import type { Sqlite } from '../shared/sqlite';
import type { CompiledRules } from '../rules/evaluate';
import type { RMap } from '../rules/values';
import { cloudStorageRoute, isCloudStoragePath } from './cloudStorageApi';
import { continueResumable } from './continueUpload';
import { downloadUrl } from './downloadObject';
import { listObjects } from './listObjects';
import { contentTypeOf, writableFromUpload } from './metadata';
import { checkName, decodePathPart } from './objectName';
import { objectRoute } from './objectRoute';
import { multipartUpload, startResumable } from './startUpload';
import type { StorageContext } from './storageContext';
import { storageError } from './storageError';
import { createStorageStore } from './storageStore';

const UPLOAD_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
];

async function route(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (isCloudStoragePath(url.pathname)) return cloudStorageRoute(ctx, req, res, url);
  // The pattern runs on the still-encoded path, so the `%2F` in `/v0/b/b1/o/a%2Fb` stays inside
  // the name until it is decoded below. The name group is optional: `/v0/b/b1/o` leaves it
  // undefined and means the bucket itself.
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
  if (!match?.[1]) throw storageError(404, `No such route: ${req.method} ${url.pathname}`);
  const bucket = decodePathPart(match[1]);
  // Compared with undefined because `/o/` captures an empty string, which must go to `checkName`
  // and not fall through to the listing.
  if (match[2] !== undefined) {
    return objectRoute(ctx, req, res, { bucket, name: checkName(decodePathPart(match[2])) }, url);
  }
  if (req.method === 'GET') return listObjects(ctx, req, res, bucket, url);
  if (req.method !== 'POST') throw storageError(405, `Method ${req.method} is not allowed on a bucket`);
  const uploadId = url.searchParams.get('upload_id');
  // An upload id wins over the protocol header, so a continuing request is routed here whatever
  // that header says.
  if (uploadId) return continueResumable(ctx, req, res, bucket, uploadId);
  const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
  if (protocol === 'multipart') return multipartUpload(ctx, req, res, bucket, url);
  if (protocol === 'resumable') {
    // A missing header becomes the text `undefined` and is refused like any other command.
    if (String(req.headers['x-goog-upload-command']).toLowerCase() !== 'start') {
      throw storageError(400, 'A resumable upload begins with X-Goog-Upload-Command: start');
    }
    return startResumable(ctx, req, res, bucket, url);
  }
  throw storageError(400, 'Uploads need X-Goog-Upload-Protocol multipart or resumable');
}

export function createStorageService(
  db: Sqlite,
  opts: {
    host: string;
    port: number;
    rules?: CompiledRules | null;
    firestore?: ((segments: string[]) => RMap | null) | null;
  },
) {
  const ctx: StorageContext = {
    store: createStorageStore(db),
    host: opts.host,
    port: opts.port,
    rules: opts.rules ?? null,
    firestore: opts.firestore ?? null,
  };
  const { store } = ctx;

  const handler: Handler = async (req, res, url) => {
    if (applyCors(req, res, UPLOAD_HEADERS)) return;
    try {
      await route(ctx, req, res, url);
    } catch (err) {
      // Once headers are out the status can no longer change, so the connection is cut to keep a
      // partial body from passing for a whole one.
      if (res.headersSent) return void res.destroy();
      if (err instanceof HttpError) {
        // Drain what the client is still sending so it reads the answer rather than a reset.
        req.resume();
        return sendJson(res, err.status, err.body ?? { error: { code: err.status, message: err.message } });
      }
      console.error('storage: unexpected failure on', req.method, url.pathname, err);
      sendJson(res, 500, { error: { code: 500, message: 'Internal error' } });
    }
  };

  return {
    handler,
    putObject(
      bucket: string,
      name: string,
      bytes: Buffer,
      contentType: string,
      downloadToken?: string,
    ): { downloadUrl: string } {
      const meta = writableFromUpload({ contentType });
      const object = store.put(bucket, checkName(name), bytes, meta, downloadToken);
      return { downloadUrl: downloadUrl(object, `http://${opts.host}:${opts.port}`) };
    },
    getObject(bucket: string, name: string): { bytes: Buffer; contentType: string } | null {
      const object = store.get(bucket, name);
      // Metadata and bytes come from separate queries and both must be found. An empty object is
      // still returned, since a zero-length Buffer is truthy.
      const bytes = object && store.bytes(bucket, name);
      return object && bytes ? { bytes, contentType: contentTypeOf(object) } : null;
    },
  };
}

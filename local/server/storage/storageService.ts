import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  applyCors,
  type Handler,
  HttpError,
  MAX_BODY_BYTES,
  readBody,
  readJson,
  sendJson,
} from '../shared/http';
import type { Sqlite } from '../shared/sqlite';
import { authFromHeader, type AuthContext } from '../shared/idToken';
import { authorizeStorage, type StorageOperation } from './authorizeStorage';
import type { CompiledRules } from '../rules/evaluate';
import { parseMultipart } from './parseMultipart';
import { contentTypeOf, mergeMetadata, resourceOf, writableFromUpload } from './metadata';
import { createStorageStore, type StoredObject, type WritableMetadata } from './storageStore';

const UPLOAD_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
];
const CHUNK_GRANULARITY = 256 * 1024;

function storageError(status: number, message: string): HttpError {
  return new HttpError(status, message, { error: { code: status, message } });
}

const notFound = () => storageError(404, 'Not Found.');

/** Names are opaque keys in the database, never paths; this only refuses what GCS refuses. */
function checkName(name: string | null | undefined): string {
  if (!name) throw storageError(400, 'An object name is required');
  if (Buffer.byteLength(name) > 1024) throw storageError(400, 'Object names are at most 1024 bytes');
  if (/[\r\n\0]/.test(name)) throw storageError(400, 'Object names cannot hold line breaks or NUL');
  return name;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw storageError(400, 'Malformed percent-encoding in the path');
  }
}

function sameToken(given: string, tokens: string): boolean {
  const wanted = Buffer.from(given);
  return tokens.split(',').some((token) => {
    const candidate = Buffer.from(token);
    return candidate.length === wanted.length && crypto.timingSafeEqual(candidate, wanted);
  });
}

export function createStorageService(
  db: Sqlite,
  opts: { host: string; port: number; rules?: CompiledRules | null },
) {
  const store = createStorageStore(db);

  function downloadUrl(object: StoredObject, base = `http://${opts.host}:${opts.port}`): string {
    const token = object.downloadTokens.split(',')[0] ?? '';
    const path = `/v0/b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}`;
    return `${base}${path}?alt=media&token=${encodeURIComponent(token)}`;
  }

  /** The caller's identity; a token that is present but bad is refused rather than treated as anonymous. */
  function callerOf(req: IncomingMessage): AuthContext | null {
    const header = req.headers.authorization;
    if (!header) return null;
    const auth = authFromHeader(header);
    if (!auth) throw storageError(401, 'Invalid or expired credentials');
    return auth;
  }

  function authorize(
    operation: StorageOperation,
    bucket: string,
    name: string,
    auth: AuthContext | null,
    existing: StoredObject | null,
    incoming?: { size: number; meta: WritableMetadata },
  ): void {
    const describe = (size: number, meta: WritableMetadata) => ({
      size,
      contentType: meta.contentType ?? 'application/octet-stream',
      customMetadata: meta.customMetadata ?? {},
    });
    const allowed = authorizeStorage(
      {
        operation,
        bucket,
        name,
        auth,
        ...(existing ? { resource: describe(existing.size, existing.meta) } : {}),
        ...(incoming ? { incoming: describe(incoming.size, incoming.meta) } : {}),
      },
      opts.rules ?? null,
    );
    if (!allowed) throw storageError(403, 'Permission denied.');
  }

  function authorizeWrite(
    bucket: string,
    name: string,
    auth: AuthContext | null,
    size: number,
    meta: WritableMetadata,
  ) {
    const existing = store.get(bucket, name);
    authorize(existing ? 'update' : 'create', bucket, name, auth, existing, { size, meta });
  }

  async function multipartUpload(req: IncomingMessage, res: ServerResponse, bucket: string, url: URL) {
    const auth = callerOf(req);
    const body = await readBody(req);
    const upload = parseMultipart(req.headers['content-type'], body);
    const name = checkName(url.searchParams.get('name') ?? (upload.metadata.name as string | undefined));
    const meta = writableFromUpload(upload.metadata);
    if (!meta.contentType && upload.partContentType) {
      meta.contentType = writableFromUpload({ contentType: upload.partContentType }).contentType;
    }
    authorizeWrite(bucket, name, auth, upload.bytes.length, meta);
    sendJson(res, 200, resourceOf(store.put(bucket, name, upload.bytes, meta)));
  }

  function uploadBase(req: IncomingMessage): string {
    const host = req.headers.host;
    return host && /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host)
      ? `http://${host}`
      : `http://${opts.host}:${opts.port}`;
  }

  async function startResumable(req: IncomingMessage, res: ServerResponse, bucket: string, url: URL) {
    const auth = callerOf(req);
    const body = await readJson(req, 1024 * 1024);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw storageError(400, 'Upload metadata must be a JSON object');
    }
    const metadata = body as Record<string, unknown>;
    const name = checkName(url.searchParams.get('name') ?? (metadata.name as string | undefined));
    const meta = writableFromUpload(metadata);
    const declaredType = req.headers['x-goog-upload-header-content-type'];
    if (!meta.contentType && typeof declaredType === 'string') {
      meta.contentType = writableFromUpload({ contentType: declaredType }).contentType;
    }
    const declared = req.headers['x-goog-upload-header-content-length'];
    const expectedSize = declared === undefined ? null : Number(declared);
    if (expectedSize !== null && !(Number.isSafeInteger(expectedSize) && expectedSize >= 0)) {
      throw storageError(400, 'X-Goog-Upload-Header-Content-Length must be a byte count');
    }
    if (expectedSize !== null && expectedSize > MAX_BODY_BYTES) throw storageError(413, 'Object too large');
    authorizeWrite(bucket, name, auth, expectedSize ?? 0, meta);
    const id = store.startUpload(bucket, name, meta, expectedSize);
    const query = new URLSearchParams({ name, upload_id: id, upload_protocol: 'resumable' });
    res.setHeader('X-Goog-Upload-URL', `${uploadBase(req)}/v0/b/${encodeURIComponent(bucket)}/o?${query}`);
    res.setHeader('X-Goog-Upload-Status', 'active');
    res.setHeader('X-Goog-Upload-Chunk-Granularity', String(CHUNK_GRANULARITY));
    sendJson(res, 200, {});
  }

  async function continueResumable(req: IncomingMessage, res: ServerResponse, bucket: string, id: string) {
    const auth = callerOf(req);
    const upload = store.upload(id);
    if (!upload || upload.bucket !== bucket) throw storageError(404, 'No such upload.');
    const commands = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((c) => c.trim().toLowerCase())
      .filter(Boolean);
    const status = (value: string, received: number) => {
      res.setHeader('X-Goog-Upload-Status', value);
      res.setHeader('X-Goog-Upload-Size-Received', String(received));
    };
    if (commands.includes('query')) {
      status('active', upload.received);
      return sendJson(res, 200, {});
    }
    if (commands.includes('cancel')) {
      store.cancelUpload(id);
      status('cancelled', upload.received);
      return sendJson(res, 200, {});
    }
    const uploading = commands.includes('upload');
    const finalizing = commands.includes('finalize');
    if (!uploading && !finalizing)
      throw storageError(400, `Unknown X-Goog-Upload-Command "${commands.join(', ')}"`);
    let received = upload.received;
    if (uploading) {
      const offset = Number(req.headers['x-goog-upload-offset']);
      if (offset !== upload.received) {
        status('active', upload.received);
        throw storageError(400, `Upload offset ${offset} does not match ${upload.received} bytes received`);
      }
      const chunk = await readBody(req, MAX_BODY_BYTES - upload.received);
      if (upload.expectedSize !== null && upload.received + chunk.length > upload.expectedSize) {
        throw storageError(400, 'More bytes than the upload declared');
      }
      store.appendChunk(id, offset, chunk);
      received += chunk.length;
    }
    if (!finalizing) {
      status('active', received);
      return sendJson(res, 200, {});
    }
    if (upload.expectedSize !== null && received !== upload.expectedSize) {
      status('active', received);
      throw storageError(400, `Upload declared ${upload.expectedSize} bytes but sent ${received}`);
    }
    authorizeWrite(bucket, upload.name, auth, received, upload.meta);
    const object = store.finishUpload({ ...upload, received });
    status('final', received);
    sendJson(res, 200, resourceOf(object));
  }

  function list(req: IncomingMessage, res: ServerResponse, bucket: string, url: URL) {
    const prefix = url.searchParams.get('prefix') ?? '';
    const delimiter = url.searchParams.get('delimiter') ?? '';
    const max = Number(url.searchParams.get('maxResults') ?? 1000);
    if (!Number.isInteger(max) || max < 1) throw storageError(400, 'maxResults must be a positive integer');
    const limit = Math.min(max, 1000);
    const token = url.searchParams.get('pageToken');
    authorize('list', bucket, prefix, callerOf(req), null);
    const prefixes: string[] = [];
    const items: { name: string; bucket: string }[] = [];
    let after = token ? Buffer.from(token, 'base64url').toString('utf8') : '';
    let more = false;
    outer: while (true) {
      const names = store.namesAfter(bucket, prefix, after, 500);
      if (names.length === 0) break;
      for (const name of names) {
        if (prefixes.length + items.length === limit) {
          more = true;
          break outer;
        }
        const cut = delimiter ? name.indexOf(delimiter, prefix.length) : -1;
        if (cut >= 0) {
          const folder = name.slice(0, cut + delimiter.length);
          prefixes.push(folder);
          // U+10FFFF sorts after every name under the folder, so the next batch starts past it.
          after = `${folder}\u{10FFFF}`;
          continue outer;
        }
        items.push({ name, bucket });
        after = name;
      }
    }
    sendJson(res, 200, {
      prefixes,
      items,
      ...(more ? { nextPageToken: Buffer.from(after).toString('base64url') } : {}),
    });
  }

  function download(req: IncomingMessage, res: ServerResponse, object: StoredObject, url: URL) {
    const token = url.searchParams.get('token');
    // A download token is the capability a shared URL carries; without one, the rules decide as
    // for any read (and a stack without rules lets it through, as the official emulator does).
    if (!(token && sameToken(token, object.downloadTokens))) {
      authorize('get', object.bucket, object.name, callerOf(req), object);
    }
    const bytes = store.bytes(object.bucket, object.name) ?? Buffer.alloc(0);
    // Served as stored, never sniffed: bytes uploaded as a picture cannot turn into a page.
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeOf(object),
      'Content-Length': bytes.length,
      'X-Content-Type-Options': 'nosniff',
    };
    const ascii = /^[\x20-\x7e]*$/;
    if (object.meta.cacheControl && ascii.test(object.meta.cacheControl)) {
      headers['Cache-Control'] = object.meta.cacheControl;
    }
    if (object.meta.contentDisposition && ascii.test(object.meta.contentDisposition)) {
      headers['Content-Disposition'] = object.meta.contentDisposition;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  async function objectRoute(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    url: URL,
  ) {
    const object = store.get(bucket, name);
    switch (req.method) {
      case 'GET':
      case 'HEAD': {
        if (!object) throw notFound();
        if (url.searchParams.get('alt') === 'media') return download(req, res, object, url);
        authorize('get', bucket, name, callerOf(req), object);
        return sendJson(res, 200, resourceOf(object));
      }
      case 'PATCH': {
        const auth = callerOf(req);
        const patch = await readJson(req, 1024 * 1024);
        if (!object) throw notFound();
        const meta = mergeMetadata(object.meta, patch);
        authorize('update', bucket, name, auth, object, { size: object.size, meta });
        return sendJson(res, 200, resourceOf(store.updateMeta(bucket, name, meta) as StoredObject));
      }
      case 'DELETE': {
        const auth = callerOf(req);
        if (!object) throw notFound();
        authorize('delete', bucket, name, auth, object);
        store.delete(bucket, name);
        res.writeHead(204);
        return void res.end();
      }
      default:
        throw storageError(405, `Method ${req.method} is not allowed on an object`);
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
    if (!match?.[1]) throw storageError(404, `No such route: ${req.method} ${url.pathname}`);
    const bucket = decode(match[1]);
    if (match[2] !== undefined) return objectRoute(req, res, bucket, checkName(decode(match[2])), url);
    if (req.method === 'GET') return list(req, res, bucket, url);
    if (req.method !== 'POST') throw storageError(405, `Method ${req.method} is not allowed on a bucket`);
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId) return continueResumable(req, res, bucket, uploadId);
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    if (protocol === 'multipart') return multipartUpload(req, res, bucket, url);
    if (protocol === 'resumable') {
      if (String(req.headers['x-goog-upload-command']).toLowerCase() !== 'start') {
        throw storageError(400, 'A resumable upload begins with X-Goog-Upload-Command: start');
      }
      return startResumable(req, res, bucket, url);
    }
    throw storageError(400, 'Uploads need X-Goog-Upload-Protocol multipart or resumable');
  }

  const handler: Handler = async (req, res, url) => {
    if (applyCors(req, res, UPLOAD_HEADERS)) return;
    try {
      await route(req, res, url);
    } catch (err) {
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
      return { downloadUrl: downloadUrl(store.put(bucket, checkName(name), bytes, meta, downloadToken)) };
    },
    getObject(bucket: string, name: string): { bytes: Buffer; contentType: string } | null {
      const object = store.get(bucket, name);
      const bytes = object && store.bytes(bucket, name);
      return object && bytes ? { bytes, contentType: contentTypeOf(object) } : null;
    },
  };
}

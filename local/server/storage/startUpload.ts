/*
 * Accepts new objects, either whole in one multipart request or by opening a resumable session.
 * Both paths identify the caller before reading the body, settle the name and metadata, and call
 * authorizeWrite before the store is touched. The multipart path then stores the bytes, while the
 * resumable path answers with an upload URL for the chunks that follow.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_BODY_BYTES, readBody, readJson, sendJson } from '../shared/http';
import { writableFromUpload, resourceOf } from './metadata';
import { checkName } from './objectName';
import { parseMultipart } from './parseMultipart';
import { authorizeWrite, callerOf } from './storageAccess';
import type { StorageContext } from './storageContext';
import { storageError } from './storageError';

const CHUNK_GRANULARITY = 256 * 1024;

export async function multipartUpload(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  url: URL,
) {
  const auth = callerOf(req);
  const body = await readBody(req);
  const upload = parseMultipart(req.headers['content-type'], body);
  // The query name wins over the one in the metadata. An empty query name does not fall back;
  // checkName refuses it.
  const name = checkName(url.searchParams.get('name') ?? (upload.metadata.name as string | undefined));
  const meta = writableFromUpload(upload.metadata);
  // The part's own type is a fallback, and it passes through writableFromUpload to meet the same
  // header rules as a type from the JSON.
  if (!meta.contentType && upload.partContentType) {
    meta.contentType = writableFromUpload({ contentType: upload.partContentType }).contentType;
  }
  authorizeWrite(ctx, { bucket, name }, auth, upload.bytes.length, meta);
  sendJson(res, 200, resourceOf(ctx.store.put(bucket, name, upload.bytes, meta)));
}

function uploadBase(ctx: StorageContext, req: IncomingMessage): string {
  const host = req.headers.host;
  // Echoing the Host header gives the client a URL on the address it already used. A value that is
  // not a plain host or bracketed IPv6 address, with optional port, falls back to the configured
  // one.
  return host && /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host)
    ? `http://${host}`
    : `http://${ctx.host}:${ctx.port}`;
}

/**
 * Null means no size was declared. '10' gives 10, '-1' and '1.5' give 400, and a count above
 * MAX_BODY_BYTES gives 413.
 */
function declaredSize(req: IncomingMessage): number | null {
  const declared = req.headers['x-goog-upload-header-content-length'];
  const expectedSize = declared === undefined ? null : Number(declared);
  if (expectedSize !== null && !(Number.isSafeInteger(expectedSize) && expectedSize >= 0)) {
    throw storageError(400, 'X-Goog-Upload-Header-Content-Length must be a byte count');
  }
  if (expectedSize !== null && expectedSize > MAX_BODY_BYTES) throw storageError(413, 'Object too large');
  return expectedSize;
}

export async function startResumable(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  url: URL,
) {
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
  const expectedSize = declaredSize(req);
  // No bytes have arrived yet, so the rules judge the declared size, or 0 when none was given.
  authorizeWrite(ctx, { bucket, name }, auth, expectedSize ?? 0, meta);
  const id = ctx.store.startUpload(bucket, name, meta, expectedSize);
  const query = new URLSearchParams({ name, upload_id: id, upload_protocol: 'resumable' });
  res.setHeader('X-Goog-Upload-URL', `${uploadBase(ctx, req)}/v0/b/${encodeURIComponent(bucket)}/o?${query}`);
  res.setHeader('X-Goog-Upload-Status', 'active');
  res.setHeader('X-Goog-Upload-Chunk-Granularity', String(CHUNK_GRANULARITY));
  sendJson(res, 200, {});
}

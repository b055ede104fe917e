/*
 * Serves objects, listings and uploads in the Cloud Storage JSON format from the store in `ctx`.
 * The route function picks a handler by path pattern; the handler decodes the bucket and name,
 * calls the store and describes the result as a GCS resource. Download tokens are custom metadata
 * on the wire but a separate value in the store, so they are split out on the way in and put back
 * on the way out. Resumable uploads span several requests, joined by an upload id whose progress
 * the store keeps.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_BODY_BYTES, readBody, readJson, sendJson } from '../shared/http';
import { crc32c } from './crc32c';
import { collectNames } from './listObjects';
import { contentTypeOf, mergeMetadata, writableFromUpload } from './metadata';
import { checkName, decodePathPart } from './objectName';
import { parseMultipart } from './parseMultipart';
import type { StorageContext } from './storageContext';
import { storageError } from './storageError';
import type { StoredObject, WritableMetadata } from './storageStore';

// The part of the Cloud Storage JSON API the Admin SDK speaks once STORAGE_EMULATOR_HOST points
// here. As on the official emulator it is the admin surface: no rules apply. Browsers never use
// it, so a request from a web page (it carries an Origin) is refused, and no page can read an ID card.

const TOKEN_KEY = 'firebaseStorageDownloadTokens';

/**
 * The bucket is a single path segment and the name is all that follows `/o/`: `/b/x/o/a%2Fb` gives
 * `x` and `a%2Fb`. At least one character must follow, so `/b/x/o/` is a bucket path, not an
 * object with an empty name.
 */
const OBJECT = /^\/(?:storage\/v1\/|download\/storage\/v1\/)?b\/([^/]+)\/o\/(.+)$/;
const BUCKET = /^\/(?:storage\/v1\/)?b\/([^/]+)\/o\/?$/;
const UPLOAD = /^\/upload\/storage\/v1\/b\/([^/]+)\/o\/?$/;

export function isCloudStoragePath(pathname: string): boolean {
  return OBJECT.test(pathname) || BUCKET.test(pathname) || UPLOAD.test(pathname);
}

/**
 * Returns the error instead of throwing it, so the `throw` stands at the call and TypeScript knows
 * the object exists afterwards.
 */
function noSuchObject(bucket: string, name: string) {
  return storageError(404, `No such object: ${bucket}/${name}`);
}

/** The object as GCS describes it; Firebase's download tokens sit in its custom metadata. */
function gcsResource(ctx: StorageContext, object: StoredObject) {
  const { customMetadata, ...fields } = object.meta;
  // An empty token string adds no key, so an object without tokens shows none.
  const custom = {
    ...customMetadata,
    ...(object.downloadTokens ? { [TOKEN_KEY]: object.downloadTokens } : {}),
  };
  const id = `${object.bucket}/${object.name}`;
  const base = `http://${ctx.host}:${ctx.port}`;
  const path = `b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}`;
  // `contentType` comes after the spread fields so that the value from `contentTypeOf` wins over
  // the stored one. Size and metageneration go out as strings, and the checksum is computed from
  // the bytes when the record holds none.
  return {
    kind: 'storage#object',
    id: `${id}/${object.generation}`,
    selfLink: `${base}/storage/v1/${path}`,
    mediaLink: `${base}/download/storage/v1/${path}?generation=${object.generation}&alt=media`,
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: String(object.metageneration),
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    crc32c: object.crc32c ?? crc32c(ctx.store.bytes(object.bucket, object.name) ?? Buffer.alloc(0)),
    etag: Buffer.from(`${object.generation}/${object.metageneration}`).toString('base64'),
    timeCreated: object.timeCreated,
    updated: object.updated,
    ...fields,
    contentType: contentTypeOf(object),
    ...(Object.keys(custom).length ? { metadata: custom } : {}),
  };
}

/** Splits the download tokens out of GCS-style custom metadata into their own column. */
function withoutTokens(meta: WritableMetadata): { meta: WritableMetadata; tokens?: string } {
  const custom = meta.customMetadata;
  // `tokens` stays undefined when the key is absent. Callers rely on that: a PATCH hands it to the
  // store as it is, while an upload turns it into an empty string.
  if (!custom || !(TOKEN_KEY in custom)) return { meta };
  // With `owner: 'u1'` and a token `t1`, `rest` keeps only the owner and `tokens` is `t1`. The
  // caller's object is not changed.
  const { [TOKEN_KEY]: tokens, ...rest } = custom;
  return { meta: { ...meta, customMetadata: rest }, tokens };
}

function sendMedia(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, object: StoredObject) {
  const bytes = ctx.store.bytes(object.bucket, object.name) ?? Buffer.alloc(0);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(object),
    'Content-Length': bytes.length,
    'X-Goog-Hash': `crc32c=${object.crc32c ?? crc32c(bytes)},md5=${object.md5Hash}`,
    'X-Goog-Generation': object.generation,
    'X-Goog-Stored-Content-Encoding': 'identity',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers as GET, including the full length, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

async function objectRequest(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  const [, rawBucket, rawName] = OBJECT.exec(url.pathname)!;
  const bucket = decodePathPart(rawBucket!);
  // Decoding happens after the path has been matched, so an encoded slash belongs to the name and
  // never splits the path.
  const name = checkName(decodePathPart(rawName!));
  // Looked up once for all methods, but each case reports a missing object itself, so an
  // unsupported method gets 405 even when the object does not exist.
  const object = ctx.store.get(bucket, name);
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      if (!object) throw noSuchObject(bucket, name);
      if (url.searchParams.get('alt') === 'media' || url.pathname.startsWith('/download/'))
        return sendMedia(ctx, req, res, object);
      return sendJson(res, 200, gcsResource(ctx, object));
    case 'PATCH': {
      // The body is read before the existence check, so malformed JSON gets 400 even for a missing
      // object.
      const patch = await readJson(req, 1024 * 1024);
      if (!object) throw noSuchObject(bucket, name);
      // The patch is merged into the stored metadata first; the tokens are split from the merged
      // result, since a patch can name them too.
      const { meta, tokens } = withoutTokens(mergeMetadata(object.meta, patch));
      const updated = ctx.store.updateMeta(bucket, name, meta, tokens) as StoredObject;
      return sendJson(res, 200, gcsResource(ctx, updated));
    }
    case 'DELETE':
      if (!object) throw noSuchObject(bucket, name);
      ctx.store.delete(bucket, name);
      res.writeHead(204);
      return void res.end();
    default:
      throw storageError(405, `Method ${req.method} is not allowed on an object`);
  }
}

function listRequest(ctx: StorageContext, res: ServerResponse, bucket: string, url: URL) {
  const prefix = url.searchParams.get('prefix') ?? '';
  const delimiter = url.searchParams.get('delimiter') ?? '';
  // An absent value means 1000 and larger ones are cut to 1000 below. An empty value becomes 0 and
  // is refused.
  const max = Number(url.searchParams.get('maxResults') ?? 1000);
  if (!Number.isInteger(max) || max < 1) throw storageError(400, 'maxResults must be a positive integer');
  const token = url.searchParams.get('pageToken');
  // The page token is the base64url form of the position where the previous page stopped; with no
  // token the walk starts before the first name.
  const start = token ? Buffer.from(token, 'base64url').toString('utf8') : '';
  const page = collectNames(ctx, bucket, prefix, delimiter, Math.min(max, 1000), start);
  // The walk yields names only, so each record is fetched here and a name whose record is gone is
  // dropped.
  const items = page.items.map(({ name }) => ctx.store.get(bucket, name)).filter((o) => o !== null);
  sendJson(res, 200, {
    kind: 'storage#objects',
    ...(page.prefixes.length ? { prefixes: page.prefixes } : {}),
    items: items.map((object) => gcsResource(ctx, object)),
    ...(page.more ? { nextPageToken: Buffer.from(page.after).toString('base64url') } : {}),
  });
}

function storeUpload(
  ctx: StorageContext,
  bucket: string,
  name: string,
  bytes: Buffer,
  given: WritableMetadata,
) {
  const { meta, tokens } = withoutTokens(given);
  // GCS keeps only the metadata of the latest upload: no token given means none.
  return ctx.store.put(bucket, name, bytes, meta, tokens ?? '');
}

/** `bytes 0-99/200`, `bytes 100-*\/*`, `bytes *\/200`: where this chunk starts and whether it is the last. */
function contentRange(header: string | undefined) {
  const match = /^bytes (?:(\d+)-(\d+|\*)|\*)\/(\d+|\*)$/.exec(String(header ?? '').trim());
  // Without a recognised range the request counts as the whole upload: it starts at 0 and its open
  // end marks it as the last.
  if (!match) return { start: 0, end: '*', total: '*' };
  // `bytes 0-99/200` gives start 0, end `99`, total `200`. `bytes *\/200` gives a null start: it
  // carries no data and asks how far the upload has come.
  return { start: match[1] === undefined ? null : Number(match[1]), end: match[2] ?? null, total: match[3]! };
}

async function uploadRequest(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  const bucket = decodePathPart(UPLOAD.exec(url.pathname)![1]!);
  const uploadId = url.searchParams.get('upload_id');
  if (req.method === 'PUT' && uploadId) {
    const upload = ctx.store.upload(uploadId);
    // An id used under another bucket gets the same answer as an unknown id.
    if (!upload || upload.bucket !== bucket) throw storageError(404, 'No such upload.');
    const range = contentRange(req.headers['content-range']);
    let received = upload.received;
    if (range.start !== null) {
      // Chunks must join without gap or overlap, so a chunk has to start exactly at the stored
      // byte count.
      if (range.start !== received)
        throw storageError(400, `Upload offset ${range.start} does not match ${received}`);
      // The limit is what earlier chunks left over, which holds the whole upload, not just one
      // request, to `MAX_BODY_BYTES`.
      const chunk = await readBody(req, MAX_BODY_BYTES - received);
      if (chunk.length) ctx.store.appendChunk(upload.id, received, chunk);
      received += chunk.length;
    }
    // An open end finishes the upload with this request; otherwise the count must reach a known
    // total. With `bytes 0-99/200` the count is 100 and the upload stays open; `bytes 100-199/200`
    // brings it to 200 and finishes it.
    const done =
      (range.start !== null && range.end === '*') ||
      (range.total !== '*' && received === Number(range.total));
    if (!done) {
      // The range is inclusive, so 100 received bytes read `0-99`. With nothing received there is
      // no last byte to name, and the header is left out.
      if (received > 0) res.setHeader('Range', `bytes=0-${received - 1}`);
      res.writeHead(308);
      return void res.end();
    }
    const { meta, tokens } = withoutTokens(upload.meta);
    // `received` replaces the count in `upload`, which was read before this chunk was added.
    const object = ctx.store.finishUpload({ ...upload, meta, received }, tokens ?? '');
    return sendJson(res, 200, gcsResource(ctx, object));
  }
  if (req.method !== 'POST') throw storageError(405, `Method ${req.method} is not allowed on uploads`);
  const type = url.searchParams.get('uploadType');
  if (type === 'multipart') {
    const upload = parseMultipart(req.headers['content-type'], await readBody(req));
    // A name in the query wins over one in the metadata part.
    const name = checkName(url.searchParams.get('name') ?? (upload.metadata.name as string | undefined));
    const meta = writableFromUpload(upload.metadata);
    // The content type in the metadata comes first; the part's own header only fills the gap.
    if (!meta.contentType && upload.partContentType)
      meta.contentType = writableFromUpload({ contentType: upload.partContentType }).contentType;
    return sendJson(res, 200, gcsResource(ctx, storeUpload(ctx, bucket, name, upload.bytes, meta)));
  }
  if (type === 'media') {
    const name = checkName(url.searchParams.get('name'));
    const contentType = req.headers['content-type'];
    // This upload type has no metadata part, so the content type header is all that describes the
    // object.
    const meta = writableFromUpload(contentType ? { contentType } : {});
    return sendJson(res, 200, gcsResource(ctx, storeUpload(ctx, bucket, name, await readBody(req), meta)));
  }
  if (type === 'resumable') {
    const body = (await readJson(req, 1024 * 1024)) as Record<string, unknown>;
    const name = checkName(url.searchParams.get('name') ?? (body.name as string | undefined));
    const meta = writableFromUpload(body);
    const declared = req.headers['x-upload-content-type'];
    if (!meta.contentType && typeof declared === 'string')
      meta.contentType = writableFromUpload({ contentType: declared }).contentType;
    const id = ctx.store.startUpload(bucket, name, meta, null);
    const query = new URLSearchParams({ uploadType: 'resumable', name, upload_id: id });
    // The client sends its chunks to this address. It keeps the same path, so the PUT matches the
    // upload pattern again, and `upload_id` leads back to the stored state.
    res.setHeader('Location', `http://${ctx.host}:${ctx.port}${url.pathname}?${query}`);
    return sendJson(res, 200, {});
  }
  throw storageError(400, 'uploadType must be multipart, media or resumable');
}

export async function cloudStorageRoute(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Checked before any dispatch, so a refused request neither reads nor changes the store.
  if (req.headers.origin)
    throw storageError(403, 'The Cloud Storage API is for admin credentials, not web pages');
  if (UPLOAD.test(url.pathname)) return uploadRequest(ctx, req, res, url);
  const bucket = BUCKET.exec(url.pathname);
  if (bucket) {
    if (req.method !== 'GET') throw storageError(405, `Method ${req.method} is not allowed on a bucket`);
    return listRequest(ctx, res, decodePathPart(bucket[1]!), url);
  }
  // Reached when neither other pattern matched. `objectRequest` uses its match unchecked, so
  // callers must first test the path with `isCloudStoragePath`.
  return objectRequest(ctx, req, res, url);
}

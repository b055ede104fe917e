/*
 * Turns client JSON into stored metadata, and stored objects back into the JSON resource that
 * clients read. Uploads enter through writableFromUpload and patches through mergeMetadata; both
 * send their values through text and customMetadata, which throw a 400 on the first bad value, so
 * a caller gets a fully checked result or none. resourceOf works in the other direction and fills
 * in defaults for fields that were not stored.
 */
import { HttpError } from '../shared/http';
import type { StoredObject, WritableMetadata } from './storageStore';

/**
 * One list drives both uploads and patches, so a field added here becomes settable in both; keys
 * outside it, apart from `metadata`, are ignored without an error.
 */
const TEXT_FIELDS = [
  'contentType',
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
] as const;
// Values end up in response headers: printable characters only, no line breaks.
const HEADER_SAFE = /^[\x20-\x7e\u00a0-\uffff]*$/;

function badMetadata(message: string): HttpError {
  return new HttpError(400, message, { error: { code: 400, message } });
}

/**
 * The length limit counts UTF-16 units, not bytes. An empty string passes.
 */
function text(field: string, value: unknown): string {
  if (typeof value !== 'string' || !HEADER_SAFE.test(value) || value.length > 1024) {
    throw badMetadata(`Metadata field ${field} must be a single line of text`);
  }
  return value;
}

/**
 * Nulls are kept in the result because the callers treat them differently: an upload drops them, a
 * patch deletes the key. Numbers and booleans become strings, so 5 is stored as '5'.
 */
function customMetadata(value: unknown): Record<string, string | null> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw badMetadata('Metadata field metadata must be an object of strings');
  }
  const out: Record<string, string | null> = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === null) out[key] = null;
    else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
    else throw badMetadata(`Custom metadata ${key} must be a string`);
  }
  return out;
}

/** Reads the client-settable fields of an upload's metadata part; anything else is the server's to set. */
export function writableFromUpload(body: Record<string, unknown>): WritableMetadata {
  const meta: WritableMetadata = {};
  for (const field of TEXT_FIELDS) {
    if (body[field] !== undefined && body[field] !== null) meta[field] = text(field, body[field]);
  }
  if (body.metadata !== undefined && body.metadata !== null) {
    const custom = customMetadata(body.metadata);
    meta.customMetadata = Object.fromEntries(
      Object.entries(custom).filter((e): e is [string, string] => e[1] !== null),
    );
  }
  return meta;
}

/** updateMetadata: a field set to null is removed, a custom key set to null is removed. */
export function mergeMetadata(current: WritableMetadata, patch: unknown): WritableMetadata {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch))
    throw badMetadata('Metadata must be an object');
  const body = patch as Record<string, unknown>;
  // Work on a copy, so a bad value later in the patch throws without having changed the caller's
  // current metadata.
  const next: WritableMetadata = { ...current };
  for (const field of TEXT_FIELDS) {
    if (body[field] === null) delete next[field];
    else if (body[field] !== undefined) next[field] = text(field, body[field]);
  }
  if (body.metadata === null) delete next.customMetadata;
  else if (body.metadata !== undefined) {
    // Custom keys are merged one by one, so keys the patch does not name survive.
    const merged: Record<string, string> = { ...(current.customMetadata ?? {}) };
    for (const [key, v] of Object.entries(customMetadata(body.metadata))) {
      if (v === null) delete merged[key];
      else merged[key] = v;
    }
    next.customMetadata = merged;
  }
  return next;
}

export function contentTypeOf(object: StoredObject): string {
  return object.meta.contentType ?? 'application/octet-stream';
}

/** The object resource the SDK reads (GCS JSON field names; custom metadata is `metadata`). */
export function resourceOf(object: StoredObject) {
  // Stored fields are spread after the defaults and so override them, while etag comes after the
  // spread and cannot be overridden. Counters and size go out as strings.
  const { customMetadata: custom, ...fields } = object.meta;
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: String(object.metageneration),
    contentType: contentTypeOf(object),
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: 'inline',
    ...fields,
    etag: Buffer.from(`${object.generation}/${object.metageneration}`).toString('base64'),
    downloadTokens: object.downloadTokens,
    ...(custom && Object.keys(custom).length ? { metadata: custom } : {}),
  };
}

import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeOf } from './metadata';
import { authorize, callerOf } from './storageAccess';
import type { StorageContext } from './storageContext';
import type { StoredObject } from './storageStore';

function sameToken(given: string, tokens: string): boolean {
  const wanted = Buffer.from(given);
  return tokens.split(',').some((token) => {
    const candidate = Buffer.from(token);
    return candidate.length === wanted.length && crypto.timingSafeEqual(candidate, wanted);
  });
}

export function downloadUrl(object: StoredObject, base: string): string {
  const token = object.downloadTokens.split(',')[0] ?? '';
  const path = `/v0/b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}`;
  return `${base}${path}?alt=media&token=${encodeURIComponent(token)}`;
}

export function downloadObject(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  object: StoredObject,
  url: URL,
) {
  const token = url.searchParams.get('token');
  // A download token is the capability a shared URL carries; without one, the rules decide as
  // for any read (and a stack without rules lets it through, as the official emulator does).
  if (!(token && sameToken(token, object.downloadTokens))) {
    authorize(ctx, 'get', object, callerOf(req), object);
  }
  const bytes = ctx.store.bytes(object.bucket, object.name) ?? Buffer.alloc(0);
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

/*
 * Serves reads, metadata patches and deletes of a single object. The object is looked up first,
 * and a missing one ends in 404 before the rules are asked. Otherwise a branch authorizes, then
 * touches the store, then replies, so a thrown denial leaves the store unchanged.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../shared/http';
import { downloadObject } from './downloadObject';
import { mergeMetadata, resourceOf } from './metadata';
import { authorize, callerOf } from './storageAccess';
import type { StorageContext } from './storageContext';
import { notFound, storageError } from './storageError';
import type { StoredObject } from './storageStore';

/** Reads, metadata changes and deletes of one named object. */
export async function objectRoute(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  target: { bucket: string; name: string },
  url: URL,
) {
  const { bucket, name } = target;
  const object = ctx.store.get(bucket, name);
  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      if (!object) throw notFound();
      // Byte downloads leave before the authorize call below; downloadObject gets the request and
      // URL to work with.
      if (url.searchParams.get('alt') === 'media') return downloadObject(ctx, req, res, object, url);
      authorize(ctx, 'get', target, callerOf(req), object);
      return sendJson(res, 200, resourceOf(object));
    }
    case 'PATCH': {
      // Identify the caller before reading the body, so a bad token gives 401 without the patch
      // being parsed.
      const auth = callerOf(req);
      const patch = await readJson(req, 1024 * 1024);
      if (!object) throw notFound();
      const meta = mergeMetadata(object.meta, patch);
      // The rules see the metadata as it would be after the merge, not the bare patch.
      authorize(ctx, 'update', target, auth, object, { size: object.size, meta });
      return sendJson(res, 200, resourceOf(ctx.store.updateMeta(bucket, name, meta) as StoredObject));
    }
    case 'DELETE': {
      const auth = callerOf(req);
      if (!object) throw notFound();
      authorize(ctx, 'delete', target, auth, object);
      ctx.store.delete(bucket, name);
      res.writeHead(204);
      return void res.end();
    }
    default:
      throw storageError(405, `Method ${req.method} is not allowed on an object`);
  }
}

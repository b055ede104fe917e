/*
 * Connects the routes to the storage rules. callerOf turns the Authorization header into an
 * identity, and authorize passes it with the old and new state of the object to authorizeStorage.
 * A refusal is thrown, so code after these calls runs for permitted requests.
 */
import type { IncomingMessage } from 'node:http';
import { authFromHeader, type AuthContext } from '../shared/idToken';
import { authorizeStorage, type StorageOperation } from './authorizeStorage';
import type { StorageContext } from './storageContext';
import { storageError } from './storageError';
import type { StoredObject, WritableMetadata } from './storageStore';

/** The caller's identity; a token that is present but bad is refused rather than treated as anonymous. */
export function callerOf(req: IncomingMessage): AuthContext | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const auth = authFromHeader(header);
  if (!auth) throw storageError(401, 'Invalid or expired credentials');
  return auth;
}

/**
 * Rules see the same default content type that the object resource reports, and an empty map in
 * place of missing custom metadata.
 */
const describe = (size: number, meta: WritableMetadata) => ({
  size,
  contentType: meta.contentType ?? 'application/octet-stream',
  customMetadata: meta.customMetadata ?? {},
});

/**
 * `existing` reaches the rules as `resource`; both it and `incoming` are left out of the request
 * when absent, not passed as null.
 */
export function authorize(
  ctx: StorageContext,
  operation: StorageOperation,
  target: { bucket: string; name: string },
  auth: AuthContext | null,
  existing: StoredObject | null,
  incoming?: { size: number; meta: WritableMetadata },
): void {
  const allowed = authorizeStorage(
    {
      operation,
      bucket: target.bucket,
      name: target.name,
      auth,
      ...(existing ? { resource: describe(existing.size, existing.meta) } : {}),
      ...(incoming ? { incoming: describe(incoming.size, incoming.meta) } : {}),
      firestore: ctx.firestore,
    },
    ctx.rules,
  );
  if (!allowed) throw storageError(403, 'Permission denied.');
}

export function authorizeWrite(
  ctx: StorageContext,
  target: { bucket: string; name: string },
  auth: AuthContext | null,
  size: number,
  meta: WritableMetadata,
) {
  // Whether the name is already taken decides the operation: an overwrite is checked as 'update'.
  const existing = ctx.store.get(target.bucket, target.name);
  authorize(ctx, existing ? 'update' : 'create', target, auth, existing, { size, meta });
}

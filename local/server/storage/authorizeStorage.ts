import type { AuthContext } from '../shared/idToken';
import type { CompiledRules } from '../rules/evaluate';
import { fromPlain, RMap, RPath, timestampOf } from '../rules/values';

export type StorageOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface StorageRequest {
  operation: StorageOperation;
  bucket: string;
  /** The object's name, or the listed prefix. */
  name: string;
  auth: AuthContext | null;
  /** The stored object's metadata, when there is one. */
  resource?: { size: number; contentType: string; customMetadata: Record<string, string> };
  /** What a write would store. */
  incoming?: { size: number; contentType: string; customMetadata: Record<string, string> };
  /** Firestore's documents, for `firestore.get()` and `firestore.exists()`. */
  firestore?: ((segments: string[]) => RMap | null) | null;
}

function objectValue(
  bucket: string,
  name: string,
  meta: { size: number; contentType: string; customMetadata: Record<string, string> },
): RMap {
  return RMap.of({
    bucket,
    name,
    size: BigInt(Math.max(0, Math.trunc(meta.size))),
    contentType: meta.contentType,
    metadata: fromPlain(meta.customMetadata),
  });
}

/** Every upload, read, listing and delete asks here first; admin traffic and a stack without rules pass. */
export function authorizeStorage(request: StorageRequest, rules: CompiledRules | null = null): boolean {
  if (request.auth?.admin || !rules) return true;
  const path = ['b', request.bucket, 'o', ...request.name.split('/').filter((s) => s !== '')];
  const auth = request.auth
    ? fromPlain({
        uid: request.auth.uid,
        token: { ...request.auth.token, email: request.auth.email ?? null },
      })
    : null;
  return rules.decide({
    path,
    method: request.operation,
    request: RMap.of({
      auth,
      method: request.operation,
      path: new RPath(path),
      time: timestampOf(new Date()),
      resource: request.incoming ? objectValue(request.bucket, request.name, request.incoming) : null,
    }),
    resource: request.resource ? objectValue(request.bucket, request.name, request.resource) : null,
    ...(request.firestore ? { lookup: request.firestore } : {}),
  }).allowed;
}

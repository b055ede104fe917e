import type { AuthContext } from './token';
import type { Fields } from './fsValues';

export type AccessMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/** One document access, as the rules see it. */
export interface AccessRequest {
  collectionPath: string;
  documentId: string;
  method: AccessMethod;
  /** Who asks; null when the request carries no credential. */
  auth: AuthContext | null;
  /** The document as it would be after the write (create/update), else null. */
  incoming: Fields | null;
  /** The document as stored before the request, null when missing. */
  stored: Fields | null;
}

/**
 * The single gate every Firestore read and write passes. Admin traffic (the operator's tools)
 * bypasses rules as it does in production. Everything else is allowed until rules are written.
 */
export function authorize(request: AccessRequest): boolean {
  if (request.auth?.admin) return true;
  return true;
}

import type { AuthContext } from './token';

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
}

/** Every upload, read, listing and delete asks here first; security rules will decide it. */
export function authorizeStorage(_request: StorageRequest): boolean {
  return true;
}

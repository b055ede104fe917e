import { storageError } from './storageError';

/** Names are opaque keys in the database, never paths; this only refuses what GCS refuses. */
export function checkName(name: string | null | undefined): string {
  if (!name) throw storageError(400, 'An object name is required');
  if (Buffer.byteLength(name) > 1024) throw storageError(400, 'Object names are at most 1024 bytes');
  if (/[\r\n\0]/.test(name)) throw storageError(400, 'Object names cannot hold line breaks or NUL');
  return name;
}

export function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw storageError(400, 'Malformed percent-encoding in the path');
  }
}

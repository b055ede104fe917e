import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { getBackend } from '../app/backend';
import { withTimeout } from './withTimeout';

/** A random whole number from 1 to 10,000,000, as object names use. */
export function randomObjectNumber(): number {
  return Math.floor(Math.random() * 10_000_000) + 1;
}

/**
 * Uploads a picked file (a local or blob: URI from a picker) to `path` and gives its download URL.
 * `onProgress` receives the fraction sent so far, for long uploads.
 */
export async function uploadLocalFile(
  path: string,
  uri: string,
  contentType?: string,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  const { storage } = getBackend();
  const blob = await withTimeout(
    fetch(uri).then((r) => r.blob()),
    20000,
    'Reading the file',
  );
  const target = ref(storage, path);
  const task = uploadBytesResumable(target, blob, contentType ? { contentType } : undefined);
  task.on('state_changed', (s) => onProgress?.(s.totalBytes ? s.bytesTransferred / s.totalBytes : 0));
  await withTimeout(task.then(), 120000, 'The upload');
  return withTimeout(getDownloadURL(target));
}

/** Deletes the object a download URL points at. */
export async function deleteByUrl(url: string): Promise<void> {
  const { storage } = getBackend();
  await withTimeout(deleteObject(ref(storage, url)));
}

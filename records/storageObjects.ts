import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { getBackend } from '../config/backend';
import { checkFile, type UploadKind } from './fileCheck';
import { withTimeout } from './withTimeout';

/** A random whole number from 1 to 10,000,000, as object names use. */
export function randomObjectNumber(): number {
  return Math.floor(Math.random() * 10_000_000) + 1;
}

/** A picked file the app will not send; `message` is the notice for the user. */
export class UploadRefused extends Error {}

async function readChecked(uri: string, kind: UploadKind): Promise<{ blob: Blob; contentType: string }> {
  const blob = await withTimeout(
    fetch(uri).then((r) => r.blob()),
    20000,
    'Reading the file',
  );
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  const check = checkFile(head, blob.size, kind);
  if (!check.ok) throw new UploadRefused(check.notice);
  return { blob, contentType: check.contentType };
}

/**
 * Checks a picked file (a local or blob: URI from a picker) as its upload will be checked; the
 * notice to show when it would be refused, else null.
 */
export async function refusalOfPickedFile(uri: string, kind: UploadKind): Promise<string | null> {
  try {
    await readChecked(uri, kind);
    return null;
  } catch (error) {
    if (error instanceof UploadRefused) return error.message;
    throw error;
  }
}

async function upload(
  path: string,
  uri: string,
  kind: UploadKind,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  const { storage } = getBackend();
  // Stored under the type its bytes show, which is what the object is served as.
  const { blob, contentType } = await readChecked(uri, kind);
  const task = uploadBytesResumable(ref(storage, path), blob, { contentType });
  task.on('state_changed', (s) => onProgress?.(s.totalBytes ? s.bytesTransferred / s.totalBytes : 0));
  await withTimeout(task.then(), 120000, 'The upload');
}

/**
 * Uploads a picked file to `path` and gives its download URL; rejects with UploadRefused when
 * the file is not of its kind or too large. `onProgress` receives the fraction sent so far.
 */
export async function uploadLocalFile(
  path: string,
  uri: string,
  kind: UploadKind,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  await upload(path, uri, kind, onProgress);
  const { storage } = getBackend();
  return withTimeout(getDownloadURL(ref(storage, path)));
}

/** Uploads a private file (an identity document); no download link is asked for or kept. */
export async function uploadPrivateFile(
  path: string,
  uri: string,
  kind: UploadKind,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  await upload(path, uri, kind, onProgress);
  return path;
}

/** Deletes the object at a download URL or storage path. */
export async function deleteByUrl(url: string): Promise<void> {
  const { storage } = getBackend();
  await withTimeout(deleteObject(ref(storage, url)));
}

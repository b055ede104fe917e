import { deleteObject, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { getBackendStorage } from '../config/backendStorage';
import { LARGE_PHOTO_SIDE, THUMBNAIL_SIDE, thumbnailObjectName } from '../domain/photoSize';
import { resizePhoto } from './resizePhoto';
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
  const storage = getBackendStorage();
  // Stored under the type its bytes show, which is what the object is served as.
  const { blob, contentType } = await readChecked(uri, kind);
  const task = uploadBytesResumable(ref(storage, path), blob, { contentType });
  task.on('state_changed', (s) => onProgress?.(s.totalBytes ? s.bytesTransferred / s.totalBytes : 0));
  await withTimeout(task.then(), 120000, 'The upload');
}

export interface UploadedPhoto {
  /** Download URL of the photo, at most 1600 px on its longest side. */
  url: string;
  /** Download URL of its 400 px copy, stored beside it under `thumbnailObjectName(path)`. */
  thumbnail: string;
}

/**
 * Checks a picked photo, then uploads it resized to `path` and a thumbnail beside it, and gives
 * both download URLs; rejects with UploadRefused when the file is not a picture or too large.
 * `onProgress` receives the fraction sent so far.
 */
export async function uploadPhoto(
  path: string,
  uri: string,
  onProgress?: (fraction: number) => void,
): Promise<UploadedPhoto> {
  await readChecked(uri, 'picture');
  const large = await withTimeout(resizePhoto(uri, LARGE_PHOTO_SIDE), 30000, 'Resizing the photo');
  const small = await withTimeout(resizePhoto(uri, THUMBNAIL_SIDE), 30000, 'Resizing the photo');
  const thumbnailPath = thumbnailObjectName(path);
  // The thumbnail first: a few kilobytes, and the photo is only ever stored with one beside it.
  await upload(thumbnailPath, small.uri, 'picture');
  await upload(path, large.uri, 'picture', onProgress);
  const storage = getBackendStorage();
  const [url, thumbnail] = await Promise.all([
    withTimeout(getDownloadURL(ref(storage, path))),
    withTimeout(getDownloadURL(ref(storage, thumbnailPath))),
  ]);
  return { url, thumbnail };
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
  const storage = getBackendStorage();
  await withTimeout(deleteObject(ref(storage, url)));
}

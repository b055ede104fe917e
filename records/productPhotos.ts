import { updateDoc } from 'firebase/firestore/lite';

import { productDocsByKey } from './productByKey';
import type { ProductRecord } from './ProductRecord';
import { deleteByUrl, uploadPhoto } from './storageObjects';
import { productPhotoName } from './vendorProducts';
import { withTimeout } from './withTimeout';
import { log } from '../domain/log';

export const MAX_PRODUCT_PHOTOS = 3;

export function samePhotos(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

/** The stored photos no longer in the new list: their objects are to be deleted. */
export function replacedPhotos(before: readonly string[], after: readonly string[]): string[] {
  return before.filter((url) => url !== '' && !after.includes(url));
}

export type PhotoSave = { images: string[]; thumbnails: string[]; replaced: string[] } | 'missing';

/**
 * Stores the edited photo list of the opened product: picked photos (anything that is not one of
 * its stored URLs) are uploaded, then `images` is written on its document, and the photos it no
 * longer holds are deleted from storage. When the write fails, the new uploads are removed again.
 */
export async function saveProductPhotos(
  userID: string,
  item: ProductRecord,
  photos: readonly string[],
): Promise<PhotoSave> {
  const stored = Array.isArray(item.images) ? item.images : [];
  const found = await productDocsByKey(userID, item.skuCode);
  const target = found.find((d) => samePhotos((d.data() as ProductRecord).images ?? [], stored)) ?? found[0];
  if (!target) return 'missing';

  const storedThumbnails = Array.isArray(item.thumbnails) ? item.thumbnails : [];
  const uploaded: string[] = [];
  try {
    const images: string[] = [];
    const thumbnails: string[] = [];
    for (const photo of photos.filter((p) => p !== '').slice(0, MAX_PRODUCT_PHOTOS)) {
      const kept = stored.indexOf(photo);
      if (kept >= 0) {
        images.push(photo);
        thumbnails.push(storedThumbnails[kept] ?? '');
        continue;
      }
      const { url, thumbnail } = await uploadPhoto(productPhotoName(userID), photo);
      uploaded.push(url, thumbnail);
      images.push(url);
      thumbnails.push(thumbnail);
    }
    await withTimeout(updateDoc(target.ref, { images, thumbnails }));
    const replaced = replacedPhotos(stored, images);
    const replacedThumbnails = storedThumbnails.filter(
      (url, i) => url !== '' && replaced.includes(stored[i] ?? ''),
    );
    await deletePhotos([...replaced, ...replacedThumbnails]);
    return { images, thumbnails, replaced };
  } catch (error) {
    await deletePhotos(uploaded);
    throw error;
  }
}

/** Deletes each object; one that cannot be deleted is logged and the rest still go. */
async function deletePhotos(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    try {
      await deleteByUrl(url);
    } catch (error) {
      log.error('Error deleting files:', error);
    }
  }
}

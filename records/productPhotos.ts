import { updateDoc } from 'firebase/firestore/lite';

import { productDocsByKey } from './productByKey';
import type { ProductRecord } from './ProductRecord';
import { deleteByUrl, uploadLocalFile } from './storageObjects';
import { productPhotoName } from './vendorProducts';
import { withTimeout } from './withTimeout';

export const MAX_PRODUCT_PHOTOS = 3;

export function samePhotos(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

/** The stored photos no longer in the new list: their objects are to be deleted. */
export function replacedPhotos(before: readonly string[], after: readonly string[]): string[] {
  return before.filter((url) => url !== '' && !after.includes(url));
}

export type PhotoSave = { images: string[]; replaced: string[] } | 'missing';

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

  const uploaded: string[] = [];
  try {
    const images: string[] = [];
    for (const photo of photos.filter((p) => p !== '').slice(0, MAX_PRODUCT_PHOTOS)) {
      if (stored.includes(photo)) {
        images.push(photo);
        continue;
      }
      const url = await uploadLocalFile(productPhotoName(userID), photo, 'picture');
      uploaded.push(url);
      images.push(url);
    }
    await withTimeout(updateDoc(target.ref, { images }));
    const replaced = replacedPhotos(stored, images);
    await deletePhotos(replaced);
    return { images, replaced };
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
      console.log('Error deleting files:', error);
    }
  }
}

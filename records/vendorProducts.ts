import {
  addDoc,
  collection,
  deleteDoc,
  getDocs,
  limit,
  query,
  updateDoc,
  where,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { ProductRecord } from './ProductRecord';
import type { ProductUpdate } from './productForm';
import { keysOfWords, rarestRead } from './catalogueFeed';
import { availableFirst, productOf } from './products';
import { matchesWords, queryWords } from '../domain/searchKeys';
import { deleteByUrl, randomObjectNumber, uploadPhoto } from './storageObjects';
import { withTimeout } from './withTimeout';
import { log } from '../domain/log';

export function productPhotoName(userID: string, n: number = randomObjectNumber()): string {
  return `products/${userID}_${n}.jpg`;
}

/** The vendor's products of one trade, available ones first, each group in the backend's order. */
export async function findVendorProducts(
  userID: string | undefined,
  trade: string,
): Promise<ProductRecord[]> {
  if (!userID) return [];
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'products'), where('businessID', '==', userID), where('type', '==', trade))),
  );
  return availableFirst(snapshot.docs.map((d) => productOf(d.data())));
}

/**
 * The vendor's own products (both trades) whose words begin with every typed word, queried by
 * the rarest word's key, at most `max` of them.
 */
export async function searchVendorProducts(
  userID: string | undefined,
  text: string,
  max = 20,
): Promise<ProductRecord[]> {
  const words = queryWords(text);
  if (!userID || words.length === 0) return [];
  const { db } = getBackend();
  const reads = await Promise.all(
    keysOfWords(words).map(async (key) => {
      const snapshot = await withTimeout(
        getDocs(
          query(
            collection(db, 'products'),
            where('businessID', '==', userID),
            where('searchKeys', 'array-contains', key),
            limit(max * 3),
          ),
        ),
      );
      return { data: snapshot.docs.map((d) => d.data()), full: snapshot.size === max * 3 };
    }),
  );
  const found = reads[rarestRead(reads, words)]!.data.filter((p) => matchesWords(p, words));
  return availableFirst(found.map(productOf)).slice(0, max);
}

async function productsWithCode(userID: string, skuCode: string): Promise<QueryDocumentSnapshot[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(collection(db, 'products'), where('businessID', '==', userID), where('skuCode', '==', skuCode)),
    ),
  );
  return snapshot.docs;
}

/** Whether another product of the vendor already has this (stored, upper-case) code. */
export async function isSkuCodeTaken(userID: string, skuCode: string): Promise<boolean> {
  return (await productsWithCode(userID, skuCode)).length > 0;
}

/**
 * Uploads the filled photo slots one after another, in slot order. A photo that fails is left
 * out; the caller learns how many did.
 */
export async function uploadProductPhotos(
  userID: string,
  photos: readonly string[],
  onProgress?: (done: number, total: number) => void,
): Promise<{ urls: string[]; thumbnails: string[]; failed: number }> {
  const picked = photos.filter((p) => p !== '');
  const urls: string[] = [];
  const thumbnails: string[] = [];
  let failed = 0;
  for (const [i, uri] of picked.entries()) {
    try {
      const photo = await uploadPhoto(productPhotoName(userID), uri, (f) =>
        onProgress?.(i + f, picked.length),
      );
      urls.push(photo.url);
      thumbnails.push(photo.thumbnail);
    } catch (error) {
      log.error('Error uploading photo:', error);
      failed += 1;
    }
  }
  return { urls, thumbnails, failed };
}

/** Every photo object of a product, thumbnails after the photos. */
export function photoObjects(product: Pick<ProductRecord, 'images' | 'thumbnails'>): string[] {
  const list = (v: unknown) => (Array.isArray(v) ? (v as unknown[]) : []);
  return [...list(product.images), ...list(product.thumbnails)].filter(
    (url): url is string => typeof url === 'string' && url !== '',
  );
}

/** Adds the product unless the vendor already has one with its code (then its photos are removed). */
export async function addProduct(record: ProductRecord): Promise<'added' | 'duplicate'> {
  if (await isSkuCodeTaken(record.businessID, record.skuCode)) {
    await Promise.allSettled(photoObjects(record).map((url) => deleteByUrl(url)));
    return 'duplicate';
  }
  const { db } = getBackend();
  // Search keys, numeric price, time added and feed order are the trusted side's to write.
  const { searchKeys: _k, priceValue: _p, addedAt: _a, feedKey: _f, ...own } = record;
  const stored: ProductRecord = { ...own, isAvailable: record.isAvailable === true };
  await withTimeout(addDoc(collection(db, 'products'), stored));
  return 'added';
}

/** The document of the opened product: its key, and among old duplicates the one with its photos. */
async function findProductDocument(
  userID: string,
  item: ProductRecord,
): Promise<QueryDocumentSnapshot | null> {
  const found = await productsWithCode(userID, item.skuCode);
  const samePhotos = (d: QueryDocumentSnapshot) =>
    JSON.stringify((d.data() as ProductRecord).images) === JSON.stringify(item.images);
  return found.find(samePhotos) ?? found[0] ?? null;
}

function isMissingDocument(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'not-found' || code === 'failed-precondition';
}

/**
 * Rewrites the opened product (found by the vendor and the code it was opened with), merging:
 * photos, owner, trade and date stay. A new code another product already has is refused.
 */
export async function updateProduct(
  userID: string,
  item: ProductRecord,
  fields: ProductUpdate,
): Promise<'updated' | 'missing' | 'duplicate'> {
  const target = await findProductDocument(userID, item);
  if (!target) return 'missing';
  if (fields.skuCode !== item.skuCode) {
    const others = (await productsWithCode(userID, fields.skuCode)).filter((d) => d.id !== target.id);
    if (others.length > 0) return 'duplicate';
  }
  try {
    // An update, not a merge-set: a product deleted meanwhile must not come back as a fragment.
    await withTimeout(updateDoc(target.ref, { ...fields, isAvailable: fields.isAvailable === true }));
  } catch (error) {
    if (isMissingDocument(error)) return 'missing';
    throw error;
  }
  return 'updated';
}

export type DeleteOutcome = 'deleted' | 'missing' | 'photos-failed';

/** Deletes the opened product's document, then its photo objects one by one in order. */
export async function deleteProduct(userID: string, item: ProductRecord): Promise<DeleteOutcome> {
  const target = await findProductDocument(userID, item);
  if (!target) return 'missing';
  const images = photoObjects(target.data() as ProductRecord);
  try {
    await withTimeout(deleteDoc(target.ref));
  } catch (error) {
    log.error('Error removing document: ', error);
    throw error;
  }
  for (const url of images) {
    try {
      await deleteByUrl(url);
    } catch (error) {
      // An object already gone is what a delete wants.
      if ((error as { code?: string }).code === 'storage/object-not-found') continue;
      log.error('Error deleting files:', error);
      return 'photos-failed';
    }
  }
  return 'deleted';
}

import { collection, deleteDoc, doc, getDocs, limit, orderBy, query, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { findProductByKey } from './productByKey';
import type { ProductRecord } from './ProductRecord';
import { withTimeout } from './withTimeout';

/** A product the user keeps for later: a document of "users/{userID}/saved", theirs alone. */
export interface SavedEntry {
  businessID: string;
  skuCode: string;
  /** When it was saved (ms since 1970): the list shows the latest first. */
  savedAt: number;
}

export type ProductKey = Pick<ProductRecord, 'businessID' | 'skuCode'>;

/** The longest list the saved screen reads at once. */
export const SAVED_MOST = 200;

/** One document per product: saving twice keeps one, and the key pair names it. */
export function savedDocId(product: ProductKey): string {
  return `${encodeURIComponent(product.businessID)}~${encodeURIComponent(product.skuCode)}`;
}

export const productKeyOf = (product: ProductKey): string => `${product.businessID}\u0000${product.skuCode}`;

function savedCollection(userID: string) {
  return collection(getBackend().db, 'users', userID, 'saved');
}

export async function saveProduct(userID: string, product: ProductKey): Promise<SavedEntry> {
  const entry: SavedEntry = { businessID: product.businessID, skuCode: product.skuCode, savedAt: Date.now() };
  await withTimeout(setDoc(doc(savedCollection(userID), savedDocId(product)), entry));
  return entry;
}

export async function unsaveProduct(userID: string, product: ProductKey): Promise<void> {
  await withTimeout(deleteDoc(doc(savedCollection(userID), savedDocId(product))));
}

/** The user's saved entries, latest first. */
export async function loadSavedEntries(userID: string): Promise<SavedEntry[]> {
  const snapshot = await withTimeout(
    getDocs(query(savedCollection(userID), orderBy('savedAt', 'desc'), limit(SAVED_MOST))),
  );
  return snapshot.docs.map((d) => d.data() as SavedEntry);
}

/** A saved entry with its product as it stands now; `product` null once the vendor removed it. */
export interface SavedProduct {
  entry: SavedEntry;
  product: ProductRecord | null;
}

export async function loadSavedProducts(entries: readonly SavedEntry[]): Promise<SavedProduct[]> {
  return Promise.all(
    entries.map(async (entry) => ({
      entry,
      product: await findProductByKey(entry.businessID, entry.skuCode),
    })),
  );
}

import {
  collection,
  getDocs,
  limit,
  query,
  where,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { ProductRecord } from './ProductRecord';
import { withTimeout } from './withTimeout';

/** The documents of the products with this key pair (one, unless old duplicates remain). */
export async function productDocsByKey(
  businessID: string,
  skuCode: string,
  max?: number,
): Promise<QueryDocumentSnapshot[]> {
  const { db } = getBackend();
  const conditions = [where('businessID', '==', businessID), where('skuCode', '==', skuCode)];
  const products = collection(db, 'products');
  const snapshot = await withTimeout(
    getDocs(max ? query(products, ...conditions, limit(max)) : query(products, ...conditions)),
  );
  return snapshot.docs;
}

/** The product a link names by its key pair; null when none has it any more. */
export async function findProductByKey(businessID: string, skuCode: string): Promise<ProductRecord | null> {
  const [first] = await productDocsByKey(businessID, skuCode, 1);
  return first ? (first.data() as ProductRecord) : null;
}

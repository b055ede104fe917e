import { collection, getDocs, limit, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import type { ProductRecord } from './ProductRecord';
import { withTimeout } from './withTimeout';

/** The product a link names by its key pair; null when none has it any more. */
export async function findProductByKey(businessID: string, skuCode: string): Promise<ProductRecord | null> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(
        collection(db, 'products'),
        where('businessID', '==', businessID),
        where('skuCode', '==', skuCode),
        limit(1),
      ),
    ),
  );
  const first = snapshot.docs[0];
  return first ? (first.data() as ProductRecord) : null;
}

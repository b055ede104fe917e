import { collection, getDocs, limit, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import type { ProductRecord } from './ProductRecord';
import { withTimeout } from './withTimeout';

// Enough available products for a varied pick without reading a large catalogue whole.
const POOL = 100;

/** Up to `count` available products (isAvailable exactly true) in random order; a new pick each call. */
export async function pickSuggestions(count = 7): Promise<ProductRecord[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'products'), where('isAvailable', '==', true), limit(POOL))),
  );
  const pool = snapshot.docs.map((d) => d.data() as ProductRecord);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

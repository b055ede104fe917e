/*
 * Finds the delivered order line a buyer may review and passes reviews and answers to the trusted
 * service, which stores them. `findReviewableLine` reads Firestore directly and yields the order
 * number and line that `sendReview` takes, along with the id under which an existing review can be
 * read.
 */
import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { OrderRecord } from './OrderRecord';
import { callTrustedService } from './trustedCall';
import type { ProductKey } from './wishlist';
import { withTimeout } from './withTimeout';

/** The line of one of the buyer's delivered orders that holds this product, if any. */
export interface ReviewableLine {
  orderID: number;
  line: number;
  /** The review's id, as the service keys it: the order's document and the line. */
  reviewID: string;
}

export async function findReviewableLine(
  userID: string,
  product: ProductKey,
): Promise<ReviewableLine | null> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(
        collection(db, 'orders'),
        where('userID', '==', userID),
        where('businessID', '==', product.businessID),
        where('status', '==', 'Delivered'),
      ),
    ),
  );
  for (const d of snapshot.docs) {
    const order = d.data() as OrderRecord;
    const line = (order.items ?? []).findIndex((i) => i.skuCode === product.skuCode);
    if (line >= 0) return { orderID: order.orderID, line, reviewID: `${d.id}_${line}` };
  }
  return null;
}

export function sendReview(input: { orderID: number; line: number; rating: number; text: string }) {
  return callTrustedService<{ reviewID: string; created: boolean }>('/reviews/write', input);
}

export function sendAnswer(reviewID: string, answer: string) {
  return callTrustedService<{ reviewID: string }>('/reviews/answer', { reviewID, answer });
}

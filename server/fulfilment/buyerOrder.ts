import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import { ServiceError } from '../http';

/** The caller's own order with this number, as its buyer; anyone else's is not found. */
export async function findBuyerOrder(
  db: Firestore,
  userID: string,
  orderID: number,
): Promise<DocumentReference> {
  const snapshot = await db
    .collection('orders')
    .where('userID', '==', userID)
    .where('orderID', '==', orderID)
    .limit(1)
    .get();
  const found = snapshot.docs[0];
  if (!found) throw new ServiceError(404, 'no-order', 'This order is not among your orders');
  return found.ref;
}

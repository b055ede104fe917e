import type { DocumentData, DocumentReference, Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { ServiceError } from '../http';

/**
 * The caller's own received order with this number. Another business's order, or one the caller
 * bought, is not found: nobody learns from the answer that it exists.
 */
export async function findVendorOrder(
  db: Firestore,
  businessID: string,
  orderID: number,
): Promise<DocumentReference> {
  const snapshot = await db
    .collection('orders')
    .where('businessID', '==', businessID)
    .where('orderID', '==', orderID)
    .limit(1)
    .get();
  const found = snapshot.docs[0];
  if (!found) throw new ServiceError(404, 'no-order', 'This order is not among your received orders');
  return found.ref;
}

export function orderData(data: DocumentData | undefined): FulfilledOrder {
  if (!data) throw new ServiceError(404, 'no-order', 'This order is not among your received orders');
  return data as FulfilledOrder;
}

import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { OrderRecord } from './OrderRecord';
import { withTimeout } from './withTimeout';

/** The buyer's orders, in the order the backend returns them. Only the payment service writes them. */
export async function listOrdersOfBuyer(userID: string): Promise<OrderRecord[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(getDocs(query(collection(db, 'orders'), where('userID', '==', userID))));
  return snapshot.docs.map((d) => d.data() as OrderRecord);
}

/** What one recorded checkout took from the buyer: its amount in paise and how many orders it made. */
export interface PaidCheckout {
  amount: number;
  orderCount: number;
}

/** The buyer's recorded checkouts by payment id (an order's `txnID`). */
export async function listPaidCheckouts(userID: string): Promise<Map<string, PaidCheckout>> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'checkouts'), where('userID', '==', userID))),
  );
  const paid = new Map<string, PaidCheckout>();
  for (const d of snapshot.docs) {
    const data = d.data() as { paymentId?: unknown; amount?: unknown; orderIDs?: unknown; state?: unknown };
    if (data.state === 'recorded' && typeof data.paymentId === 'string' && typeof data.amount === 'number')
      paid.set(data.paymentId, {
        amount: data.amount,
        orderCount: Array.isArray(data.orderIDs) ? data.orderIDs.length : 1,
      });
  }
  return paid;
}

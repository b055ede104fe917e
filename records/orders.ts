import {
  collection,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { OrderRecord } from './OrderRecord';
import { ORDER_PAGE_SIZE } from './receivedOrders';
import { withTimeout } from './withTimeout';

/** The buyer's orders, in the order the backend returns them. Only the payment service writes them. */
export async function listOrdersOfBuyer(userID: string): Promise<OrderRecord[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(getDocs(query(collection(db, 'orders'), where('userID', '==', userID))));
  return snapshot.docs.map((d) => d.data() as OrderRecord);
}

/**
 * A page of the buyer's orders in the backend's own order (ascending document id), after the
 * document id that ended the page before; `next` is null at the end.
 */
export async function listOrdersOfBuyerPage(
  userID: string,
  after: string | null,
  size = ORDER_PAGE_SIZE,
): Promise<{ orders: OrderRecord[]; next: string | null }> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(
        collection(db, 'orders'),
        where('userID', '==', userID),
        orderBy(documentId()),
        ...(after ? [startAfter(after)] : []),
        limit(size),
      ),
    ),
  );
  const docs = snapshot.docs;
  return {
    orders: docs.map((d) => d.data() as OrderRecord),
    next: docs.length === size ? docs[docs.length - 1]!.id : null,
  };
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

/** The orders one payment of the buyer made, by number. */
export async function listOrdersOfPayment(userID: string, txnID: string): Promise<OrderRecord[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'orders'), where('userID', '==', userID), where('txnID', '==', txnID))),
  );
  return snapshot.docs.map((d) => d.data() as OrderRecord).sort((a, b) => a.orderID - b.orderID);
}

import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { FulfilledOrder } from './FulfilledOrder';
import { newestFirst } from '../domain/orderStatus';
import { withTimeout } from './withTimeout';

/** Every order bought from this business, newest first. */
export async function listOrdersOfBusiness(businessID: string): Promise<FulfilledOrder[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'orders'), where('businessID', '==', businessID))),
  );
  return newestFirst(snapshot.docs.map((d) => d.data() as FulfilledOrder));
}

/** One page of a list read with a cursor: the next page starts after `next`, null at the end. */
export interface OrderPage<T> {
  orders: T[];
  next: QueryDocumentSnapshot | null;
}

export const ORDER_PAGE_SIZE = 20;

/** A page of the orders bought from this business, newest first, after the cursor of the page before. */
export async function listOrdersOfBusinessPage(
  businessID: string,
  after: QueryDocumentSnapshot | null,
  size = ORDER_PAGE_SIZE,
): Promise<OrderPage<FulfilledOrder>> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(
        collection(db, 'orders'),
        where('businessID', '==', businessID),
        orderBy('orderID', 'desc'),
        ...(after ? [startAfter(after)] : []),
        limit(size),
      ),
    ),
  );
  const docs = snapshot.docs;
  return {
    orders: docs.map((d) => d.data() as FulfilledOrder),
    next: docs.length === size ? docs[docs.length - 1]! : null,
  };
}

async function findOrder(party: 'businessID' | 'userID', id: string, orderID: number) {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(collection(db, 'orders'), where(party, '==', id), where('orderID', '==', orderID), limit(1)),
    ),
  );
  const found = snapshot.docs[0];
  return found ? (found.data() as FulfilledOrder) : null;
}

/** One order as it stands now, found by its number among the business's received orders. */
export function findOrderOfBusiness(businessID: string, orderID: number): Promise<FulfilledOrder | null> {
  return findOrder('businessID', businessID, orderID);
}

/** One order as it stands now, found by its number among the buyer's orders. */
export function findOrderOfBuyer(userID: string, orderID: number): Promise<FulfilledOrder | null> {
  return findOrder('userID', userID, orderID);
}

import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { HelpdeskRecord } from './helpdesk';
import { callTrustedService } from './trustedCall';
import { withTimeout } from './withTimeout';

/** A query about one order, as the service stores it, with the operator's reply once there is one. */
export interface OrderQuery extends HelpdeskRecord {
  id: string;
  userID: string;
  orderID: number;
  status: 'open' | 'answered';
  askedAt: string;
  reply?: string;
  repliedAt?: string;
}

/** Sends a query about one of the buyer's orders; the service checks the order is theirs. */
export function askAboutOrder(orderID: number, message: string): Promise<OrderQuery> {
  return callTrustedService<OrderQuery>('/helpdesk/order', { orderID, message });
}

/** The buyer's queries about one order, oldest first. */
export async function listOrderQueries(userID: string, orderID: number): Promise<OrderQuery[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(collection(db, 'helpdesk'), where('userID', '==', userID), where('orderID', '==', orderID)),
    ),
  );
  return snapshot.docs
    .map((d) => ({ ...(d.data() as Omit<OrderQuery, 'id'>), id: d.id }))
    .sort((a, b) => String(a.askedAt).localeCompare(String(b.askedAt)));
}

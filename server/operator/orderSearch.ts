/*
 * Turns one line of search text into two lists, the orders it finds and the checkouts that go with
 * them. The form of the text picks the field: digits, an address with @, or else a business id.
 * Checkouts are then found through the orders' payments or, for an e-mail, through the buyer.
 */
import type { Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import type { CheckoutRecord } from '../checkout/checkoutRecord';
import { ServiceError } from '../http';

const MOST = 50;

export interface FoundCheckout {
  orderId: string;
  state: CheckoutRecord['state'];
  userID: string;
  amount: number;
  paymentId: string | null;
  orderIDs: number[];
  refusedPayments: CheckoutRecord['refusedPayments'];
  createdAt: number;
}

/**
 * Records without `orderIDs` or `refusedPayments` get empty lists, so the console can go through
 * both without a check.
 */
function checkoutView(orderId: string, c: CheckoutRecord): FoundCheckout {
  return {
    orderId,
    state: c.state,
    userID: c.userID,
    amount: c.amount,
    paymentId: c.paymentId,
    orderIDs: c.orderIDs ?? [],
    refusedPayments: c.refusedPayments ?? [],
    createdAt: c.createdAt,
  };
}

/**
 * Orders and checkouts by order number, by the buyer's e-mail or by a business id: each query is
 * an equality on one stored field, so the text can never widen what is read.
 */
export async function findOrders(db: Firestore, body: Record<string, unknown>) {
  const query = typeof body.query === 'string' ? body.query.trim() : '';
  if (query === '' || query.length > 200)
    throw new ServiceError(400, 'bad-request', 'Search by order number, buyer e-mail or business id');
  const orders = db.collection('orders');
  let userID: string | null = null;
  let found;
  // Order numbers are stored as numbers, so '4321' has to become 4321 to match. Fifteen digits
  // stay below 2^53, where `Number` is still exact.
  if (/^\d{1,15}$/.test(query)) {
    found = await orders.where('orderID', '==', Number(query)).limit(MOST).get();
  } else if (query.includes('@')) {
    const users = await db.collection('users').where('email', '==', query).limit(1).get();
    userID = (users.docs[0]?.get('userID') as string | undefined) ?? null;
    if (!userID) return { orders: [], checkouts: [] };
    found = await orders.where('userID', '==', userID).limit(MOST).get();
  } else {
    found = await orders.where('businessID', '==', query).limit(MOST).get();
  }
  const list = found.docs.map((d) => ({ docId: d.id, ...(d.data() as FulfilledOrder) }));
  list.sort((a, b) => b.orderID - a.orderID);
  // Orders of one payment share its `txnID`, hence the set. Firestore's `in` takes at most 30
  // values, so of 50 separate payments those of the 30 highest order numbers are looked up.
  const payments = [...new Set(list.map((o) => o.txnID))].slice(0, 30);
  // Searching by buyer also finds checkouts that have no order yet. An empty `in` list would
  // throw, hence the null.
  const checkouts = userID
    ? await db.collection('checkouts').where('userID', '==', userID).limit(MOST).get()
    : payments.length
      ? await db.collection('checkouts').where('paymentId', 'in', payments).get()
      : null;
  return {
    orders: list,
    checkouts: (checkouts?.docs ?? [])
      .map((d) => checkoutView(d.id, d.data() as CheckoutRecord))
      .sort((a, b) => b.createdAt - a.createdAt),
  };
}

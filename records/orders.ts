import { collection, doc, getDocs, query, runTransaction, where } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import type { CartLine } from './CartLine';
import { groupByBusiness, numberOrders } from './cartTotals';
import { displayDate } from './displayDate';
import { counterDoc, counterValue } from './orderCounter';
import type { DeliveryAddress, OrderRecord } from './OrderRecord';
import type { UserRecord } from './UserRecord';
import { withTimeout } from './withTimeout';

export type CheckoutFailure = 'no-orders' | 'no-counter' | 'no-user' | 'bad-payment-id';

export class CheckoutError extends Error {
  constructor(
    readonly reason: CheckoutFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface CheckoutOrdersInput extends DeliveryAddress {
  /** The buyer's user document, where the cart is emptied. */
  docID: string;
  /** The lines that were paid for. */
  lines: readonly CartLine[];
  /** The captured payment's id; it keys the orders, so one payment gives one set. */
  txnID: string;
  couponPercentage: number;
  date?: Date;
}

export interface CheckoutOrdersResult {
  orders: OrderRecord[];
  /** True when an earlier attempt had already written this payment's orders. */
  alreadyRecorded: boolean;
}

// Payment ids come back from outside; only plain ids may become part of a document path.
const PAYMENT_ID = /^[A-Za-z0-9_]{1,64}$/;

export function orderDocId(txnID: string, position: number): string {
  return `${txnID}-${position}`;
}

/**
 * Writes a paid checkout: one order per business, numbered on from the counter read in the same
 * transaction, the advanced counter and the emptied cart, all in one commit. Orders are keyed on
 * the payment id, so a retry after any failure writes nothing twice.
 */
export async function writeCheckoutOrders(input: CheckoutOrdersInput): Promise<CheckoutOrdersResult> {
  if (!PAYMENT_ID.test(input.txnID)) throw new CheckoutError('bad-payment-id', 'The payment id is not valid');
  const count = groupByBusiness(input.lines).length;
  if (count === 0) {
    console.log('No orders to process.');
    throw new CheckoutError('no-orders', 'The cart has no lines to order');
  }
  const { db } = getBackend();
  const userDoc = doc(db, 'users', input.docID);
  const counter = counterDoc();
  const orderDocs = Array.from({ length: count }, (_, i) =>
    doc(db, 'orders', orderDocId(input.txnID, i + 1)),
  );
  return withTimeout(
    runTransaction(db, async (tx) => {
      const existing = await Promise.all(orderDocs.map((d) => tx.get(d)));
      if (existing.some((s) => s.exists())) {
        return {
          orders: existing.filter((s) => s.exists()).map((s) => s.data() as OrderRecord),
          alreadyRecorded: true,
        };
      }
      const counterSnap = await tx.get(counter);
      const n = counterSnap.exists() ? counterValue(counterSnap.data()) : null;
      if (n === null) throw new CheckoutError('no-counter', 'The order counter is not set up');
      const userSnap = await tx.get(userDoc);
      if (!userSnap.exists()) throw new CheckoutError('no-user', 'The buyer record is missing');
      const { userID } = userSnap.data() as UserRecord;
      const { orders, nextCounter } = numberOrders(input.lines, n, {
        userID,
        txnID: input.txnID,
        couponPercentage: input.couponPercentage,
        address: input.address,
        town: input.town,
        district: input.district,
        pincode: input.pincode,
        stateName: input.stateName,
        created_at: displayDate(input.date),
      });
      orders.forEach((order, i) => tx.set(orderDocs[i]!, order));
      tx.set(counter, { orderID: nextCounter }, { merge: true });
      tx.set(userDoc, { cart: [] }, { merge: true });
      return { orders, alreadyRecorded: false };
    }),
    30000,
    'Recording the orders',
  );
}

/** The buyer's orders, in the order the backend returns them. */
export async function listOrdersOfBuyer(userID: string): Promise<OrderRecord[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(getDocs(query(collection(db, 'orders'), where('userID', '==', userID))));
  return snapshot.docs.map((d) => d.data() as OrderRecord);
}

import type { Firestore } from 'firebase-admin/firestore';

import type { CartLine } from '../../records/CartLine';
import { ServiceError } from '../http';
import { checkoutRef, type CheckoutRecord } from './checkoutRecord';
import { COUNTER_COLLECTION, COUNTER_ID, counterValue } from './orderCounter';
import { numberOrders, orderDocId, withoutPaidLines, type WrittenOrder } from './orderRecords';

export interface RecordedCheckout {
  paymentId: string;
  orderIDs: number[];
  /** False when an earlier confirm, webhook or reconcile had recorded it already. */
  recordedNow: boolean;
}

// Every checkout moves the one counter: queued within this process so they do not abort each
// other; the transaction still guards against other instances.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Writes the orders of a captured checkout, once: one per business numbered on from the counter,
 * the advanced counter, the buyer's cart without the paid lines and the checkout marked recorded,
 * all in one transaction. A checkout already recorded gives its orders back and writes nothing.
 */
export function recordCheckout(db: Firestore, orderId: string): Promise<RecordedCheckout> {
  return inTurn(() =>
    db.runTransaction(
      async (tx) => {
        const ref = checkoutRef(db, orderId);
        const snap = await tx.get(ref);
        if (!snap.exists) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
        const checkout = snap.data() as CheckoutRecord;
        if (checkout.state === 'recorded')
          return { paymentId: checkout.paymentId!, orderIDs: checkout.orderIDs, recordedNow: false };
        if (checkout.state !== 'captured' || !checkout.paymentId)
          throw new ServiceError(409, 'not-captured', 'This payment has not been taken');
        const counterRef = db.collection(COUNTER_COLLECTION).doc(COUNTER_ID);
        const userRef = db.collection('users').doc(checkout.userDocId);
        const [counterSnap, userSnap] = await Promise.all([tx.get(counterRef), tx.get(userRef)]);
        const n = counterSnap.exists ? counterValue(counterSnap.data()) : null;
        if (n === null) throw new ServiceError(503, 'no-counter', 'Orders cannot be numbered right now');
        const { orders, nextCounter } = numberOrders(checkout.lines, n, {
          userID: checkout.userID,
          txnID: checkout.paymentId,
          couponPercentage: checkout.couponPercentage,
          address: checkout.address,
          town: checkout.town,
          district: checkout.district,
          pincode: checkout.pincode,
          stateName: checkout.stateName,
          receiverName: checkout.receiverName,
          receiverPhone: checkout.receiverPhone,
          created_at: checkout.created_at,
        });
        if (!Number.isSafeInteger(nextCounter))
          throw new ServiceError(503, 'no-counter', 'Orders cannot be numbered right now');
        const ids = orders.map((_, i) => orderDocId(checkout.paymentId!, i + 1));
        orders.forEach((order: WrittenOrder, i) => tx.create(db.collection('orders').doc(ids[i]!), order));
        tx.set(counterRef, { orderID: nextCounter }, { merge: true });
        if (userSnap.exists) {
          const cart = (userSnap.data() as { cart?: unknown }).cart;
          tx.update(userRef, {
            cart: withoutPaidLines(Array.isArray(cart) ? (cart as CartLine[]) : [], checkout.lines),
          });
        }
        const orderIDs = orders.map((o) => o.orderID);
        tx.update(ref, { state: 'recorded', recordedAt: Date.now(), orderDocIds: ids, orderIDs });
        return { paymentId: checkout.paymentId, orderIDs, recordedNow: true };
      },
      { maxAttempts: 20 },
    ),
  );
}

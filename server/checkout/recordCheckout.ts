import type { Firestore } from 'firebase-admin/firestore';

import type { CartLine } from '../../records/CartLine';
import { ServiceError } from '../http';
import type { CheckoutLimits } from '../settings';
import { withinTime } from '../timeLimit';
import { checkoutRef, type CheckoutRecord } from './checkoutRecord';
import { createLanes } from './lanes';
import { brokenCounter, COUNTER_COLLECTION, COUNTER_ID, counterValue } from './orderCounter';
import {
  groupByBusiness,
  numberOrders,
  orderDocId,
  withoutPaidLines,
  type WrittenOrder,
} from './orderRecords';

export interface RecordedCheckout {
  paymentId: string;
  orderIDs: number[];
  /** False when an earlier confirm, webhook or reconcile had recorded it already. */
  recordedNow: boolean;
}

const notCaptured = () => new ServiceError(409, 'not-captured', 'This payment has not been taken');

// Every checkout moves the one counter: within this instance its short numbering step takes
// turns, so they do not abort each other; a turn that hangs holds the others at most the time limit.
const inLane = createLanes();

type Numbered = { kind: 'recorded'; done: RecordedCheckout } | { kind: 'numbered' };

/**
 * Reserves the checkout's block of order numbers on the counter and keeps it on the checkout, so
 * any retry writes the orders under the same numbers and the counter never moves twice for it.
 */
function numberCheckout(db: Firestore, orderId: string): Promise<Numbered> {
  return db.runTransaction(
    async (tx) => {
      const ref = checkoutRef(db, orderId);
      const snap = await tx.get(ref);
      if (!snap.exists) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
      const checkout = snap.data() as CheckoutRecord;
      if (checkout.state === 'recorded')
        return {
          kind: 'recorded' as const,
          done: { paymentId: checkout.paymentId!, orderIDs: checkout.orderIDs, recordedNow: false },
        };
      if (checkout.state !== 'captured' || !checkout.paymentId) throw notCaptured();
      const count = groupByBusiness(checkout.lines).length;
      if ((checkout.orderIDs ?? []).length === count) return { kind: 'numbered' as const };
      const counterRef = db.collection(COUNTER_COLLECTION).doc(COUNTER_ID);
      const counterSnap = await tx.get(counterRef);
      const n = counterSnap.exists ? counterValue(counterSnap.data()) : null;
      if (n === null || !Number.isSafeInteger(n + count))
        throw brokenCounter('Orders cannot be numbered right now');
      tx.set(counterRef, { orderID: n + count }, { merge: true });
      tx.update(ref, { orderIDs: Array.from({ length: count }, (_, i) => n + i + 1) });
      return { kind: 'numbered' as const };
    },
    { maxAttempts: 10 },
  );
}

/** Writes the numbered checkout's orders, the buyer's cart without the paid lines and the mark. */
function writeOrders(db: Firestore, orderId: string): Promise<RecordedCheckout> {
  return db.runTransaction(
    async (tx) => {
      const ref = checkoutRef(db, orderId);
      const snap = await tx.get(ref);
      const checkout = snap.data() as CheckoutRecord | undefined;
      if (!checkout) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
      if (checkout.state === 'recorded')
        return { paymentId: checkout.paymentId!, orderIDs: checkout.orderIDs, recordedNow: false };
      if (checkout.state !== 'captured' || !checkout.paymentId) throw notCaptured();
      const userRef = db.collection('users').doc(checkout.userDocId);
      const userSnap = await tx.get(userRef);
      const first = checkout.orderIDs[0]!;
      const { orders } = numberOrders(checkout.lines, first - 1, {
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
      const ids = orders.map((_, i) => orderDocId(checkout.paymentId!, i + 1));
      orders.forEach((order: WrittenOrder, i) => tx.create(db.collection('orders').doc(ids[i]!), order));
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
    { maxAttempts: 10 },
  );
}

/**
 * Writes the orders of a captured checkout, once: one per business, numbered from its block of
 * the counter. Only the numbering touches a record every checkout shares; the orders, the cart and
 * the mark are written in a transaction of this checkout's own. A checkout already recorded gives
 * its orders back and writes nothing. Each step gives up after the time limit, leaving the
 * checkout "captured" for a retry.
 */
export async function recordCheckout(
  db: Firestore,
  orderId: string,
  limits: Pick<CheckoutLimits, 'callMs'>,
): Promise<RecordedCheckout> {
  const numbered = await inLane('order-counter', limits.callMs, () =>
    withinTime(numberCheckout(db, orderId), limits.callMs, 'Numbering the orders'),
  );
  if (numbered.kind === 'recorded') return numbered.done;
  return withinTime(writeOrders(db, orderId), limits.callMs, 'Recording the orders');
}

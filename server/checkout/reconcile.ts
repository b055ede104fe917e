import type { Firestore } from 'firebase-admin/firestore';

import { ServiceError } from '../http';
import { CHECKOUTS, type CheckoutRecord, type CheckoutState } from './checkoutRecord';
import { settlePayment, type SettleDeps } from './settlePayment';

export interface CheckoutLine {
  orderId: string;
  checkout: CheckoutRecord;
}

export interface CheckoutList {
  /** Opened, nothing paid that the service knows of. */
  pending: CheckoutLine[];
  /** A payment claimed or captured whose orders are not written. */
  unrecorded: CheckoutLine[];
  /** Checkouts that refunded a payment. */
  refunded: CheckoutLine[];
}

async function inState(db: Firestore, state: CheckoutState): Promise<CheckoutLine[]> {
  const snap = await db.collection(CHECKOUTS).where('state', '==', state).get();
  return snap.docs.map((d) => ({ orderId: d.id, checkout: d.data() as CheckoutRecord }));
}

export async function listCheckouts(db: Firestore): Promise<CheckoutList> {
  const [pending, paying, captured, refunded] = await Promise.all([
    inState(db, 'pending'),
    inState(db, 'paying'),
    inState(db, 'captured'),
    db
      .collection(CHECKOUTS)
      .where('hasRefunds', '==', true)
      .get()
      .then((snap) => snap.docs.map((d) => ({ orderId: d.id, checkout: d.data() as CheckoutRecord }))),
  ]);
  return { pending, unrecorded: [...paying, ...captured], refunded };
}

export interface ReconcileStep {
  orderId: string;
  paymentId: string;
  /** What happened: recorded now, recorded before, refused as a second payment, or why it failed. */
  result: string;
}

/**
 * Finishes every checkout a payment reached: claimed or captured ones are captured (if need be)
 * and recorded; pending ones are asked of the gateway, whose payments are settled the same way.
 * Running it again does nothing new.
 */
export async function reconcileCheckouts(deps: SettleDeps): Promise<ReconcileStep[]> {
  const { pending, unrecorded } = await listCheckouts(deps.db);
  const steps: ReconcileStep[] = [];
  async function settle(orderId: string, paymentId: string) {
    try {
      const settled = await settlePayment(deps, orderId, paymentId);
      steps.push({
        orderId,
        paymentId,
        result:
          settled.kind === 'refused'
            ? `second payment, ${settled.outcome}`
            : `${settled.recordedNow ? 'recorded' : 'already recorded'} as orders ${settled.orderIDs.join(', ')}`,
      });
    } catch (error) {
      const reason = error instanceof ServiceError ? `${error.code}: ${error.message}` : String(error);
      steps.push({ orderId, paymentId, result: `failed (${reason})` });
    }
  }
  for (const { orderId, checkout } of unrecorded) await settle(orderId, checkout.paymentId!);
  for (const { orderId } of pending) {
    const payments = await deps.gateway.fetchOrderPayments(orderId);
    for (const payment of payments)
      if (payment.status === 'authorized' || payment.status === 'captured') await settle(orderId, payment.id);
  }
  return steps;
}

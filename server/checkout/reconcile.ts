import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { makeOwedRefund, ordersOwingRefunds } from '../fulfilment/cancelOrder';
import { ServiceError } from '../http';
import { readCheckoutLimits } from '../settings';
import { withinTime } from '../timeLimit';
import { CHECKOUTS, checkoutRef, isExpired, type CheckoutRecord, type CheckoutState } from './checkoutRecord';
import { sendNotices } from '../inbox/inbox';
import { orderNotices } from '../inbox/orderNotices';
import { settlePayment, type SettleDeps } from './settlePayment';

export interface CheckoutLine {
  orderId: string;
  checkout: CheckoutRecord;
}

export interface OwedOrderRefund {
  ref: DocumentReference;
  order: FulfilledOrder;
}

export interface CheckoutList {
  /** Opened, nothing paid that the service knows of. */
  pending: CheckoutLine[];
  /** A payment claimed or captured whose orders are not written. */
  unrecorded: CheckoutLine[];
  /** Checkouts that refunded a payment. */
  refunded: CheckoutLine[];
  /** Checkouts holding a refused payment that was captured and is not refunded yet. */
  owedRefused: CheckoutLine[];
  /** Cancelled or returned orders whose refund the gateway has not accepted yet. */
  owedOrders: OwedOrderRefund[];
}

const lines = (snap: FirebaseFirestore.QuerySnapshot) =>
  snap.docs.map((d) => ({ orderId: d.id, checkout: d.data() as CheckoutRecord }));

async function inState(db: Firestore, state: CheckoutState): Promise<CheckoutLine[]> {
  return lines(await db.collection(CHECKOUTS).where('state', '==', state).get());
}

export async function listCheckouts(db: Firestore): Promise<CheckoutList> {
  const [pending, paying, captured, refunded, owedRefused, owedOrders] = await Promise.all([
    inState(db, 'pending'),
    inState(db, 'paying'),
    inState(db, 'captured'),
    db.collection(CHECKOUTS).where('hasRefunds', '==', true).get().then(lines),
    db.collection(CHECKOUTS).where('hasRefundsOwed', '==', true).get().then(lines),
    ordersOwingRefunds(db),
  ]);
  return { pending, unrecorded: [...paying, ...captured], refunded, owedRefused, owedOrders };
}

export interface ReconcileStep {
  /** The checkout (gateway order id), or the order document of a cancelled order. */
  orderId: string;
  paymentId: string;
  /** What happened: recorded, refused and released or refunded, closed as expired, or why it failed. */
  result: string;
  /** False when something is left for a later run (a failure, a refund still owed). */
  done: boolean;
}

function failure(error: unknown): string {
  if (error instanceof ServiceError) return `${error.code}: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

// A pending checkout nothing paid for in time is closed, once: later runs no longer visit it.
async function closeExpired(db: Firestore, orderId: string): Promise<boolean> {
  const ref = checkoutRef(db, orderId);
  return db.runTransaction(async (tx) => {
    const checkout = (await tx.get(ref)).data() as CheckoutRecord | undefined;
    if (checkout?.state !== 'pending' || checkout.paymentId) return false;
    tx.update(ref, { state: 'expired', closedAt: Date.now() });
    return true;
  });
}

/**
 * Finishes every checkout and refund it can, each in its own try, so one failure stops nothing
 * else: claimed or captured checkouts are captured (if need be) and recorded; refused payments
 * still owed a refund and cancelled orders owed theirs are refunded under their first keys;
 * pending checkouts are asked of the gateway, whose payments are settled (or refused and
 * released), and those past their time with none are closed as expired. Running it again does
 * nothing new.
 */
export async function reconcileCheckouts(
  deps: SettleDeps,
  now: number = Date.now(),
): Promise<ReconcileStep[]> {
  const limits = deps.limits ?? readCheckoutLimits();
  const { pending, unrecorded, owedRefused, owedOrders } = await listCheckouts(deps.db);
  const steps: ReconcileStep[] = [];

  async function settle(orderId: string, paymentId: string) {
    try {
      const settled = await settlePayment(deps, orderId, paymentId);
      if (settled.kind === 'recorded')
        steps.push({
          orderId,
          paymentId,
          result: `${settled.recordedNow ? 'recorded' : 'already recorded'} as orders ${settled.orderIDs.join(', ')}`,
          done: true,
        });
      else
        steps.push({
          orderId,
          paymentId,
          result: `refused (${settled.reason}), ${settled.outcome === 'uncaptured' ? 'left uncaptured for the gateway to release' : settled.outcome}`,
          done: settled.outcome !== 'refund-owed',
        });
    } catch (error) {
      steps.push({ orderId, paymentId, result: `failed (${failure(error)})`, done: false });
    }
  }

  for (const { orderId, checkout } of unrecorded) await settle(orderId, checkout.paymentId!);
  for (const { orderId, checkout } of owedRefused)
    for (const refused of checkout.refusedPayments ?? [])
      if (refused.outcome === 'refund-owed') await settle(orderId, refused.paymentId);
  for (const { orderId, checkout } of pending) {
    let held;
    try {
      held = (await deps.gateway.fetchOrderPayments(orderId)).filter(
        (p) => p.status === 'authorized' || p.status === 'captured',
      );
    } catch (error) {
      steps.push({ orderId, paymentId: '-', result: `failed (${failure(error)})`, done: false });
      continue;
    }
    for (const payment of held) await settle(orderId, payment.id);
    if (held.length > 0 || !isExpired(checkout, limits.expiryMs, now)) continue;
    try {
      if (await withinTime(closeExpired(deps.db, orderId), limits.callMs, 'Closing the checkout'))
        steps.push({ orderId, paymentId: '-', result: 'expired unpaid, closed', done: true });
    } catch (error) {
      steps.push({ orderId, paymentId: '-', result: `failed (${failure(error)})`, done: false });
    }
  }
  for (const { ref, order } of owedOrders) {
    const refunds = {
      refundPayment: (paymentId: string, amount: number, idempotencyKey: string) =>
        deps.gateway.refundPayment(paymentId, { amount, idempotencyKey }),
    };
    try {
      const refund = await makeOwedRefund(refunds, ref, order);
      // The buyer hears of the refund once, whichever path made it (the notice is keyed on the step).
      if (deps.push && refund?.id)
        await sendNotices({ db: deps.db, push: deps.push }, orderNotices({ ...order, refund }, 'refund'));
      steps.push({
        orderId: `order ${order.orderID}`,
        paymentId: order.txnID,
        result: `${order.status === 'Returned' ? 'returned' : 'cancelled'} order refunded ₹${((refund?.amount ?? 0) / 100).toFixed(2)} (${refund?.id ?? '-'})`,
        done: true,
      });
    } catch (error) {
      steps.push({
        orderId: `order ${order.orderID}`,
        paymentId: order.txnID,
        result: `refund failed (${failure(error)})`,
        done: false,
      });
    }
  }
  return steps;
}

import type { Firestore } from 'firebase-admin/firestore';

import { GatewayError, type GatewayClient, type GatewayPayment } from '../gatewayClient';
import { ServiceError } from '../http';
import { notifyOrdersPlaced } from '../inbox/orderNotices';
import type { PushSender } from '../inbox/pushSender';
import { planStockMove } from '../stock/stockMoves';
import { checkoutRef, type CheckoutRecord, type RefusedPayment } from './checkoutRecord';
import { recordCheckout, type RecordedCheckout } from './recordCheckout';

export interface SettleDeps {
  db: Firestore;
  gateway: GatewayClient;
  /** Where the placed orders' notices are pushed; without it nobody is told. */
  push?: PushSender;
}

export type Settled =
  | ({ kind: 'recorded' } & RecordedCheckout)
  | { kind: 'refused'; paymentId: string; outcome: RefusedPayment['outcome']; takenBy: string };

/** Thrown when the money is taken but the orders could not be written yet; a retry finishes it. */
export class NotRecordedError extends ServiceError {
  constructor(readonly paymentId: string) {
    super(503, 'not-recorded', 'Paid, but your orders are not saved yet');
  }
}

type Claim = 'ours' | 'taken';

// The first payment to reach a checkout claims it; any later one is refused, whatever the gateway allowed.
async function claim(
  db: Firestore,
  orderId: string,
  paymentId: string,
): Promise<{ claim: Claim; checkout: CheckoutRecord }> {
  const ref = checkoutRef(db, orderId);
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
    const checkout = snap.data() as CheckoutRecord;
    if (checkout.paymentId === paymentId) return { claim: 'ours' as const, checkout };
    if (checkout.paymentId) return { claim: 'taken' as const, checkout };
    // Counted stock is taken before any money is: a size sold out meanwhile refuses the payment.
    const stock = await planStockMove(db, tx, checkout.lines, -1);
    if (stock.shortages.length > 0)
      throw new ServiceError(
        409,
        'sold-out',
        stock.shortages.map((l) => `${l.productTitle} (${l.size}): ${l.message}`).join('; '),
      );
    stock.apply();
    tx.update(ref, { paymentId, state: 'paying', stockTaken: stock.counted });
    return { claim: 'ours' as const, checkout: { ...checkout, paymentId, state: 'paying' as const } };
  });
}

async function markCaptured(db: Firestore, orderId: string, paymentId: string): Promise<void> {
  const ref = checkoutRef(db, orderId);
  await db.runTransaction(async (tx) => {
    const checkout = (await tx.get(ref)).data() as CheckoutRecord | undefined;
    if (checkout?.paymentId === paymentId && checkout.state === 'paying')
      tx.update(ref, { state: 'captured', capturedAt: Date.now() });
  });
}

// A capture the gateway refused leaves nothing taken: the buyer may pay this checkout again.
async function release(db: Firestore, orderId: string, paymentId: string): Promise<void> {
  const ref = checkoutRef(db, orderId);
  await db.runTransaction(async (tx) => {
    const checkout = (await tx.get(ref)).data() as CheckoutRecord | undefined;
    if (checkout?.paymentId !== paymentId || checkout.state !== 'paying') return;
    const restock = await planStockMove(db, tx, checkout.stockTaken ?? [], 1);
    restock.apply();
    tx.update(ref, { state: 'pending', paymentId: null, stockTaken: [] });
  });
}

async function refuseSecond(
  deps: SettleDeps,
  orderId: string,
  payment: GatewayPayment,
  takenBy: string,
): Promise<Settled> {
  let outcome: RefusedPayment['outcome'] = 'uncaptured';
  let refundId: string | null = null;
  if (payment.status === 'captured') {
    // Keyed on the payment, so a repeated confirm or webhook never refunds twice.
    const refund = await deps.gateway.refundPayment(payment.id, {
      idempotencyKey: `second-${payment.id}`,
      notes: { reason: 'second payment for one checkout', checkout: orderId },
    });
    outcome = 'refunded';
    refundId = refund.id;
  } else if (payment.status === 'refunded') {
    outcome = 'refunded';
  }
  const ref = checkoutRef(deps.db, orderId);
  await deps.db.runTransaction(async (tx) => {
    const checkout = (await tx.get(ref)).data() as CheckoutRecord;
    const others = (checkout.refusedPayments ?? []).filter((p) => p.paymentId !== payment.id);
    tx.update(ref, {
      refusedPayments: [...others, { paymentId: payment.id, outcome, refundId }],
      hasRefunds: checkout.hasRefunds === true || outcome === 'refunded',
    });
  });
  return { kind: 'refused', paymentId: payment.id, outcome, takenBy };
}

/**
 * Brings one gateway payment of a checkout to its end, the same way for the buyer's confirm, the
 * gateway's webhook and the operator's reconcile: the first payment is captured (once) and its
 * orders recorded (once); any other payment of the checkout is refunded or left uncaptured.
 */
export async function settlePayment(deps: SettleDeps, orderId: string, paymentId: string): Promise<Settled> {
  let payment = await deps.gateway.fetchPayment(paymentId);
  const checkout = (await checkoutRef(deps.db, orderId).get()).data() as CheckoutRecord | undefined;
  if (!checkout) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
  if (
    payment.order_id !== orderId ||
    payment.amount !== checkout.amount ||
    payment.currency !== checkout.currency
  )
    throw new ServiceError(400, 'bad-payment', 'The payment does not match this checkout');
  // A payment once refused stays refused, even if the one that took the checkout later let go.
  if ((checkout.refusedPayments ?? []).some((p) => p.paymentId === payment.id))
    return refuseSecond(deps, orderId, payment, checkout.paymentId ?? '');
  // Only money the gateway holds may claim a checkout: a failed attempt must not block a retry.
  if (checkout.paymentId !== payment.id && payment.status !== 'authorized' && payment.status !== 'captured')
    throw new ServiceError(409, 'not-paid', 'This payment did not go through');
  const claimed = await claim(deps.db, orderId, payment.id);
  if (claimed.claim === 'taken') return refuseSecond(deps, orderId, payment, claimed.checkout.paymentId!);
  if (claimed.checkout.state === 'recorded')
    return {
      kind: 'recorded',
      paymentId: payment.id,
      orderIDs: claimed.checkout.orderIDs,
      recordedNow: false,
    };
  if (payment.status === 'authorized') {
    try {
      payment = await deps.gateway.capturePayment(payment.id, checkout.amount, checkout.currency);
    } catch (error) {
      // Another path may have captured it a moment ago; only the gateway knows.
      payment = await deps.gateway.fetchPayment(payment.id);
      if (payment.status === 'authorized' && error instanceof GatewayError) {
        await release(deps.db, orderId, payment.id);
        throw error;
      }
      if (payment.status === 'authorized') throw error;
    }
  }
  if (payment.status !== 'captured')
    throw new ServiceError(409, 'not-captured', 'This payment has not been taken');
  await markCaptured(deps.db, orderId, payment.id);
  try {
    const recorded = await recordCheckout(deps.db, orderId);
    if (deps.push) await notifyOrdersPlaced({ db: deps.db, push: deps.push }, recorded.paymentId);
    return { kind: 'recorded', ...recorded };
  } catch (error) {
    console.error('Error adding document: ', error instanceof Error ? error.message : error);
    throw new NotRecordedError(payment.id);
  }
}

import type { Firestore } from 'firebase-admin/firestore';

import { listCheckouts, reconcileCheckouts, type CheckoutLine } from '../checkout/reconcile';
import type { SettleDeps } from '../checkout/settlePayment';
import { auditNow, type Actor } from './operatorAudit';

function summary(line: CheckoutLine) {
  const c = line.checkout;
  return {
    orderId: line.orderId,
    state: c.state,
    userID: c.userID,
    amount: c.amount,
    paymentId: c.paymentId,
    created_at: c.created_at,
    refusedPayments: c.refusedPayments ?? [],
  };
}

/** What waits on the operator: unrecorded payments, pending checkouts, and refunds still owed. */
export async function checkoutsToMind(db: Firestore) {
  const list = await listCheckouts(db);
  return {
    unrecorded: list.unrecorded.map(summary),
    pending: list.pending.map(summary),
    owedRefused: list.owedRefused.map(summary),
    owedOrders: list.owedOrders.map(({ order }) => ({
      orderID: order.orderID,
      businessID: order.businessID,
      txnID: order.txnID,
      amount: order.refund?.amount ?? 0,
    })),
  };
}

/**
 * The operator's `reconcile` with one press: every checkout and owed refund settled in its own
 * try; the steps it took are answered and kept in the audit log.
 */
export async function reconcileNow(deps: SettleDeps, actor: Actor) {
  const steps = await reconcileCheckouts(deps);
  await auditNow(deps.db, actor, {
    action: 'checkouts.reconcile',
    target: `${steps.length} steps`,
    before: null,
    after: steps,
  });
  return { steps, left: steps.filter((s) => !s.done).length };
}

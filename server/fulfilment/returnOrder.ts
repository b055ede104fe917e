import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';

import type { FulfilledOrder, OrderRefund } from '../../records/FulfilledOrder';
import { orderSharePaise } from '../../domain/orderRefund';
import { buyerStatusText, canAskReturn } from '../../domain/orderStatus';
import { ServiceError } from '../http';
import { planStockMove, type StockLine } from '../stock/stockMoves';
import { refundKey, type RefundGateway } from './cancelOrder';
import { orderData } from './vendorOrder';

export type ReturnStatus = 'Return requested' | 'Return accepted' | 'Return refused' | 'Returned';

function refused(order: FulfilledOrder, what: string): ServiceError {
  return new ServiceError(
    409,
    'bad-return-step',
    `An order that is ${buyerStatusText(order.status)} cannot ${what}`,
  );
}

function stamped(order: FulfilledOrder, status: ReturnStatus, at: Date) {
  const history = Array.isArray(order.statusHistory) ? order.statusHistory : [];
  return { status, statusHistory: [...history, { status, at: at.toISOString() }] };
}

/**
 * One step of a return in one transaction: `step` sees the order as it stands and answers the
 * change to make, or null when the step was taken already (a retry changes nothing).
 */
export async function returnStep(
  db: Firestore,
  ref: DocumentReference,
  step: (order: FulfilledOrder, tx: Transaction) => Promise<Partial<FulfilledOrder> | null>,
): Promise<{ order: FulfilledOrder; changed: boolean }> {
  return db.runTransaction(async (tx) => {
    const order = orderData((await tx.get(ref)).data());
    const change = await step(order, tx);
    if (!change) return { order, changed: false };
    tx.update(ref, change);
    return { order: { ...order, ...change }, changed: true };
  });
}

/** The buyer asks to send a delivered order back, within the window, with a reason and photos. */
export function askReturn(
  db: Firestore,
  ref: DocumentReference,
  input: { reason: string; photos: string[]; windowDays: number; now: Date },
) {
  return returnStep(db, ref, async (order) => {
    if (
      order.status === 'Return requested' ||
      order.status === 'Return accepted' ||
      order.status === 'Returned'
    )
      return null;
    if (order.status === 'Delivered' && !canAskReturn(order, input.windowDays, input.now))
      throw new ServiceError(
        409,
        'return-window-closed',
        `Returns are taken within ${input.windowDays} days of delivery`,
      );
    if (order.status !== 'Delivered') throw refused(order, 'be returned');
    return {
      ...stamped(order, 'Return requested', input.now),
      returnReason: input.reason,
      returnPhotos: input.photos,
    };
  });
}

/** The vendor accepts (with how to send it back) or refuses (with why) a return asked. */
export function answerReturn(
  db: Firestore,
  ref: DocumentReference,
  input: { accept: boolean; note: string; now: Date },
) {
  const wanted: ReturnStatus = input.accept ? 'Return accepted' : 'Return refused';
  return returnStep(db, ref, async (order) => {
    if (order.status === wanted) return null;
    if (order.status !== 'Return requested') throw refused(order, `be marked ${wanted}`);
    return { ...stamped(order, wanted, input.now), returnNote: input.note };
  });
}

/** The buyer asks the operator to look at a refused return; once. */
export function disputeReturn(db: Firestore, ref: DocumentReference) {
  return returnStep(db, ref, async (order) => {
    if (order.status === 'Return refused' && order.returnDisputed === true) return null;
    if (order.status !== 'Return refused') throw refused(order, 'be sent to Loomvista');
    if (order.returnDisputed === false)
      throw new ServiceError(409, 'return-decided', 'Loomvista has decided this return already');
    return { returnDisputed: true };
  });
}

/** The operator decides a disputed return: accepted (the buyer sends it back) or refused for good. */
export function decideReturn(
  db: Firestore,
  ref: DocumentReference,
  input: { accept: boolean; note: string; now: Date },
) {
  return returnStep(db, ref, async (order) => {
    if (order.status !== 'Return refused' || order.returnDisputed !== true)
      throw new ServiceError(
        409,
        'not-disputed',
        `Order #${order.orderID} has no return waiting for a decision`,
      );
    const decided = { returnDisputed: false, returnNote: input.note };
    return input.accept ? { ...stamped(order, 'Return accepted', input.now), ...decided } : decided;
  });
}

/**
 * The vendor has the parcel back: the order is marked returned, its counted stock goes back on
 * the shelf and its items' share of the payment is owed, all in one transaction; the refund is
 * then made with the order's one refund key, so a retry never refunds twice.
 */
export async function receiveReturn(
  db: Firestore,
  gateway: RefundGateway,
  ref: DocumentReference,
  now: Date,
): Promise<{ order: FulfilledOrder; changed: boolean; refunded: boolean }> {
  const first = orderData((await ref.get()).data());
  if (first.status !== 'Returned' && first.status !== 'Return accepted')
    throw refused(first, 'be marked Returned');
  const payment = first.status === 'Returned' ? null : await gateway.fetchPayment(first.txnID);
  const step = await returnStep(db, ref, async (order, tx) => {
    if (order.status === 'Returned') return null;
    if (order.status !== 'Return accepted') throw refused(order, 'be marked Returned');
    if (payment?.status !== 'captured' && payment?.status !== 'refunded')
      throw new ServiceError(409, 'not-captured', 'The payment of this order cannot be refunded');
    const left = payment.amount - (payment.amount_refunded ?? 0);
    const amount = Math.max(0, Math.min(orderSharePaise(order), left));
    const refund: OrderRefund = { amount, id: null, status: amount > 0 ? 'pending' : 'none' };
    const checkouts = await tx.get(db.collection('checkouts').where('paymentId', '==', order.txnID).limit(1));
    const taken = ((checkouts.docs[0]?.data().stockTaken ?? []) as StockLine[]).filter(
      (l) => l.businessID === order.businessID,
    );
    const restock = await planStockMove(db, tx, taken, 1);
    restock.apply();
    return { ...stamped(order, 'Returned', now), refund };
  });
  const owed = step.order.refund;
  if (!owed || owed.id !== null || owed.amount <= 0) return { ...step, refunded: false };
  let made: { id: string; status: string };
  try {
    made = await gateway.refundPayment(step.order.txnID, owed.amount, refundKey(ref.id));
  } catch (error) {
    console.error('Refund failed:', error instanceof Error ? error.message : error);
    throw new ServiceError(
      502,
      'refund-pending',
      'The return is recorded but its refund could not be made yet; press Returned again to retry it',
    );
  }
  const refund: OrderRefund = {
    amount: owed.amount,
    id: made.id,
    status: made.status,
    at: now.toISOString(),
  };
  await ref.update({ refund });
  return { order: { ...step.order, refund }, changed: step.changed, refunded: true };
}

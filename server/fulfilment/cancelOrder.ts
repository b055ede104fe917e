import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder, OrderRefund } from '../../records/FulfilledOrder';
import { refundForCancel } from '../../domain/orderRefund';
import { canCancel as vendorCanCancel, vendorStatusText } from '../../domain/orderStatus';
import { ServiceError } from '../http';
import { orderNumberOf, requiredText } from './orderInput';
import { planStockMove, type StockLine } from '../stock/stockMoves';
import { findVendorOrder, orderData } from './vendorOrder';

/** The two gateway calls a cancellation needs. */
export interface RefundGateway {
  fetchPayment(id: string): Promise<{ id: string; amount: number; status: string; amount_refunded?: number }>;
  refundPayment(
    paymentId: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<{ id: string; amount: number; status: string }>;
}

/** Whose cancel it is: how the caller's order is found, what it may cancel, what is recorded. */
export interface CancelSide {
  find(db: Firestore, callerID: string, orderID: number): Promise<DocumentReference>;
  allowed(status: string): boolean;
  marks: Partial<FulfilledOrder>;
}

const VENDOR_SIDE: CancelSide = { find: findVendorOrder, allowed: vendorCanCancel, marks: {} };

function notCancellable(status: string): ServiceError {
  return new ServiceError(
    409,
    'not-cancellable',
    `An order that is ${vendorStatusText(status)} can no longer be cancelled`,
  );
}

// The gateway's idempotency keys are letters, digits, "-" and "_", at least ten of them. One per
// order: an order is refunded once, whether it was cancelled or sent back.
export function refundKey(orderDocId: string): string {
  return `cancel_${orderDocId.replace(/[^A-Za-z0-9_-]/g, '_')}`.slice(0, 64);
}

/**
 * Cancels one of the vendor's orders that has not shipped, with a reason, and refunds its share
 * of the payment. The order is marked cancelled, with the refund it is owed, before any money
 * moves; the refund then carries a key made from the order, so a retry after a failure (this
 * route again, or reconcile) never refunds twice.
 */
export async function cancelOrder(
  db: Firestore,
  gateway: RefundGateway,
  businessID: string,
  body: Record<string, unknown>,
  now: () => Date = () => new Date(),
  by: CancelSide = VENDOR_SIDE,
): Promise<FulfilledOrder> {
  const orderID = orderNumberOf(body);
  const reason = requiredText(body.reason, 'A reason', 300);
  const canCancel = by.allowed;
  const ref = await by.find(db, businessID, orderID);
  const first = orderData((await ref.get()).data());
  if (first.status !== 'Cancelled' && !canCancel(first.status)) throw notCancellable(first.status);
  // A cancelled order owes at most its recorded refund; only a fresh cancel looks at the payment.
  const payment = first.status === 'Cancelled' ? null : await gateway.fetchPayment(first.txnID);

  const cancelled = await db.runTransaction(async (tx) => {
    const order = orderData((await tx.get(ref)).data());
    if (order.status === 'Cancelled') return order;
    if (!canCancel(order.status)) throw notCancellable(order.status);
    if (payment?.status !== 'captured')
      throw new ServiceError(409, 'not-captured', 'The payment of this order cannot be refunded');
    const siblings = (await tx.get(db.collection('orders').where('txnID', '==', order.txnID))).docs
      .filter((d) => d.id !== ref.id)
      .map((d) => d.data() as FulfilledOrder);
    // Refunds made elsewhere (the gateway's dashboard) count too: never ask for more than is left.
    const left = payment.amount - (payment.amount_refunded ?? 0);
    const amount = Math.min(refundForCancel({ order, siblings, capturedPaise: payment.amount }), left);
    const refund: OrderRefund = { amount, id: null, status: amount > 0 ? 'pending' : 'none' };
    // What the checkout counted out of stock for this business goes back on the shelf.
    const checkouts = await tx.get(db.collection('checkouts').where('paymentId', '==', order.txnID).limit(1));
    const taken = ((checkouts.docs[0]?.data().stockTaken ?? []) as StockLine[]).filter(
      (l) => l.businessID === order.businessID,
    );
    const restock = await planStockMove(db, tx, taken, 1);
    restock.apply();
    const history = Array.isArray(order.statusHistory) ? order.statusHistory : [];
    const change = {
      status: 'Cancelled',
      statusHistory: [...history, { status: 'Cancelled', at: now().toISOString() }],
      cancelReason: reason,
      refund,
      ...by.marks,
    };
    tx.update(ref, change);
    return { ...order, ...change };
  });

  try {
    return { ...cancelled, refund: await makeOwedRefund(gateway, ref, cancelled, now) };
  } catch (error) {
    console.error('Refund failed:', error instanceof Error ? error.message : error);
    throw new ServiceError(
      502,
      'refund-pending',
      'The order is cancelled but its refund could not be made yet; it is retried until it is made',
    );
  }
}

/**
 * Whether a cancelled (or returned) order still owes its refund: an amount the gateway has not
 * accepted yet. Both are refunded under the order's one key, so finishing either is the same step.
 */
export function owesRefund(order: Pick<FulfilledOrder, 'status' | 'refund'>): boolean {
  const owed = order.refund;
  const refundable = order.status === 'Cancelled' || order.status === 'Returned';
  return refundable && !!owed && owed.id === null && owed.amount > 0;
}

/**
 * Makes the refund a cancelled order owes, under the key made from the order: the gateway answers
 * a repeat (a second press, reconcile after a crash) with the refund it made the first time, so
 * it is never made twice. Gives the refund as stored afterwards; an order owing none is left as it is.
 */
export async function makeOwedRefund(
  gateway: Pick<RefundGateway, 'refundPayment'>,
  ref: DocumentReference,
  order: FulfilledOrder,
  now: () => Date = () => new Date(),
): Promise<OrderRefund | undefined> {
  if (!owesRefund(order)) return order.refund;
  const owed = order.refund!;
  const made = await gateway.refundPayment(order.txnID, owed.amount, refundKey(ref.id));
  const refund: OrderRefund = {
    amount: owed.amount,
    id: made.id,
    status: made.status,
    at: now().toISOString(),
  };
  await ref.update({ refund });
  return refund;
}

/** Every cancelled or returned order whose refund is owed, for reconcile to finish and the operator to see. */
export async function ordersOwingRefunds(
  db: Firestore,
): Promise<{ ref: DocumentReference; order: FulfilledOrder }[]> {
  const snap = await db.collection('orders').where('refund.status', '==', 'pending').get();
  return snap.docs
    .map((d) => ({ ref: d.ref, order: d.data() as FulfilledOrder }))
    .filter((o) => owesRefund(o.order));
}

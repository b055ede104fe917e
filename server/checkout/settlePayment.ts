import type { Firestore } from 'firebase-admin/firestore';

import { sameCartLine } from '../../domain/cartLineKey';
import type { CartLine } from '../../records/CartLine';
import { GatewayError, type GatewayClient, type GatewayPayment } from '../gatewayClient';
import { ServiceError } from '../http';
import { notifyOrdersPlaced } from '../inbox/orderNotices';
import type { PushSender } from '../inbox/pushSender';
import { readCheckoutLimits, type CheckoutLimits } from '../settings';
import { planStockMove } from '../stock/stockMoves';
import { TimeLimitError, withinTime } from '../timeLimit';
import {
  checkoutRef,
  isExpired,
  type CheckoutRecord,
  type RefusalReason,
  type RefusedPayment,
} from './checkoutRecord';
import { catalogueMoved } from './catalogueMoved';
import { createLanes } from './lanes';
import { priceCart, problem, sameCharge, type LineProblem } from './pricing';
import { recordCheckout, type RecordedCheckout } from './recordCheckout';
import { refusalRefundKey } from './refusal';

export interface SettleDeps {
  db: Firestore;
  gateway: GatewayClient;
  /** The checkout expiry and the time limit of each call; the service's settings when omitted. */
  limits?: CheckoutLimits;
  /** Where the placed orders' notices are pushed; without it nobody is told. */
  push?: PushSender;
}

export interface RefusedSettlement {
  kind: 'refused';
  paymentId: string;
  reason: RefusalReason;
  outcome: RefusedPayment['outcome'];
  /** Paise the buyer's card holds or held for it. */
  amount: number;
  problems: LineProblem[];
}

export type Settled = ({ kind: 'recorded' } & RecordedCheckout) | RefusedSettlement;

/** Thrown when the money is taken but the orders could not be written yet; a retry finishes it. */
export class NotRecordedError extends ServiceError {
  constructor(readonly paymentId: string) {
    super(503, 'not-recorded', 'Paid, but your orders are not saved yet');
  }
}

/** The gateway did not say whether it took the money; a retry, the webhook or reconcile finds out. */
const notConfirmed = () =>
  new ServiceError(503, 'not-confirmed', 'Your payment is not confirmed yet; try again in a moment');

const defaultLimits = readCheckoutLimits();
// Settlements of one checkout take turns in this instance; different checkouts never wait for each other.
const inLane = createLanes();

interface Wanted {
  reason: RefusalReason;
  problems: LineProblem[];
  /** Close the checkout if this payment holds it or nothing does yet. */
  close: boolean;
}

function outcomeOf(payment: GatewayPayment): RefusedPayment['outcome'] {
  if (payment.status === 'captured') return 'refund-owed';
  // The gateway's own release of an authorisation shows as a refund of a payment never captured.
  if (payment.status === 'refunded' && payment.captured !== false) return 'refunded';
  return 'uncaptured';
}

/**
 * Writes the refusal before any money moves: once written, no path captures the payment, and a
 * refund it owes is found again by reconcile should the refund call below not happen.
 */
async function recordRefusal(
  db: Firestore,
  orderId: string,
  payment: GatewayPayment,
  wanted: Wanted,
): Promise<RefusedPayment> {
  const ref = checkoutRef(db, orderId);
  return db.runTransaction(
    async (tx) => {
      const checkout = (await tx.get(ref)).data() as CheckoutRecord;
      const list = checkout.refusedPayments ?? [];
      const earlier = list.find((p) => p.paymentId === payment.id);
      const changes: Partial<CheckoutRecord> = {};
      let entry: RefusedPayment;
      if (earlier) {
        // The first reason stands; only what became of the money is brought up to date.
        const outcome = earlier.outcome === 'uncaptured' ? outcomeOf(payment) : earlier.outcome;
        entry = { ...earlier, outcome };
      } else {
        let reason = wanted.reason;
        const holds = checkout.state === 'paying' || checkout.state === 'captured';
        if (wanted.close && checkout.paymentId === payment.id && holds) {
          const restock = await planStockMove(db, tx, checkout.stockTaken ?? [], 1);
          restock.apply();
          Object.assign(changes, { state: 'refused', paymentId: null, stockTaken: [], closedAt: Date.now() });
        } else if (wanted.close && !checkout.paymentId && checkout.state === 'pending') {
          Object.assign(changes, {
            state: reason === 'expired' ? 'expired' : 'refused',
            closedAt: Date.now(),
          });
        } else if (checkout.paymentId && checkout.paymentId !== payment.id) {
          reason = 'second-payment';
        } else if (wanted.close) {
          reason = checkout.state === 'expired' ? 'expired' : 'closed';
        }
        entry = {
          paymentId: payment.id,
          outcome: outcomeOf(payment),
          refundId: null,
          reason,
          problems: wanted.problems,
        };
      }
      const refusedPayments = [...list.filter((p) => p.paymentId !== payment.id), entry];
      tx.update(ref, {
        ...changes,
        refusedPayments,
        hasRefundsOwed: refusedPayments.some((p) => p.outcome === 'refund-owed'),
      });
      return entry;
    },
    { maxAttempts: 10 },
  );
}

async function markRefunded(db: Firestore, orderId: string, paymentId: string, refundId: string | null) {
  const ref = checkoutRef(db, orderId);
  await db.runTransaction(
    async (tx) => {
      const checkout = (await tx.get(ref)).data() as CheckoutRecord;
      const refusedPayments = (checkout.refusedPayments ?? []).map((p) =>
        p.paymentId === paymentId
          ? { ...p, outcome: 'refunded' as const, refundId: refundId ?? p.refundId }
          : p,
      );
      tx.update(ref, {
        refusedPayments,
        hasRefunds: true,
        hasRefundsOwed: refusedPayments.some((p) => p.outcome === 'refund-owed'),
      });
    },
    { maxAttempts: 10 },
  );
}

/**
 * Refuses a payment for good: recorded as refused on its checkout, then, if the gateway captured
 * it, refunded in full under a key of its own so no repeat refunds it twice. An authorised payment
 * is left uncaptured: the gateway offers no void and releases the hold by itself.
 */
async function refuse(
  deps: SettleDeps,
  limits: CheckoutLimits,
  orderId: string,
  payment: GatewayPayment,
  wanted: Wanted,
): Promise<RefusedSettlement> {
  const entry = await withinTime(
    recordRefusal(deps.db, orderId, payment, wanted),
    limits.callMs,
    'Recording the refusal',
  );
  let outcome = entry.outcome;
  if (outcome === 'refund-owed') {
    try {
      const refund = await deps.gateway.refundPayment(payment.id, {
        idempotencyKey: refusalRefundKey(payment.id),
        notes: { reason: `refused: ${entry.reason ?? 'second-payment'}`, checkout: orderId },
      });
      await withinTime(
        markRefunded(deps.db, orderId, payment.id, refund.id),
        limits.callMs,
        'Recording the refund',
      );
      outcome = 'refunded';
    } catch (error) {
      // Owed and listed: reconcile makes it under the same key.
      console.error('Refund of a refused payment failed:', error instanceof Error ? error.message : error);
    }
  }
  return {
    kind: 'refused',
    paymentId: payment.id,
    reason: entry.reason ?? 'second-payment',
    outcome,
    amount: payment.amount,
    problems: entry.problems ?? [],
  };
}

/**
 * What no longer matches the catalogue among the lines the checkout was opened with: gone,
 * unavailable, a seller not verified, a size no longer offered or sold out, or another price.
 */
async function changedLines(db: Firestore, lines: CartLine[]): Promise<LineProblem[]> {
  const { lines: priced, problems } = await priceCart(db, lines);
  const changed = [...problems];
  for (const now of priced) {
    const then = lines.find((l) => sameCartLine(l, now));
    if (!then || !sameCharge(then, now))
      changed.push(problem(now, 'price-changed', `The price is now ₹${now.price}`));
  }
  return changed;
}

type Claim =
  | { kind: 'ours'; checkout: CheckoutRecord }
  | { kind: 'taken' }
  | { kind: 'closed' }
  | { kind: 'moved' }
  | { kind: 'short'; problems: LineProblem[] };

// The first payment to reach a checkout claims it and takes its counted stock; any later one is refused.
async function claim(db: Firestore, orderId: string, paymentId: string): Promise<Claim> {
  const ref = checkoutRef(db, orderId);
  return db.runTransaction(
    async (tx): Promise<Claim> => {
      const snap = await tx.get(ref);
      if (!snap.exists) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
      const checkout = snap.data() as CheckoutRecord;
      if ((checkout.refusedPayments ?? []).some((p) => p.paymentId === paymentId)) return { kind: 'closed' };
      if (checkout.paymentId === paymentId) return { kind: 'ours', checkout };
      if (checkout.paymentId) return { kind: 'taken' };
      if (checkout.state !== 'pending') return { kind: 'closed' };
      if (await catalogueMoved(db, tx, checkout.lines)) return { kind: 'moved' };
      const stock = await planStockMove(db, tx, checkout.lines, -1);
      if (stock.shortages.length > 0)
        return { kind: 'short', problems: stock.shortages.map((l) => problem(l, 'sold-out', l.message)) };
      stock.apply();
      tx.update(ref, { paymentId, state: 'paying', stockTaken: stock.counted });
      return { kind: 'ours', checkout: { ...checkout, paymentId, state: 'paying' } };
    },
    { maxAttempts: 10 },
  );
}

/** Marks the capture; false when the payment was refused meanwhile (another instance, a bank refusal). */
async function markCaptured(db: Firestore, orderId: string, paymentId: string): Promise<boolean> {
  const ref = checkoutRef(db, orderId);
  return db.runTransaction(
    async (tx) => {
      const checkout = (await tx.get(ref)).data() as CheckoutRecord | undefined;
      if (checkout?.paymentId !== paymentId) return false;
      if (checkout.state === 'paying') tx.update(ref, { state: 'captured', capturedAt: Date.now() });
      return true;
    },
    { maxAttempts: 10 },
  );
}

const HELD = new Set(['authorized', 'captured']);

async function settleInTurn(deps: SettleDeps, orderId: string, paymentId: string): Promise<Settled> {
  const limits = deps.limits ?? defaultLimits;
  const timed = <T>(work: Promise<T>, what: string) => withinTime(work, limits.callMs, what);
  let payment = await deps.gateway.fetchPayment(paymentId);
  const checkout = (await timed(checkoutRef(deps.db, orderId).get(), 'Reading the checkout')).data() as
    CheckoutRecord | undefined;
  if (!checkout) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
  if (
    payment.order_id !== orderId ||
    payment.amount !== checkout.amount ||
    payment.currency !== checkout.currency
  )
    throw new ServiceError(400, 'bad-payment', 'The payment does not match this checkout');
  const refusal = (reason: RefusalReason, problems: LineProblem[] = [], close = true) =>
    refuse(deps, limits, orderId, payment, { reason, problems, close });

  // A payment once refused stays refused, whatever became of the checkout since.
  const earlier = (checkout.refusedPayments ?? []).find((p) => p.paymentId === payment.id);
  if (earlier) return refusal(earlier.reason ?? 'second-payment', earlier.problems ?? [], false);
  // Only money the gateway holds may claim a checkout: a failed attempt must not block a retry.
  if (checkout.paymentId !== payment.id && !HELD.has(payment.status))
    throw new ServiceError(409, 'not-paid', 'This payment did not go through');

  if (checkout.paymentId !== payment.id) {
    if (checkout.paymentId) return refusal('second-payment', [], false);
    if (checkout.state !== 'pending') return refusal(checkout.state === 'expired' ? 'expired' : 'closed');
    // Paid in time if the gateway took it before the checkout's end, whenever it reaches us.
    const paidAt = typeof payment.created_at === 'number' ? payment.created_at * 1000 : Date.now();
    if (isExpired(checkout, limits.expiryMs, paidAt)) return refusal('expired');
    const changed = await timed(changedLines(deps.db, checkout.lines), 'Checking the catalogue');
    if (changed.length > 0)
      return refusal(changed.every((p) => p.reason === 'sold-out') ? 'sold-out' : 'changed', changed);
    const claimed = await timed(claim(deps.db, orderId, payment.id), 'Claiming the checkout');
    if (claimed.kind === 'taken') return refusal('second-payment', [], false);
    if (claimed.kind === 'closed') return refusal('closed');
    if (claimed.kind === 'short') return refusal('sold-out', claimed.problems);
    if (claimed.kind === 'moved') {
      // Changed between the re-check and the claim: say how, as the re-check would have.
      const now = await timed(changedLines(deps.db, checkout.lines), 'Checking the catalogue');
      return refusal(
        now.length > 0 && now.every((p) => p.reason === 'sold-out') ? 'sold-out' : 'changed',
        now,
      );
    }
  } else if (checkout.state === 'recorded') {
    return { kind: 'recorded', paymentId: payment.id, orderIDs: checkout.orderIDs, recordedNow: false };
  }

  if (payment.status === 'authorized') {
    try {
      payment = await deps.gateway.capturePayment(payment.id, checkout.amount, checkout.currency);
    } catch (error) {
      // Another path may have captured it a moment ago; only the gateway knows.
      try {
        payment = await deps.gateway.fetchPayment(payment.id);
      } catch {
        throw notConfirmed();
      }
      if (payment.status === 'authorized') {
        // The gateway's own refusal (the bank's) is final; silence or its outage is not.
        if (error instanceof GatewayError && error.status === 400) return refusal('bank-refused');
        throw notConfirmed();
      }
    }
  }
  // Held by this checkout but no longer capturable (the gateway released it, or it failed): closed.
  if (payment.status !== 'captured') return refusal('closed');
  if (!(await timed(markCaptured(deps.db, orderId, payment.id), 'Marking the capture')))
    return refusal('closed', [], false);
  let recorded: RecordedCheckout;
  try {
    recorded = await recordCheckout(deps.db, orderId, limits);
  } catch (error) {
    console.error('Error adding document: ', error instanceof Error ? error.message : error);
    throw new NotRecordedError(payment.id);
  }
  // The orders stand whatever becomes of their notices; a slow push holds the answer at most the limit.
  if (deps.push)
    await withinTime(
      notifyOrdersPlaced({ db: deps.db, push: deps.push }, recorded.paymentId),
      limits.callMs,
      'Sending the order notices',
    ).catch((error: unknown) =>
      console.error('Error adding notice: ', error instanceof Error ? error.message : error),
    );
  return { kind: 'recorded', ...recorded };
}

/**
 * Brings one gateway payment of a checkout to its end, the same way for the buyer's confirm, the
 * gateway's webhook and the operator's reconcile. The first payment that reaches a checkout still
 * open, in time, for lines the catalogue still sells at their price, is captured (once) and its
 * orders recorded (once). Every other payment is refused for good: recorded as refused, never
 * captured afterwards, refunded in full if it was captured.
 */
export function settlePayment(deps: SettleDeps, orderId: string, paymentId: string): Promise<Settled> {
  const limits = deps.limits ?? defaultLimits;
  return inLane(orderId, limits.callMs, () =>
    settleInTurn(deps, orderId, paymentId).catch((error: unknown) => {
      // A call that ran out of time decided nothing the buyer can be told; the retry finds out.
      const late =
        error instanceof TimeLimitError ||
        (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'));
      throw late ? notConfirmed() : error;
    }),
  );
}

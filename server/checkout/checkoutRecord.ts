import type { Firestore } from 'firebase-admin/firestore';

import type { CartLine } from '../../records/CartLine';
import type { DeliveryAddress } from '../../records/OrderRecord';
import type { StockLine } from '../stock/stockMoves';
import type { Receiver } from './orderRecords';
import type { LineProblem } from './pricing';

/**
 * pending: the gateway order exists, nothing is paid. paying: one payment has claimed the
 * checkout and is being captured. captured: the money is taken, the orders are not written yet.
 * recorded: the orders exist. refused: a payment was refused and the checkout is closed.
 * expired: no payment came in time and the checkout is closed. The last three are final.
 */
export type CheckoutState = 'pending' | 'paying' | 'captured' | 'recorded' | 'refused' | 'expired';

/**
 * Why a payment was not taken: another payment took the checkout, the bank refused the capture,
 * counted stock ran out, a line no longer matches the catalogue, the checkout expired, or it was
 * closed by one of those before this payment came.
 */
export type RefusalReason = 'second-payment' | 'bank-refused' | 'sold-out' | 'changed' | 'expired' | 'closed';

/** A payment the checkout did not take; it is never captured afterwards. */
export interface RefusedPayment {
  paymentId: string;
  /**
   * refunded: it had been captured and is paid back. uncaptured: only authorised, so the gateway
   * releases the hold (it offers no void). refund-owed: captured, its refund not made yet;
   * reconcile makes it.
   */
  outcome: 'refunded' | 'uncaptured' | 'refund-owed';
  refundId: string | null;
  /** Absent on records written before reasons were kept: those were second payments. */
  reason?: RefusalReason;
  /** The lines that made the refusal, for the cart to show. */
  problems?: LineProblem[];
}

/** A document of "checkouts", keyed on its gateway order; only the service reads and writes it. */
export interface CheckoutRecord extends DeliveryAddress, Receiver {
  userID: string;
  /** The buyer's document in "users", whose cart gives up the paid lines. */
  userDocId: string;
  state: CheckoutState;
  /** The catalogue's lines as priced when the checkout opened; the orders copy them. */
  lines: CartLine[];
  couponPercentage: number;
  /** Paise, as the gateway order holds it. */
  amount: number;
  currency: 'INR';
  created_at: string;
  createdAt: number;
  paymentId: string | null;
  capturedAt: number | null;
  recordedAt: number | null;
  orderDocIds: string[];
  orderIDs: number[];
  refusedPayments: RefusedPayment[];
  /** Set once any payment of the checkout was refunded, so the operator can list them. */
  hasRefunds: boolean;
  /** Set while a refused payment is captured and not yet refunded; reconcile finds them by it. */
  hasRefundsOwed?: boolean;
  /** The counted stock its payment took; a refused capture or a cancelled order gives it back. */
  stockTaken?: StockLine[];
  /** When it was closed as refused or expired. */
  closedAt?: number;
}

/** Whether the checkout is past its time; a payment the gateway took before then still counts. */
export function isExpired(
  checkout: Pick<CheckoutRecord, 'createdAt'>,
  expiryMs: number,
  at: number = Date.now(),
): boolean {
  return typeof checkout.createdAt === 'number' && at - checkout.createdAt > expiryMs;
}

export const CHECKOUTS = 'checkouts';

export function checkoutRef(db: Firestore, orderId: string) {
  return db.collection(CHECKOUTS).doc(orderId);
}

export async function readCheckout(db: Firestore, orderId: string): Promise<CheckoutRecord | null> {
  const snap = await checkoutRef(db, orderId).get();
  return snap.exists ? (snap.data() as CheckoutRecord) : null;
}

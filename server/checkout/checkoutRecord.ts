import type { Firestore } from 'firebase-admin/firestore';

import type { CartLine } from '../../records/CartLine';
import type { DeliveryAddress } from '../../records/OrderRecord';
import type { StockLine } from '../stock/stockMoves';
import type { Receiver } from './orderRecords';

/**
 * pending: the gateway order exists, nothing is paid. paying: one payment has claimed the
 * checkout and is being captured. captured: the money is taken, the orders are not written yet.
 * recorded: the orders exist.
 */
export type CheckoutState = 'pending' | 'paying' | 'captured' | 'recorded';

/** A payment the checkout did not take: a second one for the same cart. */
export interface RefusedPayment {
  paymentId: string;
  /** refunded: it had been captured and is paid back; uncaptured: the gateway releases it. */
  outcome: 'refunded' | 'uncaptured';
  refundId: string | null;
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
  /** The counted stock its payment took; a refused capture or a cancelled order gives it back. */
  stockTaken?: StockLine[];
}

export const CHECKOUTS = 'checkouts';

export function checkoutRef(db: Firestore, orderId: string) {
  return db.collection(CHECKOUTS).doc(orderId);
}

export async function readCheckout(db: Firestore, orderId: string): Promise<CheckoutRecord | null> {
  const snap = await checkoutRef(db, orderId).get();
  return snap.exists ? (snap.data() as CheckoutRecord) : null;
}

/*
 * Prints one business's orders for the operator. They are fetched by businessID, sorted in memory
 * and formatted one per line; a business without orders gives a single sentence instead of an
 * empty list.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { orderAmount } from '../domain/cartTotals';
import type { FulfilledOrder } from '../records/FulfilledOrder';
import { newestFirst, vendorStatusText } from '../domain/orderStatus';
import { OperatorError } from './operatorCommands';

/** One line per order of a business, newest first: number, date, status, amount, buyer, payment. */
export async function listBusinessOrders(db: Firestore, businessID: string | undefined): Promise<string[]> {
  if (!businessID) throw new OperatorError('Name the business: orders --business <businessID>');
  const snapshot = await db.collection('orders').where('businessID', '==', businessID).get();
  const orders = newestFirst(snapshot.docs.map((d) => d.data() as FulfilledOrder));
  if (orders.length === 0) return [`No orders for ${businessID}.`];
  return orders.map((o) => {
    // Tracking details win over a refund when an order has both. Refund amounts are in paise, so
    // 35500 prints as ₹355.00, with "pending" until the refund has an id.
    const extra = o.trackingNumber
      ? `  ${o.courierName ?? ''} ${o.trackingNumber}`
      : o.refund
        ? `  refund ₹${(o.refund.amount / 100).toFixed(2)} ${o.refund.id ?? 'pending'}`
        : '';
    return `#${o.orderID}  ${o.created_at}  ${vendorStatusText(o.status)}  ₹${orderAmount(o)}  buyer ${o.userID}  payment ${o.txnID}${extra}`;
  });
}

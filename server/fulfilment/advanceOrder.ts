import type { Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { isOrderStatus, nextStatus, vendorStatusText } from '../../domain/orderStatus';
import { ServiceError } from '../http';
import { orderNumberOf, requiredText, trackingNumberOf } from './orderInput';
import { findVendorOrder, orderData } from './vendorOrder';

/**
 * Moves one of the vendor's orders a single step on (New → Packed → Shipped → Delivered), stamped
 * with the time. Shipping needs the courier and its tracking number. Asking again for the status
 * the order already has changes nothing, so a retried request is harmless.
 */
export async function advanceOrder(
  db: Firestore,
  businessID: string,
  body: Record<string, unknown>,
  now: () => Date = () => new Date(),
): Promise<FulfilledOrder> {
  const orderID = orderNumberOf(body);
  const wanted = body.status;
  if (!isOrderStatus(wanted) || wanted === 'Completed' || wanted === 'Cancelled')
    throw new ServiceError(400, 'bad-status', 'An order can be marked Packed, Shipped or Delivered');
  const shipment =
    wanted === 'Shipped'
      ? {
          courierName: requiredText(body.courierName, 'Courier name', 60),
          trackingNumber: trackingNumberOf(body.trackingNumber),
        }
      : {};
  const ref = await findVendorOrder(db, businessID, orderID);
  return db.runTransaction(async (tx) => {
    const order = orderData((await tx.get(ref)).data());
    if (order.status === wanted) return order;
    if (nextStatus(order.status) !== wanted)
      throw new ServiceError(
        409,
        'bad-step',
        `An order that is ${vendorStatusText(order.status)} cannot be marked ${wanted}`,
      );
    const history = Array.isArray(order.statusHistory) ? order.statusHistory : [];
    const change = {
      status: wanted,
      statusHistory: [...history, { status: wanted, at: now().toISOString() }],
      ...shipment,
    };
    tx.update(ref, change);
    return { ...order, ...change };
  });
}

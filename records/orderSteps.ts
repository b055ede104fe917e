import type { FulfilledOrder } from './FulfilledOrder';
import type { FulfilmentStep } from '../domain/orderStatus';
import { callTrustedService } from './trustedCall';

export interface Shipment {
  courierName: string;
  trackingNumber: string;
}

/**
 * Moves a received order one step on; the service checks that the caller is its business and
 * that the step is the next one. Shipping names the courier and its tracking number.
 */
export function markOrder(
  orderID: number,
  status: FulfilmentStep,
  shipment?: Shipment,
): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/status', { orderID, status, ...shipment });
}

/** Cancels a received order that has not shipped and refunds its share of the payment. */
export function cancelReceivedOrder(orderID: number, reason: string): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/cancel', { orderID, reason });
}

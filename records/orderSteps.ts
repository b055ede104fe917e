import type { FulfilledOrder } from './FulfilledOrder';
import type { FulfilmentStep } from '../domain/orderStatus';
import type { InvoiceSeller } from '../domain/invoiceHtml';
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

/** The buyer cancels its own order while the shop has not started on it; refunded as a vendor's cancel. */
export function cancelMyOrder(orderID: number, reason: string): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/buyer-cancel', { orderID, reason });
}

/** The buyer asks to send a delivered order back, with a reason and the download links of its photos. */
export function askReturn(orderID: number, reason: string, photos: string[]): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/return/ask', { orderID, reason, photos });
}

/** The buyer asks the operator to decide a return the vendor refused. */
export function disputeReturn(orderID: number): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/return/dispute', { orderID });
}

/** The vendor accepts a return (`note`: how to send it back) or refuses it (`note`: why). */
export function answerReturn(orderID: number, accept: boolean, note: string): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/return/answer', { orderID, accept, note });
}

/** The vendor has the parcel back: the items are refunded and the stock goes back. */
export function markReturned(orderID: number): Promise<FulfilledOrder> {
  return callTrustedService<FulfilledOrder>('/orders/return/received', { orderID });
}

/** The name, address and phone of the business an order of the buyer's was bought from, for its invoice. */
export async function sellerOfMyOrder(orderID: number): Promise<InvoiceSeller | null> {
  const { seller } = await callTrustedService<{ seller: InvoiceSeller | null }>('/orders/seller', {
    orderID,
  });
  return seller;
}

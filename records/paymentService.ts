import type { AddressForm } from '../domain/deliveryAddress';
import type { CartLine } from './CartLine';
import { callTrustedService } from './trustedCall';

/** A line the service will not sell, with why; the cart shows it on that line. */
export interface LineProblem {
  businessID: string;
  skuCode: string;
  size: string;
  reason: string;
  message: string;
}

/** What opening a checkout gives: a gateway order to pay, or what changed before it could open. */
export type OpenedPayment =
  | { status: 'opened'; orderId: string; amount: number; currency: string; lines: CartLine[] }
  | { status: 'changed'; amount: number | null; lines: CartLine[]; problems: LineProblem[] };

export interface CapturedPayment {
  paymentId: string;
  orderId: string;
  amount: number;
  currency: string;
  status: string;
  orderIDs: number[];
}

export interface CheckoutRequest {
  /** The address form as the buyer filled it, receiver's name and phone included. */
  address: AddressForm;
  /** The coupon code as the buyer applied it, or null. */
  couponCode: string | null;
  /** The amount in paise the buyer has seen; the service opens nothing for another. */
  shownAmount: number;
}

/** Whether the service accepts this coupon code (exact text, letter case counts). */
export async function checkCouponCode(code: string): Promise<boolean> {
  const answer = await callTrustedService<{ valid: boolean }>('/coupon', { code });
  return answer.valid === true;
}

/**
 * Asks the service to open a checkout for the stored cart: it prices the lines from the catalogue
 * and makes the gateway order, or answers with the current lines when they changed.
 */
export function openPayment(request: CheckoutRequest): Promise<OpenedPayment> {
  return callTrustedService<OpenedPayment>('/payments', request);
}

/** Has the service verify the payment, capture it and record the orders; a retry records nothing twice. */
export function confirmPayment(payment: {
  paymentId: string;
  orderId: string;
  signature: string;
}): Promise<CapturedPayment> {
  return callTrustedService<CapturedPayment>('/payments/confirm', payment);
}

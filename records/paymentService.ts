import { getBackend } from '../config/backend';
import { config } from '../config/config';
import type { CartLine } from './CartLine';
import { withTimeout } from './withTimeout';

/** A refusal or failure of the payment service, with its reason code. */
export class PaymentServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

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
  address: {
    fullName: string;
    phone: string;
    address: string;
    town: string;
    district: string;
    pincode: string;
    stateName: string;
  };
  /** The coupon code as the buyer applied it, or null. */
  couponCode: string | null;
  /** The amount in paise the buyer has seen; the service opens nothing for another. */
  shownAmount: number;
}

async function idToken(): Promise<string> {
  const { auth } = getBackend();
  await withTimeout(auth.authStateReady(), 10000, 'Signing in');
  const user = auth.currentUser;
  if (!user) throw new PaymentServiceError('unauthenticated', 'Please log in again to pay.');
  return withTimeout(user.getIdToken(), 15000, 'Signing in');
}

// Every call carries the buyer's ID token; the service alone holds the gateway's secret and the coupon.
export async function call<T>(path: string, body: unknown): Promise<T> {
  const token = await idToken();
  let response: Response;
  try {
    response = await withTimeout(
      fetch(`${config.paymentServiceUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }),
      30000,
      'The payment service',
    );
  } catch (error) {
    throw new PaymentServiceError('network', error instanceof Error ? error.message : 'No connection');
  }
  const data = (await response.json().catch(() => null)) as {
    error?: { code?: string; message?: string };
  } | null;
  if (!response.ok || data === null) {
    throw new PaymentServiceError(
      data?.error?.code ?? 'failed',
      data?.error?.message ?? `The payment service answered ${response.status}`,
      response.status,
    );
  }
  return data as T;
}

/** Whether the service accepts this coupon code (exact text, letter case counts). */
export async function checkCouponCode(code: string): Promise<boolean> {
  const answer = await call<{ valid: boolean }>('/coupon', { code });
  return answer.valid === true;
}

/**
 * Asks the service to open a checkout for the stored cart: it prices the lines from the catalogue
 * and makes the gateway order, or answers with the current lines when they changed.
 */
export function openPayment(request: CheckoutRequest): Promise<OpenedPayment> {
  return call<OpenedPayment>('/payments', request);
}

/** Has the service verify the payment, capture it and record the orders; a retry records nothing twice. */
export function confirmPayment(payment: {
  paymentId: string;
  orderId: string;
  signature: string;
}): Promise<CapturedPayment> {
  return call<CapturedPayment>('/payments/confirm', payment);
}

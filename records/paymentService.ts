import { getBackend } from '../app/backend';
import { config } from '../app/config';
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

export interface OpenedPayment {
  orderId: string;
  amount: number;
  currency: string;
}

export interface CapturedPayment {
  paymentId: string;
  orderId: string;
  amount: number;
  currency: string;
  status: string;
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

/** Opens a payment of `amount` paise: the gateway order the checkout must be given. */
export function openPayment(amount: number): Promise<OpenedPayment> {
  return call<OpenedPayment>('/payments', { amount });
}

/** Has the service verify the checkout's signature and capture the payment. */
export function confirmPayment(payment: {
  paymentId: string;
  orderId: string;
  signature: string;
}): Promise<CapturedPayment> {
  return call<CapturedPayment>('/payments/confirm', payment);
}

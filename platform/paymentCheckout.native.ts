import type { CheckoutOptions, CheckoutOutcome, CheckoutSource } from './checkoutTypes';

export type { CheckoutOptions, CheckoutOutcome, CheckoutSource };

// The gateway SDK's code for a sheet the buyer closed.
const PAYMENT_CANCELLED = 0;

/** Opens the gateway's native checkout; resolves once it reports a payment or is closed. */
export async function openPaymentCheckout(
  options: CheckoutOptions,
  _source: CheckoutSource,
): Promise<CheckoutOutcome> {
  // Required here, not at the top: the module needs its native half, present only in a device build.
  type Gateway = { default: { open(options: object): Promise<Record<string, string>> } };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const RazorpayCheckout = (require('react-native-razorpay') as Gateway).default;
  try {
    const data = await RazorpayCheckout.open(options);
    return {
      kind: 'paid',
      paymentId: data.razorpay_payment_id ?? '',
      orderId: data.razorpay_order_id ?? '',
      signature: data.razorpay_signature ?? '',
    };
  } catch (error) {
    const { code, description } = (error ?? {}) as { code?: number; description?: string };
    if (code === PAYMENT_CANCELLED) return { kind: 'dismissed' };
    return { kind: 'failed', description: description ?? 'The payment failed' };
  }
}

import type { CheckoutOptions, CheckoutOutcome, CheckoutSource } from './checkoutTypes';

export type { CheckoutOptions, CheckoutOutcome, CheckoutSource };

/** Android and the web each bring their own checkout; anywhere else there is none. */
export async function openPaymentCheckout(
  _options: CheckoutOptions,
  _source: CheckoutSource,
): Promise<CheckoutOutcome> {
  return { kind: 'failed', description: 'Payments are not available on this device' };
}

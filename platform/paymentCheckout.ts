import type { CheckoutOptions, CheckoutOutcome } from './checkoutTypes';

export type { CheckoutOptions, CheckoutOutcome };

/** Android and the web each bring their own checkout; anywhere else there is none. */
export async function openPaymentCheckout(_options: CheckoutOptions): Promise<CheckoutOutcome> {
  return { kind: 'failed', description: 'Payments are not available on this device' };
}

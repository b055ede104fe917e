export const PAYMENT_EXPIRED = 'The payment expired: start again';

// What the gateway says when the order the sheet was opened for is gone (expired, or unknown
// after a restart): the buyer can only start a new checkout.
const GONE_ORDER = [/id provided does not exist/i, /order.*expired/i, /expired.*order/i];

/** A gateway's failure description as the sentence the buyer is shown. */
export function paymentFailureSentence(description: string): string {
  if (GONE_ORDER.some((p) => p.test(description))) return PAYMENT_EXPIRED;
  return `Payment failed: ${description}`;
}

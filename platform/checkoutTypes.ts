/** What the gateway's checkout is opened with (the key is the public key id, never the secret). */
export interface CheckoutOptions {
  key: string;
  amount: number;
  currency: 'INR';
  name: string;
  description: string;
  image: string;
  order_id: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/** Where the web checkout's script comes from; the caller knows the setting, the device does not. */
export interface CheckoutSource {
  scriptUrl: string;
}

export type CheckoutOutcome =
  | { kind: 'paid'; paymentId: string; orderId: string; signature: string }
  | { kind: 'dismissed' }
  | { kind: 'failed'; description: string };

/*
 * Takes a payment in the browser by loading the gateway's script on demand, opening its sheet and
 * turning its callbacks into one CheckoutOutcome. openPaymentCheckout first waits for
 * loadCheckoutScript, whose pending load is shared through a module variable, then for a payment
 * or the closing of the sheet. A script that cannot be loaded becomes a failed outcome, not a
 * rejection.
 */
import type { CheckoutOptions, CheckoutOutcome, CheckoutSource } from './checkoutTypes';

export type { CheckoutOptions, CheckoutOutcome, CheckoutSource };

interface GatewaySuccess {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

interface GatewayCheckout {
  open(): void;
  on(event: 'payment.failed', handler: (response: { error?: { description?: string } }) => void): void;
}

type GatewayConstructor = new (
  options: CheckoutOptions & {
    handler: (response: GatewaySuccess) => void;
    modal: { ondismiss: () => void };
  },
) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

/**
 * Calls made while the script is still loading share this promise, so they add one script tag
 * between them.
 */
let loading: Promise<GatewayConstructor> | null = null;

function loadCheckoutScript(scriptUrl: string): Promise<GatewayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    // Clears the shared promise as well as rejecting it; otherwise later calls would get the same
    // rejection and could not retry.
    const fail = () => {
      loading = null;
      script.remove();
      reject(new Error('The payment page could not be loaded'));
    };
    const timer = setTimeout(fail, 20000);
    script.onload = () => {
      clearTimeout(timer);
      // A script can load without defining the constructor, which counts as a failure too.
      if (window.Razorpay) resolve(window.Razorpay);
      else fail();
    };
    script.onerror = () => {
      clearTimeout(timer);
      fail();
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** Opens the gateway's checkout sheet; resolves once it reports a payment or is closed. */
export async function openPaymentCheckout(
  options: CheckoutOptions,
  source: CheckoutSource,
): Promise<CheckoutOutcome> {
  let Gateway: GatewayConstructor;
  try {
    Gateway = await loadCheckoutScript(source.scriptUrl);
  } catch (error) {
    return { kind: 'failed', description: error instanceof Error ? error.message : 'No payment page' };
  }
  return new Promise((resolve) => {
    // A failed attempt leaves the sheet open for another try; only closing it ends the checkout.
    let lastFailure: string | null = null;
    const checkout = new Gateway({
      ...options,
      // A payment after a failed attempt still resolves as paid, because lastFailure is read only
      // on closing. The promise settles once, so a later dismissal cannot change it.
      handler: (response) =>
        resolve({
          kind: 'paid',
          paymentId: response.razorpay_payment_id,
          orderId: response.razorpay_order_id,
          signature: response.razorpay_signature,
        }),
      modal: {
        ondismiss: () =>
          resolve(
            lastFailure === null ? { kind: 'dismissed' } : { kind: 'failed', description: lastFailure },
          ),
      },
    });
    checkout.on('payment.failed', (response) => {
      lastFailure = response.error?.description ?? 'The payment failed';
    });
    checkout.open();
  });
}

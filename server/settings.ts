/** The payment service's own settings; the key secret and the coupon code never leave this process. */
export interface PaymentSettings {
  paymentKeyId: string;
  paymentKeySecret: string;
  paymentApiBase: string;
  staffCouponCode: string;
  /** Signs the gateway's webhooks (HMAC-SHA256 of the raw body). */
  paymentWebhookSecret: string;
  /** Firebase project whose ID tokens are accepted. */
  projectId: string;
}

// The local gateway stand-in's test key pair and a local coupon, so the stack runs unconfigured.
const LOCAL_DEFAULTS: PaymentSettings = {
  paymentKeyId: 'rzp_test_LocalStack0001',
  paymentKeySecret: 'LocalStandInSecret000001',
  paymentApiBase: 'http://127.0.0.1:9302',
  staffCouponCode: 'LOOMSTAFF24A',
  paymentWebhookSecret: 'LocalStandInWebhookSecret01',
  projectId: 'demo-loomvista',
};

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Settings from the environment with local defaults. `requireSecrets` is for deployed services:
 * there a missing secret or coupon must stop the service rather than fall back to a known value.
 */
export function readPaymentSettings(opts: { requireSecrets?: boolean } = {}): PaymentSettings {
  const env = {
    paymentKeyId: process.env.PAYMENT_KEY_ID,
    paymentKeySecret: process.env.PAYMENT_KEY_SECRET,
    paymentApiBase: process.env.PAYMENT_API_BASE,
    staffCouponCode: process.env.STAFF_COUPON_CODE,
    paymentWebhookSecret: process.env.PAYMENT_WEBHOOK_SECRET,
    projectId: process.env.GCLOUD_PROJECT ?? process.env.FIREBASE_PROJECT_ID,
  };
  if (opts.requireSecrets) {
    const missing = (
      [
        'paymentKeyId',
        'paymentKeySecret',
        'paymentApiBase',
        'staffCouponCode',
        'paymentWebhookSecret',
      ] as const
    ).filter((name) => !env[name]);
    if (missing.length) throw new Error(`Payment service settings missing: ${missing.join(', ')}`);
  }
  return {
    paymentKeyId: text(env.paymentKeyId, LOCAL_DEFAULTS.paymentKeyId),
    paymentKeySecret: text(env.paymentKeySecret, LOCAL_DEFAULTS.paymentKeySecret),
    paymentApiBase: text(env.paymentApiBase, LOCAL_DEFAULTS.paymentApiBase).replace(/\/+$/, ''),
    staffCouponCode: text(env.staffCouponCode, LOCAL_DEFAULTS.staffCouponCode),
    paymentWebhookSecret: text(env.paymentWebhookSecret, LOCAL_DEFAULTS.paymentWebhookSecret),
    projectId: text(env.projectId, LOCAL_DEFAULTS.projectId),
  };
}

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

// What a deployed service must be told, by the name each is set under; secrets go to Secret
// Manager, the rest are the function's parameters (server/.env.<project>).
export const PAYMENT_SECRETS = ['PAYMENT_KEY_SECRET', 'PAYMENT_WEBHOOK_SECRET', 'STAFF_COUPON_CODE'] as const;
const PAYMENT_SETTINGS = ['PAYMENT_KEY_ID', 'PAYMENT_API_BASE', ...PAYMENT_SECRETS] as const;
export const DEPLOYED_SETTINGS = ['PAYMENT_KEY_ID', 'PAYMENT_API_BASE', 'OTP_SERVICE_URL'] as const;

/** Refuses to go on while any of `names` is unset, naming every one missing. */
export function requireSettings(
  names: readonly string[],
  from: Record<string, string | undefined> = process.env,
): void {
  const missing = names.filter((name) => !from[name]);
  if (missing.length) {
    throw new Error(
      `The payment service cannot start: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set`,
    );
  }
}

/**
 * Settings from the environment with local defaults. `requireSecrets` is for deployed services:
 * there a missing secret or coupon must stop the service rather than fall back to a known value.
 */
export function readPaymentSettings(
  opts: { requireSecrets?: boolean } = {},
  from: Record<string, string | undefined> = process.env,
): PaymentSettings {
  const env = {
    paymentKeyId: from.PAYMENT_KEY_ID,
    paymentKeySecret: from.PAYMENT_KEY_SECRET,
    paymentApiBase: from.PAYMENT_API_BASE,
    staffCouponCode: from.STAFF_COUPON_CODE,
    paymentWebhookSecret: from.PAYMENT_WEBHOOK_SECRET,
    projectId: from.GCLOUD_PROJECT ?? from.FIREBASE_PROJECT_ID,
  };
  if (opts.requireSecrets) requireSettings(PAYMENT_SETTINGS, from);
  return {
    paymentKeyId: text(env.paymentKeyId, LOCAL_DEFAULTS.paymentKeyId),
    paymentKeySecret: text(env.paymentKeySecret, LOCAL_DEFAULTS.paymentKeySecret),
    paymentApiBase: text(env.paymentApiBase, LOCAL_DEFAULTS.paymentApiBase).replace(/\/+$/, ''),
    staffCouponCode: text(env.staffCouponCode, LOCAL_DEFAULTS.staffCouponCode),
    paymentWebhookSecret: text(env.paymentWebhookSecret, LOCAL_DEFAULTS.paymentWebhookSecret),
    projectId: text(env.projectId, LOCAL_DEFAULTS.projectId),
  };
}

/** Where the trusted side asks the operator's code service to text a one-time code. */
export interface IdentitySettings {
  otpServiceUrl: string;
}

export const OTP_SERVICE_PATH = '/admin/api/phoneOTP.php';

/** OTP_SERVICE_URL, else the local stack's code service; a deployed service must be told. */
export function readIdentitySettings(opts: { required?: boolean } = {}): IdentitySettings {
  const url = process.env.OTP_SERVICE_URL;
  if (opts.required) requireSettings(['OTP_SERVICE_URL']);
  return { otpServiceUrl: text(url, `http://127.0.0.1:9301${OTP_SERVICE_PATH}`) };
}

/** The Firebase CLI loads the function's code to read its declarations, with no settings given. */
export function loadedForDeploy(): boolean {
  return process.env.FUNCTIONS_CONTROL_API === 'true';
}

/** The function this instance serves (every function of the bundle loads all of it), if deployed. */
export function functionTarget(): string | undefined {
  return process.env.FUNCTION_TARGET || process.env.K_SERVICE || undefined;
}

/** Cloud Functions set K_SERVICE; a plain Node server (the local stack) does not. */
export function runsDeployed(): boolean {
  return Boolean(process.env.K_SERVICE);
}

/** RETURN_WINDOW_DAYS: how many days after delivery a return may be asked; 7 unless set. */
export function readReturnWindowDays(from: Record<string, string | undefined> = process.env): number {
  const value = from.RETURN_WINDOW_DAYS;
  if (value === undefined || value === '') return 7;
  const days = Number(value);
  if (!Number.isFinite(days) || days < 0)
    throw new Error(`RETURN_WINDOW_DAYS is not a number of days: ${value}`);
  return days;
}

/**
 * The project's default bucket: FIREBASE_STORAGE_BUCKET, else the one Cloud Functions name in
 * FIREBASE_CONFIG, else `<project>.firebasestorage.app`, the name of every project made since late 2024.
 */
export function readStorageBucket(
  projectId: string,
  from: Record<string, string | undefined> = process.env,
): string {
  if (from.FIREBASE_STORAGE_BUCKET) return from.FIREBASE_STORAGE_BUCKET;
  try {
    const bucket = (JSON.parse(from.FIREBASE_CONFIG ?? '{}') as { storageBucket?: unknown }).storageBucket;
    if (typeof bucket === 'string' && bucket !== '') return bucket;
  } catch {
    // Not JSON: fall through to the default name.
  }
  return `${projectId}.firebasestorage.app`;
}

/** How long a checkout may wait for its payment, and how long any one backend call may take. */
export interface CheckoutLimits {
  /** CHECKOUT_EXPIRY_MINUTES: a pending checkout older than this is expired. */
  expiryMs: number;
  /** SERVICE_CALL_TIME_LIMIT_MS: each Firestore or gateway call of a settlement. */
  callMs: number;
}

function positiveNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number: ${value}`);
  return n;
}

export function readCheckoutLimits(from: Record<string, string | undefined> = process.env): CheckoutLimits {
  return {
    expiryMs: positiveNumber(from.CHECKOUT_EXPIRY_MINUTES, 30, 'CHECKOUT_EXPIRY_MINUTES') * 60_000,
    callMs: positiveNumber(from.SERVICE_CALL_TIME_LIMIT_MS, 8000, 'SERVICE_CALL_TIME_LIMIT_MS'),
  };
}

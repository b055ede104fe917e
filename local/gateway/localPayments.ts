import { loggingPushSender } from '../../server/inbox/pushSender';
import { createService } from '../../server/service';
import { OTP_SERVICE_PATH, readPaymentSettings } from '../../server/settings';
import type { Sqlite } from '../server/shared/sqlite';
import { createGatewayService } from './gatewayService';

/** Where the stand-in sends its webhooks, on the payment service. */
export const WEBHOOK_PATH = '/payments/webhook';
const DEFAULT_WEBHOOK_DELAY_MS = 3000;

/** GATEWAY_WEBHOOK_DELAY_MS: milliseconds before each webhook, or "off" for none. */
export function webhookDelayFromEnv(value = process.env.GATEWAY_WEBHOOK_DELAY_MS): number | null {
  if (value === undefined || value === '') return DEFAULT_WEBHOOK_DELAY_MS;
  if (value === 'off') return null;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`GATEWAY_WEBHOOK_DELAY_MS is not a delay: ${value}`);
  return ms;
}

/**
 * The gateway stand-in and the payment service as the stack runs them: one key pair for both,
 * the service pointed at the stand-in and checking ID tokens against the stack's own Auth, the
 * stand-in sending its signed webhooks to the service.
 */
export function createLocalPayments(
  db: Sqlite,
  host: string,
  ports: { auth: number; firestore: number; storage: number; gateway: number; payments: number; otp: number },
  projectId: string,
  bucket: string,
  opts: { testSwitches?: boolean } = {},
) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${host}:${ports.auth}`;
  process.env.FIRESTORE_EMULATOR_HOST ??= `${host}:${ports.firestore}`;
  // The service reads private objects (identity documents) with the Admin SDK, as deployed.
  process.env.STORAGE_EMULATOR_HOST ??= `http://${host}:${ports.storage}`;
  process.env.FIREBASE_STORAGE_BUCKET ??= bucket;
  const settings = {
    ...readPaymentSettings(),
    paymentApiBase: `http://${host}:${ports.gateway}`,
    projectId,
  };
  const gateway = createGatewayService(
    { keyId: settings.paymentKeyId, keySecret: settings.paymentKeySecret },
    db,
    {
      url: `http://${host}:${ports.payments}${WEBHOOK_PATH}`,
      secret: settings.paymentWebhookSecret,
      delayMs: webhookDelayFromEnv(),
    },
    opts,
  );
  return {
    gateway: { label: 'Payment gateway stand-in', handler: gateway.handler },
    payments: {
      label: 'Payment service',
      handler: createService(settings, {
        identity: { otpServiceUrl: `http://${host}:${ports.otp}${OTP_SERVICE_PATH}` },
        // No push service here: the messages it would send go to the log, as one-time codes do.
        push: loggingPushSender(),
      }).handler,
    },
  };
}

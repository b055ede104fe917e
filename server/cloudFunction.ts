import { onRequest } from 'firebase-functions/v2/https';

import { createService } from './service';
import { readPaymentSettings } from './settings';

let service: ReturnType<typeof createService> | null = null;

/**
 * The payment service as an HTTPS function. The key secret, the webhook secret and the coupon
 * come from the function's secrets (`firebase functions:secrets:set PAYMENT_KEY_SECRET`, and the
 * same for `PAYMENT_WEBHOOK_SECRET` and `STAFF_COUPON_CODE`); PAYMENT_KEY_ID and PAYMENT_API_BASE
 * from its environment.
 */
export const payments = onRequest(
  { secrets: ['PAYMENT_KEY_SECRET', 'STAFF_COUPON_CODE', 'PAYMENT_WEBHOOK_SECRET'] },
  async (req, res) => {
    service ??= createService(readPaymentSettings({ requireSecrets: true }));
    await service.handler(req, res, new URL(req.url, 'http://function'));
  },
);

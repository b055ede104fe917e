import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';

import { adminFirestore } from './adminFirestore';
import { deriveProductFields, publishSeller } from './catalogue/catalogueTriggers';

import { createService } from './service';
import { readIdentitySettings, readPaymentSettings } from './settings';

let service: ReturnType<typeof createService> | null = null;

/**
 * The payment service as an HTTPS function. The key secret, the webhook secret and the coupon
 * come from the function's secrets (`firebase functions:secrets:set PAYMENT_KEY_SECRET`, and the
 * same for `PAYMENT_WEBHOOK_SECRET` and `STAFF_COUPON_CODE`); PAYMENT_KEY_ID and PAYMENT_API_BASE
 * from its environment, with OTP_SERVICE_URL, the operator's code service.
 */
export const payments = onRequest(
  { secrets: ['PAYMENT_KEY_SECRET', 'STAFF_COUPON_CODE', 'PAYMENT_WEBHOOK_SECRET'] },
  async (req, res) => {
    service ??= createService(readPaymentSettings({ requireSecrets: true }), {
      identity: readIdentitySettings({ required: true }),
    });
    await service.handler(req, res, new URL(req.url, 'http://function'));
  },
);

// Fields other users rely on are derived here from each write, never taken from the writer.
const projectDb = () => adminFirestore(readPaymentSettings().projectId);

export const productWritten = onDocumentWritten('products/{productId}', async (event) => {
  await deriveProductFields(projectDb(), event.params.productId);
});

export const businessWritten = onDocumentWritten('business/{ownerId}', async (event) => {
  await publishSeller(projectDb(), event.params.ownerId);
});

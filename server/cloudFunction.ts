import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';

import { adminFirestore } from './adminFirestore';
import { deriveProductFields, publishSeller } from './catalogue/catalogueTriggers';
import { createService } from './service';
import {
  DEPLOYED_SETTINGS,
  functionTarget,
  loadedForDeploy,
  PAYMENT_SECRETS,
  readIdentitySettings,
  readPaymentSettings,
  requireSettings,
} from './settings';

// Secrets live in Secret Manager (`firebase functions:secrets:set NAME`) and reach only this
// function; the other settings are parameters the CLI asks for on the first deploy and keeps in
// server/.env.<project id>. Both arrive in the environment under their own names.
const secrets = PAYMENT_SECRETS.map((name) => defineSecret(name));
DEPLOYED_SETTINGS.forEach((name) => defineString(name));

type Service = ReturnType<typeof createService>;

function startService(): Service {
  requireSettings([...PAYMENT_SECRETS, ...DEPLOYED_SETTINGS]);
  return createService(readPaymentSettings({ requireSecrets: true }), {
    identity: readIdentitySettings({ required: true }),
  });
}

// An instance serving `payments` that lacks a setting stops as it starts, saying which. The
// triggers' instances load this module too, without the secrets, and the CLI loads it to read
// the declarations above with no values set: both must get past this.
let service: Service | null = !loadedForDeploy() && functionTarget() === 'payments' ? startService() : null;

/** The trusted service as the HTTPS function `payments`; `GET /health` says it started. */
export const payments = onRequest({ secrets }, async (req, res) => {
  service ??= startService();
  if (req.method === 'GET' && req.path === '/health') {
    res.json({ status: 'ok' });
    return;
  }
  await service.handler(req, res, new URL(req.url, 'http://function'));
});

// Fields other users rely on are derived here from each write, never taken from the writer.
const projectDb = () => adminFirestore(readPaymentSettings().projectId);

export const productWritten = onDocumentWritten('products/{productId}', async (event) => {
  await deriveProductFields(projectDb(), event.params.productId);
});

export const businessWritten = onDocumentWritten('business/{ownerId}', async (event) => {
  await publishSeller(projectDb(), event.params.ownerId);
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStack } from '../stack';
import { startTestStack } from '../testing/startTestStack';

// On a developer's stack any local process could otherwise make the gateway refuse every capture
// or read the codes sent to any phone.

const ports = { auth: 0, firestore: 0, storage: 0, otp: 0, gateway: 0, payments: 0 };
const switches = (p: { gateway: number; otp: number }) => [
  fetch(`http://127.0.0.1:${p.gateway}/__test/captures`, {
    method: 'POST',
    body: JSON.stringify({ refuse: true }),
  }),
  fetch(`http://127.0.0.1:${p.gateway}/__test/release`, { method: 'POST', body: '{}' }),
  fetch(`http://127.0.0.1:${p.gateway}/__test/webhooks`, {
    method: 'POST',
    body: JSON.stringify({ off: true }),
  }),
  fetch(`http://127.0.0.1:${p.otp}/__test/last-code?phone=x`),
];

it('a stack started as `npm start` does has no test switches; the test kit’s has them', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-switches-'));
  const plain = await startStack({ dataDir, seed: false, quiet: true, ports });
  try {
    expect((await Promise.all(switches(plain.ports))).map((r) => r.status)).toEqual([404, 404, 404, 404]);
  } finally {
    await plain.stop();
  }
  // There the code service's read-back answers (here a malformed phone's 400, not a missing path).
  const kit = await startTestStack();
  try {
    expect((await Promise.all(switches(kit.ports))).map((r) => r.status)).toEqual([200, 200, 200, 400]);
  } finally {
    await kit.stop();
  }
});

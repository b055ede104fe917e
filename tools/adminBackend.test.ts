/*
 * Writes a throwaway service-account key file and opens the backend with it under different
 * settings, checking which project and bucket are chosen. No emulator host is passed, so the
 * credentials select the real-project branch, but only the bucket and the target text are read and
 * no command is run.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openAdminBackend } from './adminBackend';

// Against a project nothing is sent until a command runs: what the backend was opened on is
// decided by the settings alone.
describe('the project the operator tools open', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-key-'));
  const key = path.join(dir, 'key.json');
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  fs.writeFileSync(
    key,
    JSON.stringify({
      type: 'service_account',
      project_id: 'shop-from-key',
      client_email: 'operator@shop-from-key.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    }),
  );
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // With no other settings the key's project_id is used; GCLOUD_PROJECT wins over it and changes
  // the default bucket too, while FIREBASE_STORAGE_BUCKET changes the bucket alone.
  it.each([
    [{}, 'shop-from-key', 'shop-from-key.firebasestorage.app'],
    [{ GCLOUD_PROJECT: 'shop-named' }, 'shop-named', 'shop-named.firebasestorage.app'],
    [{ FIREBASE_STORAGE_BUCKET: 'shop-from-key.appspot.com' }, 'shop-from-key', 'shop-from-key.appspot.com'],
  ])('with %p: project %s, bucket %s', async (extra, project, bucket) => {
    const backend = openAdminBackend({ GOOGLE_APPLICATION_CREDENTIALS: key, ...extra });
    try {
      expect(backend.storage.bucket).toBe(bucket);
      expect(backend.target).toBe(`Firebase project ${project} (bucket ${bucket}, credentials ${key})`);
    } finally {
      await backend.close();
    }
  });
});

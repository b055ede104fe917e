/*
 * Checks that identity documents stay readable by their owner and the operator alone, and that the
 * migration brings older, shared ones to that state. A local stack runs with its access rules on;
 * app users reach it through the client SDK, the operator through runOperator, and the admin
 * backend sets up and inspects records. All tests share this stack, and the migration's counts
 * include the seeded demo business, so adding business records elsewhere changes the expected
 * numbers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectStorageEmulator, getBytes, getStorage, ref, type FirebaseStorage } from 'firebase/storage';

import { startTestStack, type TestStack } from '../local/testing/startTestStack';
import { openAdminBackend, type AdminBackend } from './adminBackend';
import { objectNameOf } from './identityDocuments';
import { runOperator } from './operator';

jest.setTimeout(60_000);

let stack: TestStack;
let env: Record<string, string>;
let admin: AdminBackend;
/**
 * Kept so that afterAll can delete them; the length also makes each app's name unique, which
 * initializeApp requires.
 */
const apps: FirebaseApp[] = [];
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-docs-'));
const BUCKET = 'demo-loomvista.firebasestorage.app';

async function operator(...argv: string[]): Promise<{ code: number; text: string }> {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), env);
  return { code, text: lines.join('\n') };
}

/** A signed-in user of the app, through the real SDK. */
async function signedIn(name: string): Promise<{ uid: string; storage: FirebaseStorage }> {
  const app = initializeApp(
    { apiKey: 'k', projectId: stack.config.projectId, storageBucket: BUCKET, appId: stack.config.appId },
    `docs-${name}-${apps.length}`,
  );
  apps.push(app);
  // The emulators are connected before the first request, because the SDK must know where to go by
  // then.
  const auth = getAuth(app);
  connectAuthEmulator(auth, stack.config.authEmulatorUrl, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', stack.ports.storage);
  // The timestamp keeps the address new, since creating a second account with the same e-mail
  // fails.
  const { user } = await createUserWithEmailAndPassword(auth, `${name}${Date.now()}@docs.test`, 'secret123');
  return { uid: user.uid, storage };
}

/**
 * The name is encoded whole, so its slashes become %2F and it stays a single path segment, the
 * form objectNameOf matches.
 */
const objectUrl = (name: string) =>
  `http://127.0.0.1:${stack.ports.storage}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;

/** What an older app stored: the document at a shared name, and its download URL in the record. */
const legacyDocument = (name: string, bytes: Buffer) => admin.storage.publish(name, bytes, 'application/pdf');

beforeAll(async () => {
  // The rules have to be loaded for the refusals below to mean anything, and the seed supplies the
  // demo business.
  stack = await startTestStack({ seed: true, rules: true });
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${stack.ports.storage}`,
  };
  admin = openAdminBackend(env);
});
afterAll(async () => {
  // Clients are closed while the stack is still up, and the stack stops last.
  await Promise.all(apps.map((a) => deleteApp(a)));
  await admin?.close();
  await stack?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('reads the object a record names, by path or by a download URL of this bucket only', () => {
  expect(objectNameOf('id_cards/u1/A_1', BUCKET)).toBe('id_cards/u1/A_1');
  // The path alone is matched, so the query with its token is ignored, and %2F is decoded back to
  // a slash.
  expect(objectNameOf(`${objectUrl('id_cards/A_1')}?alt=media&token=t`, BUCKET)).toBe('id_cards/A_1');
  // The link is well formed but names another bucket, so it gives null and not a name that might
  // also exist in this one.
  expect(
    objectNameOf(
      'https://firebasestorage.googleapis.com/v0/b/other.appspot.com/o/id_cards%2FA_1?alt=media',
      BUCKET,
    ),
  ).toBeNull();
  expect(objectNameOf(`gs://${BUCKET}/id_cards/A_1`, BUCKET)).toBe('id_cards/A_1');
  expect(objectNameOf('not a link', BUCKET)).toBeNull();
});

it('the demo business is seeded with a private document that only the owner and the operator read', async () => {
  const found = await admin.db.collection('business').get();
  const demo = found.docs.find((d) => d.get('businessName') === 'Loomvista Weavers')!;
  const document = demo.get('document') as string;
  // The record holds a storage path inside the business's own folder, not a download URL.
  expect(document).toBe(`id_cards/${demo.id}/LoomvistaWeavers_731554`);
  const stranger = await signedIn('stranger');
  await expect(getBytes(ref(stranger.storage, document))).rejects.toMatchObject({
    code: 'storage/unauthorized',
  });
  // With no sign-in and no token, both the bytes (alt=media) and the object's metadata are
  // refused.
  expect((await fetch(`${objectUrl(document)}?alt=media`)).status).toBe(403);
  expect((await fetch(objectUrl(document))).status).toBe(403);
  const out = path.join(dir, 'demo.pdf');
  const saved = await operator('document', demo.id, '--out', out);
  expect(saved).toEqual({ code: 0, text: expect.stringContaining(`to ${out}`) });
  // A PDF begins with these five characters, so the file holds the document and not an error text.
  expect(fs.readFileSync(out).subarray(0, 5).toString()).toBe('%PDF-');
  // The mask keeps the permission bits and drops the file type; 0600 lets the file's owner read
  // and write and nobody else.
  expect(fs.statSync(out).mode & 0o777).toBe(0o600);
  // An existing file is never overwritten.
  expect(await operator('document', demo.id, '--out', out)).toMatchObject({ code: 1 });

  // Without --out: a private folder of its own under the system's temporary one, never the current folder.
  const before = fs.readdirSync(process.cwd());
  const plain = await operator('document', demo.id);
  expect(plain.code).toBe(0);
  const saved2 = /to (\S+)$/m.exec(plain.text)![1]!;
  // The first dirname is the folder made for this run, the second the temporary directory it was
  // made in.
  expect(path.dirname(path.dirname(saved2))).toBe(fs.realpathSync(os.tmpdir()));
  expect(fs.statSync(path.dirname(saved2)).mode & 0o777).toBe(0o700);
  expect(fs.statSync(saved2).mode & 0o777).toBe(0o600);
  expect(fs.readFileSync(saved2).subarray(0, 5).toString()).toBe('%PDF-');
  expect(fs.readdirSync(process.cwd())).toEqual(before);
  // This folder lies outside `dir`, so the clean-up in afterAll would not remove it.
  fs.rmSync(path.dirname(saved2), { recursive: true });
});

it('migrates shared documents into their owners’ folders, ends their links and rewrites the records', async () => {
  const owner = await signedIn('owner');
  const bytes = Buffer.from(`%PDF-1.4 identity of ${owner.uid}`);
  const url = await legacyDocument('id_cards/AshaWeaves_4242', bytes);
  // The link works before the migration, which is what makes the 404 afterwards proof that the
  // migration ended it.
  expect((await fetch(url)).status).toBe(200);
  await admin.db.doc(`business/${owner.uid}`).set({
    businessName: 'Asha Weaves',
    address: 'Main Road',
    town: 'Mon',
    district: 'Mon',
    phoneNumber: '9876543210',
    photo: 'https://x/banner',
    document: url,
    businessID: owner.uid,
    isActive: false,
    created_at: '7th March, 2025',
  });
  // This record's document is a URL outside the bucket, there to show that one failure is reported
  // without stopping the others.
  const broken = await signedIn('broken');
  await admin.db
    .doc(`business/${broken.uid}`)
    .set({ businessID: broken.uid, document: 'https://elsewhere/id' });

  const run = await operator('migrate-documents');
  // One failed record is enough for exit code 1, even though the rest were handled.
  expect(run.code).toBe(1);
  // Moved is the owner's record, already private is the seeded demo business, and failed is the
  // record with the outside URL.
  expect(run.text).toContain('Moved 1, already private 1, failed 1.');
  expect(run.text).toContain(`${broken.uid}: its document is not an object of ${BUCKET}`);

  const moved = `id_cards/${owner.uid}/AshaWeaves_4242`;
  expect((await admin.db.doc(`business/${owner.uid}`).get()).get('document')).toBe(moved);
  // The old link and its token are gone; the new object answers its owner alone.
  expect((await fetch(url)).status).toBe(404);
  // The owner reads through the access rules with an ordinary sign-in, and the copy matches the
  // original byte for byte.
  expect(Buffer.from(await getBytes(ref(owner.storage, moved)))).toEqual(bytes);
  const stranger = await signedIn('stranger2');
  await expect(getBytes(ref(stranger.storage, moved))).rejects.toMatchObject({
    code: 'storage/unauthorized',
  });
  // The address is right but there is no token to add: the migration writes the new object without
  // one.
  expect((await fetch(`${objectUrl(moved)}?alt=media`)).status).toBe(403);

  const out = path.join(dir, 'asha.pdf');
  // The operator's command follows the rewritten record to the new path and saves the same bytes.
  expect((await operator('document', owner.uid, '--out', out)).code).toBe(0);
  expect(fs.readFileSync(out)).toEqual(bytes);

  // Run again: nothing moves twice.
  await admin.db.doc(`business/${broken.uid}`).delete();
  // With the broken record deleted, the two left are the demo business and the one moved above,
  // both skipped because their paths already lie in their own folders.
  expect((await operator('migrate-documents')).text).toContain('Moved 0, already private 2, failed 0.');
});

it('refuses an unknown business', async () => {
  expect(await operator('document', 'nobody')).toEqual({
    code: 1,
    text: expect.stringContaining('No business has businessID nobody'),
  });
});

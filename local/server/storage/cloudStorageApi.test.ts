/*
 * Runs the Admin SDK's storage client, and plain fetch calls, against a freshly started stack. One
 * stack and one app serve the whole suite, so each test puts random UUIDs in its object names to
 * keep clear of the others. Objects are written through the SDK and then checked through it or
 * through the app's own download URL, which shows that both paths see the same store.
 */
import crypto from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';
import { startTestStack, type TestStack } from '../../testing/startTestStack';

// The Admin SDK's Cloud Storage client, pointed at the stack the way the official emulator is
// reached (STORAGE_EMULATOR_HOST), doing what the operator tools do.
const BUCKET = 'demo-loomvista.firebasestorage.app';
let stack: TestStack;
let app: App;
/**
 * A function rather than a constant, because `app` has no value until `beforeAll` has run.
 */
const bucket = () => getStorage(app).bucket(BUCKET);
const firebaseUrl = (name: string) =>
  `http://127.0.0.1:${stack.ports.storage}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;

beforeAll(async () => {
  // No seed data, but rules are loaded: without them the 403 expected from the app's download path
  // would not occur.
  stack = await startTestStack({ seed: false, rules: true });
  // The port is known only once the stack is up, and the variable must be set before a test first
  // asks for the storage client.
  process.env.STORAGE_EMULATOR_HOST = `http://127.0.0.1:${stack.ports.storage}`;
  app = initializeApp({ projectId: 'demo-loomvista' }, `gcs-${process.pid}`);
});
afterAll(async () => {
  await deleteApp(app);
  await stack?.stop();
});

describe('the Cloud Storage JSON API through firebase-admin', () => {
  it.each([
    ['multipart', { resumable: false }],
    ['resumable', { resumable: true }],
  ])('uploads (%s), reads back bytes and metadata, changes metadata and deletes', async (_, mode) => {
    // The space and slashes in the name check that it survives URL encoding in both directions.
    const file = bucket().file(`admin/${crypto.randomUUID()}/id card.pdf`);
    const bytes = crypto.randomBytes(300_000);
    // The outer `metadata` is the object's resource, the inner one its custom key-value pairs.
    await file.save(bytes, {
      ...mode,
      contentType: 'application/pdf',
      metadata: { metadata: { owner: 'u1' } },
    });

    const [downloaded] = await file.download();
    expect(downloaded.equals(bytes)).toBe(true);
    const [meta] = await file.getMetadata();
    expect(meta).toMatchObject({
      name: file.name,
      bucket: BUCKET,
      contentType: 'application/pdf',
      size: '300000',
      md5Hash: crypto.createHash('md5').update(bytes).digest('base64'),
      metadata: { owner: 'u1' },
    });
    // Written with no download token: the app's own download path refuses it without the owner's rules.
    expect(meta.metadata).not.toHaveProperty('firebaseStorageDownloadTokens');
    expect((await fetch(`${firebaseUrl(file.name)}?alt=media`)).status).toBe(403);

    // A null value removes its key while other keys are merged in, so { owner: 'u1' } becomes {
    // checked: 'yes' }.
    await file.setMetadata({ contentType: 'image/png', metadata: { owner: null, checked: 'yes' } });
    const [changed] = await file.getMetadata();
    expect(changed.contentType).toBe('image/png');
    expect(changed.metadata).toEqual({ checked: 'yes' });

    await file.delete();
    expect((await file.exists())[0]).toBe(false);
    await expect(file.download()).rejects.toMatchObject({ code: 404 });
    await expect(file.delete()).rejects.toMatchObject({ code: 404 });
    // The object is already gone here; with this option the same 404 must not reject.
    await file.delete({ ignoreNotFound: true });
  });

  it('stores firebaseStorageDownloadTokens as the download token the app uses', async () => {
    const file = bucket().file(`products/${crypto.randomUUID()}.jpg`);
    const token = crypto.randomUUID();
    await file.save(Buffer.from('jpeg bytes'), {
      resumable: false,
      contentType: 'image/jpeg',
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
    const withToken = await fetch(`${firebaseUrl(file.name)}?alt=media&token=${token}`);
    expect(withToken.status).toBe(200);
    expect(await withToken.text()).toBe('jpeg bytes');
    // A wrong token is no error in itself: the request falls back to the rules, and those refuse
    // an anonymous read.
    expect((await fetch(`${firebaseUrl(file.name)}?alt=media&token=${crypto.randomUUID()}`)).status).toBe(
      403,
    );
    expect((await file.getMetadata())[0].metadata).toEqual({ firebaseStorageDownloadTokens: token });
  });

  it('lists by prefix, in pages and folded by a delimiter', async () => {
    const root = `list-${crypto.randomUUID()}/`;
    // Already in sorted order, so the comparisons below check the listing's order too, whatever
    // order the parallel uploads finish in.
    const names = ['a.jpg', 'b.jpg', 'c.jpg', 'd/e.jpg', 'd/f.jpg'].map((n) => root + n);
    await Promise.all(names.map((n) => bucket().file(n).save(Buffer.from(n), { resumable: false })));

    const [all] = await bucket().getFiles({ prefix: root });
    expect(all.map((f) => f.name)).toEqual(names);

    const [first, next] = await bucket().getFiles({ prefix: root, maxResults: 2, autoPaginate: false });
    expect(first.map((f) => f.name)).toEqual(names.slice(0, 2));
    // `next` carries the query on with its page token, so this page holds the third and fourth
    // names, `c.jpg` and `d/e.jpg`.
    const [second] = await bucket().getFiles({ ...next, autoPaginate: false });
    expect(second.map((f) => f.name)).toEqual(names.slice(2, 4));

    // Both names under `d/` fold into one prefix, which the SDK leaves in the raw response, the
    // third element.
    const [top, , raw] = await bucket().getFiles({ prefix: root, delimiter: '/', autoPaginate: false });
    expect(top.map((f) => f.name)).toEqual(names.slice(0, 3));
    expect((raw as { prefixes?: string[] }).prefixes).toEqual([`${root}d/`]);
  });

  it('refuses the admin surface to web pages', async () => {
    const file = bucket().file(`private/${crypto.randomUUID()}`);
    await file.save(Buffer.from('secret'), { resumable: false });
    const path = `/b/${BUCKET}/o/${encodeURIComponent(file.name)}?alt=media`;
    const base = `http://127.0.0.1:${stack.ports.storage}`;
    // The two requests differ only in the Origin header, so that alone must cause the refusal.
    expect((await fetch(base + path)).status).toBe(200);
    expect((await fetch(base + path, { headers: { Origin: 'https://evil.example' } })).status).toBe(403);
  });
});

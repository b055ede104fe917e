/*
 * Exercises the storage service over real HTTP, first through the Firebase SDK and then with
 * hand-made requests for cases the SDK would not send. Before each test, startServices brings up
 * Auth and Storage on a new database, and `services` holds the running pair; afterwards the SDK
 * apps are deleted and the servers stopped. client builds SDK apps against that pair, so it has to
 * be called after the services are up.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import { openDatabase } from '../shared/sqlite';
import { createAuthService } from '../auth/authService';
import { createStorageService } from './storageService';
import * as storageAuthorize from './authorizeStorage';
import { encodeIdToken } from '../shared/idToken';
import { serveHandler } from '../../testing/serveHandler';

const PROJECT = 'demo-loomvista';
const BUCKET = 'demo-loomvista.firebasestorage.app';
jest.setTimeout(60_000);

/** Auth and Storage over real HTTP on free ports, sharing one database in a fresh folder. */
async function startServices(dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-test-'))) {
  const db = openDatabase(dataDir);
  const auth = createAuthService(db, { projectId: PROJECT });
  const authServer = await serveHandler(auth.handler);
  // The service needs its port, which is known once the server listens, so the server starts first
  // with a handler that looks up `storage` on each request. The variable is assigned before
  // startServices returns, hence before a test can send anything.
  let storage: ReturnType<typeof createStorageService> | undefined;
  const storageServer = await serveHandler((req, res, url) => storage!.handler(req, res, url));
  storage = createStorageService(db, { host: '127.0.0.1', port: storageServer.port });
  return {
    dataDir,
    storage,
    authUrl: authServer.url,
    storageUrl: storageServer.url,
    storagePort: storageServer.port,
    // The database closes last, once both servers have closed, because the handlers use it.
    async stop() {
      await Promise.all([authServer.close(), storageServer.close()]);
      db.close();
    },
  };
}

type Services = Awaited<ReturnType<typeof startServices>>;
let services: Services;
/**
 * Firebase keeps apps in a registry by name, so a running number keeps the names of several
 * clients in one process apart.
 */
let appCount = 0;
const apps: FirebaseApp[] = [];

beforeEach(async () => {
  services = await startServices();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing over its apps, so a later test does not delete them a
  // second time.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await services.stop();
});

/** An SDK client; signed in when asked, so Storage calls carry `Authorization: Firebase <idToken>`. */
async function client(
  opts: { signedIn?: boolean } = {},
): Promise<{ storage: FirebaseStorage; uid?: string }> {
  const app = initializeApp(
    { apiKey: 'test-key', projectId: PROJECT, storageBucket: BUCKET, appId: '1:123:web:abc' },
    `storage-test-${appCount++}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  // The SDK has to be pointed at the local server before the first storage call; otherwise that
  // call would go to the real service.
  connectStorageEmulator(storage, '127.0.0.1', services.storagePort);
  if (!opts.signedIn) return { storage };
  const auth = getAuth(app);
  connectAuthEmulator(auth, services.authUrl, { disableWarnings: true });
  // Creating the account also signs it in, and the Storage instance of the same app then sends its
  // token. Counter and time together keep the address unique.
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `m${appCount}x${Date.now()}@example.com`,
    'secret123',
  );
  return { storage, uid: user.uid };
}

/**
 * Turns an outcome into a string that can be compared. An unexpected success gives 'resolved', so
 * the assertion fails with a readable value instead of passing unnoticed.
 */
async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { code?: string }).code ?? String(err);
  }
  return 'resolved';
}

const md5 = (bytes: Uint8Array) => crypto.createHash('md5').update(bytes).digest('base64');
/**
 * Contains a zero byte, 0xff and line breaks, so decoding it as text on the way would alter it. It
 * also ends in CR LF, directly before the CR LF that precedes a multipart delimiter, which catches
 * a parser that trims one break too many.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 0xff, 0x0d, 0x0a]);

describe('Storage through the SDK', () => {
  test.each([
    ['spaces, accents and plus', 'photos/user 1/pic é+1.png'],
    ['dot segments are only characters', '../../outside/../etc.png'],
    ['percent, query and hash characters', 'odd/a%2Fb?c#d.png'],
  ])('upload, download URL, plain fetch and metadata: %s', async (_label, name) => {
    const { storage } = await client();
    const objectRef = ref(storage, name);
    const uploaded = await uploadBytes(objectRef, PNG, {
      contentType: 'image/png',
      customMetadata: { owner: 'u1' },
    });
    expect(uploaded.metadata).toMatchObject({ fullPath: name, size: PNG.length, contentType: 'image/png' });

    const url = await getDownloadURL(objectRef);
    // encodeURIComponent also escapes the slashes, so a whole object name travels as a single path
    // segment.
    expect(
      url.startsWith(`${services.storageUrl}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=`),
    ).toBe(true);
    // A plain fetch sends no Authorization header; the token in the URL is the sole credential
    // here.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);

    const meta = await getMetadata(objectRef);
    expect(meta).toMatchObject({
      bucket: BUCKET,
      fullPath: name,
      size: PNG.length,
      contentType: 'image/png',
      md5Hash: md5(PNG),
      customMetadata: { owner: 'u1' },
    });
    expect(new Date(meta.timeCreated).getTime()).toBeGreaterThan(Date.now() - 60_000);
    // The folder holds just the SQLite database and its two write-ahead-log companions. Object
    // bytes therefore live in the database, and a name full of dot segments has created no file in
    // this folder.
    expect(fs.readdirSync(services.dataDir).sort()).toEqual([
      'stack.sqlite',
      'stack.sqlite-shm',
      'stack.sqlite-wal',
    ]);
  });

  test('updateMetadata changes fields, removes what is set to null, and keeps the bytes', async () => {
    const { storage } = await client();
    const objectRef = ref(storage, 'meta/item.bin');
    await uploadBytes(objectRef, PNG, { contentType: 'image/png', customMetadata: { a: '1', b: '2' } });
    const before = await getMetadata(objectRef);
    // The SDK's type does not admit null for a custom value, hence the cast. Key b is not
    // mentioned in the patch and has to survive it.
    const after = await updateMetadata(objectRef, {
      contentType: 'image/x-png',
      cacheControl: 'public, max-age=60',
      customMetadata: { a: null as unknown as string, c: '3' },
    });
    expect(after).toMatchObject({ contentType: 'image/x-png', cacheControl: 'public, max-age=60' });
    expect(after.customMetadata).toEqual({ b: '2', c: '3' });
    // A metadata change raises metageneration by one and leaves generation alone, since the
    // content is the same.
    expect(Number(after.metageneration)).toBe(Number(before.metageneration) + 1);
    expect(after.generation).toBe(before.generation);
    // The download has to answer with the patched type and cache header, so the change must reach
    // more than the metadata resource.
    const res = await fetch(await getDownloadURL(objectRef));
    expect(res.headers.get('content-type')).toBe('image/x-png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=60');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  test('a resumable upload of ~600 KiB arrives whole, with progress along the way', async () => {
    const { storage } = await client({ signedIn: true });
    // 614,523 bytes: two full units of 256 KiB plus 90,235 bytes, so the last chunk does not end
    // on the chunk granularity.
    const bytes = crypto.randomBytes(600 * 1024 + 123);
    const objectRef = ref(storage, 'big/loom.bin');
    const task = uploadBytesResumable(objectRef, bytes, { contentType: 'application/octet-stream' });
    const progress: number[] = [];
    task.on('state_changed', (snap) => progress.push(snap.bytesTransferred));
    const done = await task;
    expect(done.metadata).toMatchObject({ size: bytes.length, md5Hash: md5(bytes) });
    // More than one distinct value shows that the upload moved in steps; the last value has to be
    // the full size.
    expect(new Set(progress).size).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(bytes.length);
    // Buffer.equals: a deep toEqual over 600 KiB takes seconds.
    expect(Buffer.from(await getBytes(objectRef)).equals(bytes)).toBe(true);
  });

  test('deleteObject by download URL: the URL then gives 404, a second delete object-not-found', async () => {
    const { storage } = await client({ signedIn: true });
    await uploadBytes(ref(storage, 'gone/pic.png'), PNG, { contentType: 'image/png' });
    const url = await getDownloadURL(ref(storage, 'gone/pic.png'));
    // ref also accepts a download URL and resolves it to the object it names, so this deletes
    // gone/pic.png.
    await deleteObject(ref(storage, url));
    expect((await fetch(url)).status).toBe(404);
    expect(await errorCode(deleteObject(ref(storage, url)))).toBe('storage/object-not-found');
    expect(await errorCode(getMetadata(ref(storage, 'gone/pic.png')))).toBe('storage/object-not-found');
  });

  test('an overwrite is a new generation with the new bytes, and the old URL still works', async () => {
    const { storage } = await client();
    const objectRef = ref(storage, 'shop/cover.png');
    const first = await uploadBytes(objectRef, PNG, { contentType: 'image/png' });
    const url = await getDownloadURL(objectRef);
    const second = await uploadBytes(objectRef, new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
    // Generations arrive as strings. BigInt compares them as numbers without the precision loss
    // Number has above 2^53.
    expect(BigInt(second.metadata.generation)).toBeGreaterThan(BigInt(first.metadata.generation));
    // The URL was issued before the overwrite, so its token has to outlive the replaced content.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  test('listing folders and files, and paging through them', async () => {
    const { storage } = await client();
    // shopx/z.png begins with the same letters as the folder but lies outside it, so a listing
    // that matched on 'shop' without the slash would fail.
    const names = [
      'shop/a.png',
      'shop/b.png',
      'shop/c.png',
      'shop/sub/x.png',
      'shop/sub/y.png',
      'shopx/z.png',
    ];
    for (const name of names) await uploadBytes(ref(storage, name), PNG);
    const all = await listAll(ref(storage, 'shop'));
    expect(all.items.map((r) => r.fullPath)).toEqual(['shop/a.png', 'shop/b.png', 'shop/c.png']);
    expect(all.prefixes.map((r) => r.fullPath)).toEqual(['shop/sub']);

    // Files and subfolders share the page limit: three files and one folder make four entries, so
    // the first page holds a and b, the second c and sub, and no further token follows.
    const page1 = await list(ref(storage, 'shop'), { maxResults: 2 });
    expect(page1.items.map((r) => r.name)).toEqual(['a.png', 'b.png']);
    const page2 = await list(ref(storage, 'shop'), { maxResults: 2, pageToken: page1.nextPageToken });
    expect([...page2.items, ...page2.prefixes].map((r) => r.name)).toEqual(['c.png', 'sub']);
    expect(page2.nextPageToken).toBeUndefined();
  });

  test('every upload, read, listing and delete goes through authorizeStorage, and a denial is storage/unauthorized', async () => {
    const seen: string[] = [];
    // The replacement records each question put to the rules and refuses names under locked/, so
    // one spy covers both the coverage check and the denials.
    const spy = jest.spyOn(storageAuthorize, 'authorizeStorage').mockImplementation((request) => {
      seen.push(`${request.operation} ${request.name} ${request.auth?.uid ?? 'anonymous'}`);
      return !request.name.startsWith('locked/');
    });
    const { storage, uid } = await client({ signedIn: true });
    await uploadBytes(ref(storage, 'open/a.png'), PNG, { contentType: 'image/png' });
    // The same name again: the object now exists, so this upload has to be asked as 'update', not
    // 'create'.
    await uploadBytes(ref(storage, 'open/a.png'), PNG, { contentType: 'image/png' });
    // 300 KiB is above the 256 KiB up to which the SDK's upload task sends a single multipart
    // request, so this one takes the resumable path.
    await uploadBytesResumable(ref(storage, 'open/big.bin'), crypto.randomBytes(300 * 1024));
    await getMetadata(ref(storage, 'open/a.png'));
    await getBytes(ref(storage, 'open/a.png'));
    await listAll(ref(storage, 'open'));
    await deleteObject(ref(storage, 'open/a.png'));
    // arrayContaining ignores order and additional entries; the filter below counts the reads
    // exactly.
    expect(seen).toEqual(
      expect.arrayContaining([
        `create open/a.png ${uid}`,
        `update open/a.png ${uid}`,
        `create open/big.bin ${uid}`,
        `get open/a.png ${uid}`,
        `list open/ ${uid}`,
        `delete open/a.png ${uid}`,
      ]),
    );
    // getBytes carries no download token: its read is the caller's, so it asks too.
    expect(seen.filter((s) => s === `get open/a.png ${uid}`)).toHaveLength(2);
    expect(await errorCode(uploadBytes(ref(storage, 'locked/a.png'), PNG))).toBe('storage/unauthorized');
    // An upload task is thenable but not a full Promise; then() gives errorCode a real one.
    expect(
      await errorCode(
        uploadBytesResumable(ref(storage, 'locked/big.bin'), crypto.randomBytes(300 * 1024)).then(),
      ),
    ).toBe('storage/unauthorized');
    // Allow everything for a moment so that an object exists under locked/. With no object there,
    // the read and delete below would end in 404 before the rules were asked.
    spy.mockReturnValue(true);
    await uploadBytes(ref(storage, 'locked/a.png'), PNG);
    spy.mockReturnValue(false);
    expect(await errorCode(getMetadata(ref(storage, 'locked/a.png')))).toBe('storage/unauthorized');
    expect(await errorCode(deleteObject(ref(storage, 'locked/a.png')))).toBe('storage/unauthorized');
    // The denied delete must have left the object in place; getObject looks directly through the
    // service, without an HTTP request.
    expect(services.storage.getObject(BUCKET, 'locked/a.png')).not.toBeNull();
  });
});

describe('Storage over plain HTTP', () => {
  // Times in ID tokens are in whole seconds, not milliseconds. The first token is valid for an
  // hour; the second was issued two hours ago and ran out one hour ago.
  const now = Math.floor(Date.now() / 1000);
  const userToken = encodeIdToken({ sub: 'u1', iat: now, exp: now + 3600 });
  const expiredToken = encodeIdToken({ sub: 'u1', iat: now - 7200, exp: now - 3600 });

  // Columns are label, query builder, request headers and expected status. The last row differs
  // from the anonymous ones because an expired sign-in is refused with 401 and not downgraded to
  // anonymous.
  test.each([
    ['the right token', (t: string) => `?alt=media&token=${t}`, {}, 200],
    // This service runs without rules: a read the token does not grant is the rules' to decide, and
    // none means allowed, as the official emulator does.
    ['a wrong token', () => '?alt=media&token=00000000-0000-0000-0000-000000000000', {}, 200],
    ['no token', () => '?alt=media', {}, 200],
    ['no token but a signed-in user', () => '?alt=media', { Authorization: `Firebase ${userToken}` }, 200],
    [
      'a wrong token and an expired sign-in',
      () => '?alt=media&token=x',
      { Authorization: `Firebase ${expiredToken}` },
      401,
    ],
  ])('download with %s', async (_label, query, headers, status) => {
    // Seeding with a fixed token makes the whole download URL predictable, so it can be compared
    // exactly.
    const { downloadUrl } = services.storage.putObject(
      BUCKET,
      'seed/p.png',
      Buffer.from(PNG),
      'image/png',
      'tok-1',
    );
    expect(downloadUrl).toBe(`${services.storageUrl}/v0/b/${BUCKET}/o/seed%2Fp.png?alt=media&token=tok-1`);
    const res = await fetch(`${services.storageUrl}/v0/b/${BUCKET}/o/seed%2Fp.png${query('tok-1')}`, {
      headers,
    });
    expect(res.status).toBe(status);
    if (status === 200) expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  test('bad requests get a clear 4xx and the service keeps serving', async () => {
    const base = `${services.storageUrl}/v0/b/${BUCKET}/o`;
    const multipart = (body: string) => ({
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=BB' },
      body,
    });
    // A complete metadata part including its closing line break, so a case can append the next
    // delimiter directly.
    const part = '--BB\r\nContent-Type: application/json\r\n\r\n{"contentType":"text/plain"}\r\n';
    // The cases stop at different stages. `%E0%A4%A` ends in an incomplete escape, so decoding the
    // path throws. The cut-short body lacks a closing delimiter. In the header-breaking case the
    // doubled backslashes leave escapes for JSON.parse, which turns them into real line breaks
    // that the metadata check then refuses.
    const cases: [string, string, RequestInit, number][] = [
      ['unknown route', `${services.storageUrl}/v1/nowhere`, {}, 404],
      ['missing object', `${base}/nope.png`, {}, 404],
      ['bad percent-encoding', `${base}/%E0%A4%A`, {}, 400],
      [
        'multipart without boundary',
        `${base}?name=a`,
        { ...multipart(''), headers: { 'X-Goog-Upload-Protocol': 'multipart' } },
        400,
      ],
      ['multipart with no parts', `${base}?name=a`, multipart('garbage'), 400],
      [
        'multipart cut short',
        `${base}?name=a`,
        multipart(`${part}--BB\r\nContent-Type: text/plain\r\n\r\nhello`),
        400,
      ],
      [
        'multipart metadata not JSON',
        `${base}?name=a`,
        multipart('--BB\r\n\r\n{oops\r\n--BB\r\n\r\nx\r\n--BB--'),
        400,
      ],
      [
        'multipart without a name',
        base,
        multipart(`${part}--BB\r\nContent-Type: text/plain\r\n\r\nhi\r\n--BB--`),
        400,
      ],
      ['no upload protocol', `${base}?name=a`, { method: 'POST', body: 'raw' }, 400],
      [
        'resumable without start',
        `${base}?name=a`,
        { method: 'POST', headers: { 'X-Goog-Upload-Protocol': 'resumable' } },
        400,
      ],
      [
        'unknown upload id',
        `${base}?upload_id=zzz`,
        { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } },
        404,
      ],
      [
        'a header-breaking content type',
        `${base}?name=a`,
        multipart('--BB\r\n\r\n{"contentType":"text/plain\\r\\nX-Evil: 1"}\r\n--BB\r\n\r\nx\r\n--BB--'),
        400,
      ],
      ['wrong method on an object', `${base}/x.png`, { method: 'PUT', body: 'x' }, 405],
    ];
    for (const [label, url, init, status] of cases) {
      const res = await fetch(url, init);
      // Comparing the label along with the status makes a failure name the case that caused it.
      expect({ label, status: res.status }).toEqual({ label, status });
      const body = await res.json();
      expect(body.error.code).toBe(status);
    }
    // After the run of bad requests an ordinary upload still has to succeed; a rejection here
    // fails the test.
    const { storage } = await client();
    await uploadBytes(ref(storage, 'still/serving.txt'), new Uint8Array([1]));
  });

  test('a resumable upload checks offsets and the declared size', async () => {
    const base = `${services.storageUrl}/v0/b/${BUCKET}/o`;
    // Opens the session by hand and declares 10 bytes; the chunks sent below are measured against
    // that number.
    const start = await fetch(`${base}?name=r.bin`, {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '10',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ name: 'r.bin', contentType: 'application/octet-stream' }),
    });
    expect(start.headers.get('x-goog-upload-status')).toBe('active');
    const uploadUrl = start.headers.get('x-goog-upload-url') as string;
    const send = (command: string, offset: number, body: Buffer) =>
      fetch(uploadUrl, {
        method: 'POST',
        headers: { 'X-Goog-Upload-Command': command, 'X-Goog-Upload-Offset': String(offset) },
        body: new Uint8Array(body),
      });
    expect((await send('upload', 0, Buffer.alloc(4, 1))).headers.get('x-goog-upload-size-received')).toBe(
      '4',
    );
    // Four bytes have arrived, so offset 2 does not continue the upload and is refused.
    expect((await send('upload', 2, Buffer.alloc(4, 2))).status).toBe(400);
    // The offset is right, but 4 + 3 = 7 bytes is short of the declared 10, so finalizing fails.
    // The query below reports 7: the chunk was kept, and the upload can go on from there.
    expect((await send('upload, finalize', 4, Buffer.alloc(3, 3))).status).toBe(400);
    const query = await fetch(uploadUrl, { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } });
    expect(query.headers.get('x-goog-upload-size-received')).toBe('7');
    const final = await send('upload, finalize', 7, Buffer.alloc(3, 4));
    expect(final.headers.get('x-goog-upload-status')).toBe('final');
    expect((await final.json()).size).toBe('10');
    // Each chunk has its own fill value, so the comparison shows their order and that the refused
    // chunk of 2s left nothing behind.
    expect(services.storage.getObject(BUCKET, 'r.bin')?.bytes).toEqual(
      Buffer.concat([Buffer.alloc(4, 1), Buffer.alloc(3, 3), Buffer.alloc(3, 4)]),
    );
  });

  test('a body over the size limit is refused with 413', async () => {
    // One byte over 32 MiB. The body is nothing but zeros and not valid multipart, so a 413
    // instead of a 400 shows that size is judged before the content is parsed.
    const res = await fetch(`${services.storageUrl}/v0/b/${BUCKET}/o?name=huge.bin`, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=BB' },
      body: new Uint8Array(32 * 1024 * 1024 + 1),
    });
    expect(res.status).toBe(413);
    expect(services.storage.getObject(BUCKET, 'huge.bin')).toBeNull();
    // Here the body is tiny and the declared size is too large, so the session is refused before
    // any chunk is sent.
    const declared = await fetch(`${services.storageUrl}/v0/b/${BUCKET}/o?name=huge.bin`, {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': String(64 * 1024 * 1024),
      },
      body: '{}',
    });
    expect(declared.status).toBe(413);
  });

  test('objects survive a restart on the same data folder', async () => {
    const bytes = crypto.randomBytes(5000);
    services.storage.putObject(BUCKET, 'keep/me.bin', bytes, 'application/x-loom');
    const dataDir = services.dataDir;
    await services.stop();
    // Reassigning `services` lets afterEach stop the new pair; the first pair has already been
    // stopped and its database closed.
    services = await startServices(dataDir);
    expect(services.storage.getObject(BUCKET, 'keep/me.bin')).toEqual({
      bytes,
      contentType: 'application/x-loom',
    });
    // The client is created after the restart because it takes its port from the current
    // `services`.
    const { storage } = await client({ signedIn: true });
    expect(Buffer.from(await getBytes(ref(storage, 'keep/me.bin')))).toEqual(bytes);
  });

  test('browsers may read the upload headers', async () => {
    // Sends the preflight a browser would make before a cross-origin upload. The origin and the
    // requested headers have to come back in the answer, or the browser would block the real
    // request.
    const res = await fetch(`${services.storageUrl}/v0/b/${BUCKET}/o?name=a`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-upload-protocol',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,x-goog-upload-protocol');
    // Scripts can read just a few cross-origin response headers unless the server exposes more,
    // and a resumable upload needs the URL and status headers.
    expect(res.headers.get('access-control-expose-headers')).toMatch(
      /X-Goog-Upload-URL.*X-Goog-Upload-Status/,
    );
  });
});

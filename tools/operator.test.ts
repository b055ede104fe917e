/*
 * Exercises the operator command line end to end: runOperator is called in-process with its output
 * collected, while a second admin connection prepares documents and reads back what each command
 * stored. One test instead starts the command as a child process. All tests share one stack that
 * is not emptied between them, so documents from earlier tests stay and the order matters: the
 * first test expects no other pending business, and the second counter test needs the counter the
 * first one made. The thumbnail test at the end runs over the products left by the reindex test.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { startTestStack, type TestStack } from '../local/testing/startTestStack';
import { openAdminBackend, type AdminBackend } from './adminBackend';
import { runOperator } from './operator';

const ROOT = path.resolve(__dirname, '..');
let stack: TestStack;
let env: Record<string, string>;
let admin: AdminBackend;

/**
 * Passing env explicitly points the command at this stack's ports instead of whatever the shell
 * has set. Output lines are joined with newlines, so a test can search the text or split it again.
 */
async function operator(...argv: string[]): Promise<{ code: number; text: string }> {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), env);
  return { code, text: lines.join('\n') };
}

beforeAll(async () => {
  // Without the trusted handlers, as a project holding products from before they were deployed.
  stack = await startTestStack({ seed: false, triggers: false });
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${stack.ports.storage}`,
  };
  admin = openAdminBackend(env);
});
// The admin connection goes first, while the stack it talks to is still up. Either may be unset if
// beforeAll failed part way.
afterAll(async () => {
  await admin?.close();
  await stack?.stop();
});

/**
 * Builds a business without a verification field, so its status has to follow from isActive alone.
 * Tests that need a refused business add the field themselves.
 */
function business(uid: string, isActive: boolean) {
  return {
    businessName: `Shop ${uid}`,
    address: 'Main Road',
    town: 'Kohima',
    district: 'Kohima',
    phoneNumber: '9876543210',
    photo: 'https://x/banner',
    document: `https://x/id/${uid}`,
    businessID: uid,
    isActive,
    created_at: '7th March, 2025',
  };
}

describe('operator command line against the local stack (Admin SDK over REST)', () => {
  it('lists only businesses awaiting verification, verifies one by its owner id and refuses unknown ids', async () => {
    await admin.db.doc('business/ownerA').set(business('ownerA', false));
    await admin.db.doc('business/ownerB').set(business('ownerB', true));

    const pending = await operator('pending');
    expect(pending.code).toBe(0);
    expect(pending.text).toContain('ownerA  Shop ownerA  Kohima, Kohima  +91 9876543210');
    expect(pending.text).not.toContain('ownerB');

    expect((await operator('verify', 'ownerA')).code).toBe(0);
    const stored = (await admin.db.doc('business/ownerA').get()).data();
    // The whole document is compared, so verifying may change only isActive and verification; a
    // field lost or added on the way would fail here.
    expect(stored).toEqual({
      ...business('ownerA', true),
      verification: { state: 'verified', on: expect.stringMatching(/^\d+(st|nd|rd|th) \w+, \d{4}$/) },
    });
    // This holds only while no other test has left a pending business behind, so a test that
    // stores one has to come later in the file.
    expect((await operator('pending')).text).toContain('No business awaits verification.');

    const unknown = await operator('verify', 'nobody');
    // The text is matched in part because the line naming the stack is printed before the error.
    expect(unknown).toEqual({ code: 1, text: expect.stringContaining('No business has businessID nobody') });
  });

  it('refuses a business with the reason its owner is shown, and wants a reason', async () => {
    await admin.db.doc('business/ownerR').set(business('ownerR', true));
    // Three ways to lack a reason: no flag, a flag holding only spaces, and no business id either.
    // The spaces get through option parsing as an ordinary value, so it is the reject command that
    // has to turn them down.
    for (const args of [['reject', 'ownerR'], ['reject', 'ownerR', '--reason', '   '], ['reject']]) {
      expect((await operator(...args)).code).toBe(1);
    }
    // 301 characters is one more than the limit.
    expect((await operator('reject', 'ownerR', '--reason', 'x'.repeat(301))).text).toContain(
      'keep it to 300',
    );
    // The business is still active, so none of the failed attempts wrote a partial refusal.
    expect((await admin.db.doc('business/ownerR').get()).data()!.isActive).toBe(true);

    // The spaces around the reason are there to be trimmed; the stored reason below has none.
    const refused = await operator('reject', 'ownerR', '--reason', '  The ID card photo is blurred  ');
    expect(refused).toEqual({ code: 0, text: expect.stringContaining('Refused ownerR') });
    expect((await admin.db.doc('business/ownerR').get()).data()).toMatchObject({
      isActive: false,
      verification: { state: 'refused', reason: 'The ID card photo is blurred' },
    });
    // It waits on its owner now, not on the operator.
    expect((await operator('pending')).text).not.toContain('ownerR');
    expect((await operator('reject', 'nobody', '--reason', 'x')).text).toContain(
      'No business has businessID nobody',
    );
  });

  it('lists businesses by verification, and says first which stack it talks to', async () => {
    // The three records cover the ways a status is derived: inactive without a verification field
    // is pending, active without one is verified, and inactive with a refused state is refused.
    await admin.db.doc('business/listP').set(business('listP', false));
    await admin.db.doc('business/listV').set(business('listV', true));
    await admin.db.doc('business/listR').set({
      ...business('listR', false),
      verification: { state: 'refused', on: '8th March, 2025', reason: 'The ID card is unreadable' },
    });

    const all = await operator('businesses');
    expect(all.code).toBe(0);
    // Compared exactly and as the first line, so an operator sees which project, ports and bucket
    // are in use before any result.
    expect(all.text.split('\n')[0]).toBe(
      `Talking to the local stack, project demo-loomvista (Firestore 127.0.0.1:${stack.ports.firestore}, Storage http://127.0.0.1:${stack.ports.storage}, bucket demo-loomvista.firebasestorage.app)`,
    );
    for (const [id, status] of [
      ['listP', 'pending'],
      ['listV', 'verified'],
      ['listR', 'refused'],
    ])
      expect(all.text).toContain(`${id}  ${status}  Shop ${id}  Kohima, Kohima  +91 9876543210`);
    expect(all.text).toContain('refused: The ID card is unreadable');

    for (const [status, shown, hidden] of [
      ['pending', 'listP', ['listV', 'listR']],
      ['verified', 'listV', ['listP', 'listR']],
      ['refused', 'listR', ['listP', 'listV']],
    ] as const) {
      // Businesses from earlier tests may be listed as well, so only the ids made here are
      // checked, both for presence and for absence.
      const listed = await operator('businesses', '--status', status);
      expect(listed.text).toContain(`${shown}  ${status}`);
      for (const other of hidden) expect(listed.text).not.toContain(other);
    }
    expect(await operator('businesses', '--status', 'approved')).toEqual({
      code: 1,
      text: expect.stringContaining('--status is one of pending, verified, refused'),
    });
  });

  it('sets up the order counter once and never resets it', async () => {
    // No counter exists until this call, so this is the one place where the creating path runs.
    expect((await operator('counter', '--start', '500')).text).toContain('set up at 500');
    // Stands for twelve orders numbered since the start of 500. Merging leaves the other field of
    // the counter in place.
    await admin.db.doc('countings/orderIDs').set({ orderID: 512 }, { merge: true });
    const again = await operator('counter');
    expect(again).toEqual({
      code: 0,
      text: expect.stringContaining('already exists at 512; left unchanged'),
    });
    // The source field was never written by this test, so it must come from the command that
    // created the counter.
    expect((await admin.db.doc('countings/orderIDs').get()).data()).toEqual({
      source: 'orders',
      orderID: 512,
    });
  });

  it('takes only a safe whole number as the start, and mends a broken counter only above the last order', async () => {
    const ref = admin.db.doc('countings/orderIDs');
    // Relies on the counter left by the previous test. It is kept to prove that refused starts
    // change nothing and to put the counter back at the end.
    const before = (await ref.get()).data();
    // The first value is beyond the largest safe integer. Number() would read 1e3 as 1000, so
    // plain digits are required. A single dash does not make -5 a flag, so it reaches the range
    // check as a value.
    for (const start of ['99999999999999999999', '1e3', '-5', '12.5', 'ten', '']) {
      const answer = await operator('counter', '--start', start);
      // The input is part of the compared object so that a failure names the start value that
      // caused it.
      expect({ start, ...answer }).toEqual({
        start,
        code: 1,
        text: expect.stringContaining('--start must be a whole number from 0 to 9007199254740991'),
      });
    }
    expect((await ref.get()).data()).toEqual(before);

    // A counter a checkout cannot number from (as 1e20 stored before) is mended, never below an order given out.
    await ref.set({ source: 'orders', orderID: 1e20 });
    // With 700 as the highest number given out, 650 is refused because later orders would repeat
    // numbers already used, while 800 is accepted.
    await admin.db.doc('orders/pay_Mend0000000001-1').set({ orderID: 700, userID: 'u', businessID: 'b' });
    expect(await operator('counter', '--start', '650')).toEqual({
      code: 1,
      text: expect.stringContaining('--start must be at least 700, the highest order number given out'),
    });
    const mended = await operator('counter', '--start', '800');
    // The broken value is printed in full digits, because JavaScript switches to exponent form
    // only from 1e21.
    expect(mended.text).toContain('Order counter was broken (100000000000000000000); set to 800.');
    expect((await ref.get()).data()).toEqual({ source: 'orders', orderID: 800 });
    // Once mended the counter counts as healthy, so a higher start is ignored without an error.
    expect((await operator('counter', '--start', '900')).text).toContain(
      'already exists at 800; left unchanged',
    );
    // The order is removed and the saved counter restored, so later tests do not see the values
    // used here.
    await admin.db.doc('orders/pay_Mend0000000001-1').delete();
    await ref.set(before!);
  });

  it('publishes a notice and announces a build in the forms the app reads, refusing links that are not web links', async () => {
    expect((await operator('notice', '--title', 'Fair in Kohima', '--file', 'https://x/fair.pdf')).code).toBe(
      0,
    );
    const notices = await admin.db.collection('notifications').get();
    // Without --date the command fills in the date itself, in the same ordinal style as the
    // business dates. Comparing the full list also shows that exactly one notice was written.
    expect(notices.docs.map((d) => d.data())).toEqual([
      {
        title: 'Fair in Kohima',
        date_created: expect.stringMatching(/^\d+(st|nd|rd|th) \w+, \d{4}$/),
        file: 'https://x/fair.pdf',
      },
    ]);

    expect(
      (await operator('announce', '--code', '10', '--name', '1.0.10', '--url', 'https://x/app.apk')).code,
    ).toBe(0);
    // The code arrives as text and is stored as the number 10. No priority was given, so HIGH is
    // the default.
    expect((await admin.db.doc('version/android').get()).data()).toEqual({
      os: 'Android',
      versionCode: 10,
      priority: 'HIGH',
      versionID: '1.0.10',
      url: 'https://x/app.apk',
    });

    // Each line breaks one rule: a script link, a missing title, a build code that is not a
    // number, and a file link.
    for (const argv of [
      ['notice', '--title', 'Bad', '--file', 'javascript:alert(1)'],
      ['notice', '--file', 'https://x/y.pdf'],
      ['announce', '--code', 'ten', '--name', 'x', '--url', 'https://x'],
      ['announce', '--code', '11', '--name', 'x', '--url', 'file:///etc/passwd'],
    ]) {
      expect((await operator(...argv)).code).toBe(1);
    }
    // Neither the notice count nor the build code moved, so the refused commands stopped before
    // writing.
    expect((await admin.db.collection('notifications').get()).size).toBe(1);
    expect((await admin.db.doc('version/android').get()).get('versionCode')).toBe(10);
  });

  it('`npm run operator` finds a stack on moved ports from the stack’s own port settings', async () => {
    await admin.db.doc('business/ownerMoved').set(business('ownerMoved', false));
    // A copy, so deleting the emulator hosts below leaves this process's own environment alone.
    // With them gone, the child can find the stack only through the port settings.
    const inherited = { ...process.env };
    for (const name of [
      'FIRESTORE_EMULATOR_HOST',
      'FIREBASE_AUTH_EMULATOR_HOST',
      'FIREBASE_STORAGE_EMULATOR_HOST',
    ])
      delete inherited[name];
    // A child of its own, as `npm run operator` runs; asynchronous, so this process's stack answers it.
    const run = await promisify(execFile)(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['tools/operator.ts', 'pending'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...inherited,
          GOOGLE_APPLICATION_CREDENTIALS: '',
          PORT_BASE: '1',
          AUTH_PORT: String(stack.ports.auth),
          FIRESTORE_PORT: String(stack.ports.firestore),
          STORAGE_PORT: String(stack.ports.storage),
        },
      },
    );
    // A non-zero exit would already have rejected the awaited call, so reaching this line means
    // the child exited with 0. The check adds that it printed no warnings.
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('ownerMoved  Shop ownerMoved');
  });

  it('answers an unknown command with the usage and a failure code', async () => {
    // The name is rejected before a backend is opened, so nothing is contacted.
    const result = await operator('delete-everything');
    expect(result.code).toBe(1);
    expect(result.text).toContain('Usage: npm run operator');
  });

  it('reindex gives stored products their search keys, numeric price, time added and a missing availability flag', async () => {
    const legacy = {
      productTitle: 'Eri Silk Shawl',
      productType: 'Shawl (Women)',
      material: 'Wool',
      type: 'handloom',
      price: '899.5',
      created_at: '7th March, 2025',
    };
    // 301 products: more than one page of the command's reads.
    const batch = admin.db.batch();
    // Padding gives ids r000 to r299. These have the availability flag and the one legacy product
    // does not, which is why the first run reports 301 updated but only 1 flagged.
    for (let i = 0; i < 300; i++)
      batch.set(admin.db.doc(`products/r${String(i).padStart(3, '0')}`), { ...legacy, isAvailable: true });
    batch.set(admin.db.doc('products/legacy'), legacy);
    await batch.commit();

    const first = await operator('reindex');
    expect(first.code).toBe(0);
    expect(first.text).toContain('301 products read, 301 updated, 1 given the missing availability flag');
    const stored = (await admin.db.doc('products/legacy').get()).data()!;
    // A missing flag becomes false, so a product is not offered for sale merely because the field
    // was absent.
    expect(stored.isAvailable).toBe(false);
    // The price text 899.5 is rounded to a whole number. Months count from zero in Date.UTC, so 2
    // is March.
    expect(stored.priceValue).toBe(900);
    expect(stored.addedAt).toBe(Date.UTC(2025, 2, 7));
    // Keys are lower case and come from title, type, material and kind. They include word
    // beginnings, such as wom for Women.
    expect(stored.searchKeys).toEqual(expect.arrayContaining(['shawl', 'wom', 'eri', 'wool', 'handloom']));
    expect(stored.feedKey).toMatch(/^[0-9a-f]{16}$/);

    // What a vendor wrote itself before the rules refused it is mended: a price of 1 on a dear
    // product, a time added in the year 275760, keys for every common word.
    await admin.db.doc('products/r001').update({
      priceValue: 1,
      addedAt: 8.64e15,
      searchKeys: ['shawl', 'waistcoat', 'cotton', 'bag'],
    });

    // Run again, nothing is stale; an edited title is.
    await admin.db.doc('products/r000').update({ productTitle: 'Muga Stole' });
    // Of 301 products, only r000 with its new title and r001 with its altered fields differ from
    // what would be written; the other 299 are skipped. None lacks the flag any more.
    const second = await operator('reindex');
    expect(second.text).toContain('301 products read, 2 updated, 0 given');
    expect((await admin.db.doc('products/r000').get()).get('searchKeys')).toContain('muga');
    const mended = (await admin.db.doc('products/r001').get()).data()!;
    expect([mended.priceValue, mended.addedAt]).toEqual([900, Date.UTC(2025, 2, 7)]);
    // The planted key is gone, so keys are replaced as a whole and not merged with the stored
    // ones.
    expect(mended.searchKeys).not.toContain('waistcoat');
  });
});

/**
 * One RGBA pixel is repeated over the whole image, which makes the expected colour after resizing
 * easy to predict.
 */
const grey = (w: number, h: number, alpha = 255) =>
  Buffer.alloc(w * h * 4, 0).fill(Buffer.from([90, 90, 90, alpha]));
const jpegOf = (w: number, h: number) =>
  Buffer.from(jpeg.encode({ width: w, height: h, data: grey(w, h) }, 90).data);
/**
 * The pixels are fully transparent, to show what becomes of transparency in a format that has
 * none.
 */
function pngOf(w: number, h: number): Buffer {
  const png = new PNG({ width: w, height: h });
  png.data = grey(w, h, 0);
  return PNG.sync.write(png);
}

/**
 * Fetches without any admin credentials and decodes the body, so both the URL and the real image
 * bytes are tested. The first pixel's colour is enough because the test images are flat.
 */
async function downloaded(
  url: string,
): Promise<{ type: string | null; width: number; height: number; rgb: number[] }> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const image = jpeg.decode(new Uint8Array(await res.arrayBuffer()), { useTArray: true });
  return {
    type: res.headers.get('content-type'),
    width: image.width,
    height: image.height,
    rgb: [...image.data.slice(0, 3)],
  };
}

describe('npm run operator -- thumbnails', () => {
  it('makes each stored photo its thumbnail beside it, records it, and leaves existing ones alone', async () => {
    const { storage, db } = admin;
    const photo = await storage.publish('products/v1_11.jpg', jpegOf(2000, 1500), 'image/jpeg');
    // The name ends in .jpg but the bytes are PNG. The resizer is given only the bytes, so the
    // format has to be recognised from them.
    const logo = await storage.publish('products/v1_12.jpg', pngOf(600, 900), 'image/png');
    const gone = photo.replace('v1_11', 'v1_13');
    await db.doc('products/a').set({ skuCode: 'A', images: [photo, logo] });
    await db.doc('products/b').set({ skuCode: 'B', images: [gone] });
    await db.doc('products/c').set({ skuCode: 'C', images: [photo], thumbnails: ['http://kept/thumb'] });

    const first = await operator('thumbnails');
    // The number read is left open because products of earlier tests are still stored. After the
    // reindex test it is 304, read in pages of 100, 100, 100 and 4; those without images add
    // nothing to the other counts.
    expect(first.text).toMatch(/\d+ products read, 2 thumbnails made, 1 photos left without one/);
    expect(first.text).toContain(`No thumbnail for ${gone}`);
    // One missing photo makes the exit code 1, although the other thumbnails were made and
    // recorded.
    expect(first.code).toBe(1);

    const a = (await db.doc('products/a').get()).data()!;
    expect(a.images).toEqual([photo, logo]);
    expect(decodeURIComponent(a.thumbnails[0])).toContain('/o/products/v1_11_thumb.jpg?');
    // Plain HTTP with the recorded URL's token, as the app downloads it.
    expect(await downloaded(a.thumbnails[0])).toMatchObject({ type: 'image/jpeg', width: 400, height: 300 });
    // The longer side becomes 400, so the width is 600 × 400 / 900, rounded to 267.
    const small = await downloaded(a.thumbnails[1]);
    expect(small).toMatchObject({ type: 'image/jpeg', width: 267, height: 400 });
    // White here means the transparent pixels were laid on a white ground; their hidden colour of
    // 90 would fail.
    expect(small.rgb.every((v) => v > 240)).toBe(true);
    // A product for which nothing could be made is not written to at all.
    expect((await db.doc('products/b').get()).data()!.thumbnails).toBeUndefined();
    expect((await db.doc('products/c').get()).data()!.thumbnails).toEqual(['http://kept/thumb']);

    // The recorded URLs make product a count as done, while the missing photo is tried and
    // reported once more.
    const again = await operator('thumbnails');
    expect(again.text).toMatch(/\d+ products read, 0 thumbnails made, 1 photos left without one/);
  });
});

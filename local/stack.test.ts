/*
 * Runs the local stack end to end and checks it through the Firebase client SDK and plain HTTP.
 * One group reads a seeded stack shared by its tests, another starts the stack as a program
 * several times over one data folder, and the last loads 10,000 generated products into an
 * unseeded stack. Access rules are switched off throughout, so documents are read without signing
 * in. Each test or group deletes the client apps it opens and stops the stacks it starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getCount,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import { startTestStack, type TestStack } from './testing/startTestStack';
import { spawnStack } from './testing/spawnStack';
import { displayDate } from '../domain/displayDate';
import { generateProducts, seedGeneratedProducts } from './seed/generateProducts';

// Starting stacks, seeding and writing thousands of documents can outlast Jest's default of five
// seconds.
jest.setTimeout(120_000);

/**
 * This list and the two below are compared with sorted record keys, so they must stay in the order
 * `sort()` gives. An extra, missing or misplaced name fails the test.
 */
const USER_FIELDS = [
  'cart',
  'date_created',
  'email',
  'fullName',
  'gender',
  'isActive',
  'phone',
  'photo',
  'type',
  'userID',
];
const BUSINESS_FIELDS = [
  'address',
  'businessID',
  'businessName',
  'created_at',
  'district',
  'document',
  'isActive',
  'phoneNumber',
  'photo',
  'town',
];
const PRODUCT_FIELDS = [
  'addedAt',
  'businessID',
  'created_at',
  'description',
  'feedKey',
  'first_parameter',
  'images',
  'inventory',
  'isAvailable',
  'material',
  'mrp',
  'price',
  'priceValue',
  'productTitle',
  'productType',
  'searchKeys',
  'second_parameter',
  'shippingCharges',
  'skuCode',
  'third_parameter',
  'thumbnails',
  'type',
];
/**
 * Used in both directions: a product's type must be listed under its own category, and each type
 * listed here must occur at least once in the seed. Adding a name therefore needs a seeded product
 * to match.
 */
const TYPES: Record<string, string[]> = {
  handloom: [
    'Waistcoat',
    'Muffler',
    'Shawl (Men)',
    'Shawl (Women)',
    'Table Runner',
    'Cushion Cover',
    'Bed Runner',
    'Pillow Cover',
    'Tote Bag',
    'Mekhla',
    'Necktie',
    'Laptop Bag',
  ],
  handicraft: ['Necklace', 'Earring', 'Basket', 'Wood / Bamboo Decor', 'Wooden Home Essentials'],
};
/**
 * Checked one way only: a seeded material must be listed, but a listed one need not be used.
 */
const MATERIALS: Record<string, string[]> = {
  handloom: ['Cotton', 'Polyester', 'Wool'],
  handicraft: ['Bamboo', 'Wood'],
};
/**
 * Checks the shape, not whether the suffix fits the day: `1th March, 2025` would pass. The exact
 * pairing is covered by the ordinal test below.
 */
const DISPLAY_DATE =
  /^([1-9]|[12]\d|3[01])(st|nd|rd|th) (January|February|March|April|May|June|July|August|September|October|November|December), \d{4}$/;
/**
 * Accepts `0` and `120`, rejects `007`, `12.5` and the empty string. `toMatch` also fails on a
 * number, so amounts must be stored as text.
 */
const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * Apps are registered by name for the whole process, so each call needs a name no live app holds,
 * and the caller must delete the app afterwards. The emulator is connected before `db` is handed
 * out because that has to come before its first use.
 */
function firestoreOf(
  name: string,
  ports: { firestore: number; auth?: number },
): { app: FirebaseApp; db: Firestore } {
  const app = initializeApp({ apiKey: 'local', projectId: 'demo-loomvista' }, name);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', ports.firestore);
  return { app, db };
}

/**
 * Does not throw on an error status, so callers check `status` themselves.
 */
async function fetchBytes(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

test('display dates carry the English ordinal suffix', () => {
  // 11 to 13 take `th` although they end in 1 to 3, and 21 to 23 go back to `st`, `nd` and `rd`.
  // Months count from zero, so 2 is March.
  const cases: [number, string][] = [
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ];
  for (const [day, text] of cases) expect(displayDate(new Date(2025, 2, day))).toBe(`${text} March, 2025`);
  expect(displayDate(new Date(2025, 2, 7))).toBe('7th March, 2025');
});

// What the seed stores, read unsigned: the access rules have tests of their own.
describe('seeded stack', () => {
  let stack: TestStack;
  let app: FirebaseApp;
  let db: Firestore;

  // The stack is started once for the group, so a test here must not change documents that another
  // one counts or compares.
  beforeAll(async () => {
    stack = await startTestStack({ seed: true, rules: false });
    ({ app, db } = firestoreOf('seeded', stack.ports));
  });
  afterAll(async () => {
    await deleteApp(app);
    await stack.stop();
  });

  test('both demo accounts sign in and own a user record with exactly the record fields', async () => {
    // Signing in happens on a second app, which leaves the shared `app` and its Firestore reads
    // unsigned.
    const authApp = initializeApp({ apiKey: 'local', projectId: 'demo-loomvista' }, 'seeded-auth');
    const auth = getAuth(authApp);
    connectAuthEmulator(auth, stack.config.authEmulatorUrl, { disableWarnings: true });
    try {
      for (const [email, password, type] of [
        ['vendor@loomvista.test', 'vendor123', 'BUSINESS'],
        ['buyer@loomvista.test', 'buyer123', 'USER'],
      ] as const) {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        const record = (await getDoc(doc(db, 'users', user.uid))).data() as Record<string, unknown>;
        expect(Object.keys(record).sort()).toEqual(USER_FIELDS);
        // `toMatchObject` compares only the fields named here; the key check above is what rules
        // out extra ones.
        expect(record).toMatchObject({ userID: user.uid, email, type, isActive: true, cart: [] });
        expect(record.phone).toMatch(/^\d{10}$/);
        expect(record.date_created).toMatch(DISPLAY_DATE);
        expect(record.photo).toBe(
          `http://127.0.0.1:${stack.ports.storage}/v0/b/demo-loomvista.firebasestorage.app/o/users%2Fuser.png?alt=media&token=local-default-photo`,
        );
      }
    } finally {
      await deleteApp(authApp);
    }
    const photo = await fetchBytes(
      `http://127.0.0.1:${stack.ports.storage}/v0/b/demo-loomvista.firebasestorage.app/o/users%2Fuser.png?alt=media&token=local-default-photo`,
    );
    expect(photo.status).toBe(200);
    // A PNG starts with byte 0x89 followed by the letters PNG, so the slice skips the first byte.
    expect(photo.bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  test('the counter, the version and three notices with readable PDFs', async () => {
    const counter = (await getDocs(query(collection(db, 'countings'), where('source', '==', 'orders')))).docs;
    // Comparing the whole id list proves both that the counter has this id and that no second
    // document shares its source.
    expect(counter.map((d) => d.id)).toEqual(['orderIDs']);
    expect(typeof counter[0]?.data().orderID).toBe('number');

    const versions = (await getDocs(query(collection(db, 'version'), where('os', '==', 'Android')))).docs;
    expect(versions).toHaveLength(1);
    expect(versions[0]?.data()).toMatchObject({ versionCode: 9, priority: 'HIGH', versionID: '1.0.9' });

    const notices = (await getDocs(collection(db, 'notifications'))).docs.map((d) => d.data());
    expect(notices).toHaveLength(3);
    for (const n of notices) {
      expect(n.date_created).toMatch(DISPLAY_DATE);
      const pdf = await fetchBytes(n.file as string);
      expect(pdf.status).toBe(200);
      expect(pdf.type).toContain('application/pdf');
      expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      // Latin-1 turns each byte into one character, so binary parts cannot upset the search. The
      // parentheses are how a PDF writes a literal string, so the title is found only if the page
      // text is stored uncompressed.
      expect(pdf.bytes.toString('latin1')).toContain(`(${n.title as string})`);
    }
  });

  test('one verified business and a catalogue of valid products', async () => {
    // The vendor's uid is looked up by email, then used to tie the business, the identity
    // document's path and the products to the same account.
    const vendor = (
      await getDocs(query(collection(db, 'users'), where('email', '==', 'vendor@loomvista.test')))
    ).docs[0]?.data().userID as string;
    const businesses = (await getDocs(query(collection(db, 'business'), where('businessID', '==', vendor))))
      .docs;
    expect(businesses).toHaveLength(1);
    const business = businesses[0]?.data() as Record<string, unknown>;
    expect(Object.keys(business).sort()).toEqual(BUSINESS_FIELDS);
    expect(business).toMatchObject({ district: 'Kohima', isActive: true });
    expect(business.phoneNumber).toMatch(/^\d{10}$/);
    expect(business.photo).toContain('/o/business%2F');
    // A JPEG file begins with the bytes FF D8.
    expect((await fetchBytes(business.photo as string)).bytes.subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
    // The identity document is private: the record names its path, and only admin credentials read it.
    expect(business.document).toBe(`id_cards/${vendor}/LoomvistaWeavers_731554`);
    // Encoding turns the slashes of the stored path into `%2F`, so the object name travels as a
    // single path segment.
    const idCard = `http://127.0.0.1:${stack.ports.storage}/v0/b/demo-loomvista.firebasestorage.app/o/${encodeURIComponent(business.document as string)}?alt=media`;
    // Who may read it is for the rules' own tests: this stack runs without rules.
    const asAdmin = await fetch(idCard, { headers: { Authorization: 'Bearer owner' } });
    expect([asAdmin.status, asAdmin.headers.get('content-type')]).toEqual([200, 'application/pdf']);

    const products = (await getDocs(collection(db, 'products'))).docs.map((d) => d.data());
    expect(products.length).toBeGreaterThanOrEqual(20);
    for (const p of products) {
      expect(Object.keys(p).sort()).toEqual(PRODUCT_FIELDS);
      expect(TYPES[p.type as string]).toContain(p.productType);
      expect(MATERIALS[p.type as string]).toContain(p.material);
      for (const f of ['price', 'mrp', 'shippingCharges']) expect(p[f]).toMatch(WHOLE);
      // Holds only if the code has no lowercase letters.
      expect(p.skuCode).toBe((p.skuCode as string).toUpperCase());
      expect(p.businessID).toBe(vendor);
      expect(p.created_at).toMatch(DISPLAY_DATE);
      expect([p.first_parameter, p.second_parameter]).toEqual(['Length', 'Breadth']);
      expect(['Height', 'Weight']).toContain(p.third_parameter);
      expect((p.images as string[]).length).toBeGreaterThanOrEqual(1);
      expect((p.images as string[]).length).toBeLessThanOrEqual(3);
      for (const url of p.images as string[]) expect(url).toContain(`/o/products%2F${vendor}_`);
      for (const item of p.inventory as Record<string, unknown>[]) {
        expect(Object.keys(item).sort()).toEqual(['breadth', 'height', 'length', 'size']);
        // A measure is either the number 0 or text. The number 12 fails, and so does an undefined
        // value.
        for (const m of ['length', 'breadth', 'height'])
          expect(item[m] === 0 || typeof item[m] === 'string').toBe(true);
        expect(item.size).not.toBe('');
      }
    }
    expect(new Set(products.map((p) => p.skuCode)).size).toBe(products.length);
    const types = new Set(products.map((p) => p.productType));
    // The loop above shows that no product has an unknown type; this one shows that no known type
    // is left without a product.
    for (const t of [...(TYPES.handloom as string[]), ...(TYPES.handicraft as string[])])
      expect(types).toContain(t);
    expect(products.filter((p) => p.isAvailable === false).length).toBeGreaterThanOrEqual(3);

    // Photos are real, distinct JPEG pictures.
    const first = await fetchBytes((products[0]?.images as string[])[0] as string);
    // A second product's first photo, fetched to show that the seed does not reuse one picture for
    // both.
    const other = await fetchBytes((products[5]?.images as string[])[0] as string);
    expect(first.type).toContain('image/jpeg');
    expect(first.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(first.bytes.equals(other.bytes)).toBe(false);
    // Each beside a thumbnail of the same picture, a fraction of its bytes.
    for (const p of products) expect((p.thumbnails as string[]).length).toBe((p.images as string[]).length);
    const thumbnail = await fetchBytes((products[0]?.thumbnails as string[])[0] as string);
    expect(thumbnail.type).toContain('image/jpeg');
    // The thumbnail must be under a quarter of the photo: for a 40,000-byte picture, fewer than
    // 10,000 bytes.
    expect(thumbnail.bytes.length * 4).toBeLessThan(first.bytes.length);
  });
});

describe('stack program', () => {
  test('prints STACK READY, seeds only an empty folder, --reset seeds again, stops on SIGTERM', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-program-'));
    // Opens and deletes its own app on each call, because every start of the program has its own
    // ports and an app stays tied to the ones it was connected to.
    const count = async (ports: { firestore: number }, name: string) => {
      const { app, db } = firestoreOf(name, ports);
      try {
        return (await getCount(collection(db, 'products'))).data().count;
      } finally {
        await deleteApp(app);
      }
    };

    // Collects each started stack for the cleanup at the end. Stacks the test has already stopped
    // are in it too, so `stop` has to put up with a second call.
    const running: { stop(): Promise<void> }[] = [];
    const spawn = async (reset = false) => {
      const stack = await spawnStack({ dataDir, reset, rules: false });
      running.push(stack);
      return stack;
    };
    try {
      const first = await spawn();
      // The set drops repeats, so equal sizes mean no two services share a port.
      expect(new Set(Object.values(first.ports)).size).toBe(Object.keys(first.ports).length);
      const seeded = await count(first.ports, 'program-1');
      const { app, db } = firestoreOf('program-write', first.ports);
      // Two traces are left for the later starts: a seeded product removed and a document the seed
      // does not contain. Together they tell kept data, fresh seeding and a real reset apart.
      await deleteDoc(doc(db, 'products', 'seed01'));
      await setDoc(doc(db, 'marker', 'm'), { kept: true });
      await deleteApp(app);
      // The program must be down before the next start opens the same data folder.
      await first.stop();

      const again = await spawn();
      // Seeding again would bring `seed01` back and give the full count; one fewer shows that the
      // folder was left as it was.
      expect(await count(again.ports, 'program-2')).toBe(seeded - 1);
      await again.stop();

      const reset = await spawn(true);
      expect(await count(reset.ports, 'program-3')).toBe(seeded);
      const check = firestoreOf('program-check', reset.ports);
      // The count alone could return to its old value by adding the missing product back. The
      // marker being gone shows that the old data was cleared as well.
      expect((await getDoc(doc(check.db, 'marker', 'm'))).exists()).toBe(false);
      await deleteApp(check.app);
    } finally {
      // A failed step must not leave a stack running.
      await Promise.all(running.map((s) => s.stop()));
      // Comes after every stop, so no running stack still has files open in the folder.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('generated products', () => {
  test('are valid records, and 10,000 of them are read back whole and by a filtered query', async () => {
    const generated = generateProducts(50, 'vendor-x');
    expect(generated).toHaveLength(50);
    // Fifty different codes among fifty products means none repeats.
    expect(new Set(generated.map((p) => p.skuCode)).size).toBe(50);
    for (const p of generated) expect(Object.keys(p).sort()).toEqual(PRODUCT_FIELDS);

    // Started without the seed, so the collection holds only generated products and the total can
    // be checked exactly.
    const stack = await startTestStack({ rules: false });
    const { app, db } = firestoreOf('bench', stack.ports);
    try {
      await seedGeneratedProducts({ firestorePort: stack.ports.firestore, n: 10_000, vendorId: 'vendor-x' });
      // Their speed is the bench's to measure (npm run bench); here only that every one comes back.
      const all = await getDocs(collection(db, 'products'));
      const mine = await getDocs(
        query(
          collection(db, 'products'),
          where('businessID', '==', 'vendor-x'),
          where('type', '==', 'handloom'),
        ),
      );
      expect(all.size).toBe(10_000);
      // The expected number comes from running the generator again with the same count and vendor,
      // so this relies on it giving the same mix of types each time.
      expect(mine.size).toBe(
        generateProducts(10_000, 'vendor-x').filter((p) => p.type === 'handloom').length,
      );
    } finally {
      await deleteApp(app);
      await stack.stop();
    }
  });
});

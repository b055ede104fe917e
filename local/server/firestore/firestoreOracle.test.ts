/*
 * Asks the same questions of the local stack and, where it is available, of the official Firestore
 * emulator, and expects equal answers. Both are filled with the same products, then each query
 * form runs against the two in parallel and the ids, data or refusal codes are compared. A second
 * test races transactions on a counter in both. Without the official emulator there is nothing to
 * compare with, so the suite registers one skipped test and opens no backend.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  endBefore,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  setLogLevel,
  startAfter,
  startAt,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import {
  officialFirestoreEmulatorAvailable,
  officialFirestoreEmulatorNote,
  startOfficialFirestoreEmulator,
} from '../../testing/officialFirestoreEmulator';
import { startTestStack } from '../../testing/startTestStack';

// The query forms the app sends, asked of the local stack and of the official emulator over the
// same data: both must answer the same documents in the same order, or refuse alike.
jest.setTimeout(60_000);
// Transactions that lose a race are logged by the SDK before it retries them.
setLogLevel('silent');

const PROJECT = 'demo-loomvista';

/**
 * A running server with a client connected to it; stop closes both.
 */
interface Backend {
  db: Firestore;
  stop(): Promise<void>;
}

/**
 * Numbers the app names, because the SDK keeps one app per name and the two backends need separate
 * ones.
 */
let appCount = 0;
function admin(host: string, port: number): { app: FirebaseApp; db: Firestore } {
  const app = initializeApp({ apiKey: 'oracle', projectId: PROJECT }, `oracle-${appCount++}`);
  const db = getFirestore(app);
  // The admin credential both accept; the rules are not what this compares.
  connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
  return { app, db };
}

async function localBackend(): Promise<Backend> {
  // Firestore alone, as the official emulator runs it: no trusted handlers after writes.
  const stack = await startTestStack({ rules: true, triggers: false });
  const { app, db } = admin('127.0.0.1', stack.ports.firestore);
  // The client goes first, so it is never left pointing at a stopped server. The comma expression
  // runs the two awaits in that order.
  return { db, stop: async () => (await deleteApp(app), await stack.stop()) };
}

async function officialBackend(): Promise<Backend> {
  const official = await startOfficialFirestoreEmulator({ projectId: PROJECT });
  const [host = '', port = '0'] = official.host.split(':');
  const { app, db } = admin(host, Number(port));
  return { db, stop: async () => (await deleteApp(app), await official.stop()) };
}

// Ids that sort differently as text and as numbers, and products with and without the flags.
const products: Record<string, Record<string, unknown>> = {
  '10': { businessID: 'b1', type: 'handloom', productType: 'Saree', isAvailable: true, n: 10, price: '899' },
  '9': { businessID: 'b1', type: 'handicraft', productType: 'Shawl', isAvailable: true, n: 9, price: '120' },
  B: { businessID: 'b2', type: 'handloom', productType: 'Saree', isAvailable: false, n: 1.5, price: '899' },
  a: { businessID: 'b2', type: 'handloom', productType: 'Stole', isAvailable: true, n: 1, tags: ['silk'] },
  b: { businessID: 'b1', type: 'handloom', productType: 'Saree', isAvailable: true, n: 1.0, tags: ['wool'] },
  c: { businessID: 'b3', type: 'handicraft', productType: 'Basket', n: 'text', price: '45' },
  d: { businessID: 'b3', type: 'handicraft', productType: 'Shawl', isAvailable: true, n: null },
  e: { businessID: 'b1', type: 'handloom', productType: 'Shawl', isAvailable: true, n: 2000, tags: [] },
  f: { businessID: 'b2', type: 'handloom', productType: 'Saree', isAvailable: true, n: -3 },
  é: { businessID: 'b2', type: 'handloom', productType: 'Saree', isAvailable: true, n: 7 },
};

/**
 * Matches eight of the ten products: B has the flag set to false and c has no flag, so neither is
 * returned.
 */
const available = where('isAvailable', '==', true);
/**
 * Each entry is a test label and the constraints put on the products collection. The category page
 * shows how they combine: after '9', B is unavailable, a is a Stole and c has no flag, so the page
 * of three is b, d, e.
 */
const queries: [string, QueryConstraint[]][] = [
  ['the whole collection, in name order', []],
  ['one equality', [where('businessID', '==', 'b1')]],
  ['two equalities', [where('businessID', '==', 'b1'), where('type', '==', 'handloom')]],
  ['a flag that some products lack', [where('isAvailable', '==', false)]],
  ['a page of a group', [available, orderBy(documentId()), limit(3)]],
  [
    'a category page after a cursor',
    [
      available,
      where('productType', 'in', ['Saree', 'Shawl']),
      orderBy(documentId()),
      startAfter('9'),
      limit(3),
    ],
  ],
  ['a window from a start id', [available, orderBy(documentId()), startAt('b'), limit(3)]],
  ['a window before an id', [available, orderBy(documentId()), endBefore('d'), limit(2)]],
  ['ordered by a field of mixed types', [orderBy('n')]],
  ['ordered by a field, descending, limited', [orderBy('n', 'desc'), limit(4)]],
  ['a numeric range', [where('n', '>=', 1), where('n', '<', 2000)]],
  ['an integer equal to a double', [where('n', '==', 1)]],
  ['a text equality', [where('price', '==', '899')]],
  ['array-contains', [where('tags', 'array-contains', 'silk')]],
  ['a field cursor', [orderBy('n'), startAfter(1), limit(3)]],
];

const backends: [string, () => Promise<Backend>][] = [['local stack', localBackend]];
// The local stack has to stay first and the official one second, since the tests unpack their
// answers as [local, official].
if (officialFirestoreEmulatorAvailable()) backends.push(['official Firestore emulator', officialBackend]);

/**
 * A refusal is held as a value rather than thrown, so that two backends can be compared on how
 * they refuse as well.
 */
type Answer = { ids: string[]; data: unknown[] } | { refused: string };

async function ask(db: Firestore, constraints: QueryConstraint[]): Promise<Answer> {
  try {
    // The query is built inside the try, so a constraint the SDK itself rejects also becomes a
    // refusal.
    const snap = await getDocs(query(collection(db, 'products'), ...constraints));
    return { ids: snap.docs.map((d) => d.id), data: snap.docs.map((d) => d.data()) };
  } catch (err) {
    // The error code is compared in place of the message, whose wording may differ between
    // servers; an error without a code falls back to its text.
    return { refused: (err as { code?: string }).code ?? String(err) };
  }
}

/** Five buyers race to take the next number; every number is taken once. */
async function counterRace(db: Firestore): Promise<unknown> {
  // Starting from 41, the five buyers must take 42 to 46.
  await setDoc(doc(db, 'countings', 'orderIDs'), { source: 'orders', orderID: 41 });
  const taken = await Promise.all(
    Array.from({ length: 5 }, () =>
      runTransaction(db, async (tx) => {
        const counter = await tx.get(doc(db, 'countings', 'orderIDs'));
        // Worked out inside the transaction function, so a retry reads the counter again and moves
        // on to a later number.
        const next = Number(counter.data()?.orderID) + 1;
        const order = doc(db, 'orders', `o${next}`);
        // Read as missing: a rival that wrote it first makes this commit fail and run again.
        await tx.get(order);
        tx.set(order, { orderID: next });
        // Merging keeps the source field, so the counter ends as source 'orders' with orderID 46.
        tx.set(doc(db, 'countings', 'orderIDs'), { orderID: next }, { merge: true });
        return next;
      }),
    ),
  );
  // Read only after all five transactions have finished, so the orders listed are the final ones,
  // o42 to o46.
  const orders = await getDocs(collection(db, 'orders'));
  return {
    taken: [...taken].sort(),
    orders: orders.docs.map((d) => d.id),
    counter: (await getDoc(doc(db, 'countings', 'orderIDs'))).data(),
  };
}

describe('the local stack answers as the official Firestore emulator does', () => {
  if (backends.length === 1) {
    test.skip(`skipped: ${officialFirestoreEmulatorNote()}`, () => {});
    // Returning here leaves the hooks below unregistered, so no server is started just to be
    // skipped.
    return;
  }
  const opened: Backend[] = [];
  beforeAll(async () => {
    // Promise.all keeps the order of backends whichever opens first, so opened[0] is the local
    // stack.
    opened.push(...(await Promise.all(backends.map(([, open]) => open()))));
    for (const { db } of opened) {
      const batch = writeBatch(db);
      for (const [id, data] of Object.entries(products)) batch.set(doc(db, 'products', id), data);
      await batch.commit();
    }
  });
  afterAll(async () => Promise.all(opened.map((b) => b.stop())));

  test.each(queries)('%s', async (_label, constraints) => {
    const [local, official] = await Promise.all(opened.map((b) => ask(b.db, constraints)));
    expect(local).toEqual(official);
    // Two identical refusals would satisfy the comparison above; this line demands a real answer.
    expect(official).not.toHaveProperty('refused');
  });

  test('racing transactions take each number once', async () => {
    // The races run side by side but on separate servers, so buyers only compete with those of
    // their own backend.
    const [local, official] = await Promise.all(opened.map((b) => counterRace(b.db)));
    expect(local).toEqual(official);
  });
});

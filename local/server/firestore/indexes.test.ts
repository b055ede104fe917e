/*
 * Checks query results and index refusals of the local Firestore server through the real client
 * SDK, through raw HTTP and by calling requireIndex directly. One setup starts the local stack
 * and, where its jar is installed and comes up, the official emulator, then loads the same six
 * products into both. Result tests compare each server with a fixed list of ids, while refusal
 * tests use the local server alone. The products are loaded once and shared, so a test that writes
 * has to put the catalogue back as it found it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  setLogLevel,
  startAfter,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { loadProjectIndexes, requireIndex, type QueryShape } from './indexes';
import { startTestStack, type TestStack } from '../../testing/startTestStack';

// Setup may sleep for 30 seconds while polling for the official emulator, well past Jest's default
// timeout of 5 seconds.
jest.setTimeout(90_000);
setLogLevel('silent');

const EMULATOR_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

let stack: TestStack;
/**
 * Filled by connect, so that teardown can delete the clients of both servers without knowing how
 * many were made.
 */
const apps: FirebaseApp[] = [];
let db: Firestore;
/**
 * Stays null when the jar is absent or the emulator never answers; tests then skip the second
 * comparison instead of failing.
 */
let official: { db: Firestore; process: ChildProcess } | null = null;

/**
 * The app name must differ per server: initializeApp with a name already in use and the same
 * options returns the existing app, and both clients would then share one Firestore instance. The
 * emulator address is set before the instance is handed out because the SDK refuses to change it
 * once requests have started.
 */
function connect(host: string, port: number, name: string): Firestore {
  const app = initializeApp({ apiKey: 'k', projectId: 'demo-loomvista' }, name);
  apps.push(app);
  const d = getFirestore(app);
  connectFirestoreEmulator(d, host, port);
  return d;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    // Port 0 makes the system choose an unused port. The promise resolves after the socket has
    // closed, so the number is free for the child process to bind.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

// The official emulator needs no index: it is the oracle for results, not for refusals.
async function startOfficial(): Promise<{ db: Firestore; process: ChildProcess } | null> {
  if (!fs.existsSync(EMULATOR_JAR)) return null;
  const port = await freePort();
  const child = spawn(
    'java',
    [
      '-cp',
      EMULATOR_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--project_id',
      'demo-loomvista',
      '--single_project_mode',
    ],
    { stdio: 'ignore' },
  );
  // Polls up to 120 times with a 250 ms pause, about 30 seconds plus request time. A refused
  // connection and a reply that isn't ok both count as not ready, and the client is created after
  // the first good reply.
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok)
        return { db: connect('127.0.0.1', port, 'official'), process: child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  // Without this, a Java process that never became ready would outlive the test run, since the
  // caller gets null and has nothing left to kill.
  child.kill();
  return null;
}

// A small catalogue with the derived fields the app writes.
const PRODUCTS: [string, Record<string, unknown>][] = [
  [
    'p1',
    {
      isAvailable: true,
      type: 'handloom',
      productType: 'Shawl (Women)',
      priceValue: 900,
      addedAt: 5,
      searchKeys: ['s', 'sh', 'shawl', 'w', 'wool'],
    },
  ],
  [
    'p2',
    {
      isAvailable: true,
      type: 'handloom',
      productType: 'Muffler',
      priceValue: 300,
      addedAt: 9,
      searchKeys: ['m', 'muffler', 'w', 'wool'],
    },
  ],
  [
    'p3',
    {
      isAvailable: false,
      type: 'handloom',
      productType: 'Shawl (Men)',
      priceValue: 700,
      addedAt: 7,
      searchKeys: ['s', 'shawl', 'c', 'cotton'],
    },
  ],
  [
    'p4',
    {
      isAvailable: true,
      type: 'handicraft',
      productType: 'Basket',
      priceValue: 300,
      addedAt: 1,
      searchKeys: ['b', 'basket', 'w', 'wood'],
    },
  ],
  [
    'p5',
    {
      isAvailable: true,
      type: 'handloom',
      productType: 'Shawl (Women)',
      priceValue: 1500,
      addedAt: 3,
      searchKeys: ['s', 'shawl', 'w', 'wool'],
    },
  ],
  [
    'p6',
    {
      isAvailable: true,
      type: 'handloom',
      productType: 'Shawl (Men)',
      priceValue: 450,
      addedAt: 8,
      searchKeys: ['s', 'shawl', 'w', 'wool'],
    },
  ],
];

beforeAll(async () => {
  // The stack comes first because its Firestore port is known only once it has started.
  stack = await startTestStack({ rules: false, triggers: false });
  db = connect('127.0.0.1', stack.ports.firestore, 'local');
  official = await startOfficial();
  if (!official)
    console.log('Official Firestore emulator not found: results checked against the local stack alone.');
  // The filter drops the missing official client, so the same loop seeds one server or two, each
  // in a single atomic batch.
  for (const target of [db, official?.db].filter((d): d is Firestore => !!d)) {
    const batch = writeBatch(target);
    for (const [id, data] of PRODUCTS) batch.set(doc(target, 'products', id), data);
    await batch.commit();
  }
});

afterAll(async () => {
  // Clients are deleted while their servers still run; the servers go down afterwards.
  await Promise.all(apps.map((a) => deleteApp(a)));
  official?.process.kill();
  await stack.stop();
});

/**
 * Keeps the ids in the order the server returned them, so comparing with toEqual checks the
 * sorting as well as the matches.
 */
const ids = async (d: Firestore, constraints: QueryConstraint[]) =>
  (await getDocs(query(collection(d, 'products'), ...constraints))).docs.map((s) => s.id);

describe('the query forms the catalogue sends', () => {
  const available = where('isAvailable', '==', true);
  // Expected ids are worked out by hand from PRODUCTS, where p3 is the one unavailable item. In
  // the descending price range, p1 (900) and p6 (450) come first, then p4 before p2: both cost
  // 300, and the id, also descending, breaks the tie. In the cursor case the full order is p2, p4,
  // p6, p1, p5, so starting after (300, p2) with a limit of 2 gives p4 and p6.
  it.each<[string, QueryConstraint[], string[]]>([
    [
      'a word',
      [available, where('searchKeys', 'array-contains', 'shawl'), orderBy(documentId())],
      ['p1', 'p5', 'p6'],
    ],
    [
      'a word and a trade',
      [
        available,
        where('type', '==', 'handicraft'),
        where('searchKeys', 'array-contains', 'w'),
        orderBy(documentId()),
      ],
      ['p4'],
    ],
    [
      'a category, price low to high',
      [
        available,
        where('productType', 'in', ['Shawl (Women)', 'Shawl (Men)']),
        orderBy('priceValue'),
        orderBy(documentId()),
      ],
      ['p6', 'p1', 'p5'],
    ],
    [
      'a price range, high to low',
      [
        available,
        where('priceValue', '>=', 300),
        where('priceValue', '<=', 900),
        orderBy('priceValue', 'desc'),
        orderBy(documentId(), 'desc'),
      ],
      ['p1', 'p6', 'p4', 'p2'],
    ],
    [
      'a word, a range, in price order',
      [
        available,
        where('searchKeys', 'array-contains', 'wool'),
        where('priceValue', '<=', 1000),
        orderBy('priceValue'),
        orderBy(documentId()),
      ],
      ['p2', 'p6', 'p1'],
    ],
    [
      'newest first',
      [available, where('type', '==', 'handloom'), orderBy('addedAt', 'desc'), orderBy(documentId(), 'desc')],
      ['p2', 'p6', 'p1', 'p5'],
    ],
    [
      'a word in a category, by price',
      [
        available,
        where('productType', 'in', ['Shawl (Women)', 'Muffler']),
        where('searchKeys', 'array-contains', 'wool'),
        orderBy('priceValue'),
        orderBy(documentId()),
      ],
      ['p2', 'p1', 'p5'],
    ],
    [
      'a cursor in price order',
      [available, orderBy('priceValue'), orderBy(documentId()), startAfter(300, 'p2'), limit(2)],
      ['p4', 'p6'],
    ],
    [
      'a limit on a word in name order',
      [available, where('searchKeys', 'array-contains', 'w'), orderBy(documentId()), limit(2)],
      ['p1', 'p2'],
    ],
  ])('%s', async (_, constraints, expected) => {
    expect(await ids(db, constraints)).toEqual(expected);
    // Holding the official emulator to the same list tests the expectation itself, not just the
    // local server.
    if (official) expect(await ids(official.db, constraints)).toEqual(expected);
  });

  it('pages through a sorted search with cursors, each product once', async () => {
    const seen: string[] = [];
    let after: [number, string] | null = null;
    // The bound makes a cursor that fails to advance end in a wrong list rather than an endless
    // loop. A correct run needs four requests: p5 and p1, p6 and p4, p2 alone, then an empty page
    // that breaks out.
    for (let page = 0; page < 10; page++) {
      const constraints: QueryConstraint[] = [
        where('searchKeys', 'array-contains', 'w'),
        where('isAvailable', '==', true),
        orderBy('priceValue', 'desc'),
        orderBy(documentId(), 'desc'),
        ...(after ? [startAfter(...after)] : []),
        limit(2),
      ];
      const snap = await getDocs(query(collection(db, 'products'), ...constraints));
      if (snap.empty) break;
      seen.push(...snap.docs.map((d) => d.id));
      const last = snap.docs[snap.docs.length - 1]!;
      // The cursor carries one value per orderBy, in the same order. The id matters at equal
      // prices: page two ends at p4 with 300, and a cursor of 300 alone would skip p2, which costs
      // the same.
      after = [last.get('priceValue') as number, last.id];
    }
    expect(seen).toEqual(['p5', 'p1', 'p6', 'p4', 'p2']);
  });
});

describe('ordered answers follow writes', () => {
  it('a sorted query sees a price changed, a product added and one deleted since it last ran', async () => {
    const byPrice = () =>
      ids(db, [where('type', '==', 'handicraft'), orderBy('priceValue'), orderBy(documentId())]);
    // Running the query before any write matters: an ordered answer kept from this run and not
    // brought up to date would show in the later checks.
    expect(await byPrice()).toEqual(['p4']);
    const batch = writeBatch(db);
    batch.set(doc(db, 'products', 'p7'), { type: 'handicraft', priceValue: 100 });
    batch.set(doc(db, 'products', 'p8'), { type: 'handicraft', priceValue: 200 });
    await batch.commit();
    // Prices 100, 200 and 300 put both new products ahead of p4.
    expect(await byPrice()).toEqual(['p7', 'p8', 'p4']);
    const change = writeBatch(db);
    change.update(doc(db, 'products', 'p7'), { priceValue: 999 });
    change.delete(doc(db, 'products', 'p8'));
    await change.commit();
    // At 999, p7 moves behind p4 (300), and p8 is gone, so one batch covers both a reordering and
    // a removal.
    expect(await byPrice()).toEqual(['p4', 'p7']);
    // Removes the last added product, since p8 is already deleted, and leaves the six seeded ones
    // for the other tests.
    const cleanup = writeBatch(db);
    cleanup.delete(doc(db, 'products', 'p7'));
    await cleanup.commit();
  });
});

describe('a query no index serves', () => {
  it.each<[string, QueryConstraint[]]>([
    [
      'an equality with the order of another field',
      [where('isAvailable', '==', true), orderBy('productTitle')],
    ],
    [
      'a word with the order of a field the file has no index for',
      [where('searchKeys', 'array-contains', 's'), orderBy('mrpValue')],
    ],
    [
      'price order the wrong way round for its cursor field',
      [where('type', '==', 'handloom'), orderBy('addedAt')],
    ],
    ['two ordered fields', [orderBy('priceValue'), orderBy('addedAt')]],
  ])('is refused as Firestore refuses it: %s', async (_, constraints) => {
    // Success is mapped to null and a rejection to its error, so a query that wrongly succeeds
    // fails on the code check below with undefined instead of passing unnoticed.
    const error = await ids(db, constraints).then(
      () => null,
      (e: unknown) => e as { code: string; message: string },
    );
    expect(error?.code).toBe('failed-precondition');
    // The dot doesn't match a line break, so the wording and the index description must stand on
    // one line of the message.
    expect(error?.message).toMatch(/requires an index.*"collectionGroup":"products"/);
  });

  // Goes over plain HTTP to see the raw reply, which the SDK would turn into its own error object.
  // The request sends no order on __name__, so its presence in the answer shows that the server
  // adds it.
  it('names the index it needs, fields in order', async () => {
    const res = await fetch(
      `http://127.0.0.1:${stack.ports.firestore}/v1/projects/demo-loomvista/databases/(default)/documents:runQuery`,
      {
        method: 'POST',
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'products' }],
            where: {
              fieldFilter: {
                field: { fieldPath: 'isAvailable' },
                op: 'EQUAL',
                value: { booleanValue: true },
              },
            },
            orderBy: [{ field: { fieldPath: 'productTitle' }, direction: 'ASCENDING' }],
          },
        }),
      },
    );
    expect(res.status).toBe(400);
    const body = (await res.json()) as { error: { status: string; message: string } };
    expect(body.error.status).toBe('FAILED_PRECONDITION');
    // Parses from the first brace to the end of the message, so the index description must come
    // last, with no brace before it and no text after it.
    const named = JSON.parse(body.error.message.slice(body.error.message.indexOf('{'))) as unknown;
    // Equality fields come first, then the requested order, then __name__ in the direction of the
    // last order.
    expect(named).toEqual({
      collectionGroup: 'products',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'isAvailable', order: 'ASCENDING' },
        { fieldPath: 'productTitle', order: 'ASCENDING' },
        { fieldPath: '__name__', order: 'ASCENDING' },
      ],
    });
  });
});

describe('which queries need a composite index', () => {
  // A small fixed set, so these cases don't depend on the project's own index file. The first
  // entry stores its equality field descending and still has to serve an equality, for which
  // direction makes no difference.
  const indexes = [
    {
      collectionGroup: 'f',
      fields: [
        { fieldPath: 'a', order: 'DESCENDING' as const },
        { fieldPath: 'k', arrayConfig: 'CONTAINS' as const },
        { fieldPath: 'n', order: 'ASCENDING' as const },
      ],
    },
    {
      collectionGroup: 'e',
      fields: [
        { fieldPath: 'a', order: 'ASCENDING' as const },
        { fieldPath: 'b', order: 'ASCENDING' as const },
        { fieldPath: 'n', order: 'ASCENDING' as const },
      ],
    },
    {
      collectionGroup: 'c',
      fields: [
        { fieldPath: 'a', order: 'ASCENDING' as const },
        { fieldPath: 'n', order: 'ASCENDING' as const },
      ],
    },
    {
      collectionGroup: 'c',
      fields: [
        { fieldPath: 'k', arrayConfig: 'CONTAINS' as const },
        { fieldPath: 'n', order: 'ASCENDING' as const },
      ],
    },
  ];
  // Builds a query shape from short pairs: the flag means array-contains in the first list and
  // descending in the second. It appends __name__ in the direction of the last order, or ascending
  // when there is none, so [['n', true]] becomes n and __name__, both descending. Values in over
  // are spread last and replace the defaults.
  const shape = (
    eq: [string, boolean][],
    orders: [string, boolean][],
    over: Partial<QueryShape> = {},
  ): QueryShape => ({
    collectionId: 'c',
    allDescendants: false,
    equalities: eq.map(([fieldPath, contains]) => ({ fieldPath, contains })),
    orders: [...orders, ['__name__', orders.at(-1)?.[1] ?? false] as [string, boolean]].map(
      ([fieldPath, descending]) => ({ fieldPath, descending }),
    ),
    disjunctive: false,
    ...over,
  });
  // The boolean says whether the query must be served. Filtering on a and k with order n is
  // refused on collection c, although one index holds a, n and another k, n: a single index has to
  // cover both filters and the order. On collection e, filtering on a with order n is refused too,
  // because b stands between them in its index.
  it.each<[string, QueryShape, boolean]>([
    [
      'equalities in name order merge single-field indexes',
      shape(
        [
          ['a', false],
          ['b', false],
        ],
        [],
      ),
      true,
    ],
    ['one array-contains alone', shape([['k', true]], []), true],
    [
      'an array-contains beside an equality, with no index of both',
      shape(
        [
          ['a', false],
          ['k', true],
        ],
        [],
      ),
      false,
    ],
    ['one ordered field alone, either way', shape([], [['n', true]]), true],
    ['an equality and its indexed order', shape([['a', false]], [['n', false]]), true],
    [
      'two equalities with an order are not merged from indexes sharing it',
      shape(
        [
          ['a', false],
          ['k', true],
        ],
        [['n', false]],
      ),
      false,
    ],
    [
      'one index holding both equalities (in either order) and the order',
      shape(
        [
          ['k', true],
          ['a', false],
        ],
        [['n', false]],
        { collectionId: 'f' },
      ),
      true,
    ],
    [
      'an index with a field the query does not filter on',
      shape([], [['n', false]], { collectionId: 'e' }),
      true,
    ],
    [
      'an equality and an index with one more field',
      shape([['a', false]], [['n', false]], { collectionId: 'e' }),
      false,
    ],
    [
      'an equality the indexes lack',
      shape(
        [
          ['a', false],
          ['b', false],
        ],
        [['n', false]],
      ),
      false,
    ],
    ['the order reversed', shape([['a', false]], [['n', true]]), false],
    ['another collection', shape([['a', false]], [['n', false]], { collectionId: 'd' }), false],
    [
      'a collection group query needs a group index',
      shape([['a', false]], [['n', false]], { allDescendants: true }),
      false,
    ],
    ['an equality on an array field that is not contains', shape([['k', false]], [['n', false]]), false],
  ])('%s', (_, s, served) => {
    // requireIndex reports a refusal by throwing, so the call is wrapped for expect to run and
    // catch.
    const run = () => requireIndex(indexes, s);
    if (served) expect(run).not.toThrow();
    else expect(run).toThrow(/requires an index/);
  });

  it("the project's file is well formed and every catalogue sort has its indexes", () => {
    // Reads the real index file, so an entry removed from it can fail this test even when the
    // matching code is unchanged.
    const project = loadProjectIndexes();
    // Three filters times three sorts give nine shapes, each also with an array-contains on
    // searchKeys. The addedAt sort is tried descending alone, matching the newest-first query
    // above.
    for (const field of ['isAvailable', 'type', 'productType'])
      for (const order of [
        ['priceValue', false],
        ['priceValue', true],
        ['addedAt', true],
      ] as [string, boolean][])
        expect(() =>
          requireIndex(project, {
            ...shape(
              [
                [field, false],
                ['searchKeys', true],
              ],
              [order],
            ),
            collectionId: 'products',
          }),
        ).not.toThrow();
  });
});

/*
 * Exercises a running local Firestore service through the web SDK, the admin SDK and plain HTTP
 * requests. One stack, app and db are opened before the tests and shared by them, so the blocks
 * mostly keep to collections of their own; the counters test is an exception and reads the shop
 * rows that the queries block writes. Raw requests go through rpc where the SDK hides something,
 * such as update times or exact wire values. The persistence test starts stacks of its own, since
 * it has to stop one and open another on the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  addDoc,
  arrayUnion,
  Bytes,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  endBefore,
  documentId,
  getCount,
  getDoc,
  getDocs,
  getFirestore,
  GeoPoint,
  increment,
  limit,
  or,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  setLogLevel,
  startAfter,
  startAt,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';
import { deleteApp as deleteAdmin, initializeApp as initAdmin } from 'firebase-admin/app';
import { FieldValue, getFirestore as adminFirestore } from 'firebase-admin/firestore';
import { startTestStack, type TestStack } from '../../testing/startTestStack';

// Starting servers and retrying transactions can take longer than Jest's default of five seconds.
jest.setTimeout(60_000);
// Transactions that lose a race are logged by the SDK before it retries them.
setLogLevel('silent');

/**
 * Set in beforeAll, so these are still undefined while the describe blocks are being collected;
 * code that uses them has to sit inside a hook, a test or a function called later.
 */
let stack: TestStack;
let app: FirebaseApp;
let db: Firestore;
let base: string;

/**
 * Each connection needs a name of its own, because the SDK keeps one app per name and the restart
 * test opens two more.
 */
function connect(s: TestStack, name: string): { app: FirebaseApp; db: Firestore } {
  const a = initializeApp({ apiKey: s.config.apiKey, projectId: s.config.projectId }, name);
  const d = getFirestore(a);
  connectFirestoreEmulator(d, s.config.firestoreHost, s.config.firestorePort);
  return { app: a, db: d };
}

beforeAll(async () => {
  // The protocol, not the access rules: these tests write arbitrary collections unsigned.
  stack = await startTestStack({ rules: false, triggers: false });
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ app, db } = connect(stack, 'conformance'));
  // The documents root as a URL. RPC names follow it after a colon, REST resources after a slash.
  base = `http://127.0.0.1:${stack.ports.firestore}/v1/projects/demo-loomvista/databases/(default)/documents`;
});

afterAll(async () => {
  await deleteApp(app);
  await stack.stop();
});

/**
 * Posts to an RPC without the SDK and returns the status with the parsed body, so that a test can
 * look at refusals as well as results. The text/plain type means the server must read the body as
 * JSON whatever its declared type.
 */
async function rpc(name: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}:${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer becomes null, where JSON.parse would throw.
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * The full resource name that request bodies and answers use, unlike base, which is a URL.
 */
const docName = (p: string) => `projects/demo-loomvista/databases/(default)/documents/${p}`;

describe('documents', () => {
  test('add, set, merge, get, missing and delete', async () => {
    const added = await addDoc(collection(db, 'crud'), { a: 'x', keep: 1 });
    // addDoc makes up the id in the client, always 20 characters long.
    expect(added.id).toHaveLength(20);
    expect((await getDoc(added)).data()).toEqual({ a: 'x', keep: 1 });

    const ref = doc(db, 'crud', 'p');
    await setDoc(ref, { a: 1, nested: { x: 1, y: 2 }, gone: true });
    const first = await getDoc(ref);
    // A merge touches only the fields it names. nested.y changes while nested.x stays, and gone is
    // named without a value, which removes it.
    await setDoc(ref, { b: 2, nested: { y: 3 }, gone: deleteField() }, { merge: true });
    const merged = await getDoc(ref);
    expect(merged.data()).toEqual({ a: 1, b: 2, nested: { x: 1, y: 3 } });

    // Without merge the whole document is replaced, so a, b and nested must be gone afterwards.
    await setDoc(ref, { only: true });
    expect((await getDoc(ref)).data()).toEqual({ only: true });

    expect((await getDoc(doc(db, 'crud', 'nope'))).exists()).toBe(false);
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
    // Deleting a document that never existed succeeds, as it does in Firestore.
    await expect(deleteDoc(doc(db, 'crud', 'never-was'))).resolves.toBeUndefined();

    // createTime survives updates, updateTime moves forward with every commit.
    const raw = await rpc('batchGet', { documents: [docName(`crud/${added.id}`)] });
    // Read over the wire because the lite SDK does not show createTime and updateTime.
    const before = raw.json[0].found;
    await updateDoc(added, { a: 'y' });
    const after = (await rpc('batchGet', { documents: [docName(`crud/${added.id}`)] })).json[0].found;
    expect(after.createTime).toBe(before.createTime);
    // Both times are UTC text in one fixed format, so comparing them as strings compares them in
    // time.
    expect(after.updateTime > before.updateTime).toBe(true);
    // A snapshot keeps what it read, so the one taken earlier still exists although the document
    // has since been deleted.
    expect(first.exists()).toBe(true);
  });

  test('update transforms: increment, arrayUnion and server time', async () => {
    const ref = doc(db, 'crud', 'counter');
    await setDoc(ref, { n: 1, list: ['a'] });
    const t0 = Date.now();
    // Four kinds of change in one update: 1 + 5 gives 6, 'a' is already in the list so only 'b' is
    // added, and the dotted path 'm.x' creates the map m.
    await updateDoc(ref, { n: increment(5), list: arrayUnion('a', 'b'), at: serverTimestamp(), 'm.x': 1 });
    const data = (await getDoc(ref)).data() as { n: number; list: string[]; at: Timestamp; m: unknown };
    expect(data.n).toBe(6);
    expect(data.list).toEqual(['a', 'b']);
    expect(data.m).toEqual({ x: 1 });
    // The server sets the time, so the check allows five seconds instead of an exact value.
    expect(Math.abs(data.at.toMillis() - t0)).toBeLessThan(5000);
  });

  test('updating a missing document is not-found', async () => {
    await expect(updateDoc(doc(db, 'crud', 'missing'), { x: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    // The refused update must not have created the document on its way to failing.
    expect((await getDoc(doc(db, 'crud', 'missing'))).exists()).toBe(false);
  });
});

describe('values', () => {
  test('every type round-trips exactly', async () => {
    // One field for each kind of value, with the edges that are easily lost: 9007199254740991 is
    // the largest integer a JavaScript number holds safely, and empty maps and arrays must not
    // vanish.
    const data = {
      s: 'héllo 😀',
      i: 42,
      big: 9007199254740991,
      d: 1.5,
      nan: NaN,
      inf: Infinity,
      ninf: -Infinity,
      negZero: -0,
      t: true,
      f: false,
      nul: null,
      ts: new Timestamp(1700000000, 123456000), // the SDK keeps microseconds
      bytes: Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255])),
      geo: new GeoPoint(26.15, 94.11),
      ref: doc(db, 'other', 'o1'),
      arr: [1, 'two', { three: [3] }],
      map: { deep: { deeper: { z: 'end' } }, empty: {} },
      emptyArr: [],
    };
    const ref = doc(db, 'values', 'all');
    await setDoc(ref, data);
    const back = (await getDoc(ref)).data() as Record<string, unknown>;
    expect(back.ts).toEqual(data.ts);
    expect((back.bytes as Bytes).toUint8Array()).toEqual(new Uint8Array([0, 1, 254, 255]));
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(back.negZero, -0)).toBe(true);
    expect(back.nan).toBeNaN();
    expect((back.ref as { path: string }).path).toBe('other/o1');
    // These three come back as SDK objects and were compared one by one above, so they are left
    // out of the general comparison on both sides.
    const special = ['ts', 'bytes', 'ref'];
    const plain = Object.fromEntries(Object.entries(back).filter(([k]) => !special.includes(k)));
    const expected = Object.fromEntries(Object.entries(data).filter(([k]) => !special.includes(k)));
    expect(plain).toEqual(expected);

    // Beyond what the SDK sends: 64-bit integers and nanoseconds are kept as written.
    const wire = {
      int: { integerValue: '-9223372036854775808' },
      nanos: { timestampValue: '2023-11-14T22:13:20.123456789Z' },
    };
    // Sent raw, because a JavaScript number is not exact over the whole 64-bit range and the SDK
    // cuts timestamps to microseconds. The fields must come back character for character.
    await rpc('commit', { writes: [{ update: { name: docName('values/wire'), fields: wire } }] });
    const stored = await rpc('batchGet', { documents: [docName('values/wire')] });
    expect(stored.json[0].found.fields).toEqual(wire);
  });

  test("ordering across and within types is Firestore's", async () => {
    // Listed in the order Firestore sorts them.
    const ordered: unknown[] = [
      null,
      false,
      true,
      NaN,
      -Infinity,
      -1,
      0.5,
      1,
      1.5,
      new Timestamp(1, 0),
      new Timestamp(1, 1000),
      '',
      'B',
      'a',
      'ｚ', // U+FF5A sorts before U+1F600 in UTF-8, after it in UTF-16
      '😀',
      Bytes.fromUint8Array(new Uint8Array([1])),
      Bytes.fromUint8Array(new Uint8Array([255])),
      doc(db, 'a', 'b'),
      doc(db, 'a', 'b', 'c', 'd'),
      new GeoPoint(-10, 5),
      new GeoPoint(1, 1),
      [1],
      [1, 2],
      [2],
      { a: 1 },
      { b: 0 },
    ];
    // The 27 values get the ids v99 down to v73.
    const batch = writeBatch(db);
    // Ids in reverse so that name order cannot pass for value order.
    ordered.forEach((v, i) => batch.set(doc(db, 'order', `v${String(99 - i)}`), { v }));
    await batch.commit();
    const asc = await getDocs(query(collection(db, 'order'), orderBy('v')));
    // Ascending by value must give v99, v98 and so on; an answer sorted by name would come out
    // exactly reversed.
    expect(asc.docs.map((d) => d.id)).toEqual(ordered.map((_, i) => `v${99 - i}`));
    const desc = await getDocs(query(collection(db, 'order'), orderBy('v', 'desc'), limit(3)));
    // The last three values in reverse: { b: 0 } is v73, { a: 1 } is v74 and [2] is v75.
    expect(desc.docs.map((d) => d.id)).toEqual([`v${99 - 26}`, `v${99 - 25}`, `v${99 - 24}`]);
  });
});

describe('queries', () => {
  beforeAll(async () => {
    const batch = writeBatch(db);
    // The rows differ on purpose: '10' has its price as text, only '9' has a note and it is null,
    // and only a and b have tags. The ids also sort differently as text than as numbers.
    const rows: [string, Record<string, unknown>][] = [
      ['b', { kind: 'shawl', trade: 'handloom', price: 300, tags: ['red'], on: true }],
      ['a', { kind: 'shawl', trade: 'handicraft', price: 100, tags: ['red', 'wool'], on: false }],
      ['B', { kind: 'bag', trade: 'handloom', price: 200 }],
      ['9', { kind: 'shawl', trade: 'handloom', price: 250, note: null }],
      ['10', { kind: 'bag', trade: 'handloom', price: '150' }],
    ];
    for (const [id, data] of rows) batch.set(doc(db, 'shop', id), data);
    // A collection below a shop document and, next, another collection called shop elsewhere.
    // Neither may show up in queries on the root shop collection, though both hold a matching
    // kind.
    batch.set(doc(db, 'shop', 'a', 'reviews', 'r1'), { kind: 'shawl', price: 1 });
    batch.set(doc(db, 'other', 'o', 'shop', 'z'), { kind: 'shawl', price: 1 });
    await batch.commit();
  });

  // Runs a query on the root shop collection and keeps the ids in answer order, so the tests check
  // order as well as content.
  const ids = async (...constraints: QueryConstraint[]) =>
    (await getDocs(query(collection(db, 'shop'), ...constraints))).docs.map((d) => d.id);

  // Each row gives a label, the constraints and the ids expected in order. Text sorts above
  // numbers, so '10' with price '150' leads the descending order ahead of b with 300. The cursor
  // 'Aa' matches no document; it falls between '9' and 'B', so the page starts at 'B'.
  test.each<[string, QueryConstraint[], string[]]>([
    ['no order: document names as UTF-8 bytes', [], ['10', '9', 'B', 'a', 'b']],
    ['equality on one field', [where('kind', '==', 'shawl')], ['9', 'a', 'b']],
    ['equality on two fields', [where('kind', '==', 'shawl'), where('trade', '==', 'handloom')], ['9', 'b']],
    ['no match', [where('kind', '==', 'hat')], []],
    ['equality keeps the type: text', [where('price', '==', '150')], ['10']],
    ['equality keeps the type: number', [where('price', '==', 150)], []],
    ['equality on a boolean', [where('on', '==', false)], ['a']],
    ['orderBy desc + limit', [orderBy('price', 'desc'), limit(2)], ['10', 'b']],
    ['range keeps its type: numbers only', [where('price', '>=', 200)], ['B', '9', 'b']],
    ['!= skips missing fields', [where('tags', '!=', ['red'])], ['a']],
    ['!= skips nulls', [where('note', '!=', 5)], []],
    ['in', [where('price', 'in', [100, 200])], ['B', 'a']],
    ['not-in', [where('kind', 'not-in', ['bag'])], ['9', 'a', 'b']],
    ['array-contains', [where('tags', 'array-contains', 'wool')], ['a']],
    ['array-contains-any', [where('tags', 'array-contains-any', ['red', 'x'])], ['a', 'b']],
    ['== null', [where('note', '==', null)], ['9']],
    ['document id in', [where(documentId(), 'in', ['b', '10'])], ['10', 'b']],
    ['orderBy drops documents without the field', [orderBy('tags')], ['b', 'a']],
    // Pages in name order are read from the cursor on and stop when full.
    ['name-order page', [where('kind', '==', 'shawl'), orderBy(documentId()), limit(2)], ['9', 'a']],
    [
      'name-order page after a cursor',
      [where('kind', '==', 'shawl'), orderBy(documentId()), startAfter('9'), limit(5)],
      ['a', 'b'],
    ],
    ['startAt keeps the cursor document', [orderBy(documentId()), startAt('B'), limit(2)], ['B', 'a']],
    ['a cursor between ids', [orderBy(documentId()), startAfter('Aa'), limit(2)], ['B', 'a']],
    ['endBefore ends a name-order page', [orderBy(documentId()), endBefore('a'), limit(9)], ['10', '9', 'B']],
    [
      'in filter on a name-order page',
      [where('price', 'in', [100, 200, '150']), orderBy(documentId()), startAfter('10'), limit(1)],
      ['B'],
    ],
    ['limit with no filter or order', [limit(3)], ['10', '9', 'B']],
  ])('%s', async (_label, constraints, expected) => {
    expect(await ids(...constraints)).toEqual(expected);
  });

  test('or filters', async () => {
    const q = query(collection(db, 'shop'), or(where('price', '==', 100), where('kind', '==', 'bag')));
    // a matches by price, '10' and B by kind; the union comes back in name order with no document
    // twice.
    expect((await getDocs(q)).docs.map((d) => d.id)).toEqual(['10', 'B', 'a']);
  });

  test('startAfter pages through a sorted query without gaps or repeats', async () => {
    const seen: string[] = [];
    let last: QueryDocumentSnapshot | undefined;
    for (;;) {
      // The cursor is the last snapshot, which carries the name besides the kind. That is what
      // lets a page end in the middle of equal kinds: the pages are 10 and B, then 9 and a, then
      // b.
      const page = await getDocs(
        query(collection(db, 'shop'), orderBy('kind'), ...(last ? [startAfter(last)] : []), limit(2)),
      );
      // The short third page does not end the loop; a fourth, empty one does.
      if (page.empty) break;
      seen.push(...page.docs.map((d) => d.id));
      last = page.docs[page.docs.length - 1];
    }
    expect(seen).toEqual(['10', 'B', '9', 'a', 'b']);
  });

  test('subcollections are queried by their parent only; count follows the filter', async () => {
    // The nested collection is reached by its full path, and the returned path has to include the
    // parent document.
    const sub = await getDocs(collection(db, 'shop', 'a', 'reviews'));
    expect(sub.docs.map((d) => d.ref.path)).toEqual(['shop/a/reviews/r1']);
    const nested = await getDocs(collection(db, 'other', 'o', 'shop'));
    expect(nested.docs.map((d) => d.id)).toEqual(['z']);
    // The three are 9, a and b; the rows of kind shawl in the nested collections must not be
    // counted.
    expect((await getCount(query(collection(db, 'shop'), where('kind', '==', 'shawl')))).data().count).toBe(
      3,
    );
  });
});

describe('queries after writes', () => {
  // The orderings a query has warmed are moved by each write, not rebuilt: each step checks them.
  test('sorted and id-ordered answers follow updates, removed fields, deletes, creates and refused writes', async () => {
    const shelf = collection(db, 'shelf');
    const put = (id: string, data: Record<string, unknown>) => setDoc(doc(shelf, id), data);
    // Distinct prices to begin with, so the first expected orders do not rest on ties.
    await Promise.all([put('p1', { price: 10 }), put('p2', { price: 20 }), put('p3', { price: 30 })]);
    // Three views of one collection: byPrice and cheap leave out documents without a price, while
    // all lists them too, in id order.
    const byPrice = async () => (await getDocs(query(shelf, orderBy('price', 'desc')))).docs.map((d) => d.id);
    const cheap = async () =>
      (await getDocs(query(shelf, where('price', '<=', 25), orderBy('price')))).docs.map((d) => d.id);
    const all = async () => (await getDocs(shelf)).docs.map((d) => d.id);
    // Each step gives a label, a write and the ids expected from byPrice, cheap and all. The steps
    // build on one another, so moving or removing one changes what the later ones should see. In
    // the tie, p2 and p3 both cost 20 and the name follows the sort direction: p3 comes first
    // descending, p2 first ascending.
    const steps: [string, () => Promise<unknown>, string[], string[], string[]][] = [
      ['as written', async () => {}, ['p3', 'p2', 'p1'], ['p1', 'p2'], ['p1', 'p2', 'p3']],
      [
        'a price moves past another',
        () => updateDoc(doc(shelf, 'p1'), { price: 40 }),
        ['p1', 'p3', 'p2'],
        ['p2'],
        ['p1', 'p2', 'p3'],
      ],
      [
        'a tie is ordered by name',
        () => updateDoc(doc(shelf, 'p3'), { price: 20 }),
        ['p1', 'p3', 'p2'],
        ['p2', 'p3'],
        ['p1', 'p2', 'p3'],
      ],
      [
        'a field removed drops it from the ordering',
        () => updateDoc(doc(shelf, 'p2'), { price: deleteField() }),
        ['p1', 'p3'],
        ['p3'],
        ['p1', 'p2', 'p3'],
      ],
      [
        'a field given back returns it',
        () => updateDoc(doc(shelf, 'p2'), { price: 5 }),
        ['p1', 'p3', 'p2'],
        ['p2', 'p3'],
        ['p1', 'p2', 'p3'],
      ],
      ['a delete', () => deleteDoc(doc(shelf, 'p3')), ['p1', 'p2'], ['p2'], ['p1', 'p2']],
      [
        'a create before the others by id',
        () => put('p0', { price: 15 }),
        ['p1', 'p0', 'p2'],
        ['p2', 'p0'],
        ['p0', 'p1', 'p2'],
      ],
      [
        'a refused batch changes nothing',
        async () => {
          // The first two writes are valid and the third fails. Had they leaked through, p0 would
          // drop to the end of the descending order and p9 would appear.
          const batch = writeBatch(db);
          batch.update(doc(shelf, 'p0'), { price: 1 });
          batch.set(doc(shelf, 'p9'), { price: 1 });
          batch.update(doc(shelf, 'absent'), { price: 1 });
          await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
        },
        ['p1', 'p0', 'p2'],
        ['p2', 'p0'],
        ['p0', 'p1', 'p2'],
      ],
    ];
    // Run strictly one after another, since each write starts from the state left by the one
    // before.
    for (const [label, write, desc, low, plain] of steps) {
      await write();
      // The label is part of the compared object so that a failure names its step.
      expect({ label, desc: await byPrice(), low: await cheap(), plain: await all() }).toEqual({
        label,
        desc,
        low,
        plain,
      });
    }
  });
});

describe('atomic writes', () => {
  test('a batch with one failing precondition writes nothing', async () => {
    await setDoc(doc(db, 'atomic', 'kept'), { v: 1 });
    // The failing update comes last, after a create, an update and a delete that would each
    // succeed alone, so all three have to be undone or never stored.
    const batch = writeBatch(db);
    batch.set(doc(db, 'atomic', 'new'), { v: 1 });
    batch.update(doc(db, 'atomic', 'kept'), { v: 2 });
    batch.delete(doc(db, 'atomic', 'kept'));
    batch.update(doc(db, 'atomic', 'absent'), { v: 3 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(doc(db, 'atomic', 'new'))).exists()).toBe(false);
    // The kept document was both changed and deleted in the batch, yet must still hold its first
    // value.
    expect((await getDoc(doc(db, 'atomic', 'kept'))).data()).toEqual({ v: 1 });
  });

  test('concurrent transactions on one counter lose no update', async () => {
    const ref = doc(db, 'atomic', 'counter');
    await setDoc(ref, { n: 0 });
    const reads: number[] = [];
    await Promise.all(
      Array.from({ length: 10 }, () =>
        runTransaction(db, async (tx) => {
          // Read through tx rather than getDoc, so that a commit based on an outdated value is
          // refused and the function runs again.
          const n = (await tx.get(ref)).data()?.n as number;
          tx.update(ref, { n: n + 1 });
          return n;
        }).then((n) => reads.push(n)),
      ),
    );
    expect((await getDoc(ref)).data()).toEqual({ n: 10 });
    // Each start value must appear exactly once. A lost update would show as a repeated number
    // here and as a final n below 10.
    expect([...reads].sort((x, y) => x - y)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('preconditions compare times as timestamps and map to the codes the SDK retries on', async () => {
    await setDoc(doc(db, 'atomic', 'pre'), { v: 1 });
    const found = (await rpc('batchGet', { documents: [docName('atomic/pre')] })).json[0].found;
    const nine = found.updateTime.replace('Z', '000Z'); // the SDK sends 9 fractional digits
    // Builds the same write with a different precondition each time, so the status depends on the
    // precondition alone.
    const write = (currentDocument: unknown) =>
      rpc('commit', {
        writes: [
          { update: { name: docName('atomic/pre'), fields: { v: { integerValue: '2' } } }, currentDocument },
        ],
      });
    expect((await write({ updateTime: nine })).status).toBe(200);
    // The same request as before now fails, because the first one moved the document's updateTime
    // on.
    const stale = await write({ updateTime: nine });
    expect(stale.status).toBe(400);
    expect(stale.json.error.status).toBe('FAILED_PRECONDITION');
    // Demands that the document be absent although it is there, which is reported as a conflict
    // and not as a failed precondition.
    const exists = await write({ exists: false });
    expect(exists.status).toBe(409);
    expect(exists.json.error).toMatchObject({ code: 409, status: 'ALREADY_EXISTS' });
  });
});

describe('persistence', () => {
  test('documents survive a restart on the same data folder', async () => {
    // A folder of its own, so that two stacks can use it in turn without touching the shared one.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fs-restart-'));
    const first = await startTestStack({ dataDir, rules: false, triggers: false });
    const one = connect(first, 'restart-1');
    await setDoc(doc(one.db, 'durable', 'd'), { v: 1, when: new Timestamp(5, 6) });
    // This reading is the reference for the second run. The literal would not do: the SDK keeps
    // microseconds, so the 6 nanoseconds do not come back.
    const before = await getDoc(doc(one.db, 'durable', 'd'));
    await deleteApp(one.app);
    // The first stack is stopped before the second opens, so what the second finds can only come
    // from the folder.
    await first.stop();

    const second = await startTestStack({ dataDir, rules: false, triggers: false });
    const two = connect(second, 'restart-2');
    try {
      expect((await getDoc(doc(two.db, 'durable', 'd'))).data()).toEqual(before.data());
      // The reopened data must also accept writes, and the query must see the new value and not
      // the one loaded from disk.
      await updateDoc(doc(two.db, 'durable', 'd'), { v: 2 });
      expect((await getDocs(collection(two.db, 'durable'))).docs.map((d) => d.data().v)).toEqual([2]);
    } finally {
      // Client, server, folder, in that order: the folder can go only once the server no longer
      // uses it, and the cleanup runs even when an expectation fails.
      await deleteApp(two.app);
      await second.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  // The requests are wrapped in functions because base and stack are not yet set when this table
  // is built. The last body is 33 MiB of spaces, just over the limit, and must be refused for its
  // size.
  test.each<[string, () => Promise<Response>, number]>([
    ['malformed JSON', () => fetch(`${base}:commit`, { method: 'POST', body: '{"writes": [' }), 400],
    [
      'writes of the wrong type',
      () => fetch(`${base}:commit`, { method: 'POST', body: '{"writes": "x"}' }),
      400,
    ],
    [
      'a value of no known kind',
      () =>
        fetch(`${base}:commit`, {
          method: 'POST',
          body: JSON.stringify({
            writes: [{ update: { name: docName('bad/x'), fields: { v: { oddValue: 1 } } } }],
          }),
        }),
      400,
    ],
    [
      'a collection path as document name',
      () =>
        fetch(`${base}:batchGet`, { method: 'POST', body: JSON.stringify({ documents: [docName('bad')] }) }),
      400,
    ],
    [
      'a query with a bad operator',
      () =>
        fetch(`${base}:runQuery`, {
          method: 'POST',
          body: JSON.stringify({
            structuredQuery: {
              from: [{ collectionId: 'shop' }],
              where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { stringValue: 'x' } } },
            },
          }),
        }),
      400,
    ],
    ['an unknown method', () => fetch(`${base}:explode`, { method: 'POST', body: '{}' }), 400],
    ['an unknown route', () => fetch(`http://127.0.0.1:${stack.ports.firestore}/nowhere`), 404],
    [
      'an expired or forged token',
      () =>
        fetch(`${base}:batchGet`, {
          method: 'POST',
          body: '{"documents":[]}',
          headers: { Authorization: 'Bearer nope' },
        }),
      401,
    ],
    [
      'a body over 32 MiB',
      () => fetch(`${base}:commit`, { method: 'POST', body: Buffer.alloc(33 * 1024 * 1024, 0x20) }),
      413,
    ],
  ])('%s gets a clear 4xx and the server keeps serving', async (_label, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // Error bodies share one shape, and their code must agree with the HTTP status.
    const body = (await res.json()) as { error: { code: number; message: string; status: string } };
    expect(body.error.code).toBe(status);
    expect(body.error.message).toEqual(expect.any(String));
    // The server must still answer after the bad request. A batchGet for a missing document is a
    // normal 200.
    expect((await rpc('batchGet', { documents: [docName('crud/none')] })).status).toBe(200);
  });

  test('nothing of a rejected commit is kept, and preflights are answered', async () => {
    // The first write is valid; the second gives 'one' as an integer. The whole commit is refused,
    // so the first must not be stored either.
    const res = await rpc('commit', {
      writes: [
        { update: { name: docName('bad/first'), fields: { v: { integerValue: '1' } } } },
        { update: { name: docName('bad/second'), fields: { v: { integerValue: 'one' } } } },
      ],
    });
    expect(res.status).toBe(400);
    expect((await getDoc(doc(db, 'bad', 'first'))).exists()).toBe(false);

    // The question a browser asks before a cross-origin POST. The answer must name the asking
    // origin and the requested headers, or the browser would block the real request.
    const pre = await fetch(`${base}:commit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-api-client',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization,x-goog-api-client');
  });
});

describe('benchmark counters', () => {
  test('count documents returned and bytes sent, and reset', async () => {
    const statsUrl = `http://127.0.0.1:${stack.ports.firestore}/__stats`;
    // Earlier tests have already been counted, so the counters are set back before measuring.
    expect((await fetch(`${statsUrl}/reset`, { method: 'POST' })).status).toBe(200);
    await getDocs(collection(db, 'shop'));
    await getDoc(doc(db, 'shop', 'a'));
    await getDoc(doc(db, 'shop', 'missing'));
    const stats = (await (await fetch(statsUrl)).json()) as { documentsRead: number; bytesSent: number };
    // Five shop documents from the query and one from the direct read; the missing document is not
    // counted. This needs the rows written in the queries block.
    expect(stats.documentsRead).toBe(6);
    expect(stats.bytesSent).toBeGreaterThan(500);
  });
});

describe('server SDK (firebase-admin over REST)', () => {
  test('add, get, set, update, query, transaction, count and delete', async () => {
    // The admin SDK finds the emulator through this variable, so it is set before the client is
    // made and removed again at the end.
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${stack.ports.firestore}`;
    const adminApp = initAdmin({ projectId: 'demo-loomvista' }, 'operator');
    const fsAdmin = adminFirestore(adminApp);
    // The REST transport asks Google for credentials unless given an auth client; emulators need none.
    fsAdmin.settings({ preferRest: true, auth: { getRequestHeaders: async () => ({}) } } as never);
    try {
      const added = await fsAdmin.collection('admin').add({ a: 1, when: new Date(0), tags: ['x'] });
      // Only a and tags are compared, because the Date comes back as a Timestamp.
      expect((await added.get()).data()).toMatchObject({ a: 1, tags: ['x'] });
      await fsAdmin.collection('admin').doc('x').set({ b: 2 });
      await fsAdmin
        .collection('admin')
        .doc('x')
        .update({ b: FieldValue.increment(1), c: 'y' });
      // 2 + 1 gives 3, so x matches. The document added first has no b and is left out here and in
      // the ordering below.
      expect((await fsAdmin.collection('admin').where('b', '==', 3).get()).docs.map((d) => d.id)).toEqual([
        'x',
      ]);
      expect((await fsAdmin.collection('admin').orderBy('b', 'desc').get()).docs.map((d) => d.id)).toEqual([
        'x',
      ]);

      const ref = fsAdmin.collection('admin').doc('x');
      // Five competing transactions add 1 each, taking b from 3 to 8; c has to stay as it was.
      await Promise.all(
        Array.from({ length: 5 }, () =>
          fsAdmin.runTransaction(async (tx) => {
            const snap = await tx.get(ref);
            tx.update(ref, { b: (snap.data()?.b as number) + 1 });
          }),
        ),
      );
      expect((await ref.get()).data()).toEqual({ b: 8, c: 'y' });
      // The two are x and the document with the generated id.
      expect((await fsAdmin.collection('admin').count().get()).data().count).toBe(2);
      expect((await fsAdmin.listCollections()).map((c) => c.id)).toContain('admin');
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
      // What the operator writes is what the app reads.
      expect((await getDoc(doc(db, 'admin', added.id))).data()?.a).toBe(1);
    } finally {
      // The client is ended before its app is deleted, and the finally block does this even after
      // a failed expectation.
      await fsAdmin.terminate();
      await deleteAdmin(adminApp);
      delete process.env.FIRESTORE_EMULATOR_HOST;
    }
  });
});

describe('per-document REST routes', () => {
  test('PATCH with a mask, GET, list, POST and DELETE', async () => {
    const admin = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
    // Sends a REST request and parses the answer. Without a body argument none is sent, as GET and
    // DELETE expect.
    const send = async (method: string, pathAndQuery: string, body?: unknown) => {
      const res = await fetch(`${base}/${pathAndQuery}`, {
        method,
        headers: admin,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, any> };
    };
    await setDoc(doc(db, 'restdocs', 'r'), { keep: 1, change: 1 });
    // The mask decides what is written: change and added are taken, ignored is in the body but not
    // in the mask and is dropped, and keep is in neither and stays.
    const patched = await send(
      'PATCH',
      'restdocs/r?updateMask.fieldPaths=change&updateMask.fieldPaths=added',
      {
        fields: {
          change: { integerValue: '2' },
          added: { stringValue: 'x' },
          ignored: { booleanValue: true },
        },
      },
    );
    expect(patched.status).toBe(200);
    expect((await getDoc(doc(db, 'restdocs', 'r'))).data()).toEqual({ keep: 1, change: 2, added: 'x' });
    // Integers travel as text on the wire, hence '1' and not 1.
    expect((await send('GET', 'restdocs/r')).json.fields.keep).toEqual({ integerValue: '1' });
    expect((await send('GET', 'restdocs/none')).status).toBe(404);
    const created = await send('POST', 'restdocs?documentId=made', { fields: { v: { integerValue: '1' } } });
    expect(created.json.name).toBe(docName('restdocs/made'));
    // Creating under an id that is taken is a conflict; POST never overwrites.
    expect((await send('POST', 'restdocs?documentId=made', { fields: {} })).status).toBe(409);
    const listed = await send('GET', 'restdocs');
    // Listed in id order, so 'made' comes before 'r' although it was created later.
    expect(listed.json.documents.map((d: { name: string }) => d.name)).toEqual([
      docName('restdocs/made'),
      docName('restdocs/r'),
    ]);
    expect((await send('DELETE', 'restdocs/r')).status).toBe(200);
    // With exists=true the delete demands a document, so the second one gets 404; a plain delete
    // of a missing document succeeds.
    expect((await send('DELETE', 'restdocs/r?currentDocument.exists=true')).status).toBe(404);
    expect((await getDoc(doc(db, 'restdocs', 'r'))).exists()).toBe(false);
  });
});

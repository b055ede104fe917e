/*
 * Calls the operator's HTTP routes from outside, against a payments service and Firebase emulators
 * started for this run, then reads Firestore through the Admin SDK to see what a call really
 * stored. The stack, the two Firebase apps and the operator and buyer accounts are made once and
 * shared by the tests. Documents are not cleared between tests, so records are kept apart by ids
 * such as shopB, shopD or pay_X1. The shared buyer and audit collection still tie some tests to
 * their order: exact lists and counts hold only while no earlier test has added a matching record.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, type User } from 'firebase/auth';
import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
  type App,
} from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getStorage } from 'firebase-admin/storage';
import type { Firestore } from 'firebase-admin/firestore';

import { BUCKET } from '../../local/stack';
import { startTestStack, type TestStack } from '../../local/testing/startTestStack';
import { adminFirestore } from '../adminFirestore';
import { readPaymentSettings } from '../settings';
import { OPERATOR_AUDIT } from './operatorAudit';

let stack: TestStack;
let app: FirebaseApp;
let admin: App;
let db: Firestore;
let service: string;
let operator: User;
let buyer: User;

/**
 * The time and a random suffix keep the e-mail unique, as the Auth emulator refuses a second
 * account with the same address. Creating an account also signs the client in as it, so the
 * returned User is kept: `post` asks that object for its token, whoever signed in last.
 */
async function account(name: string): Promise<User> {
  const email = `${name}${Date.now()}${Math.random().toString(36).slice(2, 6)}@loomvista.test`;
  return (await createUserWithEmailAndPassword(getAuth(app), email, 'secret123')).user;
}

beforeAll(async () => {
  stack = await startTestStack();
  service = `http://127.0.0.1:${stack.ports.payments}`;
  // The Admin SDK finds the emulators through these two variables, so they are set before the
  // admin app and the Firestore client are made. Without them its calls would head for the real
  // Firebase services.
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${stack.ports.firestore}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${stack.ports.auth}`;
  admin = initializeAdminApp({ projectId: stack.config.projectId }, 'operator-routes');
  db = adminFirestore(stack.config.projectId);
  app = initializeApp({ apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId }, 'ops');
  connectAuthEmulator(getAuth(app), stack.config.authEmulatorUrl, { disableWarnings: true });
  operator = await account('operator');
  // The claim is set on the account after its first token was issued, so that token does not carry
  // it. `post` forces a refresh, which brings it in.
  await getAdminAuth(admin).setCustomUserClaims(operator.uid, { admin: true });
  buyer = await account('buyer');
});
// Both apps are deleted while the emulators still run; the stack goes down last.
afterAll(async () => {
  await deleteApp(app);
  await deleteAdminApp(admin);
  await stack.stop();
});

/**
 * An explicit `token` wins over `who`; with neither, no Authorization header is sent. For `who`
 * the token is refreshed on each call, so claims changed a moment before are in it. The answer is
 * parsed as JSON whatever the status, so a route that answered an error with plain text would fail
 * here.
 */
async function post(path: string, body: unknown, who: User | null, token?: string) {
  const bearer = token ?? (who ? await who.getIdToken(true) : null);
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * A complete business record whose values depend only on the arguments, so a test can build it
 * again and compare the stored document with `toEqual`. The document path lies in the owner's own
 * id_cards folder, as the identity document route requires.
 */
function business(ownerId: string, isActive: boolean) {
  return {
    businessName: `Looms of ${ownerId}`,
    address: 'Main Road',
    town: 'Kohima',
    district: 'Kohima',
    phoneNumber: '9876543210',
    photo: 'https://x/banner',
    document: `id_cards/${ownerId}/card.jpg`,
    businessID: ownerId,
    isActive,
    created_at: '7th March, 2025',
  };
}

/**
 * Entries are sorted here rather than in the query. `at` is compared as text, so the order is
 * right as long as its written form sorts by time. `target` must be given as a string, even for an
 * order number: Firestore equality does not match '8802' with 8802.
 */
async function auditOf(target: string) {
  const snapshot = await db.collection(OPERATOR_AUDIT).where('target', '==', target).get();
  return snapshot.docs.map((d) => d.data()).sort((a, b) => String(a.at).localeCompare(String(b.at)));
}

/**
 * One row for each path that `operatorRoutes` serves, with a plausible body, so that a refusal
 * speaks of the caller and not of a malformed request. The table is kept by hand: a new route has
 * its refusals tested only once it has a row here.
 */
const ROUTES: [string, Record<string, unknown>][] = [
  ['/operator/businesses', { status: 'pending' }],
  ['/operator/business', { businessID: 'shopA' }],
  ['/operator/business/document', { businessID: 'shopA' }],
  ['/operator/business/verify', { businessID: 'shopA' }],
  ['/operator/business/refuse', { businessID: 'shopA', reason: 'Blurred card' }],
  ['/operator/business/withdraw', { businessID: 'shopA', reason: 'Closed' }],
  ['/operator/notices', {}],
  ['/operator/notices/save', { title: 'Fair', file: 'https://loomvista.test/fair.pdf' }],
  ['/operator/notices/remove', { noticeId: 'n1' }],
  ['/operator/build/announce', { versionCode: 12, versionID: '1.2.0', url: 'https://x/app.apk' }],
  ['/operator/orders', { query: '1001' }],
  ['/operator/figures', {}],
  ['/operator/audit', {}],
  ['/operator/checkouts', {}],
  ['/operator/reconcile', {}],
  ['/operator/helpdesk', { open: true }],
  ['/operator/helpdesk/reply', { id: 'q1', reply: 'Shipped today' }],
  ['/operator/returns', {}],
  ['/operator/returns/decide', { orderID: 77, accept: true, note: 'Send it back' }],
];

describe('the operator routes', () => {
  test.each(ROUTES)('%s refuses strangers and ordinary accounts, and changes nothing', async (path, body) => {
    // Both records are written anew for each route, because the last two assertions compare them
    // after the calls. They are the targets of the rows that verify, refuse, withdraw or remove,
    // so a call that slipped through would show.
    await db.doc('business/shopA').set(business('shopA', false));
    await db
      .doc('notifications/n1')
      .set({ title: 'Old', date_created: '1st May, 2026', file: 'https://x/n.pdf' });
    // No identity gives 401; a known account without the role gives 403.
    expect((await post(path, body, null)).status).toBe(401);
    expect(await post(path, body, buyer)).toEqual({
      status: 403,
      body: { error: { code: 'not-operator', message: "This needs the operator's role" } },
    });
    // A buyer who writes the claim into a token of its own gains nothing: the service reads the account.
    const forged = await buyer.getIdToken();
    // Only the middle part of the token is rewritten, with `admin: true` added, and the signature
    // part stays empty, as in the unsigned tokens of the Auth emulator. The expected 403, not 401,
    // shows that the token is accepted as the buyer's and that it is the role check that refuses.
    const [head, claims] = forged.split('.');
    const payload = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    const lying = `${head}.${Buffer.from(JSON.stringify({ ...payload, admin: true })).toString('base64url')}.`;
    expect((await post(path, body, null, lying)).status).toBe(403);
    expect((await db.doc('business/shopA').get()).data()).toEqual(business('shopA', false));
    expect((await db.doc('notifications/n1').get()).exists).toBe(true);
  });

  test('a withdrawn role stops at once, though the token still carries the claim', async () => {
    const former = await account('former');
    const adminAuth = getAdminAuth(admin);
    await adminAuth.setCustomUserClaims(former.uid, { admin: true });
    // Taken once and passed as `token` in both calls. Going through `who` would refresh it after
    // the role is gone, and the old claim would not be tried.
    const token = await former.getIdToken(true);
    expect((await post('/operator/audit', {}, null, token)).status).toBe(200);
    await adminAuth.setCustomUserClaims(former.uid, null);
    expect((await post('/operator/audit', {}, null, token)).status).toBe(403);
  });

  // One business is walked through its states in order: pending, refused, verified, then
  // withdrawn, which is stored as refused again. Each step needs the one before it, and the audit
  // entries at the end are read by position.
  test('verifying, refusing and withdrawing a business are audited with the record before and after', async () => {
    await db.doc('business/shopB').set(business('shopB', false));
    const listed = await post('/operator/businesses', { status: 'pending' }, operator);
    expect(listed.body.map((b: { businessID: string }) => b.businessID)).toContain('shopB');

    const refused = await post(
      '/operator/business/refuse',
      { businessID: 'shopB', reason: 'The card is blurred' },
      operator,
    );
    expect(refused.body).toMatchObject({
      status: 'refused',
      refusalReason: 'The card is blurred',
      isActive: false,
    });
    // A refusal needs a reason. This call and the 409 further down leave no trace in the audit
    // log: the list at the end holds exactly three actions.
    expect((await post('/operator/business/refuse', { businessID: 'shopB' }, operator)).status).toBe(400);
    const refusedList = await post('/operator/businesses', { status: 'refused' }, operator);
    // An exact list, so no other business in the shared database may be in the refused state at
    // this point.
    expect(refusedList.body.map((b: { businessID: string }) => b.businessID)).toEqual(['shopB']);

    expect((await post('/operator/business/verify', { businessID: 'shopB' }, operator)).body.status).toBe(
      'verified',
    );
    const stored = (await db.doc('business/shopB').get()).data();
    // The whole document is compared, so a reason left over from the earlier refusal would fail
    // the test. Verifying replaces the verification entry instead of adding to it.
    expect(stored).toEqual({
      ...business('shopB', true),
      verification: { state: 'verified', on: expect.any(String) },
    });
    const told = await db.collection('users/shopB/inbox').get();
    // The inbox sits under the owner's user id, which `business` also uses as the business id. The
    // kinds are sorted because the query gives no order of time.
    expect(told.docs.map((d) => d.get('kind')).sort()).toEqual(['business-refused', 'business-verified']);
    // A verified business cannot be refused, and the conflict is answered with 409; the way back
    // is the withdraw route, called next.
    expect(
      (await post('/operator/business/refuse', { businessID: 'shopB', reason: 'x' }, operator)).status,
    ).toBe(409);
    const withdrawn = await post(
      '/operator/business/withdraw',
      { businessID: 'shopB', reason: 'Fake photos' },
      operator,
    );
    // A withdrawn business is refused with the reason: its owner sees why and may send it again.
    expect(withdrawn.body).toMatchObject({
      status: 'refused',
      refusalReason: 'Fake photos',
      isActive: false,
    });

    const audit = await auditOf('shopB');
    expect(audit.map((e) => e.action)).toEqual(['business.refuse', 'business.verify', 'business.withdraw']);
    // Index 1 is the verification: its `before` still holds the refusal with its reason, which the
    // stored record no longer has. The log is thus where an overwritten decision can still be
    // read.
    expect(audit[1]).toMatchObject({
      actorID: operator.uid,
      before: { isActive: false, verification: { state: 'refused', reason: 'The card is blurred' } },
      after: { ...business('shopB', true), verification: { state: 'verified' } },
    });
    expect(audit[2]).toMatchObject({ reason: 'Fake photos' });
    expect((await post('/operator/business/verify', { businessID: 'nobody' }, operator)).status).toBe(404);
  });

  test('notices are published, edited and removed; only web links are accepted', async () => {
    // Without a `noticeId` the save route publishes a new notice and answers its id; with one, as
    // in the next call, it edits that notice. The audit log tells the two apart as notice.publish
    // and notice.edit.
    const published = await post(
      '/operator/notices/save',
      { title: 'Winter fair', file: 'https://loomvista.test/fair.pdf' },
      operator,
    );
    expect(published.status).toBe(200);
    const { noticeId } = published.body;
    await post(
      '/operator/notices/save',
      { noticeId, title: 'Winter fair, Kohima', file: 'https://loomvista.test/fair2.pdf' },
      operator,
    );
    expect((await db.doc(`notifications/${noticeId}`).get()).data()).toMatchObject({
      title: 'Winter fair, Kohima',
      file: 'https://loomvista.test/fair2.pdf',
    });
    expect(
      (await post('/operator/notices/save', { title: 'x', file: 'javascript:alert(1)' }, operator)).status,
    ).toBe(400);
    // A notice id becomes one segment of a Firestore path, and slashes in it would name another
    // place, so such an id is answered with 400.
    expect(
      (
        await post(
          '/operator/notices/save',
          { noticeId: '../users/x', title: 'x', file: 'https://x/y' },
          operator,
        )
      ).status,
    ).toBe(400);
    await post('/operator/notices/remove', { noticeId }, operator);
    expect((await db.doc(`notifications/${noticeId}`).get()).exists).toBe(false);
    expect((await auditOf(noticeId)).map((e) => e.action)).toEqual([
      'notice.publish',
      'notice.edit',
      'notice.remove',
    ]);
  });

  test('orders are found by number, buyer e-mail and business; figures cover thirty days', async () => {
    const order = {
      orderID: 4321,
      businessID: 'shopC',
      userID: buyer.uid,
      status: 'Completed',
      txnID: 'pay_X1',
      couponPercentage: 0,
      items: [],
    };
    await db.doc('orders/pay_X1-0').set(order);
    // The e-mail search goes through this users document and its `userID` field, not through the
    // Auth account, so without it the buyer's address would find nothing.
    await db.doc(`users/${buyer.uid}`).set({ userID: buyer.uid, email: buyer.email });
    const now = Date.now();
    // The checkout is reached in two ways: by `paymentId`, equal to the order's `txnID`, when
    // searching by number or business, and by `userID` when searching by e-mail.
    await db.doc('checkouts/order_X1').set({
      userID: buyer.uid,
      state: 'recorded',
      amount: 150000,
      paymentId: 'pay_X1',
      orderIDs: [4321],
      refusedPayments: [],
      createdAt: now,
      recordedAt: now,
    });
    // The exact lists need the buyer to own just this order and this checkout. Later tests give
    // the same buyer order 8802 and another checkout, so this test has to run before them.
    for (const query of ['4321', buyer.email!, 'shopC']) {
      const found = await post('/operator/orders', { query }, operator);
      expect(found.body.orders.map((o: { orderID: number }) => o.orderID)).toEqual([4321]);
      expect(found.body.checkouts.map((c: { orderId: string }) => c.orderId)).toEqual(['order_X1']);
    }
    expect((await post('/operator/orders', { query: '' }, operator)).status).toBe(400);
    const figures = (await post('/operator/figures', {}, operator)).body as {
      orders: number;
      revenue: number;
    }[];
    // One entry for each of thirty days, the last being the day of the checkout recorded above.
    // Its revenue is that checkout's amount, 150000, in the same unit, and no other recorded
    // checkout may fall on that day.
    expect(figures).toHaveLength(30);
    expect(figures.at(-1)).toMatchObject({ orders: 1, revenue: 150000 });
  });

  test('the identity document reaches the operator inside the answer, from the owner’s private folder only', async () => {
    const card = Buffer.from('%PDF-1.4 identity card');
    const files = getStorage(admin).bucket(BUCKET);
    await files
      .file('id_cards/shopD/card.pdf')
      .save(card, { contentType: 'application/pdf', resumable: false });
    await db.doc('business/shopD').set({ ...business('shopD', false), document: 'id_cards/shopD/card.pdf' });
    const shown = await post('/operator/business/document', { businessID: 'shopD' }, operator);
    // The file travels as base64 within the JSON answer, and no link to it is given.
    expect(shown.body).toEqual({ contentType: 'application/pdf', data: card.toString('base64') });
    // Looking at the document changes nothing in the record, yet it leaves an audit entry of its
    // own.
    expect((await auditOf('shopD')).map((e) => e.action)).toEqual(['business.document.view']);

    // A record naming someone else's document (or a public object) shows nothing.
    await db.doc('business/shopE').set({ ...business('shopE', false), document: 'id_cards/shopD/card.pdf' });
    expect((await post('/operator/business/document', { businessID: 'shopE' }, operator)).status).toBe(404);
    await db
      .doc('business/shopF')
      .set({ ...business('shopF', false), document: 'id_cards/shopF/missing.png' });
    // Here the path is in the owner's own folder but no such object was uploaded, so the code is
    // `no-document` and not a failure of the storage call.
    expect(
      (await post('/operator/business/document', { businessID: 'shopF' }, operator)).body.error.code,
    ).toBe('no-document');
  });

  test('a helpdesk reply reaches the asker’s inbox; a disputed return is decided; each is audited', async () => {
    await db.doc('helpdesk/q7').set({
      name: 'Asha',
      email: buyer.email,
      message: 'Where is my shawl?',
      userID: buyer.uid,
      orderID: 8801,
      status: 'open',
      askedAt: '2026-12-01T10:00:00.000Z',
    });
    const open = await post('/operator/helpdesk', { open: true }, operator);
    expect(open.body.map((q: { id: string }) => q.id)).toContain('q7');
    // The empty reply is turned down without closing the question, so the real reply that follows
    // still finds it open.
    expect((await post('/operator/helpdesk/reply', { id: 'q7', reply: '' }, operator)).status).toBe(400);
    expect(
      (await post('/operator/helpdesk/reply', { id: 'q7', reply: 'It left Kohima today.' }, operator)).body,
    ).toEqual({ told: true });
    // The buyer is shared between tests, so the inbox is searched for the reply and not compared
    // as a whole.
    const inbox = await db.collection(`users/${buyer.uid}/inbox`).get();
    expect(inbox.docs.map((d) => d.get('body'))).toContain('It left Kohima today.');
    expect(
      (await post('/operator/helpdesk', { open: true }, operator)).body.map((q: { id: string }) => q.id),
    ).not.toContain('q7');

    // A refused return whose buyer disputes it: `returnDisputed` is what brings the order before
    // the operator.
    await db.doc('orders/pay_R1-0').set({
      orderID: 8802,
      businessID: 'shopR',
      userID: buyer.uid,
      status: 'Return refused',
      returnDisputed: true,
      txnID: 'pay_R1',
      couponPercentage: 0,
      items: [],
      statusHistory: [],
    });
    expect(
      (await post('/operator/returns', {}, operator)).body.map((o: { orderID: number }) => o.orderID),
    ).toContain(8802);
    const decided = await post(
      '/operator/returns/decide',
      { orderID: 8802, accept: true, note: 'Send it back by India Post' },
      operator,
    );
    expect(decided.body).toMatchObject({ status: 'Return accepted', returnDisputed: false });
    // The first decision cleared the dispute, so a second finds nothing to decide and gets 409.
    // The single return.accept entry below shows that it was not audited either.
    expect(
      (await post('/operator/returns/decide', { orderID: 8802, accept: true, note: 'again' }, operator))
        .status,
    ).toBe(409);
    expect((await auditOf('q7')).map((e) => e.action)).toEqual(['helpdesk.reply']);
    expect((await auditOf('8802')).map((e) => e.action)).toEqual(['return.accept']);
  });

  test('reconcile with one press closes an expired unpaid checkout once and says what it did', async () => {
    // The gateway of the stack is called directly, with the key pair as HTTP Basic credentials.
    // The checkout below takes its id from the order opened here, on which no payment is made.
    const { paymentKeyId, paymentKeySecret } = readPaymentSettings();
    const basic = 'Basic ' + Buffer.from(`${paymentKeyId}:${paymentKeySecret}`).toString('base64');
    const order = (await fetch(`http://127.0.0.1:${stack.ports.gateway}/v1/orders`, {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: 50000, currency: 'INR', receipt: 'r1', notes: {} }),
    }).then((r) => r.json())) as { id: string };
    // An hour is old enough for a pending checkout without a payment to count as expired.
    const hourAgo = Date.now() - 60 * 60 * 1000;
    await db.doc(`checkouts/${order.id}`).set({
      userID: buyer.uid,
      state: 'pending',
      amount: 50000,
      currency: 'INR',
      paymentId: null,
      createdAt: hourAgo,
      created_at: '30th December, 2026',
      lines: [],
      orderIDs: [],
      orderDocIds: [],
      refusedPayments: [],
      hasRefunds: false,
    });
    const first = await post('/operator/reconcile', {}, operator);
    // The press goes over all that is open, so steps for other records may stand beside this one.
    expect(first.body.steps).toContainEqual(
      expect.objectContaining({ orderId: order.id, result: 'expired unpaid, closed', done: true }),
    );
    expect((await db.doc(`checkouts/${order.id}`).get()).get('state')).toBe('expired');
    const again = await post('/operator/reconcile', {}, operator);
    // Once expired, the checkout is no longer pending, and the second press does not touch it.
    expect(again.body.steps.map((s: { orderId: string }) => s.orderId)).not.toContain(order.id);
    const audit = await db.collection(OPERATOR_AUDIT).where('action', '==', 'checkouts.reconcile').get();
    // Each press writes one entry, whatever it found to do. The count covers the whole collection:
    // the refused calls from the route table add nothing, but another successful reconcile in this
    // suite would change it.
    expect(audit.size).toBe(2);
  });
});

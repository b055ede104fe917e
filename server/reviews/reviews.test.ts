/*
 * Checks who may write, edit and answer a review, and how the stored star totals follow. A test
 * seeds an order directly in the database, posts to a route as one of three accounts, then
 * compares the reply and the stored documents. Stack and accounts are shared by the tests, so the
 * vendor's shop total carries over from one to the next, while each order brings its own number
 * and product codes.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { decodeFields, encodeFields, type Fields } from '../../local/server/firestore/values';
import { startTestStack, type TestStack } from '../../local/testing/startTestStack';
import { orderFixture, orderItemFixture } from '../../domain/testing/fixtures';

// The review routes against the running stack: real ID tokens over HTTP, records read back as stored.
let stack: TestStack;
let app: FirebaseApp;
let service: string;
let documents: string;

interface Account {
  uid: string;
  token: string;
}
let buyer: Account;
let stranger: Account;
let vendor: Account;

/**
 * The time and random suffix keep emails unique. Three sign-ups run at once on one Auth instance,
 * so the token comes from the user each call returned, not from whoever is currently signed in.
 */
async function account(name: string): Promise<Account> {
  const email = `${name}${Date.now()}${Math.random().toString(36).slice(2, 6)}@loomvista.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret123');
  return { uid: user.uid, token: await user.getIdToken() };
}

beforeAll(async () => {
  stack = await startTestStack();
  service = `http://127.0.0.1:${stack.ports.payments}`;
  documents = `http://127.0.0.1:${stack.ports.firestore}/v1/projects/${stack.config.projectId}/databases/(default)/documents`;
  app = initializeApp(
    { apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId },
    'reviews',
  );
  // Has to come before the first sign-up, or Auth would already be set to call the real service.
  connectAuthEmulator(getAuth(app), stack.config.authEmulatorUrl, { disableWarnings: true });
  [buyer, stranger, vendor] = await Promise.all(['buyer', 'stranger', 'vendor'].map(account));
  // The first word of this name is what the review is expected to carry as buyerName.
  await adminSet(`users/${buyer.uid}`, { userID: buyer.uid, fullName: 'Asha Devi Konyak' });
});
afterAll(async () => {
  await deleteApp(app);
  await stack.stop();
});

/**
 * Refusals come back as a status and body instead of throwing, so tests can compare them. A null
 * account sends no Authorization header.
 */
async function post(path: string, body: unknown, who: Account | null) {
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(who ? { Authorization: `Bearer ${who.token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Pass the whole record: in Firestore's REST API a PATCH without an update mask replaces the
 * document, dropping fields that are left out.
 */
async function adminSet(path: string, data: Record<string, unknown>) {
  const res = await fetch(`${documents}/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
  if (!res.ok) throw new Error(`admin set ${path}: ${res.status}`);
}

async function adminGet(path: string): Promise<Record<string, any> | null> {
  const res = await fetch(`${documents}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  // Absence becomes null, which lets tests assert that nothing was written.
  if (res.status === 404) return null;
  return decodeFields(((await res.json()) as { fields: Fields }).fields);
}

/**
 * Goes up by one per order, so the first is 5001. The default product code is worked out before
 * that step and adds the one itself: SK5001 belongs to order 5001.
 */
let nextNumber = 5000;
/** One of the buyer's orders from the vendor, in the status asked; two lines of two products. */
async function order(status: string, sku = `SK${nextNumber + 1}`) {
  nextNumber += 1;
  const path = `orders/rev-${nextNumber}`;
  const items = [orderItemFixture({ skuCode: sku }), orderItemFixture({ skuCode: `${sku}-B` })];
  await adminSet(
    path,
    orderFixture({ orderID: nextNumber, businessID: vendor.uid, userID: buyer.uid, status, items }),
  );
  // The expected review id joins the order's document id, not its bare number, with the line's
  // index: rev-5001_0.
  return { orderID: nextNumber, sku, reviewID: `rev-${nextNumber}_0` };
}

const ratingOf = (sku: string) => adminGet(`productRatings/${encodeURIComponent(vendor.uid)}~${sku}`);

describe('reviews through the trusted service', () => {
  it('a buyer reviews a delivered line once; the product’s and shop’s stars change with it, an edit moves them', async () => {
    // Other tests review the same vendor's products, so the shop's total is compared with its
    // value before; without any review yet it counts as zero.
    const shopBefore = (await adminGet(`shopRatings/${vendor.uid}`)) ?? { count: 0, sum: 0 };
    const { orderID, sku, reviewID } = await order('Delivered');
    const first = await post(
      '/reviews/write',
      { orderID, line: 0, rating: 4, text: '  Warm and soft  ' },
      buyer,
    );
    expect(first).toEqual({ status: 200, body: { reviewID, created: true } });
    expect(await adminGet(`reviews/${reviewID}`)).toEqual(
      expect.objectContaining({
        businessID: vendor.uid,
        skuCode: sku,
        userID: buyer.uid,
        buyerName: 'Asha',
        rating: 4,
        text: 'Warm and soft',
        photos: [],
        editedAt: null,
        answer: null,
      }),
    );
    // The product code is new with this order, so the totals can be exact.
    expect(await ratingOf(sku)).toEqual({ businessID: vendor.uid, skuCode: sku, count: 1, sum: 4 });

    // The same line again is an edit, not a second review: the count stays, the sum follows.
    const again = await post(
      '/reviews/write',
      { orderID, line: 0, rating: 2, text: 'Pilled after a week' },
      buyer,
    );
    expect(again.body).toEqual({ reviewID, created: false });
    // The old rating leaves the sum as the new one enters: 4 - 4 + 2 = 2.
    expect(await ratingOf(sku)).toEqual(expect.objectContaining({ count: 1, sum: 2 }));
    expect((await adminGet(`reviews/${reviewID}`))?.editedAt).toEqual(expect.any(Number));
    // The other line of the order is its own review.
    await post('/reviews/write', { orderID, line: 1, rating: 5, text: '' }, buyer);
    // Three posts made two reviews, so the count rises by 2 and the sum by the edited 2 plus 5,
    // which is 7. The second review's empty text is accepted.
    expect(await adminGet(`shopRatings/${vendor.uid}`)).toEqual({
      count: shopBefore.count + 2,
      sum: shopBefore.sum + 7,
    });
  });

  it('refuses an order not delivered, another buyer’s order, a missing line and bad input, and writes nothing', async () => {
    const pending = await order('Shipped');
    const delivered = await order('Delivered');
    // Each row gives the sender, the body, and the status and code expected. The stranger and the
    // vendor get the same 404 as for an order that does not exist, so the reply does not reveal
    // that it does.
    const refusals: [Account | null, Record<string, unknown>, number, string][] = [
      [buyer, { orderID: pending.orderID, line: 0, rating: 5, text: 'Early' }, 409, 'not-delivered'],
      [
        stranger,
        { orderID: delivered.orderID, line: 0, rating: 1, text: 'Never bought it' },
        404,
        'no-order',
      ],
      [vendor, { orderID: delivered.orderID, line: 0, rating: 5, text: 'My own' }, 404, 'no-order'],
      [buyer, { orderID: 999999, line: 0, rating: 5, text: 'No such order' }, 404, 'no-order'],
      [buyer, { orderID: delivered.orderID, line: 7, rating: 5, text: 'No such line' }, 404, 'no-line'],
      [buyer, { orderID: delivered.orderID, line: 0, rating: 6, text: 'Too many' }, 400, 'bad-rating'],
      [buyer, { orderID: delivered.orderID, line: 0, rating: 3.5, text: 'Half' }, 400, 'bad-rating'],
      [buyer, { orderID: delivered.orderID, line: 0, rating: 5, text: 'x'.repeat(1001) }, 400, 'too-long'],
      [
        buyer,
        { orderID: delivered.orderID, line: 0, rating: 5, text: 'ok', photos: ['a', 'b', 'c', 'd'] },
        400,
        'too-many-photos',
      ],
      [
        buyer,
        {
          orderID: delivered.orderID,
          line: 0,
          rating: 5,
          text: 'ok',
          photos: [`http://127.0.0.1/v0/b/x/o/reviews%2F${stranger.uid}%2Fp.jpg`],
        },
        400,
        'bad-photo',
      ],
    ];
    // Most rows aim at the same delivered order, so a body wrongly accepted would leave a review
    // or a rating for the null checks below to find.
    for (const [who, body, status, code] of refusals) {
      const answer = await post('/reviews/write', body, who);
      expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    }
    expect(
      (await post('/reviews/write', { orderID: delivered.orderID, line: 0, rating: 5, text: 'x' }, null))
        .status,
    ).toBe(401);
    expect(await adminGet(`reviews/${pending.reviewID}`)).toBeNull();
    expect(await adminGet(`reviews/${delivered.reviewID}`)).toBeNull();
    expect(await ratingOf(delivered.sku)).toBeNull();

    // Exactly 1,000 characters, counted as the buyer sees them, and 3 own photos pass.
    const photo = (n: number) => `http://127.0.0.1/v0/b/x/o/reviews%2F${buyer.uid}%2F${n}.jpg?alt=media`;
    // The order refused above now takes a review, so the refusals did not block it. An accented
    // letter takes more than one byte in UTF-8, so a limit counted in bytes would fail here. The
    // photo paths carry the encoded folder of the buyer's own uid.
    const longest = await post(
      '/reviews/write',
      {
        orderID: delivered.orderID,
        line: 0,
        rating: 5,
        text: 'é'.repeat(1000),
        photos: [photo(1), photo(2), photo(3)],
      },
      buyer,
    );
    expect(longest.status).toBe(200);
  });

  it('a review is changed for 30 days only', async () => {
    const { orderID, reviewID } = await order('Delivered');
    await post('/reviews/write', { orderID, line: 0, rating: 5, text: 'Lovely' }, buyer);
    const stored = (await adminGet(`reviews/${reviewID}`))!;
    // Moves the first writing back 31 days, one past the 30 allowed. The stored fields are spread
    // in because this write replaces the document.
    await adminSet(`reviews/${reviewID}`, { ...stored, createdAt: Date.now() - 31 * 24 * 60 * 60 * 1000 });
    const late = await post(
      '/reviews/write',
      { orderID, line: 0, rating: 1, text: 'Changed my mind' },
      buyer,
    );
    expect([late.status, late.body.error?.code]).toEqual([409, 'edit-closed']);
    // The late edit asked for 1 star; the stored 5 shows that nothing was changed.
    expect((await adminGet(`reviews/${reviewID}`))?.rating).toBe(5);
  });

  it('the vendor answers a review of its own product once; nobody else answers', async () => {
    const { orderID, reviewID } = await order('Delivered');
    await post('/reviews/write', { orderID, line: 0, rating: 3, text: 'Fine' }, buyer);
    // Even the review's author is refused, since only the uid stored as its businessID may answer,
    // and the code is the one a missing review gets.
    for (const who of [buyer, stranger]) {
      const refused = await post('/reviews/answer', { reviewID, answer: 'Thanks!' }, who);
      expect([refused.status, refused.body.error?.code]).toEqual([404, 'no-review']);
    }
    // Spaces trim to an empty text, refused before the review is read. It leaves no answer behind,
    // so the real one below still succeeds.
    expect((await post('/reviews/answer', { reviewID, answer: '   ' }, vendor)).body.error?.code).toBe(
      'missing-field',
    );
    expect((await post('/reviews/answer', { reviewID, answer: 'Thank you, Asha' }, vendor)).status).toBe(200);
    const twice = await post('/reviews/answer', { reviewID, answer: 'Again' }, vendor);
    expect([twice.status, twice.body.error?.code]).toEqual([409, 'answered']);
    // The first answer stands after the refused second one.
    expect(await adminGet(`reviews/${reviewID}`)).toEqual(
      expect.objectContaining({ answer: 'Thank you, Asha', answeredAt: expect.any(Number) }),
    );
  });
});

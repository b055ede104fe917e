/*
 * Sends reads and writes through the Firestore lite client of two accounts and a signed-out
 * visitor, and checks which ones the rules let through. beforeAll opens the environment and stores
 * one review with its rating totals through env.admin; the tests then use each caller's own db,
 * wrapped in assertSucceeds or assertFails. After refusals, env.admin reads some documents back to
 * show that nothing was stored or changed.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { assertFails, assertSucceeds, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

// Saved products, reviews, ratings and reports, tried as their owner, as someone else and signed out.
describe('rules of saved products and reviews on the local stack', () => {
  let env: RulesTestEnv;
  let buyer: Context;
  let other: Context;
  let anonymous: Context;
  const entry = { businessID: 'vendor-1', skuCode: 'SH-1', savedAt: 1772323200000 };
  const review = {
    businessID: 'vendor-1',
    skuCode: 'SH-1',
    userID: 'someone',
    buyerName: 'Asha',
    rating: 5,
    text: 'Lovely',
    photos: [],
    createdAt: 1772323200000,
    editedAt: null,
    answer: null,
    answeredAt: null,
  };

  // The review and both totals go in through env.admin because clients are refused these writes,
  // as a test below shows. One five-star review gives count 1 and sum 5, the figures the readers
  // check.
  beforeAll(async () => {
    env = await localRulesEnv();
    [buyer, other] = await Promise.all(['buyer', 'other'].map((n) => env.authenticated(n)));
    anonymous = env.unauthenticated();
    await env.admin.set('reviews/order1_0', review);
    await env.admin.set('productRatings/vendor-1~SH-1', {
      businessID: 'vendor-1',
      skuCode: 'SH-1',
      count: 1,
      sum: 5,
    });
    await env.admin.set('shopRatings/vendor-1', { count: 1, sum: 5 });
  });
  // If localRulesEnv fails, env is still undefined here; the optional call keeps a second error
  // from covering up the first.
  afterAll(async () => env?.cleanup());

  it('a saved product is its owner’s alone: read, listed, written and removed by nobody else', async () => {
    const mine = doc(buyer.db, 'users', buyer.uid!, 'saved', 'vendor-1~SH-1');
    await assertSucceeds(setDoc(mine, entry));
    const listed = await assertSucceeds(
      getDocs(query(collection(buyer.db, 'users', buyer.uid!, 'saved'), orderBy('savedAt', 'desc'))),
    );
    expect(listed.docs.map((d) => d.data())).toEqual([entry]);

    for (const intruder of [other, anonymous]) {
      await assertFails(getDoc(doc(intruder.db, 'users', buyer.uid!, 'saved', 'vendor-1~SH-1')));
      await assertFails(getDocs(collection(intruder.db, 'users', buyer.uid!, 'saved')));
      // Writes to an id of its own, so that a write let through by mistake would leave a document
      // behind; the null check after the loop looks for it.
      await assertFails(setDoc(doc(intruder.db, 'users', buyer.uid!, 'saved', 'planted'), entry));
      await assertFails(deleteDoc(doc(intruder.db, 'users', buyer.uid!, 'saved', 'vendor-1~SH-1')));
    }
    expect(await env.admin.get(`users/${buyer.uid}/saved/planted`)).toBeNull();
    // The owner deletes last, so the intruders' reads and deletes above were aimed at a document
    // that existed.
    await assertSucceeds(deleteDoc(mine));
    expect(await env.admin.get(`users/${buyer.uid}/saved/vendor-1~SH-1`)).toBeNull();
  });

  it('a saved entry holds the key pair and the time, nothing else, of bounded size', async () => {
    const mine = doc(buyer.db, 'users', buyer.uid!, 'saved', 'x');
    // Each case departs from the valid entry in one way: an extra field, a missing time, a time as
    // text, an empty shop id, an SKU of 201 characters, a shop id that is a number.
    for (const bad of [
      { ...entry, price: '1' },
      { businessID: 'vendor-1', skuCode: 'SH-1' },
      { ...entry, savedAt: 'now' },
      { ...entry, businessID: '' },
      { ...entry, skuCode: 'S'.repeat(201) },
      { ...entry, businessID: 42 },
    ])
      await assertFails(setDoc(mine, bad));
  });

  it('reviews and ratings are read by everybody and written by no app, the reviewer’s own included', async () => {
    for (const reader of [buyer, anonymous]) {
      const page = await assertSucceeds(
        getDocs(
          query(
            collection(reader.db, 'reviews'),
            where('businessID', '==', 'vendor-1'),
            where('skuCode', '==', 'SH-1'),
            orderBy('createdAt', 'desc'),
          ),
        ),
      );
      expect(page.size).toBe(1);
      expect(
        (await assertSucceeds(getDoc(doc(reader.db, 'productRatings', 'vendor-1~SH-1')))).data()?.count,
      ).toBe(1);
      expect((await assertSucceeds(getDoc(doc(reader.db, 'shopRatings', 'vendor-1')))).data()?.sum).toBe(5);
    }
    // The forged review names the buyer as its author, so it is not refused for carrying someone
    // else's id.
    const forged = { ...review, userID: buyer.uid, rating: 1 };
    await assertFails(setDoc(doc(buyer.db, 'reviews', 'order2_0'), forged));
    // The stored review belongs to 'someone', and neither its rating nor the shop's answer can be
    // set from a client.
    await assertFails(updateDoc(doc(buyer.db, 'reviews', 'order1_0'), { rating: 1 }));
    await assertFails(updateDoc(doc(buyer.db, 'reviews', 'order1_0'), { answer: 'Thanks' }));
    await assertFails(deleteDoc(doc(buyer.db, 'reviews', 'order1_0')));
    await assertFails(setDoc(doc(buyer.db, 'productRatings', 'vendor-1~SH-1'), { count: 100, sum: 500 }));
    await assertFails(setDoc(doc(buyer.db, 'shopRatings', 'vendor-1'), { count: 100, sum: 500 }));
    await assertFails(setDoc(doc(anonymous.db, 'reviews', 'order3_0'), review));
    expect((await env.admin.get('reviews/order1_0'))?.rating).toBe(5);
  });

  it('a signed-in user reports a review once, under their own name; nobody reads the reports', async () => {
    // Builds a valid report by the given caller; over is spread last, so a case can replace a
    // single field and leave the rest valid.
    const report = (who: Context, over: Record<string, unknown> = {}) => ({
      reviewID: 'order1_0',
      reporterID: who.uid,
      reason: 'Not about the product',
      createdAt: 1772323200000,
      ...over,
    });
    await assertSucceeds(setDoc(doc(buyer.db, 'reviewReports', `order1_0~${buyer.uid}`), report(buyer)));
    // Once: the same report again would overwrite, and that is refused.
    await assertFails(setDoc(doc(buyer.db, 'reviewReports', `order1_0~${buyer.uid}`), report(buyer)));
    // The report names its true reporter, but the document id ends in the buyer's uid; id and
    // reporter have to agree.
    await assertFails(setDoc(doc(other.db, 'reviewReports', `order1_0~${buyer.uid}`), report(other)));
    await assertFails(
      setDoc(
        doc(other.db, 'reviewReports', `order1_0~${other.uid}`),
        report(other, { reporterID: buyer.uid }),
      ),
    );
    // Id and reporter agree here, but no review is stored under 'missing', so a report needs an
    // existing review.
    await assertFails(
      setDoc(doc(other.db, 'reviewReports', `missing~${other.uid}`), report(other, { reviewID: 'missing' })),
    );
    await assertFails(
      setDoc(doc(other.db, 'reviewReports', `order1_0~${other.uid}`), report(other, { reason: '' })),
    );
    await assertFails(
      setDoc(
        doc(other.db, 'reviewReports', `order1_0~${other.uid}`),
        report(other, { reason: 'r'.repeat(501) }),
      ),
    );
    // The spread brings in the other account's uid, and reporterID: null then replaces it, since a
    // signed-out caller has no uid to give.
    await assertFails(
      setDoc(doc(anonymous.db, 'reviewReports', 'order1_0~nobody'), { ...report(other), reporterID: null }),
    );
    await assertFails(getDoc(doc(buyer.db, 'reviewReports', `order1_0~${buyer.uid}`)));
    await assertFails(getDocs(collection(buyer.db, 'reviewReports')));
    // Even the reporter cannot read the report back, so env.admin confirms that the first one was
    // stored and still names the buyer.
    expect((await env.admin.get(`reviewReports/order1_0~${buyer.uid}`))?.reporterID).toBe(buyer.uid);
  });
});

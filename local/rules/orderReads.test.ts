/*
 * Checks order access from the side of the buyer, the seller, a rival business and a stranger.
 * Setup stores two orders of one buyer under the same txnID: pay_a-1 (order 7) sold by the seller
 * and pay_a-2 (order 8) sold by the rival. A query that leaks across businesses therefore shows up
 * as an extra order.
 */
import { collection, doc, getDoc, getDocs, query, updateDoc, where } from 'firebase/firestore/lite';

import { orderFixture } from '../../domain/testing/fixtures';
import { assertFails, assertSucceeds, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

// A received order reaches exactly two accounts: its buyer and the business it was bought from.
describe('who reads an order', () => {
  let env: RulesTestEnv;
  let buyer: Context;
  let seller: Context;
  let rival: Context;

  beforeAll(async () => {
    env = await localRulesEnv();
    [buyer, seller, rival] = await Promise.all(['buyer', 'seller', 'rival'].map((n) => env.authenticated(n)));
    for (const [id, sellerId] of [
      ['pay_a-1', seller.uid],
      ['pay_a-2', rival.uid],
    ] as const) {
      await env.admin.set(
        `orders/${id}`,
        orderFixture({
          orderID: id === 'pay_a-1' ? 7 : 8,
          businessID: sellerId!,
          userID: buyer.uid!,
          txnID: 'pay_a',
          items: [],
        }),
      );
    }
  });
  afterAll(async () => env?.cleanup());

  // The caller and the businessID are separate, so a rival can send the very query that succeeds
  // for the seller.
  const received = (c: Context, businessID: string) =>
    getDocs(query(collection(c.db, 'orders'), where('businessID', '==', businessID)));

  it('the seller lists its own received orders with the receiver, and only those', async () => {
    const mine = await assertSucceeds(received(seller, seller.uid!));
    expect(mine.docs.map((d) => d.data().orderID)).toEqual([7]);
    // The overrides in setup set no receiver, so these values come from orderFixture and must
    // change with it.
    expect(mine.docs[0]!.data()).toMatchObject({ receiverName: 'Asha Devi', receiverPhone: '9876543210' });
    await assertSucceeds(getDoc(doc(seller.db, 'orders', 'pay_a-1')));
  });

  it("another business, or a buyer, cannot read a seller's orders", async () => {
    await assertFails(received(rival, seller.uid!));
    await assertFails(getDoc(doc(rival.db, 'orders', 'pay_a-1')));
    // Without the businessID condition the list could include others' orders, so it is refused
    // whole, not trimmed to the seller's own.
    await assertFails(getDocs(collection(seller.db, 'orders')));
    const stranger = await env.authenticated('stranger');
    await assertFails(received(stranger, seller.uid!));
    await assertFails(getDoc(doc(stranger.db, 'orders', 'pay_a-2')));
  });

  it('the buyer still reads all of its orders; nobody changes a status through the rules', async () => {
    const own = await assertSucceeds(
      getDocs(query(collection(buyer.db, 'orders'), where('userID', '==', buyer.uid))),
    );
    expect(own.size).toBe(2);
    // Both accounts may read pay_a-1, so these refusals concern the write alone.
    for (const c of [seller, buyer])
      await assertFails(updateDoc(doc(c.db, 'orders', 'pay_a-1'), { status: 'Shipped' }));
  });
});

/*
 * Checks, against a backend with its access rules in force, that a buyer reads its own orders and
 * recorded checkouts and is refused another's. The admin connection writes the records, then the
 * functions under test read them as the signed-in buyer.
 */
import { doc, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { adminDb } from '../jest/adminDb';
import { registerTestUser } from '../jest/registerTestUser';
import type { OrderRecord } from './OrderRecord';
import { listOrdersOfBuyer, listPaidCheckouts } from './orders';

function order(userID: string, orderID: number, txnID: string): OrderRecord {
  return {
    orderID,
    businessID: 'A',
    userID,
    status: 'Completed',
    txnID,
    couponPercentage: 0,
    address: '12 Hill Road',
    town: 'Kohima',
    district: 'Kohima',
    pincode: '797001',
    stateName: 'Nagaland',
    created_at: '7th March, 2025',
    items: [],
  };
}

describe('a buyer reading its orders', () => {
  it('gets its own orders and what each recorded checkout took, and nobody else’s', async () => {
    const other = await registerTestUser({}, 'orders');
    // Registered last on purpose: the newest account is the one left signed in, as the final check
    // confirms. Swapping the two would make the buyer's own reads the refused ones.
    const buyer = await registerTestUser({}, 'orders');
    // Only the payment service writes orders and checkouts; here the admin stands in for it.
    await setDoc(doc(adminDb(), 'orders', 'pay_Mine1-1'), order(buyer.uid, 501, 'pay_Mine1'));
    // Shares its payment with order 501, as when one checkout is split into several orders.
    await setDoc(doc(adminDb(), 'orders', 'pay_Mine1-2'), order(buyer.uid, 502, 'pay_Mine1'));
    await setDoc(doc(adminDb(), 'orders', 'pay_Other1-1'), order(other.uid, 503, 'pay_Other1'));
    const checkout = { userID: buyer.uid, amount: 35500, paymentId: 'pay_Mine1', orderIDs: [501, 502] };
    await setDoc(doc(adminDb(), 'checkouts', 'order_Mine1'), { ...checkout, state: 'recorded' });
    // Still pending and without a payment id, so listPaidCheckouts must leave it out.
    await setDoc(doc(adminDb(), 'checkouts', 'order_Mine2'), {
      ...checkout,
      paymentId: null,
      state: 'pending',
    });

    expect((await listOrdersOfBuyer(buyer.uid)).map((o) => o.orderID).sort()).toEqual([501, 502]);
    // One entry for the payment, not one per order: orderCount 2 comes from the length of
    // orderIDs, [501, 502].
    expect(await listPaidCheckouts(buyer.uid)).toEqual(
      new Map([['pay_Mine1', { amount: 35500, orderCount: 2 }]]),
    );
    // The signed-in buyer asking for another's orders is refused by the rules.
    await expect(listOrdersOfBuyer(other.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(getBackend().auth.currentUser?.uid).toBe(buyer.uid);
  });
});

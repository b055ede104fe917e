import { doc, getDoc, updateDoc } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import { adminDb } from '../jest/adminDb';
import { registerTestUser } from '../jest/registerTestUser';
import type { CartLine } from './CartLine';
import { readOrderCounter } from './orderCounter';
import type { OrderRecord } from './OrderRecord';
import { CheckoutError, listOrdersOfBuyer, writeCheckoutOrders, type CheckoutOrdersInput } from './orders';

let counter = 0;
function line(businessID: string, skuCode: string, over: Partial<CartLine> = {}): CartLine {
  return {
    price: '120',
    shippingCharges: '40',
    mrp: '150',
    productTitle: `Product ${skuCode}`,
    businessID,
    skuCode,
    thumbnail: `http://127.0.0.1/${skuCode}.jpg`,
    size: 'M',
    quantity: 1,
    ...over,
  };
}

/** A signed-in buyer whose cart holds `cart`, added as the app adds it. */
const buyerWithCart = async (cart: CartLine[]) =>
  (await registerTestUser({ fullName: 'Order Tester', cart }, 'orders')).uid;

function checkout(uid: string, lines: CartLine[], txnID: string): CheckoutOrdersInput {
  return {
    docID: uid,
    lines,
    txnID,
    couponPercentage: 5,
    address: '12 Hill Road',
    town: 'Kohima',
    district: 'Kohima',
    pincode: '797001',
    stateName: 'Nagaland',
    date: new Date(2025, 2, 7),
  };
}

const paymentId = () => `pay_T${Date.now().toString(36)}${(counter += 1)}`;
const storedCart = async (uid: string) =>
  ((await getDoc(doc(getBackend().db, 'users', uid))).data() as { cart: CartLine[] }).cart;
const order = async (id: string) =>
  (await getDoc(doc(getBackend().db, 'orders', id))).data() as OrderRecord | undefined;

describe('writeCheckoutOrders', () => {
  it('writes one order per business on from the counter, advances it and empties the cart in one go', async () => {
    const lines = [line('A', 'A1'), line('B', 'B1', { quantity: 2 }), line('A', 'A2', { size: 'L' })];
    const uid = await buyerWithCart(lines);
    const txnID = paymentId();
    const before = (await readOrderCounter())!;

    const result = await writeCheckoutOrders(checkout(uid, lines, txnID));

    expect(result.alreadyRecorded).toBe(false);
    expect(await order(`${txnID}-1`)).toEqual({
      orderID: before + 1,
      businessID: 'A',
      userID: uid,
      status: 'Completed',
      txnID,
      couponPercentage: 5,
      address: '12 Hill Road',
      town: 'Kohima',
      district: 'Kohima',
      pincode: '797001',
      stateName: 'Nagaland',
      created_at: '7th March, 2025',
      items: [lines[0], lines[2]].map(({ businessID: _b, ...item }) => item),
    });
    expect(await order(`${txnID}-2`)).toMatchObject({ orderID: before + 2, businessID: 'B', txnID });
    expect(await readOrderCounter()).toBe(before + 2);
    const counterDoc = (await getDoc(doc(getBackend().db, 'countings', 'orderIDs'))).data();
    expect(counterDoc).toEqual({ source: 'orders', orderID: before + 2 });
    expect(await storedCart(uid)).toEqual([]);
    expect((await listOrdersOfBuyer(uid)).map((o) => o.orderID).sort()).toEqual([before + 1, before + 2]);
  });

  it('gives two overlapping checkouts distinct consecutive numbers', async () => {
    const first = [line('A', 'A1'), line('B', 'B1')];
    const second = [line('C', 'C1')];
    // Two payments at once, as from the buyer's phone and browser: both race for the counter.
    const uid = await buyerWithCart([...first, ...second]);
    const before = (await readOrderCounter())!;
    const [r1, r2] = await Promise.all([
      writeCheckoutOrders(checkout(uid, first, paymentId())),
      writeCheckoutOrders(checkout(uid, second, paymentId())),
    ]);
    const numbers = [...r1.orders, ...r2.orders].map((o) => o.orderID).sort((a, b) => a - b);
    expect(numbers).toEqual([before + 1, before + 2, before + 3]);
    // Each checkout's block is consecutive in its own group order.
    expect(r1.orders[1]!.orderID - r1.orders[0]!.orderID).toBe(1);
    expect(await readOrderCounter()).toBe(before + 3);
  });

  it('writes nothing when the counter is missing, and a retry then records the orders once', async () => {
    const lines = [line('A', 'A1'), line('B', 'B1')];
    const uid = await buyerWithCart(lines);
    const txnID = paymentId();
    // Only the operator can move the counter away from the `source` it is found by.
    const counterRef = doc(adminDb(), 'countings', 'orderIDs');
    const before = (await readOrderCounter())!;

    await updateDoc(counterRef, { source: 'moved' });
    try {
      await expect(writeCheckoutOrders(checkout(uid, lines, txnID))).rejects.toMatchObject({
        reason: 'no-counter',
      });
    } finally {
      await updateDoc(counterRef, { source: 'orders' });
    }
    expect(await order(`${txnID}-1`)).toBeUndefined();
    expect(await storedCart(uid)).toEqual(lines);
    expect(await readOrderCounter()).toBe(before);

    const retried = await writeCheckoutOrders(checkout(uid, lines, txnID));
    expect(retried.orders.map((o) => o.orderID)).toEqual([before + 1, before + 2]);
    // Its answer lost, the buyer tries again: the orders are found, nothing is written twice.
    const again = await writeCheckoutOrders(checkout(uid, lines, txnID));
    expect(again).toEqual({ alreadyRecorded: true, orders: retried.orders });
    expect(await readOrderCounter()).toBe(before + 2);
    expect(await listOrdersOfBuyer(uid)).toHaveLength(2);
  });

  it.each([
    ['a payment id that would change the document path', [line('A', 'A1')], 'pay_1/../x', 'bad-payment-id'],
    ['no lines', [], 'pay_Empty1', 'no-orders'],
  ])('refuses %s and writes nothing', async (_name, lines, txnID, reason) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const uid = await buyerWithCart(lines);
    const before = await readOrderCounter();
    const attempt = writeCheckoutOrders(checkout(uid, lines, txnID));
    await expect(attempt).rejects.toBeInstanceOf(CheckoutError);
    await expect(attempt).rejects.toMatchObject({ reason });
    expect(await readOrderCounter()).toBe(before);
    expect(await listOrdersOfBuyer(uid)).toEqual([]);
    log.mockRestore();
  });
});

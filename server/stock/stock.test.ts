/*
 * Runs checkouts end to end against a local kit and checks how counted stock moves: taken on
 * confirm, returned on a cancel or a refused capture, and left alone for sizes without a count.
 * One kit and one vendor are opened for the whole file, so the tests keep apart by using their own
 * product ids. The later tests confirm many payments at once to check that order numbers run on
 * without gaps and that uncounted products are not written.
 */
import { openCheckoutKit, type CheckoutKit } from '../checkout/checkoutTestKit';

let kit: CheckoutKit;
let vendorToken: () => Promise<string>;
let vendorID: string;

beforeAll(async () => {
  kit = await openCheckoutKit();
  const vendor = await kit.buyer();
  vendorID = vendor.uid;
  vendorToken = vendor.token;
});
// If opening the kit failed, kit is still undefined when this runs.
afterAll(() => kit?.close());

/**
 * Counts come in inventory order; a size without a count shows as undefined, so [0, undefined]
 * means M is sold out and L is not counted.
 */
const stockOf = async (id: string) =>
  ((await kit.admin.doc(`products/${id}`).get()).data()!.inventory as { size: string; stock?: number }[]).map(
    (i) => i.stock,
  );

/**
 * M carries a count and L has none, so one product covers both cases. It belongs to the vendor,
 * whose token is used later to cancel an order for it.
 */
async function countedProduct(id: string, stock: number) {
  await kit.product(id, {
    businessID: vendorID,
    price: '500',
    mrp: '500',
    inventory: [
      { length: 60, breadth: 0, height: 0, size: 'M', stock },
      { length: 70, breadth: 0, height: 0, size: 'L' },
    ],
  });
}

describe('stock per size', () => {
  it('sells the last piece once when two checkouts race for it: the other is told "Sold out" and not charged', async () => {
    await countedProduct('last1', 1);
    const [a, b] = await Promise.all([1, 2].map(async () => kit.buyer([await kit.lineOf('last1', 1)])));
    // Both opened while the piece was there.
    const paid = await Promise.all([a!, b!].map((who) => kit.openAndPay(who)));
    const answers = await Promise.all([
      kit.post('/payments/confirm', paid[0], a!),
      kit.post('/payments/confirm', paid[1], b!),
    ]);
    // Either buyer may win the race, so the statuses are sorted and the loser is looked up by its
    // 409.
    expect(answers.map((x) => x.status).sort()).toEqual([200, 409]);
    const refused = answers.findIndex((x) => x.status === 409);
    expect(answers[refused]!.body.error).toMatchObject({
      code: 'sold-out',
      message: 'Sold out; the ₹570 held on your card is released',
      problems: [expect.objectContaining({ skuCode: 'LAST1', size: 'M', message: 'Sold out' })],
    });
    const statuses = await Promise.all(
      paid.map(async (p) => (await kit.gatewayCall('GET', `/v1/payments/${p.paymentId}`)).status),
    );
    // Authorized but not captured: the loser's money was held, not taken.
    expect(statuses[refused]).toBe('authorized');
    expect(statuses[1 - refused]).toBe('captured');
    expect(await stockOf('last1')).toEqual([0, undefined]);
    expect(await kit.ordersOf([a!, b!][refused]!.uid)).toEqual([]);
    // Opening again, the cart is told before any payment.
    const again = await kit.open([a!, b!][refused]!);
    expect(again.body.problems).toEqual([
      expect.objectContaining({ reason: 'sold-out', message: 'Sold out' }),
    ]);
  });

  it('refuses more than is left, leaves an uncounted size alone, and gives stock back on a cancel', async () => {
    await countedProduct('few1', 2);
    const greedy = await kit.buyer([await kit.lineOf('few1', 3)]);
    expect((await kit.open(greedy)).body.problems[0]).toMatchObject({
      reason: 'sold-out',
      message: 'Only 2 left',
    });

    // Exactly the 2 left of M, plus 5 of L, which has no count to run out.
    const buyer = await kit.buyer([await kit.lineOf('few1', 2), await kit.lineOf('few1', 5, 'L')]);
    const paid = await kit.openAndPay(buyer);
    const confirmed = await kit.post('/payments/confirm', paid, buyer);
    expect(confirmed.status).toBe(200);
    expect(await stockOf('few1')).toEqual([0, undefined]);

    const cancel = await fetch(`http://127.0.0.1:${kit.stack.ports.payments}/orders/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await vendorToken()}` },
      body: JSON.stringify({ orderID: confirmed.body.orderIDs[0], reason: 'Loom broke' }),
    });
    expect(cancel.status).toBe(200);
    // The cancelled order's 2 pieces of M are back: 0 + 2 = 2.
    expect(await stockOf('few1')).toEqual([2, undefined]);
  });

  it('gives the stock back when the gateway refuses the capture', async () => {
    await countedProduct('held1', 1);
    const buyer = await kit.buyer([await kit.lineOf('held1', 1)]);
    const paid = await kit.openAndPay(buyer);
    const refuse = (on: boolean) =>
      fetch(`http://127.0.0.1:${kit.stack.ports.gateway}/__test/captures`, {
        method: 'POST',
        body: JSON.stringify({ refuse: on }),
      });
    await refuse(true);
    // The refusal is a switch on the shared gateway, so it is turned off even if the expectation
    // fails; otherwise later captures would be refused too.
    try {
      expect((await kit.post('/payments/confirm', paid, buyer)).status).toBe(402);
    } finally {
      await refuse(false);
    }
    expect(await stockOf('held1')).toEqual([1, undefined]);
  });
});

describe('a product many buyers want at once', () => {
  it('sells two uncounted products to every buyer at once, numbering the orders one after another', async () => {
    await kit.product('hot1', { businessID: vendorID, price: '300', mrp: '300' });
    await kit.product('hot2', { businessID: vendorID, price: '400', mrp: '400' });
    const before = await Promise.all(['hot1', 'hot2'].map((id) => kit.admin.doc(`products/${id}`).get()));
    const lines = [await kit.lineOf('hot1', 1), await kit.lineOf('hot2', 2)];
    const buyers = await Promise.all(Array.from({ length: 24 }, () => kit.buyer(lines)));
    const paid = await Promise.all(buyers.map((b) => kit.openAndPay(b)));
    // Read after paying and before confirming, so the first confirmed order should get start + 1;
    // from 10, the 24 buyers' orders would run from 11 to 34.
    const start = await kit.counter();
    const answers = await Promise.all(buyers.map((b, i) => kit.post('/payments/confirm', paid[i], b)));
    // Compares the bodies of failed answers with an empty list, so a failure prints its reason.
    expect(answers.filter((a) => a.status !== 200).map((a) => a.body)).toEqual([]);
    // Answers come in buyer order, not number order, and a plain sort would put 10 before 9.
    const numbers = answers.flatMap((a) => a.body.orderIDs as number[]).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: buyers.length }, (_, i) => start + 1 + i));
    // Nothing counted, so nothing about either product was rewritten.
    const after = await Promise.all(['hot1', 'hot2'].map((id) => kit.admin.doc(`products/${id}`).get()));
    expect(after.map((s) => s.updateTime!.toMillis())).toEqual(before.map((s) => s.updateTime!.toMillis()));
  });

  it('still counts a counted size exactly when buyers of it and of an uncounted size come together', async () => {
    await countedProduct('mixed1', 5);
    const counted = await Promise.all([1, 2, 3].map(async () => kit.buyer([await kit.lineOf('mixed1', 1)])));
    const loose = await Promise.all(
      [1, 2, 3].map(async () => kit.buyer([await kit.lineOf('mixed1', 1, 'L')])),
    );
    const all = [...counted, ...loose];
    const paid = await Promise.all(all.map((b) => kit.openAndPay(b)));
    const answers = await Promise.all(all.map((b, i) => kit.post('/payments/confirm', paid[i], b)));
    expect(answers.map((a) => a.status)).toEqual(all.map(() => 200));
    // Three buyers take one M each, 5 - 3 = 2; the three buying L do not touch the count.
    expect(await stockOf('mixed1')).toEqual([2, undefined]);
  });
});

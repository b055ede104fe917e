/*
 * Drives the checkout service end to end against a local stack: a test stores a cart, opens a
 * checkout, pays at the gateway, confirms, and then reads back orders, cart, counter and payment.
 * Amounts sent to and received from the service are in hundredths of a rupee, while product prices
 * are rupee texts. All tests share one kit, its products and one order counter, so each makes its
 * own buyer and compares order numbers with a counter value read just beforehand. Products that a
 * test changes are created by that test.
 */
import { runOperator } from '../../tools/operator';
import { openCheckoutKit, settings, type CheckoutKit } from './checkoutTestKit';

let kit: CheckoutKit;

beforeAll(async () => {
  kit = await openCheckoutKit();
  // Two businesses are needed because a paid cart is split into one order per business. The vase
  // has a single size of its own, so its lines must name it.
  await kit.product('shawl1', { businessID: 'vendor-a', price: '120', mrp: '150' });
  await kit.product('vase1', {
    businessID: 'vendor-b',
    price: '45',
    mrp: '45',
    inventory: [{ size: 'One size' }],
  });
  await kit.product('stole1', { businessID: 'vendor-a', price: '199', mrp: '250' });
});
// The kit is undefined if opening it failed; the optional call keeps that first error from being
// joined by another.
afterAll(() => kit?.close());

/**
 * Builds fresh lines on each call, after the products exist. The goods come to 2 x 120 + 45 = 285,
 * and 70 shipping makes the 355 rupees (35500) that later tests expect.
 */
const twoBusinessCart = async () => [await kit.lineOf('shawl1', 2), await kit.lineOf('vase1', 1, 'One size')];

/**
 * Runs the operator tool in this process against the kit's own stack, with the printed lines
 * gathered as text, so tests can check both the exit code and what an operator would read.
 */
async function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.storage}`,
    PAYMENT_API_BASE: `http://127.0.0.1:${kit.stack.ports.gateway}`,
  });
  return { code, text: lines.join('\n') };
}

describe('the price is the catalogue’s', () => {
  it('charges two ₹120 shawls and a ₹45 vase ₹355 even when the buyer rewrote its lines to ₹1', async () => {
    const cart = await twoBusinessCart();
    const buyer = await kit.buyer(cart.map((l) => ({ ...l, price: '1', mrp: '1' })));
    // What the tampered copies add up to: the service opens nothing for it.
    const asked = await kit.post(
      '/payments',
      { address: kit.ADDRESS, couponCode: null, shownAmount: 11700 },
      buyer,
    );
    // The answer is the catalogue's total, 285 + 70 = 355 rupees, whatever prices the stored lines
    // carry.
    expect(asked.body).toMatchObject({ status: 'changed', amount: 35500, problems: [] });
    expect(asked.body.lines.map((l: { price: string }) => l.price)).toEqual(['120', '45']);
    // Nor for one rupee.
    const oneRupee = await kit.post(
      '/payments',
      { address: kit.ADDRESS, couponCode: null, shownAmount: 100 },
      buyer,
    );
    expect(oneRupee.body.status).toBe('changed');
    // A "changed" answer must leave no checkout behind, or the buyer could pay an amount that was
    // refused.
    expect((await kit.admin.collection('checkouts').where('userID', '==', buyer.uid).get()).size).toBe(0);

    const paid = await kit.openAndPay(buyer);
    expect(paid.amount).toBe(35500);
    const confirmed = await kit.post('/payments/confirm', paid, buyer);
    expect(confirmed.body).toMatchObject({ status: 'captured', amount: 35500 });
    const orders: Record<string, any>[] = await kit.ordersOf(buyer.uid);
    // The lines of both orders are flattened and sorted as text, so the check does not depend on
    // which order is read first. "120,150" sorts before "45,45".
    expect(
      orders.flatMap((o) => o.items.map((i: { price: string; mrp: string }) => [i.price, i.mrp])).sort(),
    ).toEqual([
      ['120', '150'],
      ['45', '45'],
    ]);
    expect(orders.every((o) => o.couponPercentage === 0)).toBe(true);
  });

  it('charges a price the vendor changed after the add only once the buyer has been shown it', async () => {
    // This test changes the price, so it uses a product of its own and leaves the shared ones as
    // the other tests expect them.
    await kit.product('rug1', { businessID: 'vendor-c', price: '300', mrp: '400' });
    const buyer = await kit.buyer([await kit.lineOf('rug1', 1)]);
    await kit.admin.doc('products/rug1').update({ price: '350' });
    const shown = await kit.post(
      '/payments',
      { address: kit.ADDRESS, couponCode: null, shownAmount: 37000 },
      buyer,
    );
    // The buyer was shown 300 + 70 = 370, but the catalogue now gives 350 + 70 = 420. Nothing
    // opens until the request repeats the new amount, as the next call does.
    expect(shown.body).toMatchObject({ status: 'changed', amount: 42000 });
    const opened = await kit.post(
      '/payments',
      { address: kit.ADDRESS, couponCode: null, shownAmount: 42000 },
      buyer,
    );
    expect(opened.body).toMatchObject({ status: 'opened', amount: 42000 });
    expect(await kit.gatewayCall('GET', `/v1/orders/${opened.body.orderId}`)).toMatchObject({
      amount: 42000,
    });
    // The buyer's line keeps its snapshot for display.
    expect((await kit.storedCart(buyer.uid))[0]!.price).toBe('300');
  });

  it('takes 5 % off only for the staff code the service itself holds', async () => {
    const buyer = await kit.buyer([await kit.lineOf('stole1', 1)]);
    // The code is compared with its case, so the lowercased form is refused outright instead of
    // opening a checkout at full price.
    const wrong = await kit.open(buyer, { couponCode: settings.staffCouponCode.toLowerCase() });
    expect(wrong).toEqual({
      status: 400,
      body: { error: { code: 'bad-coupon', message: 'Invalid / Expired Coupon' } },
    });
    const paid = await kit.openAndPay(buyer, { couponCode: settings.staffCouponCode });
    // 199 less 5 % is 189.05; with 70 shipping, 259.05 is paid as 259.
    expect(paid.amount).toBe(25900);
    await kit.post('/payments/confirm', paid, buyer);
    // The percentage is stored on the order, which lets a later reader explain why the payment is
    // lower than the items' prices.
    expect((await kit.ordersOf(buyer.uid)).map((o) => o.couponPercentage)).toEqual([5]);
  });

  it('refuses lines whose product is gone, out of stock or no longer in that size, saying which', async () => {
    await kit.product('gone1', {});
    await kit.product('sold1', {});
    const lines = [
      await kit.lineOf('gone1', 1),
      await kit.lineOf('sold1', 1),
      await kit.lineOf('shawl1', 1, 'XL'),
    ];
    await kit.admin.doc('products/gone1').delete();
    await kit.admin.doc('products/sold1').update({ isAvailable: false });
    // The vase is still on sale and serves as the control: it must not show up among the problems,
    // which are listed in the order of the cart's lines.
    const buyer = await kit.buyer([...lines, await kit.lineOf('vase1', 1, 'One size')]);
    const answer = await kit.open(buyer);
    expect(answer.body.status).toBe('changed');
    expect(
      answer.body.problems.map((p: { skuCode: string; reason: string }) => [p.skuCode, p.reason]),
    ).toEqual([
      ['GONE1', 'gone'],
      ['SOLD1', 'unavailable'],
      ['SHAWL1', 'size-gone'],
    ]);
    expect(answer.body.problems[0].message).toBe('This product is no longer sold');
  });
});

describe('one payment, one set of orders', () => {
  it('records the orders with exactly the order fields and the receiver, keeps lines added meanwhile', async () => {
    const cart = await twoBusinessCart();
    const buyer = await kit.buyer(cart);
    const paid = await kit.openAndPay(buyer);
    const later = await kit.lineOf('stole1', 1);
    // Added on another device after the checkout opened, and one more shawl.
    await buyer.setCart([{ ...cart[0]!, quantity: 3 }, cart[1]!, later]);
    const before = await kit.counter();
    const confirmed = await kit.post('/payments/confirm', paid, buyer);
    expect(confirmed.body.orderIDs).toEqual([before + 1, before + 2]);
    const orders = (await kit.ordersOf(buyer.uid)).sort((a, b) => a.orderID - b.orderID);
    // An order names its business once at the top, so its items are the cart lines without that
    // field.
    const { businessID: _b, ...item } = cart[0]!;
    // The whole record is compared, so an extra field on an order fails the test as surely as a
    // missing one. The shawl's order comes first and takes the suffix 1 and the lower number.
    expect(orders[0]).toEqual({
      id: `${paid.paymentId}-1`,
      orderID: before + 1,
      businessID: 'vendor-a',
      userID: buyer.uid,
      status: 'Completed',
      txnID: paid.paymentId,
      couponPercentage: 0,
      address: '12 Hill Road',
      town: 'Kohima',
      district: 'Kohima',
      pincode: '797001',
      stateName: 'Nagaland',
      created_at: expect.stringMatching(/^\d+(st|nd|rd|th) [A-Z][a-z]+, \d{4}$/),
      items: [item],
      receiverName: 'Asha Devi',
      receiverPhone: '9876543210',
    });
    // Recording subtracts what was paid for instead of emptying the cart: 3 - 2 leaves 1 shawl, 1
    // - 1 removes the vase, and the stole stays.
    expect(await kit.storedCart(buyer.uid)).toEqual([{ ...cart[0]!, quantity: 1 }, later]);
    expect(await kit.checkout(paid.orderId)).toMatchObject({
      state: 'recorded',
      orderIDs: [before + 1, before + 2],
    });
  });

  it('gives three confirms and the webhook of one payment the same single set', async () => {
    const buyer = await kit.buyer(await twoBusinessCart());
    const paid = await kit.openAndPay(buyer);
    const before = await kit.counter();
    // Fetched before any confirm, so the webhook below carries the payment as it stood before
    // capture.
    const payment = await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`);
    const answers = await Promise.all([
      kit.post('/payments/confirm', paid, buyer),
      kit.post('/payments/confirm', paid, buyer),
      kit.webhook('payment.authorized', payment),
      kit.post('/payments/confirm', paid, buyer),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    // The webhook's answer at index 2 is left out; only the confirms are expected to return order
    // numbers.
    for (const a of [answers[0], answers[1], answers[3]])
      expect(a!.body.orderIDs).toEqual([before + 1, before + 2]);
    await kit.webhook('payment.captured', { ...payment, status: 'captured' });
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(2);
    // The counter moves by 2, one per business, so the repeated calls neither recorded again nor
    // used up numbers.
    expect(await kit.counter()).toBe(before + 2);
    expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`)).status).toBe('captured');
  });

  it('gives 20 buyers paying at once 20 consecutive numbers and one order each', async () => {
    const buyers = await Promise.all(
      Array.from({ length: 20 }, async () => kit.buyer([await kit.lineOf('shawl1', 1)])),
    );
    const paid = await Promise.all(buyers.map((b) => kit.openAndPay(b)));
    // Read after all payments and before the first confirm, since numbers are handed out when
    // orders are recorded, not when a checkout is opened.
    const before = await kit.counter();
    const answers = await Promise.all(buyers.map((b, i) => kit.post('/payments/confirm', paid[i], b)));
    expect(answers.map((a) => a.status)).toEqual(buyers.map(() => 200));
    const numbers = answers.flatMap((a) => a.body.orderIDs as number[]).sort((a, b) => a - b);
    // Which buyer gets which number is left open. Sorted together, the numbers must run from
    // before + 1 to before + 20 without a gap or a repeat.
    expect(numbers).toEqual(Array.from({ length: 20 }, (_, i) => before + i + 1));
    for (const b of buyers) expect(await kit.ordersOf(b.uid)).toHaveLength(1);
    expect(await kit.counter()).toBe(before + 20);
  });

  it('captures only one of two payments racing for one checkout, and refunds a second that was captured', async () => {
    const buyer = await kit.buyer(await twoBusinessCart());
    const opened = await kit.open(buyer);
    const first = await kit.payInSheet(opened.body.orderId);
    const second = await kit.payInSheet(opened.body.orderId);
    const answers = await Promise.all([
      kit.post('/payments/confirm', first, buyer),
      kit.post('/payments/confirm', second, buyer),
    ]);
    // Either payment may win the race, so the statuses are sorted and the loser is looked up by
    // its 409.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const refused = answers.find((a) => a.status === 409)!;
    expect(refused.body.error).toMatchObject({
      code: 'second-payment',
      message: 'This cart was paid for already; this second payment is not taken',
    });
    const statuses = await Promise.all(
      [first, second].map(async (p) => (await kit.gatewayCall('GET', `/v1/payments/${p.paymentId}`)).status),
    );
    expect(statuses.sort()).toEqual(['authorized', 'captured']);
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(2);

    // The one left uncaptured, had the gateway captured it by itself, is paid back in full.
    const extra = refused === answers[0] ? first : second;
    // Capturing straight at the gateway puts the losing payment in the state the service has to
    // undo: money taken for a checkout that already has its orders.
    await kit.gatewayCall('POST', `/v1/payments/${extra.paymentId}/capture`, {
      amount: 35500,
      currency: 'INR',
    });
    const answer = await kit.post('/payments/confirm', extra, buyer);
    expect(answer.body.error.message).toBe('This cart was paid for already; this second payment is refunded');
    expect(await kit.gatewayCall('GET', `/v1/payments/${extra.paymentId}`)).toMatchObject({
      status: 'refunded',
      amount_refunded: 35500,
    });
    // Asked again, it refunds nothing more.
    expect((await kit.post('/payments/confirm', extra, buyer)).status).toBe(409);
    // Two confirms came after the capture, yet there is one refund, so repeating the request
    // cannot pay the buyer back twice.
    expect((await kit.gatewayCall('GET', `/v1/payments/${extra.paymentId}/refunds`)).count).toBe(1);
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(2);
    expect((await operator('checkouts')).text).toContain(`second payment ${extra.paymentId} refunded`);
  });

  it('leaves a capture whose recording failed "captured", and reconcile records it once', async () => {
    const buyer = await kit.buyer(await twoBusinessCart());
    const paid = await kit.openAndPay(buyer);
    // The counter goes missing between the capture and the transaction.
    await kit.admin.doc('countings/orderIDs').update({ source: 'moved' });
    // Declared outside the try block because the checks after it still compare order numbers with
    // this value.
    let before: number;
    try {
      before = await kit.counter();
      const answer = await kit.post('/payments/confirm', paid, buyer);
      expect(answer).toEqual({
        status: 503,
        body: { error: { code: 'not-recorded', message: 'Paid, but your orders are not saved yet' } },
      });
    } finally {
      // Put back even when an expectation fails, because the other tests of this file draw on the
      // same counter.
      await kit.admin.doc('countings/orderIDs').update({ source: 'orders' });
    }
    expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`)).status).toBe('captured');
    // The checkout keeps its payment id in the "captured" state, which is what ties the money
    // taken to the orders still to be recorded.
    expect(await kit.checkout(paid.orderId)).toMatchObject({ state: 'captured', paymentId: paid.paymentId });
    expect(await kit.ordersOf(buyer.uid)).toEqual([]);
    const listed = await operator('checkouts');
    expect(listed.text).toMatch(
      new RegExp(
        `${paid.orderId}  captured  ₹355.00  buyer Asha Devi <buyer\\d+-\\d+@loomvista.test> \\(${buyer.uid}\\)`,
      ),
    );

    const reconciled = await operator('reconcile');
    expect(reconciled.code).toBe(0);
    expect(reconciled.text).toContain(
      `${paid.orderId}  ${paid.paymentId}  recorded as orders ${before + 1}, ${before + 2}`,
    );
    // A second run no longer mentions the payment: once recorded, the checkout is not reconciled
    // again.
    expect((await operator('reconcile')).text).not.toContain(paid.paymentId);
    // The app's retry then finds the same orders.
    expect((await kit.post('/payments/confirm', paid, buyer)).body.orderIDs).toEqual([
      before + 1,
      before + 2,
    ]);
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(2);
    expect(await kit.counter()).toBe(before + 2);
  });

  it('records the orders from the gateway’s webhook when the app closed right after paying', async () => {
    const buyer = await kit.buyer([await kit.lineOf('shawl1', 1)]);
    // The gateway now sends its webhooks by itself and without delay. Other tests post theirs by
    // hand, so this is switched off again in the finally block.
    await kit.webhooks({ delayMs: 0 });
    try {
      await kit.openAndPay(buyer);
      // No confirm is sent, so the orders can only come from the webhook. Up to 100 rounds of 100
      // ms give it about 10 seconds, and the loop ends as soon as an order appears.
      for (let i = 0; i < 100 && (await kit.ordersOf(buyer.uid)).length === 0; i++)
        await new Promise((r) => setTimeout(r, 100));
    } finally {
      await kit.webhooks({ off: true });
    }
    const orders: Record<string, any>[] = await kit.ordersOf(buyer.uid);
    expect(orders).toHaveLength(1);
    expect((await kit.gatewayCall('GET', `/v1/payments/${orders[0]!.txnID}`)).status).toBe('captured');
    // The webhook path clears the paid lines from the stored cart too, just as a confirm does.
    expect(await kit.storedCart(buyer.uid)).toEqual([]);
    // The capture's own webhooks follow; they find the orders recorded and change nothing.
    await new Promise((r) => setTimeout(r, 500));
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(1);
  });
});

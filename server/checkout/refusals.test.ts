/*
 * Runs checkouts end to end through the confirm endpoint, the webhook and the operator's reconcile
 * command, and checks that a refused payment stays refused on each of those paths. A typical test
 * puts a product on sale, lets a buyer open and pay a checkout, changes something before or after
 * the confirm, then compares the gateway's view of the money with the stored checkout, orders,
 * cart and stock. One kit, and so one database and one gateway, serves all the tests. Reconcile
 * therefore also meets checkouts left by earlier tests, and a test that breaks shared state has to
 * restore it before it ends.
 */
import { runOperator } from '../../tools/operator';
import { openCheckoutKit, type Buyer, type CheckoutKit } from './checkoutTestKit';

let kit: CheckoutKit;

beforeAll(async () => {
  kit = await openCheckoutKit();
});
// The optional call matters when opening the kit fails: kit is then still undefined, and the
// teardown would add a second error that hides the first.
afterAll(() => kit?.close());

/**
 * Calls the operator tool in this process instead of spawning it, so its exit code comes back as a
 * value and its printed lines are joined into one text to search. The settings passed in point it
 * at the same emulators and gateway as the kit.
 */
async function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.storage}`,
    // The stack's own port settings, as an operator beside a moved stack would have them.
    GATEWAY_PORT: String(kit.stack.ports.gateway),
  });
  return { code, text: lines.join('\n') };
}

/**
 * The switch belongs to the gateway, not to one payment, so while it is on any capture by any
 * buyer is refused.
 */
const refuseCaptures = (refuse: boolean) =>
  fetch(`http://127.0.0.1:${kit.stack.ports.gateway}/__test/captures`, {
    method: 'POST',
    body: JSON.stringify({ refuse }),
  });
const paymentOf = (id: string) => kit.gatewayCall('GET', `/v1/payments/${id}`);
/**
 * Reads the first inventory entry only, so it suits products with a single size. A size without a
 * counted stock gives undefined.
 */
const stockOf = async (id: string) =>
  ((await kit.admin.doc(`products/${id}`).get()).data()!.inventory as { stock?: number }[])[0]!.stock;

/**
 * Also names the seller of the newest product: tests build seller-${made} from it, which holds
 * only while no other product has been created in between.
 */
let made = 0;
/**
 * Gives each call its own product and seller, such as item1 of seller-1, so stock and price
 * changes do not leak between tests. The overrides are spread last and replace the defaults. At a
 * price of 200 one unit is charged ₹270 and two units ₹470, the totals the messages below expect.
 */
async function productOnSale(over: Record<string, unknown> = {}) {
  made += 1;
  const id = `item${made}`;
  await kit.product(id, { businessID: `seller-${made}`, price: '200', mrp: '250', ...over });
  return id;
}

describe('a refused payment is final', () => {
  it.each(['webhook', 'reconcile'] as const)(
    'a bank-refused capture and a second checkout for the cart give one payment taken and one set of orders (then the %s)',
    async (later) => {
      const id = await productOnSale();
      const buyer = await kit.buyer([await kit.lineOf(id, 2)]);
      const first = await kit.openAndPay(buyer);
      await refuseCaptures(true);
      try {
        const refused = await kit.post('/payments/confirm', first, buyer);
        expect([refused.status, refused.body.error.message]).toEqual([
          402,
          'Not charged: the bank refused this payment',
        ]);
      } finally {
        // Has to run even when an expectation above fails; otherwise the second payment here and
        // the captures of later tests would be refused too.
        await refuseCaptures(false);
      }
      // Paid lines leave the cart only in the transaction that writes the orders, so a refusal
      // must leave the line there for another try.
      expect(await kit.storedCart(buyer.uid)).toHaveLength(1);

      // The buyer pays again, for the same cart.
      const second = await kit.openAndPay(buyer);
      // The refusal closed the first checkout, so paying again needs a new one with its own
      // gateway order.
      expect(second.orderId).not.toBe(first.orderId);
      expect((await kit.post('/payments/confirm', second, buyer)).status).toBe(200);

      if (later === 'webhook') {
        // The bank would accept a capture by now. Settlement still answers refused, because it
        // looks the payment up among the checkout's refused payments before it considers
        // capturing.
        const answer = await kit.webhook('payment.authorized', await paymentOf(first.paymentId));
        expect(answer.body).toEqual({ ok: true, settled: 'refused' });
      } else {
        const run = await operator('reconcile');
        expect(run.code).toBe(0);
        expect(run.text).not.toContain(first.paymentId);
      }
      // Still authorized shows that no later path tried the capture again, since with the switch
      // off it would have gone through.
      expect((await paymentOf(first.paymentId)).status).toBe('authorized');
      expect((await paymentOf(second.paymentId)).status).toBe('captured');
      const orders = await kit.ordersOf(buyer.uid);
      expect(orders.map((o) => o.txnID)).toEqual([second.paymentId]);
      expect(await kit.storedCart(buyer.uid)).toEqual([]);
    },
  );

  it('a sold-out refusal followed by a restock and reconcile charges nobody', async () => {
    const id = await productOnSale({
      inventory: [{ length: 60, breadth: 0, height: 0, size: 'M', stock: 1 }],
    });
    const winner = await kit.buyer([await kit.lineOf(id, 1)]);
    const loser = await kit.buyer([await kit.lineOf(id, 1)]);
    // Both buyers pay while the single unit is still free. Stock is taken when a payment claims
    // its checkout, so the order of the confirms decides who gets it, not the order of the
    // payments.
    const lost = await kit.openAndPay(loser);
    const won = await kit.openAndPay(winner);
    expect((await kit.post('/payments/confirm', won, winner)).status).toBe(200);

    const refused = await kit.post('/payments/confirm', lost, loser);
    expect(refused.status).toBe(409);
    // Every problem found is a sold-out one, so the reason is sold-out; a mix with other problems
    // would give changed.
    expect(refused.body.error).toMatchObject({
      code: 'sold-out',
      message: 'Sold out; the ₹270 held on your card is released',
      problems: [expect.objectContaining({ skuCode: id.toUpperCase(), size: 'M', message: 'Sold out' })],
    });
    // The vendor restocks; the gateway retries its webhook and the operator reconciles.
    await kit.admin.doc(`products/${id}`).update({
      inventory: [{ length: 60, breadth: 0, height: 0, size: 'M', stock: 4 }],
    });
    // With 4 in stock the order could now be filled, so webhook, reconcile and confirm would each
    // capture if they judged the checkout afresh. The recorded refusal answers first, with its
    // original reason.
    await kit.webhook('payment.authorized', await paymentOf(lost.paymentId));
    expect((await operator('reconcile')).code).toBe(0);
    expect((await kit.post('/payments/confirm', lost, loser)).body.error.code).toBe('sold-out');

    expect((await paymentOf(lost.paymentId)).status).toBe('authorized');
    expect(await kit.ordersOf(loser.uid)).toEqual([]);
    // The losing checkout was refused before it claimed any stock, so nothing may be added to the
    // restocked 4.
    expect(await stockOf(id)).toBe(4);
    expect(await kit.checkout(lost.orderId)).toMatchObject({ state: 'refused', paymentId: null });

    // The gateway releases the hold once its capture window passes; nothing captures it afterwards.
    await fetch(`http://127.0.0.1:${kit.stack.ports.gateway}/__test/release`, {
      method: 'POST',
      body: JSON.stringify({ olderThanS: 0 }),
    });
    expect((await operator('reconcile')).code).toBe(0);
    const again = await kit.post('/payments/confirm', lost, loser);
    // The gateway shows its release as a refunded payment with captured false. Settlement reads
    // that as uncaptured, so the buyer is still told of a released hold and not of a refund for
    // money that was never taken.
    expect(again.body.error.message).toBe('Sold out; the ₹270 held on your card is released');
    expect(await paymentOf(lost.paymentId)).toMatchObject({ status: 'refunded', captured: false });
    expect(await kit.ordersOf(loser.uid)).toEqual([]);
  });
});

describe('settlement re-checks every line against the catalogue and the clock', () => {
  type Change = (id: string, buyer: Buyer, orderId: string) => Promise<unknown>;
  // Each row holds a name, the change made after payment, the expected error code, the message,
  // and the text of the one line at fault, or null when the checkout itself is the cause.
  const cases: [string, Change, string, string, string | null][] = [
    [
      'the price raised',
      (id) => kit.admin.doc(`products/${id}`).update({ price: '90000', mrp: '90000' }),
      'changed',
      'Items in this cart changed; the ₹470 held on your card is released',
      'The price is now ₹90000',
    ],
    [
      'the product marked unavailable',
      (id) => kit.admin.doc(`products/${id}`).update({ isAvailable: false }),
      'changed',
      'Items in this cart changed; the ₹470 held on your card is released',
      'This product is out of stock',
    ],
    [
      'the product deleted',
      (id) => kit.admin.doc(`products/${id}`).delete(),
      'changed',
      'Items in this cart changed; the ₹470 held on your card is released',
      'This product is no longer sold',
    ],
    [
      'the size no longer offered',
      (id) =>
        kit.admin
          .doc(`products/${id}`)
          .update({ inventory: [{ length: 70, breadth: 0, height: 0, size: 'L' }] }),
      'changed',
      'Items in this cart changed; the ₹470 held on your card is released',
      'This size is no longer offered',
    ],
    [
      "the seller's verification withdrawn",
      async (id) => {
        // The change is given only the product's id, so the seller is read from the stored
        // product.
        const p = (await kit.admin.doc(`products/${id}`).get()).data()!;
        await kit.business(p.businessID as string, false);
      },
      'changed',
      'Items in this cart changed; the ₹470 held on your card is released',
      'This seller is not selling right now',
    ],
    [
      'the checkout left open past its 30 minutes',
      (_id, _buyer, orderId) =>
        kit.admin.doc(`checkouts/${orderId}`).update({ createdAt: Date.now() - 31 * 60_000 }),
      'expired',
      'This checkout expired; the ₹470 held on your card is released',
      null,
    ],
  ];

  it.each(cases)(
    'refuses and releases the payment after %s',
    async (_name, change, code, message, lineText) => {
      const id = await productOnSale();
      const buyer = await kit.buyer([await kit.lineOf(id, 2)]);
      const paid = await kit.openAndPay(buyer);
      // Comes after paying and before the confirm: the checkout opens at the old terms, and only
      // the re-check at settlement can notice the difference.
      await change(id, buyer, paid.orderId);
      const answer = await kit.post('/payments/confirm', paid, buyer);
      expect([answer.status, answer.body.error.code, answer.body.error.message]).toEqual([
        409,
        code,
        message,
      ]);
      // An expired checkout is refused before the catalogue is compared, so its list of problems
      // is empty.
      expect(answer.body.error.problems.map((p: { message: string }) => p.message)).toEqual(
        lineText ? [lineText] : [],
      );
      expect((await paymentOf(paid.paymentId)).status).toBe('authorized');
      // No payment had claimed the checkout, so the refusal closes it straight from pending, and
      // only expiry gets a state of its own.
      expect(await kit.checkout(paid.orderId)).toMatchObject({
        state: code === 'expired' ? 'expired' : 'refused',
      });
      expect(await kit.ordersOf(buyer.uid)).toEqual([]);
      // Nor does reconcile take it later.
      expect((await operator('reconcile')).code).toBe(0);
      expect((await paymentOf(paid.paymentId)).status).toBe('authorized');
    },
  );

  it('refunds in full a refused payment the gateway had captured already, once', async () => {
    const id = await productOnSale();
    const buyer = await kit.buyer([await kit.lineOf(id, 1)]);
    const paid = await kit.openAndPay(buyer);
    // Captures at the gateway directly, without the service knowing. The amount is in paise: 27000
    // is the ₹270 of one unit.
    await kit.gatewayCall('POST', `/v1/payments/${paid.paymentId}/capture`, {
      amount: 27000,
      currency: 'INR',
    });
    // A lower price counts as a change just as a higher one does, because the charge no longer
    // equals the one paid.
    await kit.admin.doc(`products/${id}`).update({ price: '150' });
    const answer = await kit.post('/payments/confirm', paid, buyer);
    expect(answer.body.error.message).toBe(
      'Items in this cart changed; the ₹270 you paid is refunded in full',
    );
    // The refusal is stored as refunded by now, and only an outcome of refund-owed leads to a
    // refund call, so these repeats must leave the refund count at 1.
    await kit.webhook('payment.captured', await paymentOf(paid.paymentId));
    expect((await operator('reconcile')).code).toBe(0);
    expect(await paymentOf(paid.paymentId)).toMatchObject({ status: 'refunded', amount_refunded: 27000 });
    expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}/refunds`)).count).toBe(1);
    expect(await kit.ordersOf(buyer.uid)).toEqual([]);
  });

  it('prices a product of a business that is not verified as unavailable', async () => {
    const id = await productOnSale();
    const buyer = await kit.buyer([await kit.lineOf(id, 1)]);
    // Withdrawn before the checkout is opened, so here it is the pricing at opening that reports
    // the seller, not the re-check at settlement.
    await kit.business(`seller-${made}`, false);
    const answer = await kit.open(buyer);
    expect(answer.body).toMatchObject({
      status: 'changed',
      problems: [
        { skuCode: id.toUpperCase(), reason: 'unavailable', message: 'This seller is not selling right now' },
      ],
    });
  });

  it('reconcile goes on past a checkout the gateway does not know, records the rest and exits 1 until it is gone', async () => {
    const id = await productOnSale();
    const buyer = await kit.buyer([await kit.lineOf(id, 1)]);
    const paid = await kit.openAndPay(buyer);
    // A pending checkout whose gateway order is unknown (another gateway account, a typo'd import).
    const stray = { ...(await kit.checkout(paid.orderId))!, createdAt: Date.now() };
    // A copy of a real pending checkout, so the unknown id is all that sets it apart. Its fresh
    // creation time keeps it from being old enough to expire.
    await kit.admin.doc('checkouts/order_Unknown0000001').set(stray);
    // The buyer's app closed after paying: only reconcile can record it.
    const run = await operator('reconcile');
    expect(run.code).toBe(1);
    expect(run.text).toContain('order_Unknown0000001  -  failed (The id provided does not exist)');
    // The order number is left open because the counter is shared and its value depends on the
    // tests that ran before.
    expect(run.text).toMatch(new RegExp(`${paid.orderId}  ${paid.paymentId}  recorded as orders \\d+`));
    expect(run.text).toContain('1 left for a later run.');
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(1);
    // Left in place, it would make every later reconcile in this run exit with 1.
    await kit.admin.doc('checkouts/order_Unknown0000001').delete();
    expect((await operator('reconcile')).code).toBe(0);
  });

  it('reconcile closes a checkout nobody paid in time once, and a payment arriving later is released', async () => {
    const id = await productOnSale();
    const buyer = await kit.buyer([await kit.lineOf(id, 1)]);
    const opened = await kit.open(buyer);
    const { orderId } = opened.body;
    // 45 minutes is past the 30 a checkout stays open, and nothing has been paid for it yet.
    await kit.admin.doc(`checkouts/${orderId}`).update({ createdAt: Date.now() - 45 * 60_000 });
    const first = await operator('reconcile');
    expect(first.text).toContain(`${orderId}  -  expired unpaid, closed`);
    expect((await operator('reconcile')).text).not.toContain(orderId);
    expect((await operator('checkouts')).text).not.toContain(orderId);

    // The stored state is already expired, so settlement refuses on that alone, without looking at
    // when the payment was made.
    const late = await kit.payInSheet(orderId);
    const answer = await kit.post('/payments/confirm', late, buyer);
    expect(answer.body.error).toMatchObject({
      code: 'expired',
      message: 'This checkout expired; the ₹270 held on your card is released',
    });
    expect((await paymentOf(late.paymentId)).status).toBe('authorized');
  });

  it('closes a checkout whose claimed payment the gateway released before it was captured', async () => {
    const id = await productOnSale({
      inventory: [{ length: 60, breadth: 0, height: 0, size: 'M', stock: 2 }],
    });
    const buyer = await kit.buyer([await kit.lineOf(id, 1)]);
    const paid = await kit.openAndPay(buyer);
    // As a claim that took the stock and then never reached the capture leaves it.
    await kit.admin.doc(`checkouts/${paid.orderId}`).update({
      state: 'paying',
      paymentId: paid.paymentId,
      stockTaken: [{ businessID: `seller-${made}`, skuCode: id.toUpperCase(), size: 'M', quantity: 1 }],
    });
    // Completes the imitated claim: 2 in stock less the 1 noted in stockTaken leaves 1.
    await kit.admin.doc(`products/${id}`).update({
      inventory: [{ length: 60, breadth: 0, height: 0, size: 'M', stock: 1 }],
    });
    await fetch(`http://127.0.0.1:${kit.stack.ports.gateway}/__test/release`, {
      method: 'POST',
      body: JSON.stringify({ olderThanS: 0 }),
    });
    const run = await operator('reconcile');
    expect(run.code).toBe(0);
    // The checkout holds this payment, so settlement goes on to the capture step, finds it neither
    // authorized nor captured, and refuses it as closed.
    expect(run.text).toContain(`${paid.orderId}  ${paid.paymentId}  refused (closed)`);
    expect(await kit.checkout(paid.orderId)).toMatchObject({ state: 'refused', paymentId: null });
    // Closing a claimed checkout puts its stockTaken back, 1 + 1 = 2, and empties that list so the
    // unit cannot be returned twice.
    expect(await stockOf(id)).toBe(2);
    expect((await operator('reconcile')).text).not.toContain(paid.orderId);
    expect(await kit.ordersOf(buyer.uid)).toEqual([]);
  });
});

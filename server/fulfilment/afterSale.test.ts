/*
 * Drives the after-sale routes of the service through a test kit: cancelling, returning, the
 * seller's address and the inbox. Each test records an order straight into the store, posts to the
 * routes as one of four accounts, and then checks the answer against the stored documents, the
 * gateway's refunds and the notices sent. The accounts, their inboxes and the captured pushes are
 * shared by all tests, so checks on notices filter by order number. Repeated and simultaneous
 * requests recur throughout, because money, stock and messages must each move once however often a
 * button is pressed.
 */
import { openAfterSaleKit, type Account, type AfterSaleKit } from './afterSaleTestKit';

// Applies to the hooks as well as the tests, since `beforeAll` has to open the whole kit and
// create four accounts.
jest.setTimeout(90_000);

let kit: AfterSaleKit;
let buyer: Account;
let other: Account;
let vendor: Account;
let rival: Account;
/**
 * Never emptied between tests, so every check on it looks for a particular order number.
 */
const pushes: string[] = [];

beforeAll(async () => {
  kit = await openAfterSaleKit('aftersale');
  [buyer, other, vendor, rival] = await Promise.all(['buyer', 'other', 'vendor', 'rival'].map(kit.account));
  // The local stack's push stand-in writes what it would send to the log.
  const log = console.log.bind(console);
  // `log` was bound before the spy took over, so other lines still reach the console; calling
  // `console.log` in here would call the spy again without end.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (line.startsWith('Push to ')) pushes.push(line);
    else log(...args);
  });
});
afterAll(async () => {
  jest.restoreAllMocks();
  await kit?.close();
});

const inboxOf = async (who: Account) => kit.adminList(`users/${who.uid}/inbox`);
/**
 * Sorted so that the order of writing does not matter, while duplicates stay in the list: a notice
 * sent twice makes the comparison fail.
 */
const kindsFor = async (who: Account, orderID: number) =>
  (await inboxOf(who))
    .filter((n) => n.orderID === orderID)
    .map((n) => n.kind)
    .sort();
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

describe('the buyer cancels an order still New', () => {
  it("refunds each order's share, the last with the shipping, once however often it is pressed, and tells the vendor", async () => {
    // 285 from the vendor, 199 from the rival, 70 shipping.
    const txnID = await kit.capturedPayment(55400);
    // Both orders carry the same payment, so their refunds draw on one sum. In hundredths of a
    // rupee it is 28500 + 19900 + 7000 = 55400.
    const mine = await kit.recordedOrder(buyer.uid, vendor.uid, txnID);
    const theirs = await kit.recordedOrder(buyer.uid, rival.uid, txnID, {}, [kit.item('199', 1)]);
    // The rival's order still stands, so this cancel gives back the goods alone, 28500, and leaves
    // the shipping paid.
    const first = await kit.post(
      '/orders/buyer-cancel',
      { orderID: mine.orderID, reason: 'Ordered twice' },
      buyer,
    );
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      status: 'Cancelled',
      cancelReason: 'Ordered twice',
      cancelledBy: 'buyer',
      refund: { amount: 28500, id: expect.stringMatching(/^rfnd_/), at: expect.any(String) },
    });
    // The same request again must answer with the refund already made, recognised by its id, not
    // create a second one.
    const again = await kit.post(
      '/orders/buyer-cancel',
      { orderID: mine.orderID, reason: 'Ordered twice' },
      buyer,
    );
    expect(again.body.refund.id).toBe(first.body.refund.id);
    const last = await kit.post(
      '/orders/buyer-cancel',
      { orderID: theirs.orderID, reason: 'Changed my mind' },
      buyer,
    );
    // No other order of the payment is left, so the shipping goes back with it: 19900 + 7000 =
    // 26900.
    expect(last.body.refund.amount).toBe(26900);
    const payment = await kit.gatewayCall('GET', `/v1/payments/${txnID}`);
    // 28500 + 26900 adds up to the full 55400, with nothing left over and nothing refunded twice.
    expect(payment).toMatchObject({ amount_refunded: 55400, status: 'refunded' });
    // Three cancels were sent but two refunds exist, so the repeated press never reached the
    // gateway as a new refund.
    expect((await kit.gatewayCall('GET', `/v1/payments/${txnID}/refunds`)).items).toHaveLength(2);
    // Each side told once, though the first cancel was pressed twice.
    expect(await kindsFor(vendor, mine.orderID)).toEqual(['cancelled-by-buyer']);
    // The buyer hears of the cancellation and of the money separately; the vendor gets no word of
    // the refund.
    expect(await kindsFor(buyer, mine.orderID)).toEqual(['cancelled-by-buyer', 'refund']);
    expect(pushes.filter((p) => p.includes(`Order #${mine.orderID} cancelled by the buyer`))).toHaveLength(1);
  });

  it('refuses a packed order, another buyer, the vendor, a missing reason and a caller signed out', async () => {
    const txnID = await kit.capturedPayment(35500);
    const packed = await kit.recordedOrder(buyer.uid, vendor.uid, txnID, {
      status: 'Packed',
      statusHistory: [{ status: 'Packed', at: daysAgo(0) }],
    });
    // This order has a payment of its own, so the refusals below cannot be caused by the packed
    // order's state.
    const fresh = await kit.recordedOrder(buyer.uid, vendor.uid, await kit.capturedPayment(35500));
    // Another buyer and the order's own vendor get 404, the same answer as for an order that does
    // not exist, so the route does not reveal that it does. A reason made of spaces counts as
    // missing.
    const cases: [string, Record<string, unknown>, Account | null, number, string][] = [
      ['packed already', { orderID: packed.orderID, reason: 'Too slow' }, buyer, 409, 'not-cancellable'],
      ['another buyer', { orderID: fresh.orderID, reason: 'Mine now' }, other, 404, 'no-order'],
      ['its vendor', { orderID: fresh.orderID, reason: 'No' }, vendor, 404, 'no-order'],
      ['no reason', { orderID: fresh.orderID, reason: '   ' }, buyer, 400, 'missing-field'],
      ['signed out', { orderID: fresh.orderID, reason: 'x' }, null, 401, 'unauthenticated'],
    ];
    for (const [name, body, who, status, code] of cases) {
      const answer = await kit.post('/orders/buyer-cancel', body, who);
      // The case's name is part of the compared object, so a failure says which row broke. A
      // successful answer has no `error`, hence the optional access.
      expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({ name, status, code });
    }
    // `Completed` is the stored status of an order the vendor has not yet touched, the one a buyer
    // may cancel. Both orders must come through the refusals unchanged.
    expect((await kit.adminGet(fresh.path)).status).toBe('Completed');
    expect((await kit.adminGet(packed.path)).status).toBe('Packed');
  });

  it('two cancels racing make one refund', async () => {
    const txnID = await kit.capturedPayment(35500);
    const { orderID } = await kit.recordedOrder(buyer.uid, vendor.uid, txnID);
    // The requests are started together without waiting, so they can overlap inside the service
    // instead of finding the first one finished.
    const answers = await Promise.all(
      [1, 2, 3].map(() => kit.post('/orders/buyer-cancel', { orderID, reason: 'Oops' }, buyer)),
    );
    // Racing requests may be turned away, so just the successful ones are compared. A size of 1
    // also requires that at least one succeeded.
    const ids = new Set(answers.filter((a) => a.status === 200).map((a) => a.body.refund.id));
    expect(ids.size).toBe(1);
    expect((await kit.gatewayCall('GET', `/v1/payments/${txnID}/refunds`)).items).toHaveLength(1);
    // This is the payment's sole order, so its cancel returns everything: 28500 for the goods and
    // 7000 for shipping.
    expect((await kit.gatewayCall('GET', `/v1/payments/${txnID}`)).amount_refunded).toBe(35500);
  });
});

describe('a return', () => {
  // Builds a download address in the shape the storage emulator uses, with the object's path
  // encoded so its slashes become `%2F`. The folder carries the uploader's uid, which is what the
  // photo checks turn on.
  const photo = (uid: string, name = 'a.jpg') =>
    `http://127.0.0.1:${kit.stack.ports.storage}/v0/b/demo-loomvista.appspot.com/o/${encodeURIComponent(`returns/${uid}/${name}`)}?alt=media&token=t`;

  // The order is written as already delivered, and the age sits in its `Delivered` history entry,
  // so a test can place itself inside or outside the return window without waiting.
  async function delivered(days: number, items?: ReturnType<AfterSaleKit['item']>[]) {
    const txnID = await kit.capturedPayment(35500);
    const order = await kit.recordedOrder(
      buyer.uid,
      vendor.uid,
      txnID,
      { status: 'Delivered', statusHistory: [{ status: 'Delivered', at: daysAgo(days) }] },
      items,
    );
    return { ...order, txnID };
  }

  it('asked, accepted, received: refunds the items once, puts the stock back and tells each side', async () => {
    const order = await delivered(2);
    // One piece is left in size M. Business, SKU and size match the stock line of the checkout
    // below, which is how the returned pieces find their way back.
    await kit.adminSet('products/ret1', {
      businessID: vendor.uid,
      skuCode: 'SH-1',
      isAvailable: true,
      inventory: [{ length: 60, breadth: 0, height: 0, size: 'M', stock: 1 }],
    });
    // The checkout record says how many pieces the sale took; the return reads the quantity to put
    // back from there.
    await kit.adminSet(`checkouts/order_${order.txnID}`, {
      userID: buyer.uid,
      paymentId: order.txnID,
      stockTaken: [{ businessID: vendor.uid, skuCode: 'SH-1', size: 'M', quantity: 3 }],
    });
    const ask = { orderID: order.orderID, reason: 'Colour is not as shown', photos: [photo(buyer.uid)] };
    const asked = await kit.post('/orders/return/ask', ask, buyer);
    expect(asked.body).toMatchObject({ status: 'Return requested', returnReason: 'Colour is not as shown' });
    // Asking again while the request is open is accepted but has no further effect; the single
    // `return-asked` notice checked at the end depends on it.
    expect((await kit.post('/orders/return/ask', ask, buyer)).status).toBe(200);
    // Only the vendor answers, and only with its words for the buyer.
    expect(
      (await kit.post('/orders/return/answer', { orderID: order.orderID, accept: true, note: 'x' }, rival))
        .status,
    ).toBe(404);
    expect(
      (await kit.post('/orders/return/answer', { orderID: order.orderID, accept: true, note: '' }, vendor))
        .status,
    ).toBe(400);
    const note = 'Post it to 4 Loom Lane, Kohima 797001';
    const accepted = await kit.post(
      '/orders/return/answer',
      { orderID: order.orderID, accept: true, note },
      vendor,
    );
    expect(accepted.body).toMatchObject({ status: 'Return accepted', returnNote: note });
    // The buyer cannot mark it returned; the vendor's racing presses make one refund.
    expect((await kit.post('/orders/return/received', { orderID: order.orderID }, buyer)).status).toBe(404);
    // Two presses at the same moment both get 200: the loser of the race is told the outcome and
    // does not see an error.
    const received = await Promise.all(
      [1, 2].map(() => kit.post('/orders/return/received', { orderID: order.orderID }, vendor)),
    );
    expect(received.map((r) => r.status)).toEqual([200, 200]);
    const stored = await kit.adminGet(order.path);
    expect(stored).toMatchObject({
      status: 'Returned',
      refund: { amount: 28500, id: expect.stringMatching(/^rfnd_/) },
    });
    // The history gains one entry for each step, so neither the repeated ask nor the second press
    // of received left a duplicate.
    expect(stored.statusHistory.map((h: { status: string }) => h.status)).toEqual([
      'Delivered',
      'Return requested',
      'Return accepted',
      'Returned',
    ]);
    expect((await kit.gatewayCall('GET', `/v1/payments/${order.txnID}/refunds`)).items).toHaveLength(1);
    // A return pays for the items alone: 28500 of the 35500, with the 7000 shipping kept, unlike
    // the cancel of a payment's sole order.
    expect((await kit.gatewayCall('GET', `/v1/payments/${order.txnID}`)).amount_refunded).toBe(28500);
    // 1 in stock plus the 3 taken gives 4; had both presses restocked, it would be 7.
    expect((await kit.adminGet('products/ret1')).inventory[0].stock).toBe(4);
    expect(await kindsFor(vendor, order.orderID)).toEqual(['return-asked']);
    expect(await kindsFor(buyer, order.orderID)).toEqual(['refund', 'return-accepted', 'returned']);
    // Once returned it cannot be cancelled or returned again.
    expect(
      (await kit.post('/orders/buyer-cancel', { orderID: order.orderID, reason: 'x' }, buyer)).status,
    ).toBe(409);
    // Asking for a return that is already finished answers with the order as it stands and does
    // not reopen it.
    expect((await kit.post('/orders/return/ask', ask, buyer)).body.status).toBe('Returned');
  });

  it('refuses after the window, before delivery, foreign photos, more than three, and other accounts', async () => {
    // One order on each side of the window: 8 days is too late, while 1 day is in time, so
    // refusals of the fresh order must come from the other inputs.
    const late = await delivered(8);
    const fresh = await delivered(1);
    // No payment was made at the gateway under this id; the ask is refused on the order's status
    // before any money is involved.
    const shipped = await kit.recordedOrder(buyer.uid, vendor.uid, 'pay_shipped1', { status: 'Shipped' });
    const reason = 'Torn';
    // Photos must lie in the asking buyer's own folder, on the expected storage host, and number
    // three at most. The photo elsewhere has the right folder and uid in its path, so the host
    // alone decides it.
    const cases: [string, Record<string, unknown>, Account | null, number, string][] = [
      ['8 days after delivery', { orderID: late.orderID, reason }, buyer, 409, 'return-window-closed'],
      ['not delivered', { orderID: shipped.orderID, reason }, buyer, 409, 'bad-return-step'],
      ['no reason', { orderID: fresh.orderID, reason: '' }, buyer, 400, 'missing-field'],
      ['another buyer', { orderID: fresh.orderID, reason }, other, 404, 'no-order'],
      ['signed out', { orderID: fresh.orderID, reason }, null, 401, 'unauthenticated'],
      [
        "another's photo",
        { orderID: fresh.orderID, reason, photos: [photo(other.uid)] },
        buyer,
        400,
        'bad-photos',
      ],
      [
        'a photo elsewhere',
        {
          orderID: fresh.orderID,
          reason,
          photos: ['https://evil.example/v0/b/x/o/returns%2F' + buyer.uid + '%2Fa.jpg'],
        },
        buyer,
        400,
        'bad-photos',
      ],
      [
        'four photos',
        { orderID: fresh.orderID, reason, photos: ['a', 'b', 'c', 'd'].map((n) => photo(buyer.uid, n)) },
        buyer,
        400,
        'bad-photos',
      ],
    ];
    for (const [name, body, who, status, code] of cases) {
      const answer = await kit.post('/orders/return/ask', body, who);
      expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({ name, status, code });
    }
    expect((await kit.adminGet(fresh.path)).status).toBe('Delivered');
    // Goods cannot be marked received unless a return was asked for and accepted, so a vendor
    // cannot trigger a refund straight from `Delivered`.
    expect((await kit.post('/orders/return/received', { orderID: fresh.orderID }, vendor)).status).toBe(409);
  });

  it('refused with a reason, then sent to the operator once', async () => {
    const order = await delivered(0);
    await kit.post('/orders/return/ask', { orderID: order.orderID, reason: 'Too small' }, buyer);
    const refused = await kit.post(
      '/orders/return/answer',
      { orderID: order.orderID, accept: false, note: 'Worn already' },
      vendor,
    );
    expect(refused.body).toMatchObject({ status: 'Return refused', returnNote: 'Worn already' });
    // A refused return cannot be received either; the way on from here is the buyer's dispute.
    expect((await kit.post('/orders/return/received', { orderID: order.orderID }, vendor)).status).toBe(409);
    expect((await kit.post('/orders/return/dispute', { orderID: order.orderID }, other)).status).toBe(404);
    const disputed = await kit.post('/orders/return/dispute', { orderID: order.orderID }, buyer);
    expect(disputed.body.returnDisputed).toBe(true);
    // The second dispute is answered normally, yet the vendor's list below holds a single
    // `return-disputed`.
    expect((await kit.post('/orders/return/dispute', { orderID: order.orderID }, buyer)).status).toBe(200);
    expect(await kindsFor(vendor, order.orderID)).toEqual(['return-asked', 'return-disputed']);
    expect(await kindsFor(buyer, order.orderID)).toEqual(['return-refused']);
  });
});

describe("the shop's address for an invoice", () => {
  it('goes to a buyer of its order only', async () => {
    // The record also holds an identity document and the active flag. The exact comparison below
    // fails if the answer carries either of them, or any other extra field.
    await kit.adminSet(`business/${vendor.uid}`, {
      businessID: vendor.uid,
      businessName: 'Hill Looms',
      address: '4 Loom Lane',
      town: 'Kohima',
      district: 'Kohima',
      phoneNumber: '9876543210',
      document: `id_cards/${vendor.uid}/id.pdf`,
      isActive: true,
    });
    const { orderID } = await kit.recordedOrder(buyer.uid, vendor.uid, 'pay_invoice1');
    const mine = await kit.post('/orders/seller', { orderID }, buyer);
    expect(mine.body.seller).toEqual({
      businessName: 'Hill Looms',
      address: '4 Loom Lane',
      town: 'Kohima',
      district: 'Kohima',
      phoneNumber: '9876543210',
    });
    // Someone who did not place the order gets 404 and a caller who is signed out gets 401, so
    // knowing an order number is not enough to see a seller's address.
    expect((await kit.post('/orders/seller', { orderID }, other)).status).toBe(404);
    expect((await kit.post('/orders/seller', { orderID }, null)).status).toBe(401);
  });
});

describe('the inbox', () => {
  it("each vendor step tells the buyer once, with the courier's tracking number; the owner alone marks it read", async () => {
    const { orderID } = await kit.recordedOrder(buyer.uid, vendor.uid, await kit.capturedPayment(35500));
    await kit.post('/orders/status', { orderID, status: 'Packed' }, vendor);
    // The repeated step changes nothing on the order, so it must not produce a second notice or
    // push either.
    await kit.post('/orders/status', { orderID, status: 'Packed' }, vendor);
    const ship = { orderID, status: 'Shipped', courierName: 'Speed Post', trackingNumber: 'EE123456789IN' };
    await kit.post('/orders/status', ship, vendor);
    await kit.post('/orders/status', { orderID, status: 'Delivered' }, vendor);
    // The buyer's inbox still holds notices from the earlier tests, so this order's are picked out
    // by number.
    const notices = (await inboxOf(buyer)).filter((n) => n.orderID === orderID);
    expect(notices.map((n) => n.kind).sort()).toEqual(['delivered', 'packed', 'shipped']);
    expect(notices.find((n) => n.kind === 'shipped')).toMatchObject({
      role: 'buyer',
      read: false,
      body: expect.stringContaining('Speed Post, tracking number EE123456789IN'),
    });
    // Matched on the recipient as well as the text, so a push to somebody else about the same
    // order would not count.
    expect(
      pushes.filter((p) => p.startsWith(`Push to ${buyer.uid}`) && p.includes(`Order #${orderID} packed`)),
    ).toHaveLength(1);
    const ids = notices.map((n) => n.id as string);
    // Another account naming these notices marks nothing: it only reaches its own inbox.
    expect((await kit.post('/inbox/read', { ids }, other)).body.read).toBe(0);
    expect((await kit.post('/inbox/read', { ids }, null)).status).toBe(401);
    // Checked between the refused attempts and the owner's own request, to show that the ids were
    // still unread until the owner sent them.
    expect((await inboxOf(buyer)).filter((n) => ids.includes(n.id) && n.read)).toHaveLength(0);
    // The count is of notices actually marked: three for the owner, against zero for the other
    // account with the same ids.
    expect((await kit.post('/inbox/read', { ids }, buyer)).body.read).toBe(3);
    expect((await inboxOf(buyer)).filter((n) => ids.includes(n.id) && !n.read)).toHaveLength(0);
  });

  it('registers a device, and refuses a token that is not one', async () => {
    const token = 'dGVzdC10b2tlbg:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8';
    expect((await kit.post('/inbox/device', { token, platform: 'android' }, buyer)).status).toBe(200);
    // A token with slashes and dots in it is turned away, so text that looks like a path does not
    // become a device record.
    expect((await kit.post('/inbox/device', { token: 'x/../y', platform: 'android' }, buyer)).status).toBe(
      400,
    );
    expect((await kit.post('/inbox/device', { token }, null)).status).toBe(401);
    const devices = await kit.adminList(`users/${buyer.uid}/devices`);
    // Exactly one device is stored, so neither the malformed token nor the signed-out request left
    // anything behind.
    expect(devices.map((d) => d.token)).toEqual([token]);
    const { orderID } = await kit.recordedOrder(buyer.uid, vendor.uid, await kit.capturedPayment(35500));
    await kit.post('/orders/status', { orderID, status: 'Packed' }, vendor);
    // The order is packed after the device was registered, so the push must count it. If no push
    // was logged, `find` gives `undefined` and the match fails too.
    expect(pushes.find((p) => p.includes(`Order #${orderID} packed`))).toMatch(/\(1 device\)/);
  });
});

/*
 * Tests the payment routes over HTTP, on a stack with a test gateway that the checkout kit opens.
 * Besides the service's answer, many tests ask the gateway for the payment's status: after a
 * refusal it must still be `authorized`, meaning held but not captured. The kit and two buyers are
 * shared, so a test that changes the gateway or the order counter puts it back in a `finally`.
 */
import { encodeIdToken } from '../local/server/shared/idToken';
import { ADDRESS, openCheckoutKit, settings, type Buyer, type CheckoutKit } from './checkout/checkoutTestKit';

let kit: CheckoutKit;
let buyer: Buyer;
let otherBuyer: Buyer;
const { staffCouponCode } = settings;

beforeAll(async () => {
  kit = await openCheckoutKit();
  await kit.product('shawl1', { businessID: 'vendor-a', price: '120', mrp: '150' });
  buyer = await kit.buyer([await kit.lineOf('shawl1', 1)]);
  otherBuyer = await kit.buyer([await kit.lineOf('shawl1', 2)]);
});
// `kit` is still undefined if opening it failed; the `?.` keeps that first error from being joined
// by a second one.
afterAll(() => kit?.close());

/**
 * Leaving `who` out means the shared buyer, while an explicit null stays null and sends the
 * request without an account.
 */
const post = (path: string, body: unknown, who: Buyer | null = buyer) => kit.post(path, body, who);

/**
 * Takes the token as bare text, so that garbage, expired or absent tokens can be sent, which a
 * `Buyer` could not express.
 */
async function rawPost(path: string, body: unknown, token: string | null) {
  const res = await fetch(`http://127.0.0.1:${kit.stack.ports.payments}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Asks the gateway itself, since the service's own record could not prove that no money was taken.
 */
const paymentStatus = async (id: string) => (await kit.gatewayCall('GET', `/v1/payments/${id}`)).status;

describe('payment service', () => {
  it('refuses every route without a valid ID token', async () => {
    // Token times are in seconds, not milliseconds. These claims are right for the project, and
    // the cases below each bend them in their own way.
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: 'https://securetoken.google.com/demo-loomvista',
      aud: 'demo-loomvista',
      iat: now,
      exp: now + 600,
      auth_time: now,
    };
    const tokens: [string, string | null][] = [
      ['no token', null],
      ['not a token', 'garbage'],
      ['an account that does not exist', encodeIdToken({ ...claims, sub: 'nobody', user_id: 'nobody' })],
      [
        'another project',
        encodeIdToken({ ...claims, aud: 'other', iss: 'https://securetoken.google.com/other', sub: 'x' }),
      ],
      ['expired', encodeIdToken({ ...claims, exp: now - 10, sub: 'x' })],
    ];
    for (const [name, token] of tokens) {
      for (const [path, body] of [
        ['/coupon', { code: staffCouponCode }],
        ['/payments', { address: ADDRESS, couponCode: null, shownAmount: 35500 }],
        ['/payments/confirm', { paymentId: 'pay_x', orderId: 'order_x', signature: 'x' }],
      ] as const) {
        const answer = await rawPost(path, body, token);
        // The name and path are part of the compared object only so that a failure tells which of
        // the fifteen combinations broke.
        expect({ name, path, status: answer.status, code: answer.body.error?.code }).toEqual({
          name,
          path,
          status: 401,
          code: 'unauthenticated',
        });
      }
    }
  });

  // The code must match exactly, in case and blanks too. A wrong code, an empty one or a number is
  // an ordinary answer, 200 with `valid: false`, and not an error.
  it.each([
    [staffCouponCode, true],
    [staffCouponCode.toLowerCase(), false],
    [` ${staffCouponCode}`, false],
    ['', false],
    [42, false],
  ])('coupon %p → %p', async (code, valid) => {
    expect(await post('/coupon', { code })).toEqual({ status: 200, body: { valid } });
  });

  // Each row spoils one thing in a good confirmation; `p` is the payment being confirmed and `q`
  // another paid checkout of the same buyer. The codes show which check stops it: a malformed or
  // absent id gives bad-request, and an unknown checkout gives 404 although its signature could
  // not match either, so the checkout is looked up before the signature is checked. The first row
  // swaps the first character for a different one whatever it was: 'a' becomes 'b', anything else
  // 'a'.
  it.each([
    [
      'a signature that does not verify',
      (p: Paid) => ({ ...p, signature: p.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }),
      400,
      'bad-signature',
    ],
    // The buyer's own payment reused for a second checkout: its signature is for the first.
    [
      'a payment of another checkout',
      (p: Paid, q: Paid) => ({ ...p, orderId: q.orderId }),
      400,
      'bad-signature',
    ],
    [
      'an invented payment id',
      (p: Paid) => ({ ...p, paymentId: 'pay_Invented0000001' }),
      400,
      'bad-signature',
    ],
    ['no payment at all', (p: Paid) => ({ orderId: p.orderId }), 400, 'bad-request'],
    [
      'an id that would change the gateway path',
      (p: Paid) => ({ ...p, paymentId: `${p.paymentId}/../x` }),
      400,
      'bad-request',
    ],
    [
      'a checkout the service never opened',
      (p: Paid) => ({ ...p, orderId: 'order_Unknown00001' }),
      404,
      'no-checkout',
    ],
  ])('leaves the payment uncaptured for %s', async (_name, tamper, status, code) => {
    // A buyer of its own, with two checkouts (another delivery is another checkout).
    const who = await kit.buyer([await kit.lineOf('shawl1', 1)]);
    const paid = await kit.openAndPay(who);
    const other = await kit.openAndPay(who, { address: { ...ADDRESS, town: 'Mon' } });
    const answer = await post('/payments/confirm', tamper(paid, other), who);
    expect({ status: answer.status, code: answer.body.error?.code }).toEqual({ status, code });
    // The payment itself was good and could have been captured, so `authorized` shows that the
    // refusal came before any capture.
    expect(await paymentStatus(paid.paymentId)).toBe('authorized');
  });

  it("refuses to confirm another buyer's payment", async () => {
    const paid = await kit.openAndPay(otherBuyer);
    // The ids and the signature are all genuine; only the account differs from the one that opened
    // the checkout.
    const answer = await post('/payments/confirm', paid, buyer);
    expect(answer.status).toBe(403);
    expect(await paymentStatus(paid.paymentId)).toBe('authorized');
  });

  it('tells the buyer a bank-refused capture is not charged, and never captures that payment afterwards', async () => {
    const paid = await kit.openAndPay(buyer);
    // Switches the test gateway between refusing and allowing captures. It holds for the whole
    // stack, so it is turned back even when an assertion fails.
    const captures = (refuse: boolean) =>
      fetch(`http://127.0.0.1:${kit.stack.ports.gateway}/__test/captures`, {
        method: 'POST',
        body: JSON.stringify({ refuse }),
      });
    await captures(true);
    try {
      const answer = await post('/payments/confirm', paid);
      expect([answer.status, answer.body.error.code, answer.body.error.message]).toEqual([
        402,
        'bank-refused',
        'Not charged: the bank refused this payment',
      ]);
    } finally {
      await captures(false);
    }
    // The payment moves from `paymentId` to `refusedPayments`, and this stored refusal is what
    // later attempts run into.
    expect(await kit.checkout(paid.orderId)).toMatchObject({
      state: 'refused',
      paymentId: null,
      refusedPayments: [{ paymentId: paid.paymentId, reason: 'bank-refused', outcome: 'uncaptured' }],
    });
    // The bank works again: neither a retried confirm nor the webhook takes the refused payment.
    const payment = await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`);
    // Captures would succeed now, so the same refusal must come from the record. The webhook is
    // still acknowledged, with `settled: 'refused'`, and the gateway shows the payment uncaptured.
    expect((await post('/payments/confirm', paid)).body.error.code).toBe('bank-refused');
    expect((await kit.webhook('payment.authorized', payment)).body).toEqual({ ok: true, settled: 'refused' });
    expect(await paymentStatus(paid.paymentId)).toBe('authorized');
  });

  it.each([
    ['no address', { address: null }, 'bad-address', 'The delivery address is missing'],
    [
      'a short pincode',
      { address: { ...ADDRESS, pincode: '79700' } },
      'bad-address',
      'Pincode must be 6 digits',
    ],
    [
      'a state not in the list',
      { address: { ...ADDRESS, stateName: 'Atlantis' } },
      'bad-address',
      'The state is not valid',
    ],
    [
      'an address that is not text',
      { address: { ...ADDRESS, town: 7 } },
      'bad-address',
      'The delivery address is not valid',
    ],
    ['a coupon that is not the code', { couponCode: 'FREE' }, 'bad-coupon', 'Invalid / Expired Coupon'],
  ])('refuses to open a checkout with %s', async (_name, change, code, message) => {
    // A buyer of its own: one account opens checkouts only so often.
    const who = await kit.buyer([await kit.lineOf('shawl1', 1)]);
    // `change` is spread last, so each row overrides one field of an otherwise valid request.
    const answer = await post(
      '/payments',
      { address: ADDRESS, couponCode: null, shownAmount: 19000, ...change },
      who,
    );
    expect(answer).toEqual({ status: 400, body: { error: { code, message } } });
  });

  it('refuses to open a checkout for an empty cart, or while orders cannot be numbered', async () => {
    const empty = await kit.buyer([]);
    expect(
      (await post('/payments', { address: ADDRESS, couponCode: null, shownAmount: 7000 }, empty)).body.error,
    ).toEqual({
      code: 'empty-cart',
      message: 'Your cart is empty',
    });
    // With `source` at anything but its expected value the counter counts as unusable, and the
    // checkout is refused before a payment is asked for. It has to be restored, as the next test
    // opens a checkout again.
    await kit.admin.doc('countings/orderIDs').update({ source: 'moved' });
    try {
      const answer = await post('/payments', { address: ADDRESS, couponCode: null, shownAmount: 19000 });
      expect(answer.status).toBe(503);
      // The buyer's sentence, and for the operator the command that mends the counter.
      expect(answer.body.error).toEqual({
        code: 'no-counter',
        message: 'Orders cannot be placed right now',
        mend: 'npm run operator -- counter --start <a number at or above the last order number>',
      });
    } finally {
      await kit.admin.doc('countings/orderIDs').update({ source: 'orders' });
    }
  });

  it('takes no webhook without the gateway’s signature over the very bytes sent', async () => {
    const paid = await kit.openAndPay(buyer);
    const payment = await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`);
    // The third argument signs the event with another secret; the next call carries no webhook
    // signature at all. Both end in 401.
    expect((await kit.webhook('payment.authorized', payment, 'not-the-webhook-secret')).status).toBe(401);
    const unsigned = await kit.post('/payments/webhook', { event: 'payment.authorized' }, null);
    expect(unsigned).toEqual({
      status: 401,
      body: { error: { code: 'bad-signature', message: 'The webhook signature is not valid' } },
    });
    // Neither event reached settlement: the payment they name could be captured, yet is still only
    // held.
    expect(await paymentStatus(paid.paymentId)).toBe('authorized');
    // Signed, an event of a payment no checkout knows is acknowledged and left alone.
    expect(
      (await kit.webhook('payment.captured', { ...payment, order_id: 'order_Elsewhere001' })).body,
    ).toEqual({
      ok: true,
      ignored: 'payment.captured',
    });
  });
});

/**
 * Follows whatever `openAndPay` resolves to, so the tampering rows above stop compiling if the
 * kit's result loses a field they use.
 */
type Paid = Awaited<ReturnType<CheckoutKit['openAndPay']>>;

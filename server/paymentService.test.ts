import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { encodeIdToken } from '../local/server/token';
import { startTestStack, type TestStack } from '../local/testing/startTestStack';
import { readPaymentSettings } from './settings';

let stack: TestStack;
let app: FirebaseApp;
let service: string;
let gateway: string;
let buyer: string;
let otherBuyer: string;
const { paymentKeyId, paymentKeySecret, staffCouponCode } = readPaymentSettings();
const basic = 'Basic ' + Buffer.from(`${paymentKeyId}:${paymentKeySecret}`).toString('base64');

async function newBuyerToken(): Promise<string> {
  const auth = getAuth(app);
  const email = `buyer${Date.now()}${Math.random().toString(36).slice(2, 6)}@loomvista.test`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret123');
  return user.getIdToken();
}

beforeAll(async () => {
  stack = await startTestStack();
  service = `http://127.0.0.1:${stack.ports.payments}`;
  gateway = `http://127.0.0.1:${stack.ports.gateway}`;
  app = initializeApp(
    { apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId },
    'payments',
  );
  connectAuthEmulator(getAuth(app), stack.config.authEmulatorUrl, { disableWarnings: true });
  buyer = await newBuyerToken();
  otherBuyer = await newBuyerToken();
});
afterAll(async () => {
  await deleteApp(app);
  await stack.stop();
});

async function post(path: string, body: unknown, token: string | null = buyer) {
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

async function gatewayGet(path: string) {
  const res = await fetch(`${gateway}${path}`, { headers: { Authorization: basic } });
  return (await res.json()) as Record<string, any>;
}

// What the checkout sheet does when the buyer presses Pay.
async function payInSheet(orderId: string) {
  const res = await fetch(`${gateway}/v1/checkout/orders/${orderId}/pay`, {
    method: 'POST',
    body: JSON.stringify({ key_id: paymentKeyId }),
  });
  return (await res.json()) as {
    razorpay_payment_id: string;
    razorpay_order_id: string;
    razorpay_signature: string;
  };
}

async function paidOrder(amount: number, token = buyer) {
  const opened = await post('/payments', { amount }, token);
  expect(opened.status).toBe(200);
  const paid = await payInSheet(opened.body.orderId);
  return {
    orderId: opened.body.orderId as string,
    paymentId: paid.razorpay_payment_id,
    signature: paid.razorpay_signature,
  };
}

describe('payment service', () => {
  it('refuses every route without a valid ID token', async () => {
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
        ['/payments', { amount: 35500 }],
        ['/payments/confirm', { paymentId: 'pay_x', orderId: 'order_x', signature: 'x' }],
      ] as const) {
        const answer = await post(path, body, token);
        expect({ name, path, status: answer.status, code: answer.body.error?.code }).toEqual({
          name,
          path,
          status: 401,
          code: 'unauthenticated',
        });
      }
    }
  });

  it.each([
    [staffCouponCode, true],
    [staffCouponCode.toLowerCase(), false],
    [` ${staffCouponCode}`, false],
    ['', false],
    [42, false],
  ])('coupon %p → %p', async (code, valid) => {
    expect(await post('/coupon', { code })).toEqual({ status: 200, body: { valid } });
  });

  it('opens a gateway order for the amount and captures it once the signature verifies', async () => {
    const { orderId, paymentId, signature } = await paidOrder(34100);
    expect(await gatewayGet(`/v1/orders/${orderId}`)).toMatchObject({ amount: 34100, currency: 'INR' });
    const confirmed = await post('/payments/confirm', { paymentId, orderId, signature });
    expect(confirmed).toEqual({
      status: 200,
      body: { paymentId, orderId, amount: 34100, currency: 'INR', status: 'captured' },
    });
    expect(await gatewayGet(`/v1/payments/${paymentId}`)).toMatchObject({
      status: 'captured',
      amount: 34100,
    });
    // A confirmation repeated after a lost answer succeeds without a second capture.
    expect((await post('/payments/confirm', { paymentId, orderId, signature })).body.status).toBe('captured');
  });

  it.each([
    [
      'a signature that does not verify',
      (p: Paid) => ({ ...p, signature: p.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }),
      400,
      'bad-signature',
    ],
    [
      'a payment of another order',
      (p: Paid, q: Paid) => ({ ...p, orderId: q.orderId }),
      400,
      'bad-signature',
    ],
    [
      'an id that would change the gateway path',
      (p: Paid) => ({ ...p, paymentId: `${p.paymentId}/../x` }),
      400,
      'bad-request',
    ],
  ])('leaves the payment uncaptured for %s', async (_name, tamper, status, code) => {
    const paid = await paidOrder(25900);
    const other = await paidOrder(25900);
    const answer = await post('/payments/confirm', tamper(paid, other));
    expect({ status: answer.status, code: answer.body.error?.code }).toEqual({ status, code });
    expect((await gatewayGet(`/v1/payments/${paid.paymentId}`)).status).toBe('authorized');
  });

  it("refuses to confirm another buyer's payment", async () => {
    const paid = await paidOrder(35500, otherBuyer);
    const answer = await post('/payments/confirm', paid, buyer);
    expect(answer.status).toBe(403);
    expect((await gatewayGet(`/v1/payments/${paid.paymentId}`)).status).toBe('authorized');
  });

  it("passes on the gateway's refusal of a capture and leaves the payment authorized", async () => {
    const paid = await paidOrder(35500);
    await fetch(`${gateway}/__test/captures`, { method: 'POST', body: JSON.stringify({ refuse: true }) });
    try {
      const answer = await post('/payments/confirm', paid);
      expect(answer).toEqual({
        status: 402,
        body: { error: { code: 'gateway-refused', message: expect.stringContaining('failed') } },
      });
    } finally {
      await fetch(`${gateway}/__test/captures`, { method: 'POST', body: JSON.stringify({ refuse: false }) });
    }
    expect((await gatewayGet(`/v1/payments/${paid.paymentId}`)).status).toBe('authorized');
  });

  it.each([[0], [99], [355.5], ['35500']])('refuses to open a payment of %p', async (amount) => {
    expect((await post('/payments', { amount })).status).toBe(400);
  });
});

type Paid = Awaited<ReturnType<typeof paidOrder>>;

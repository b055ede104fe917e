import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

import { createGatewayClient, GatewayError } from '../../server/gatewayClient';
import { readPaymentSettings } from '../../server/settings';
import { startTestStack, type TestStack } from '../testing/startTestStack';

let stack: TestStack;
let base: string;
const { paymentKeyId, paymentKeySecret } = readPaymentSettings();
const basic = (id: string, secret: string) => 'Basic ' + Buffer.from(`${id}:${secret}`).toString('base64');

beforeAll(async () => {
  stack = await startTestStack();
  base = `http://127.0.0.1:${stack.ports.gateway}`;
});
afterAll(() => stack.stop());

async function call(
  method: string,
  path: string,
  body?: unknown,
  authorization = basic(paymentKeyId, paymentKeySecret),
) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

async function authorizedPayment(amount: number) {
  const order = (await call('POST', '/v1/orders', { amount, currency: 'INR', receipt: 'r1' })).body;
  const paid = (await call('POST', `/v1/checkout/orders/${order.id}/pay`, { key_id: paymentKeyId }, '')).body;
  return { order, paid };
}

describe('gateway stand-in', () => {
  it('releases an authorisation nobody captured within the window, as a refund of a payment never captured', async () => {
    const { paid } = await authorizedPayment(35500);
    const release = (olderThanS?: number) =>
      fetch(`${base}/__test/release`, { method: 'POST', body: JSON.stringify({ olderThanS }) }).then(
        (r) => r.json() as Promise<{ released: string[] }>,
      );
    // Within the three days nothing is released.
    expect((await release()).released).not.toContain(paid.razorpay_payment_id);
    expect((await release(0)).released).toContain(paid.razorpay_payment_id);
    const payment = (await call('GET', `/v1/payments/${paid.razorpay_payment_id}`)).body;
    expect(payment).toMatchObject({ status: 'refunded', captured: false, amount_refunded: 35500 });
    expect((await call('GET', `/v1/payments/${paid.razorpay_payment_id}/refunds`)).body.count).toBe(1);
    const capture = await call('POST', `/v1/payments/${paid.razorpay_payment_id}/capture`, {
      amount: 35500,
      currency: 'INR',
    });
    expect(capture.status).toBe(400);
    expect((await release(0)).released).not.toContain(paid.razorpay_payment_id);
  });

  it.each([
    ['a wrong secret', basic(paymentKeyId, 'not-the-secret')],
    ['another key id', basic('rzp_test_Other', paymentKeySecret)],
    ['no authentication', ''],
  ])('refuses the REST API with %s, in the gateway error shape', async (_name, authorization) => {
    const answer = await call('POST', '/v1/orders', { amount: 1000, currency: 'INR' }, authorization);
    expect(answer).toEqual({
      status: 401,
      body: {
        error: expect.objectContaining({ code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' }),
      },
    });
  });

  it('signs the checkout answer with HMAC-SHA256 of order_id|payment_id, as the official SDK checks', async () => {
    const { order, paid } = await authorizedPayment(35500);
    expect(paid.razorpay_order_id).toBe(order.id);
    expect(
      validatePaymentVerification(
        { order_id: order.id, payment_id: paid.razorpay_payment_id },
        paid.razorpay_signature,
        paymentKeySecret,
      ),
    ).toBe(true);
    expect((await call('GET', `/v1/payments/${paid.razorpay_payment_id}`)).body).toMatchObject({
      status: 'authorized',
      amount: 35500,
      order_id: order.id,
    });
  });

  it('captures only the authorized amount, once', async () => {
    const { paid } = await authorizedPayment(35500);
    const capture = (body: unknown) => call('POST', `/v1/payments/${paid.razorpay_payment_id}/capture`, body);
    for (const wrong of [
      { amount: 35400, currency: 'INR' },
      { amount: 35500, currency: 'USD' },
      { amount: '35500', currency: 'INR' },
    ]) {
      const answer = await capture(wrong);
      expect(answer.status).toBe(400);
      expect(answer.body.error.code).toBe('BAD_REQUEST_ERROR');
    }
    expect(await capture({ amount: 35500, currency: 'INR' })).toMatchObject({
      status: 200,
      body: { status: 'captured', captured: true },
    });
    expect((await capture({ amount: 35500, currency: 'INR' })).body.error.description).toMatch(
      /already been captured/,
    );
  });

  it.each([
    ['an order below one rupee', 'POST', '/v1/orders', { amount: 99, currency: 'INR' }],
    ['an unknown payment', 'GET', '/v1/payments/pay_Unknown', undefined],
    [
      'a capture of an unknown payment',
      'POST',
      '/v1/payments/pay_Unknown/capture',
      { amount: 100, currency: 'INR' },
    ],
  ])('answers %s with BAD_REQUEST_ERROR', async (_name, method, path, body) => {
    const answer = await call(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('BAD_REQUEST_ERROR');
  });

  it('refunds in parts within the captured amount, turning the payment refunded only when all is back', async () => {
    const { paid } = await authorizedPayment(50000);
    const client = createGatewayClient({ paymentApiBase: base, paymentKeyId, paymentKeySecret });
    const id = paid.razorpay_payment_id;
    await expect(client.refundPayment(id, { amount: 100, idempotencyKey: 'early-refund-1' })).rejects.toThrow(
      /not been captured/,
    );
    await client.capturePayment(id, 50000, 'INR');
    const first = await client.refundPayment(id, { amount: 20000, idempotencyKey: 'cancel-line-1' });
    expect(first).toMatchObject({ entity: 'refund', amount: 20000, payment_id: id, status: 'processed' });
    // A retry with the same key is the same refund, not a second one.
    expect(await client.refundPayment(id, { amount: 20000, idempotencyKey: 'cancel-line-1' })).toEqual(first);
    await expect(client.refundPayment(id, { amount: 100, idempotencyKey: 'cancel-line-1' })).rejects.toThrow(
      /different request/,
    );
    await expect(
      client.refundPayment(id, { amount: 30001, idempotencyKey: 'cancel-line-2' }),
    ).rejects.toBeInstanceOf(GatewayError);
    expect(await client.fetchPayment(id)).toMatchObject({ status: 'captured', amount_refunded: 20000 });
    const rest = await client.refundPayment(id, { idempotencyKey: 'cancel-rest-3' });
    expect(rest.amount).toBe(30000);
    expect(await client.fetchPayment(id)).toMatchObject({ status: 'refunded', amount_refunded: 50000 });
    expect((await call('GET', `/v1/payments/${id}/refunds`)).body.count).toBe(2);
    await expect(client.refundPayment(id, { idempotencyKey: 'short' })).rejects.toThrow(/idempotency/);
  });

  it('serves the checkout script and the logo', async () => {
    const script = await fetch(`${base}/v1/checkout.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toContain('window.Razorpay = Razorpay');
    const logo = await fetch(`${base}/logo.png`);
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('gateway stand-in across a restart', () => {
  it('keeps its orders, payments and refunds in the stack database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-gateway-'));
    let first = await startTestStack({ dataDir });
    const client = () =>
      createGatewayClient({
        paymentApiBase: `http://127.0.0.1:${first.ports.gateway}`,
        paymentKeyId,
        paymentKeySecret,
      });
    const order = await client().createOrder({ amount: 35500, currency: 'INR', receipt: 'r', notes: {} });
    const paid = await fetch(`http://127.0.0.1:${first.ports.gateway}/v1/checkout/orders/${order.id}/pay`, {
      method: 'POST',
      body: JSON.stringify({ key_id: paymentKeyId }),
    }).then((r) => r.json() as Promise<{ razorpay_payment_id: string }>);
    await client().capturePayment(paid.razorpay_payment_id, 35500, 'INR');
    await client().refundPayment(paid.razorpay_payment_id, {
      amount: 5500,
      idempotencyKey: 'restart-refund',
    });
    await first.stop();
    first = await startTestStack({ dataDir });
    try {
      expect(await client().fetchOrder(order.id)).toMatchObject({ status: 'paid', amount_paid: 35500 });
      expect(await client().fetchPayment(paid.razorpay_payment_id)).toMatchObject({
        status: 'captured',
        amount_refunded: 5500,
      });
      expect(await client().fetchOrderPayments(order.id)).toHaveLength(1);
    } finally {
      await first.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

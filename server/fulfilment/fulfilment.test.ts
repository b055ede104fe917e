/*
 * Runs the order status and cancel routes over HTTP against a whole local stack, then checks the
 * stored order and the gateway's own record of the payment. One stack and three accounts serve all
 * the tests, so each test records fresh orders and, where money matters, captures a fresh payment.
 * Orders are written straight into Firestore as the checkout would leave them, and only then are
 * the routes called. The last test also calls the cancel function directly, with a gateway that
 * fails once, to see that an owed refund survives the failure.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { decodeFields, encodeFields, type Fields } from '../../local/server/firestore/values';
import { startTestStack, type TestStack } from '../../local/testing/startTestStack';
import { adminFirestore } from '../adminFirestore';
import { createGatewayClient } from '../gatewayClient';
import { readPaymentSettings } from '../settings';
import { orderFixture } from '../../domain/testing/fixtures';
import { cancelOrder, type RefundGateway } from './cancelOrder';

/**
 * These are filled in by beforeAll, so they can be read inside tests and helpers but not while the
 * describe block is being built.
 */
let stack: TestStack;
let app: FirebaseApp;
let service: string;
let gateway: string;
let documents: string;
const { paymentKeyId, paymentKeySecret } = readPaymentSettings();
/**
 * The gateway calls below sign in with Basic credentials, the service calls with an account's
 * bearer token.
 */
const basic = 'Basic ' + Buffer.from(`${paymentKeyId}:${paymentKeySecret}`).toString('base64');

interface Account {
  uid: string;
  token: string;
}
/**
 * The vendor receives most orders, the rival is a second business on the same payments, and the
 * buyer is the userID on each recorded order.
 */
let vendor: Account;
let rival: Account;
let buyer: Account;

/**
 * Needs the app already connected to the emulator. The token comes from the returned user, not
 * from whoever is currently signed in, so accounts can be made side by side.
 */
async function account(name: string): Promise<Account> {
  const email = `${name}${Date.now()}${Math.random().toString(36).slice(2, 6)}@loomvista.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret123');
  return { uid: user.uid, token: await user.getIdToken() };
}

beforeAll(async () => {
  stack = await startTestStack();
  // The ports are known only once the stack is up, so the base addresses are built here.
  service = `http://127.0.0.1:${stack.ports.payments}`;
  gateway = `http://127.0.0.1:${stack.ports.gateway}`;
  documents = `http://127.0.0.1:${stack.ports.firestore}/v1/projects/${stack.config.projectId}/databases/(default)/documents`;
  app = initializeApp(
    { apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId },
    'fulfil',
  );
  connectAuthEmulator(getAuth(app), stack.config.authEmulatorUrl, { disableWarnings: true });
  // map also passes an index and the array, which account ignores because it takes a single
  // parameter.
  [vendor, rival, buyer] = await Promise.all(['vendor', 'rival', 'buyer'].map(account));
});
afterAll(async () => {
  await deleteApp(app);
  await stack.stop();
});

/**
 * Refusals come back as a status and body, not as an exception, because many tests assert on
 * exactly those.
 */
async function post(path: string, body: unknown, who: Account | null) {
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(who ? { Authorization: `Bearer ${who.token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

async function gatewayCall(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${gateway}${path}`, {
    method,
    headers: { Authorization: basic, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

// A captured payment as the checkout leaves one: gateway order, the sheet's payment, the capture.
async function capturedPayment(amount: number): Promise<string> {
  // The capture at the end matters: cancelOrder refuses with not-captured unless the payment's
  // status is captured.
  const order = await gatewayCall('POST', '/v1/orders', { amount, currency: 'INR', receipt: 'r', notes: {} });
  const paid = await fetch(`${gateway}/v1/checkout/orders/${order.id}/pay`, {
    method: 'POST',
    body: JSON.stringify({ key_id: paymentKeyId }),
  }).then((r) => r.json() as Promise<{ razorpay_payment_id: string }>);
  await gatewayCall('POST', `/v1/payments/${paid.razorpay_payment_id}/capture`, { amount, currency: 'INR' });
  return paid.razorpay_payment_id;
}

/**
 * Writes with the owner token, past the service, so an order can be set up without going through
 * the checkout.
 */
async function adminSet(path: string, data: Record<string, unknown>) {
  const res = await fetch(`${documents}/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
  if (!res.ok) throw new Error(`admin set ${path}: ${res.status}`);
}

async function adminGet(path: string): Promise<Record<string, any>> {
  const res = await fetch(`${documents}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  return decodeFields(((await res.json()) as { fields: Fields }).fields);
}

/**
 * Raised before use, so the first order is 101. All tests share the count, which keeps order
 * numbers distinct within the stack.
 */
let nextNumber = 100;
/**
 * The default pair of items makes 120 × 2 + 45 = 285 rupees, the 28500 paise that the refund tests
 * build on.
 */
const item = (price: string, quantity: number) => ({
  mrp: price,
  price,
  productTitle: 'Shawl',
  quantity,
  shippingCharges: '0',
  size: 'M',
  skuCode: 'SH-1',
  thumbnail: 'http://127.0.0.1/p.jpg',
});

/** An order as the checkout records it; returns its number and document path. */
async function recordedOrder(businessID: string, txnID: string, items = [item('120', 2), item('45', 1)]) {
  nextNumber += 1;
  const path = `orders/${txnID}-${nextNumber}`;
  await adminSet(
    path,
    orderFixture({ orderID: nextNumber, businessID, userID: buyer.uid, txnID, town: 'Kohima', items }),
  );
  // The number is read after the write has finished, so orders are recorded one at a time.
  return { orderID: nextNumber, path };
}

const step = (orderID: number, status: string, extra: Record<string, unknown> = {}) => ({
  orderID,
  status,
  ...extra,
});
/**
 * Shipped is the step that also needs a courier and a tracking number, so the complete body is
 * kept in one place.
 */
const shipped = (orderID: number) =>
  step(orderID, 'Shipped', { courierName: 'Speed Post', trackingNumber: 'EE123456789IN' });

describe('fulfilment of received orders', () => {
  it('walks an order New → Packed → Shipped → Delivered, each step stamped; a repeat changes nothing', async () => {
    // The payment id is made up: the status route hands advanceOrder no gateway, so no payment has
    // to exist.
    const { orderID, path } = await recordedOrder(vendor.uid, 'pay_walk');
    const before = Date.now();
    expect((await post('/orders/status', step(orderID, 'Packed'), vendor)).status).toBe(200);
    // This refusal must leave the order at Packed, or the complete Shipped request that follows
    // would not be a valid next step.
    const noTracking = await post(
      '/orders/status',
      step(orderID, 'Shipped', { courierName: 'Speed Post' }),
      vendor,
    );
    expect([noTracking.status, noTracking.body.error.message]).toEqual([400, 'Tracking number is required']);
    const answer = await post('/orders/status', shipped(orderID), vendor);
    expect(answer.body).toMatchObject({ status: 'Shipped', trackingNumber: 'EE123456789IN' });
    // The repeat is answered with 200, and the history checked below still holds a single Shipped
    // entry.
    expect((await post('/orders/status', shipped(orderID), vendor)).status).toBe(200);
    expect((await post('/orders/status', step(orderID, 'Delivered'), vendor)).status).toBe(200);

    const stored = await adminGet(path);
    expect(stored).toMatchObject({
      status: 'Delivered',
      courierName: 'Speed Post',
      trackingNumber: 'EE123456789IN',
      receiverName: 'Asha Devi',
    });
    expect(stored.statusHistory.map((h: { status: string }) => h.status)).toEqual([
      'Packed',
      'Shipped',
      'Delivered',
    ]);
    // The stamps may be up to a second earlier than the time read at the start of the test.
    for (const h of stored.statusHistory) expect(Date.parse(h.at)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('refuses a skipped step, a step back, another business, the buyer and a caller without an account', async () => {
    const { orderID, path } = await recordedOrder(vendor.uid, 'pay_refused');
    // Each row holds a label, the body, the caller, and the status and code expected. The order
    // stays at Completed throughout, since every row is refused. A step out of turn gives 409,
    // while a status this route does not accept as a target gives 400.
    const cases: [string, unknown, Account | null, number, string][] = [
      ['skipped step', shipped(orderID), vendor, 409, 'bad-step'],
      ['straight to delivered', step(orderID, 'Delivered'), vendor, 409, 'bad-step'],
      ['back to new', step(orderID, 'Completed'), vendor, 400, 'bad-status'],
      ['cancel by the status route', step(orderID, 'Cancelled'), vendor, 400, 'bad-status'],
      ['another business', step(orderID, 'Packed'), rival, 404, 'no-order'],
      ['the buyer', step(orderID, 'Packed'), buyer, 404, 'no-order'],
      ['no account', step(orderID, 'Packed'), null, 401, 'unauthenticated'],
      ['a number as text', step(String(orderID) as never, 'Packed'), vendor, 400, 'bad-request'],
    ];
    for (const [name, body, who, status, code] of cases) {
      const answer = await post('/orders/status', body, who);
      // The label sits on both sides of the comparison so that a failure shows which row it came
      // from.
      expect({ name, status: answer.status, code: answer.body.error?.code }).toEqual({ name, status, code });
    }
    // The buyer is refused here too, because this is the vendor's cancel route; a buyer cancels
    // through a route of its own.
    for (const who of [rival, buyer])
      expect((await post('/orders/cancel', { orderID, reason: 'x' }, who)).status).toBe(404);
    expect((await adminGet(path)).status).toBe('Completed');

    await post('/orders/status', step(orderID, 'Packed'), vendor);
    expect((await post('/orders/status', step(orderID, 'Packed'), vendor)).status).toBe(200);
    await post('/orders/status', shipped(orderID), vendor);
    // Cancelling is possible up to Packed. Once shipped, the order is refused with 409 and its
    // stored status stays as it was.
    const late = await post('/orders/cancel', { orderID, reason: 'Out of stock' }, vendor);
    expect([late.status, late.body.error.code]).toEqual([409, 'not-cancellable']);
    expect((await adminGet(path)).status).toBe('Shipped');
  });

  it("refunds each business's share of a two-business payment, the last one with the shipping", async () => {
    // 285 from the vendor, 199 from the rival, 70 shipping: 554 rupees captured.
    const txnID = await capturedPayment(55400);
    const mine = await recordedOrder(vendor.uid, txnID);
    const theirs = await recordedOrder(rival.uid, txnID, [item('199', 1)]);
    // Packing first shows that a packed order can still be cancelled, and puts an entry in the
    // history for the cancel to follow.
    await post('/orders/status', step(mine.orderID, 'Packed'), vendor);

    // A reason of spaces counts as missing. It is checked before the order is looked up, so the
    // next request is still a fresh cancel.
    expect((await post('/orders/cancel', { orderID: mine.orderID, reason: '  ' }, vendor)).status).toBe(400);
    const first = await post('/orders/cancel', { orderID: mine.orderID, reason: 'Loom broke' }, vendor);
    expect(first.body).toMatchObject({ status: 'Cancelled', cancelReason: 'Loom broke' });
    // The rival's order is still open, so the vendor's refund is its items alone: 285 rupees, or
    // 28500 paise, with no shipping.
    expect(first.body.refund).toMatchObject({ amount: 28500, id: expect.stringMatching(/^rfnd_/) });
    // Pressed again (the first answer lost): the same refund, none added.
    const again = await post('/orders/cancel', { orderID: mine.orderID, reason: 'Loom broke' }, vendor);
    // The stored refund already has an id, so owesRefund is false and cancelOrder gives back what
    // is stored without asking the gateway for another refund.
    expect(again.body.refund.id).toBe(first.body.refund.id);

    const second = await post('/orders/cancel', { orderID: theirs.orderID, reason: 'No stock' }, rival);
    // No other order on the payment is left open, so this one takes the rest: 55400 − 28500 =
    // 26900, which is 199 rupees of goods and 70 of shipping.
    expect(second.body.refund.amount).toBe(26900);
    const payment = await gatewayCall('GET', `/v1/payments/${txnID}`);
    expect(payment).toMatchObject({ amount: 55400, amount_refunded: 55400, status: 'refunded' });
    // Three cancels were accepted, yet just two refunds exist, one for each order.
    expect((await gatewayCall('GET', `/v1/payments/${txnID}/refunds`)).items).toHaveLength(2);
    expect((await adminGet(mine.path)).statusHistory.map((h: { status: string }) => h.status)).toEqual([
      'Packed',
      'Cancelled',
    ]);
  });

  it('counts refunds made elsewhere: none when the payment is refunded in full, the rest when in part', async () => {
    // 35500 paise is the 285 rupees of goods plus 70 of shipping.
    const txnID = await capturedPayment(35500);
    const { orderID, path } = await recordedOrder(vendor.uid, txnID);
    // Refunded in full from the gateway's dashboard meanwhile.
    await gatewayCall('POST', `/v1/payments/${txnID}/refund`, {});
    // The payment now reads refunded, not captured, so the transaction throws before it writes
    // anything and the order stays at Completed.
    const answer = await post('/orders/cancel', { orderID, reason: 'Buyer asked' }, vendor);
    expect([answer.status, answer.body.error.code]).toEqual([409, 'not-captured']);
    expect((await adminGet(path)).status).toBe('Completed');

    // Refunded in part elsewhere: the cancel gives back only what is left of the payment.
    const partly = await capturedPayment(35500);
    const other = await recordedOrder(vendor.uid, partly);
    // A second order on the payment, worth nothing, stays open, so the vendor's own share is its
    // 28500 of goods without the shipping.
    await recordedOrder(rival.uid, partly, [item('0', 1)]);
    await gatewayCall('POST', `/v1/payments/${partly}/refund`, { amount: 30000 });
    const rest = await post('/orders/cancel', { orderID: other.orderID, reason: 'Buyer asked' }, vendor);
    // The share of 28500 is more than what remains, 35500 − 30000 = 5500, and the smaller of the
    // two is refunded.
    expect(rest.body.refund).toMatchObject({ amount: 5500, id: expect.stringMatching(/^rfnd_/) });
  });

  it('a refund that fails after the cancel is owed on the order and made once by the next try', async () => {
    const txnID = await capturedPayment(35500);
    const { orderID, path } = await recordedOrder(vendor.uid, txnID);
    const real = createGatewayClient({ ...readPaymentSettings(), paymentApiBase: gateway });
    // Counts down at each refund call: at 1 the call throws, and from 0 on calls go through to the
    // real client.
    let failures = 1;
    const flaky: RefundGateway = {
      fetchPayment: (id) => real.fetchPayment(id),
      refundPayment: async (id, amount, idempotencyKey) => {
        if (failures-- > 0) throw new Error('connection reset');
        // The client takes the amount and key as one object, while RefundGateway passes them as
        // separate arguments.
        return real.refundPayment(id, { amount, idempotencyKey });
      },
    };
    // This is the same project the running service uses, so the cancel made here is what the later
    // HTTP request finds. Calling the function directly is what lets the failing gateway be passed
    // in.
    const db = adminFirestore(stack.config.projectId);
    await expect(cancelOrder(db, flaky, vendor.uid, { orderID, reason: 'Dye ran' })).rejects.toMatchObject({
      code: 'refund-pending',
    });
    // The amount was stored with the cancel, before the gateway was asked, so the failure leaves a
    // record to finish from. With no other order on the payment it is the full 35500.
    expect((await adminGet(path)).refund).toMatchObject({ amount: 35500, id: null, status: 'pending' });
    // The vendor presses again: the owed refund is made, the order stays cancelled.
    const again = await post('/orders/cancel', { orderID, reason: 'Dye ran' }, vendor);
    // The order is already cancelled, so this request skips the payment check, takes the stored
    // amount and makes the refund with the service's own gateway client.
    expect(again.body.refund).toMatchObject({ amount: 35500, id: expect.stringMatching(/^rfnd_/) });
    // The total equals a single refund, which shows that the two attempts did not add up.
    expect((await gatewayCall('GET', `/v1/payments/${txnID}`)).amount_refunded).toBe(35500);
  });
});

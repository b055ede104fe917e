/*
 * Answers the HTTP calls of a card payment flow, keeps its records through the store and reports
 * each change of a payment by webhook. An order starts as created; pay marks it attempted and adds
 * an authorized payment, and capture marks the payment captured and the order paid. A full refund,
 * or the sweep over payments left uncaptured, moves the payment to refunded. handler wraps route,
 * which picks one of these functions by path and method; what they throw becomes the JSON error
 * answer. Functions that send a webhook write to the store first, so an event describes a record
 * already saved.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { applyCors, readJson, sendJson } from '../server/shared/http';
import type { Sqlite } from '../server/shared/sqlite';
import { checkoutScript } from './checkoutScript';
import { createGatewayStore, type Order, type Payment, type Refund } from './gatewayStore';
import { createWebhookSender, type WebhookSettings } from './webhookSender';

/**
 * Both halves are compared with the Basic header in requireKeys. keyId alone is also checked by
 * pay, and keySecret also keys the checkout signature. Webhooks are signed with a separate secret
 * from WebhookSettings.
 */
export interface GatewayKeys {
  keyId: string;
  keySecret: string;
}

/**
 * Carries the HTTP status and the description that handler puts in the JSON error; field, when
 * set, names the offending input. Errors of other classes have no such status, and handler answers
 * them with 400.
 */
class GatewayError extends Error {
  constructor(
    readonly status: number,
    description: string,
    readonly field?: string,
  ) {
    super(description);
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Turns each of 14 random bytes into one character by its remainder modulo 62: byte 61 gives 9,
 * byte 62 wraps round to A, and byte 255 gives H, because 255 - 4 * 62 = 7.
 */
function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  return `${prefix}_${Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')}`;
}

/**
 * Whole seconds, the unit of created_at and of CAPTURE_WINDOW_S, so releaseUncaptured can subtract
 * and compare them directly.
 */
function now(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first and
 * a mismatch gives false. They are lengths in UTF-8 bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The checkout's signature: HMAC-SHA256 of "order_id|payment_id" keyed with the key secret. */
export function paymentSignature(orderId: string, paymentId: string, keySecret: string): string {
  // Whoever verifies this must join the ids in the same order with the same bar, and compare
  // against lower-case hex of 64 characters.
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The anchors make the length rule cover the whole key: "refund-01" has 9 characters and is
 * refused, "refund-001" has 10 and passes.
 */
const REFUND_KEY = /^[A-Za-z0-9_-]{10,64}$/;

/** How long an authorised payment waits for its capture before the gateway releases it: 3 days. */
export const CAPTURE_WINDOW_S = 3 * 24 * 3600;

/**
 * Stands in for the payment gateway: its REST API as far as the checkout flow uses it (orders,
 * payment fetch, capture, refunds), the browser checkout script, the sheet's own calls, the
 * release of authorisations left uncaptured, and the signed webhooks it sends to the merchant.
 * Its records live in the stack's database.
 */
export function createGatewayService(
  keys: GatewayKeys,
  db: Sqlite,
  webhooks: WebhookSettings | null = null,
  opts: { testSwitches?: boolean } = {},
) {
  const store = createGatewayStore(db);
  const webhook = createWebhookSender(webhooks, () => db.open);
  // Lets tests make the gateway refuse captures, as a bank outage would.
  let refuseCaptures = false;
  const logo = path.resolve(__dirname, '../../assets/logo.png');

  function requireKeys(req: IncomingMessage): void {
    const header = req.headers.authorization ?? '';
    const match = /^Basic\s+(\S+)$/i.exec(header);
    // A missing or non-Basic header becomes an empty string, where indexOf gives -1, so it ends in
    // the same 401 as a wrong key.
    const decoded = match ? Buffer.from(match[1]!, 'base64').toString('utf8') : '';
    // Only the first colon separates, so the secret may hold colons itself: "id:a:b" splits into
    // "id" and "a:b".
    const colon = decoded.indexOf(':');
    const ok =
      colon > 0 &&
      sameText(decoded.slice(0, colon), keys.keyId) &&
      sameText(decoded.slice(colon + 1), keys.keySecret);
    if (!ok) throw new GatewayError(401, 'Authentication failed');
  }

  // Anything but a plain object, an array included, gives empty notes instead of an error. Values
  // become text: 5 turns into "5" and null into "null".
  function textNotes(notes: unknown): Record<string, string> {
    return isObject(notes) ? Object.fromEntries(Object.entries(notes).map(([k, v]) => [k, String(v)])) : {};
  }

  function createOrder(body: Record<string, unknown>): Order {
    const { amount, currency, receipt, notes } = body;
    if (typeof amount !== 'number' || !Number.isInteger(amount))
      throw new GatewayError(400, 'The amount must be an integer.', 'amount');
    // Amounts are in paise, so 100 is INR 1.00 and the smallest order accepted; 99 is refused.
    if (amount < 100) throw new GatewayError(400, 'The amount must be atleast INR 1.00', 'amount');
    if (currency !== 'INR') throw new GatewayError(400, 'The currency provided is not supported', 'currency');
    const order: Order = {
      id: gatewayId('order'),
      entity: 'order',
      amount,
      amount_paid: 0,
      amount_due: amount,
      currency,
      receipt: typeof receipt === 'string' ? receipt : null,
      status: 'created',
      attempts: 0,
      notes: textNotes(notes),
      created_at: now(),
    };
    store.putOrder(order);
    return order;
  }

  // An unknown id is answered with 400, not 404, and findPayment does the same.
  function findOrder(id: string): Order {
    const order = store.order(id);
    if (!order) throw new GatewayError(400, 'The id provided does not exist');
    return order;
  }

  function findPayment(id: string): Payment {
    const payment = store.payment(id);
    if (!payment) throw new GatewayError(400, 'The id provided does not exist');
    return payment;
  }

  // Settles an authorized payment in full: the caller must repeat its exact amount and currency,
  // so there are no partial captures. All checks come before the first write.
  function capture(id: string, body: Record<string, unknown>): Payment {
    const payment = findPayment(id);
    if (payment.status !== 'authorized')
      throw new GatewayError(400, 'This payment has already been captured');
    if (typeof body.amount !== 'number' || body.amount !== payment.amount)
      throw new GatewayError(400, 'Capture amount must be equal to the amount authorized', 'amount');
    if (body.currency !== payment.currency)
      throw new GatewayError(400, 'Currency should be same as payment currency', 'currency');
    // Refusing here leaves the payment authorized, so a later capture can still succeed, or the
    // sweep releases it once the window has passed.
    if (refuseCaptures)
      throw new GatewayError(400, 'Payment processing failed due to error at bank or wallet gateway');
    payment.status = 'captured';
    payment.captured = true;
    store.putPayment(payment);
    const order = findOrder(payment.order_id);
    order.status = 'paid';
    order.amount_paid = order.amount;
    order.amount_due = 0;
    store.putOrder(order);
    // send turns the entities into JSON before it returns and delivers later, so changes made
    // after this call don't reach the event.
    webhook.send('payment.captured', { payment });
    webhook.send('order.paid', { payment, order });
    return payment;
  }

  // Runs from reading the payment to saving its new totals without an await, so no other request
  // in this process can come between them. Keep it that way, since left is worked out from the
  // totals read here.
  function refund(id: string, body: Record<string, unknown>, key: string | undefined): Refund {
    if (key !== undefined && !REFUND_KEY.test(key))
      throw new GatewayError(400, 'The idempotency key is not valid', 'X-Refund-Idempotency');
    // This text is stored with the key to tell a retry from a different request. An omitted amount
    // counts as null, and notes are not compared, so a retry with other notes still matches.
    const request = JSON.stringify({ id, amount: body.amount ?? null, receipt: body.receipt ?? null });
    if (key) {
      const earlier = store.refundByKey(key);
      // Looked up before the payment's status is checked: after a full refund the payment is no
      // longer captured, and a retry would otherwise get an error instead of the first refund.
      if (earlier) {
        if (earlier.request !== request)
          throw new GatewayError(400, 'The idempotency key was used with a different request');
        return earlier.refund;
      }
    }
    const payment = findPayment(id);
    if (payment.status !== 'captured')
      throw new GatewayError(400, 'The payment has not been captured or is fully refunded');
    const left = payment.amount - payment.amount_refunded;
    // Without an amount the rest is refunded. Of 50000 with 20000 already returned, left is 30000;
    // refunding that brings amount_refunded to 50000, and the payment becomes refunded.
    const amount = body.amount === undefined ? left : body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100)
      throw new GatewayError(400, 'The refund amount must be an integer of at least 100', 'amount');
    if (amount > left)
      throw new GatewayError(400, 'The refund amount provided is greater than amount captured', 'amount');
    const made: Refund = {
      id: gatewayId('rfnd'),
      entity: 'refund',
      amount,
      currency: payment.currency,
      payment_id: payment.id,
      speed: 'normal',
      status: 'processed',
      receipt: typeof body.receipt === 'string' ? body.receipt : null,
      notes: textNotes(body.notes),
      created_at: now(),
    };
    payment.amount_refunded += amount;
    payment.refund_status = payment.amount_refunded === payment.amount ? 'full' : 'partial';
    // A partly refunded payment keeps the status captured, which is what lets a further refund
    // through the check above.
    if (payment.amount_refunded === payment.amount) payment.status = 'refunded';
    store.addRefund(made, payment, key ?? null, request);
    webhook.send('refund.processed', { refund: made, payment });
    return made;
  }

  /**
   * The gateway has no void: an authorised payment nobody captured within the window is refunded
   * to the buyer by the gateway itself, never having been captured (`captured` stays false).
   */
  function releaseUncaptured(olderThanS: number, at = now()): Payment[] {
    const released: Payment[] = [];
    // The list is read in full before the loop starts, so saving a payment as refunded inside the
    // loop doesn't disturb it.
    for (const payment of store.authorizedPayments()) {
      // The limit itself counts as too old: with a window of 259200 seconds, an age of 259199
      // stays and 259200 is released. A window of 0 takes in payments made this very second.
      if (at - payment.created_at < olderThanS) continue;
      const made: Refund = {
        id: gatewayId('rfnd'),
        entity: 'refund',
        amount: payment.amount,
        currency: payment.currency,
        payment_id: payment.id,
        speed: 'normal',
        status: 'processed',
        receipt: null,
        notes: { reason: 'not captured in time' },
        created_at: at,
      };
      const next: Payment = {
        ...payment,
        status: 'refunded',
        amount_refunded: payment.amount,
        refund_status: 'full',
      };
      // With a null key no key row is written, so the empty request text is not stored. The order
      // is left as it was, and while it isn't paid the buyer can pay it again.
      store.addRefund(made, next, null, '');
      webhook.send('refund.processed', { refund: made, payment: next });
      released.push(next);
    }
    return released;
  }
  // The gateway's sweep, as it runs it; tests call the same with a window of their own.
  const sweep = setInterval(() => {
    // The timer may fire after the database was closed, when a query would fail.
    if (db.open) releaseUncaptured(CAPTURE_WINDOW_S);
  }, 60_000);
  // Without this the timer alone would keep the process running.
  sweep.unref();

  // What the checkout sheet does when the buyer pays: an authorized payment for the whole order.
  function pay(orderId: string, body: Record<string, unknown>) {
    // Only the key id is asked for, since this call comes from the buyer's page, which must not
    // hold the secret.
    if (body.key_id !== keys.keyId) throw new GatewayError(401, 'The api key provided is invalid');
    const order = findOrder(orderId);
    // An attempted order may be tried again, so one order can have several payments; attempts
    // counts them.
    if (order.status === 'paid') throw new GatewayError(400, 'Order has already been paid');
    order.status = 'attempted';
    order.attempts += 1;
    store.putOrder(order);
    // Amount and currency come from the stored order, not from the request, so the page can't
    // choose what is paid.
    const payment: Payment = {
      id: gatewayId('pay'),
      entity: 'payment',
      amount: order.amount,
      currency: order.currency,
      status: 'authorized',
      order_id: order.id,
      captured: false,
      amount_refunded: 0,
      refund_status: null,
      method: 'card',
      email: typeof body.email === 'string' ? body.email : '',
      contact: typeof body.contact === 'string' ? body.contact : '',
      created_at: now(),
    };
    store.putPayment(payment);
    webhook.send('payment.authorized', { payment });
    return {
      razorpay_payment_id: payment.id,
      razorpay_order_id: order.id,
      razorpay_signature: paymentSignature(order.id, payment.id, keys.keySecret),
    };
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const { method } = req;
    // Empty parts are dropped, so "/v1/orders/" and "/v1/orders" both give two parts and reach the
    // same route.
    const parts = url.pathname.split('/').filter(Boolean);
    if (method === 'GET' && url.pathname === '/v1/checkout.js') {
      res.writeHead(200, {
        'Content-Type': 'application/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(checkoutScript());
      return;
    }
    if (method === 'GET' && url.pathname === '/logo.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      fs.createReadStream(logo).pipe(res);
      return;
    }
    const body = method === 'POST' ? await readJson(req, 64 * 1024) : {};
    if (!isObject(body)) throw new GatewayError(400, 'The request body must be an object');
    if (
      parts[0] === 'v1' &&
      parts[1] === 'checkout' &&
      parts[2] === 'orders' &&
      parts[4] === 'pay' &&
      method === 'POST'
    )
      return sendJson(res, 200, pay(parts[3] ?? '', body));
    // The switches answer only a stack the test kit started; any other process gets no such path.
    if (parts[0] === '__test' && opts.testSwitches !== true) throw new GatewayError(404, 'No such path');
    if (parts[0] === '__test' && parts[1] === 'captures' && method === 'POST') {
      // Any body without refuse set to true switches captures back on. The flag is held in memory
      // and starts as false with each new service.
      refuseCaptures = body.refuse === true;
      return sendJson(res, 200, { refuse: refuseCaptures });
    }
    if (parts[0] === '__test' && parts[1] === 'release' && method === 'POST') {
      const olderThanS = typeof body.olderThanS === 'number' ? body.olderThanS : CAPTURE_WINDOW_S;
      return sendJson(res, 200, { released: releaseUncaptured(olderThanS).map((p) => p.id) });
    }
    if (parts[0] === '__test' && parts[1] === 'webhooks' && method === 'POST')
      return sendJson(res, 200, webhook.configure(body));
    // The routes below need the key pair. An unknown path that gets this far is therefore answered
    // with 401 when the keys are wrong, and with the final 400 only when they are right.
    requireKeys(req);
    if (parts[0] === 'v1' && parts[1] === 'orders') {
      if (parts.length === 2 && method === 'POST') return sendJson(res, 200, createOrder(body));
      if (parts.length === 3 && method === 'GET') return sendJson(res, 200, findOrder(parts[2]!));
      if (parts.length === 4 && parts[3] === 'payments' && method === 'GET') {
        // findOrder runs first so that an unknown order gives an error rather than an empty
        // collection.
        const items = store.paymentsOfOrder(findOrder(parts[2]!).id);
        return sendJson(res, 200, { entity: 'collection', count: items.length, items });
      }
    }
    if (parts[0] === 'v1' && parts[1] === 'payments') {
      if (parts.length === 3 && method === 'GET') return sendJson(res, 200, findPayment(parts[2]!));
      if (parts.length === 4 && parts[3] === 'capture' && method === 'POST')
        return sendJson(res, 200, capture(parts[2]!, body));
      if (parts.length === 4 && parts[3] === 'refund' && method === 'POST') {
        // Node joins repeated copies of this header with a comma and a space, which REFUND_KEY
        // doesn't allow, so a doubled key is refused.
        const key = req.headers['x-refund-idempotency'];
        return sendJson(res, 200, refund(parts[2]!, body, typeof key === 'string' ? key : undefined));
      }
      if (parts.length === 4 && parts[3] === 'refunds' && method === 'GET') {
        const items = store.refundsOfPayment(findPayment(parts[2]!).id);
        return sendJson(res, 200, { entity: 'collection', count: items.length, items });
      }
    }
    throw new GatewayError(400, 'The requested URL was not found on the server.');
  }

  async function handler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (applyCors(req, res)) return;
    try {
      await route(req, res, url);
    } catch (error) {
      const status = error instanceof GatewayError ? error.status : 400;
      const description = error instanceof Error ? error.message : 'Bad request';
      sendJson(res, status, {
        error: {
          code: 'BAD_REQUEST_ERROR',
          description,
          source: 'business',
          step: 'payment_initiation',
          reason: 'input_validation_failed',
          metadata: {},
          ...(error instanceof GatewayError && error.field ? { field: error.field } : {}),
        },
      });
    }
  }

  // stop ends the sweep only; webhooks already waiting on their own timers are not cancelled.
  return { handler, store, webhook, stop: () => clearInterval(sweep) };
}

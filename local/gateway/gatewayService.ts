import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { applyCors, readJson, sendJson } from '../server/http';
import { checkoutScript } from './checkoutScript';

export interface GatewayKeys {
  keyId: string;
  keySecret: string;
}

interface Order {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: string;
  receipt: string | null;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  notes: Record<string, string>;
  created_at: number;
}

interface Payment {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  status: 'authorized' | 'captured';
  order_id: string;
  captured: boolean;
  method: 'card';
  email: string;
  contact: string;
  created_at: number;
}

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

function gatewayId(prefix: string): string {
  const bytes = randomBytes(14);
  return `${prefix}_${Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')}`;
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The checkout's signature: HMAC-SHA256 of "order_id|payment_id" keyed with the key secret. */
export function paymentSignature(orderId: string, paymentId: string, keySecret: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Stands in for the payment gateway: its REST API as far as the checkout flow uses it (orders,
 * payment fetch, capture), the browser checkout script and the sheet's own calls.
 */
export function createGatewayService(keys: GatewayKeys) {
  const orders = new Map<string, Order>();
  const payments = new Map<string, Payment>();
  // Lets tests make the gateway refuse captures, as a bank outage would.
  let refuseCaptures = false;
  const logo = path.resolve(__dirname, '../../assets/logo.png');

  function requireKeys(req: IncomingMessage): void {
    const header = req.headers.authorization ?? '';
    const match = /^Basic\s+(\S+)$/i.exec(header);
    const decoded = match ? Buffer.from(match[1]!, 'base64').toString('utf8') : '';
    const colon = decoded.indexOf(':');
    const ok =
      colon > 0 &&
      sameText(decoded.slice(0, colon), keys.keyId) &&
      sameText(decoded.slice(colon + 1), keys.keySecret);
    if (!ok) throw new GatewayError(401, 'Authentication failed');
  }

  function createOrder(body: Record<string, unknown>): Order {
    const { amount, currency, receipt, notes } = body;
    if (typeof amount !== 'number' || !Number.isInteger(amount))
      throw new GatewayError(400, 'The amount must be an integer.', 'amount');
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
      notes: isObject(notes)
        ? (Object.fromEntries(Object.entries(notes).map(([k, v]) => [k, String(v)])) as Record<
            string,
            string
          >)
        : {},
      created_at: now(),
    };
    orders.set(order.id, order);
    return order;
  }

  function findOrder(id: string): Order {
    const order = orders.get(id);
    if (!order) throw new GatewayError(400, 'The id provided does not exist');
    return order;
  }

  function findPayment(id: string): Payment {
    const payment = payments.get(id);
    if (!payment) throw new GatewayError(400, 'The id provided does not exist');
    return payment;
  }

  function capture(id: string, body: Record<string, unknown>): Payment {
    const payment = findPayment(id);
    if (payment.status === 'captured') throw new GatewayError(400, 'This payment has already been captured');
    if (typeof body.amount !== 'number' || body.amount !== payment.amount)
      throw new GatewayError(400, 'Capture amount must be equal to the amount authorized', 'amount');
    if (body.currency !== payment.currency)
      throw new GatewayError(400, 'Currency should be same as payment currency', 'currency');
    if (refuseCaptures)
      throw new GatewayError(400, 'Payment processing failed due to error at bank or wallet gateway');
    payment.status = 'captured';
    payment.captured = true;
    const order = findOrder(payment.order_id);
    order.status = 'paid';
    order.amount_paid = order.amount;
    order.amount_due = 0;
    return payment;
  }

  // What the checkout sheet does when the buyer pays: an authorized payment for the whole order.
  function pay(orderId: string, body: Record<string, unknown>) {
    if (body.key_id !== keys.keyId) throw new GatewayError(401, 'The api key provided is invalid');
    const order = findOrder(orderId);
    if (order.status === 'paid') throw new GatewayError(400, 'Order has already been paid');
    order.status = 'attempted';
    order.attempts += 1;
    const payment: Payment = {
      id: gatewayId('pay'),
      entity: 'payment',
      amount: order.amount,
      currency: order.currency,
      status: 'authorized',
      order_id: order.id,
      captured: false,
      method: 'card',
      email: typeof body.email === 'string' ? body.email : '',
      contact: typeof body.contact === 'string' ? body.contact : '',
      created_at: now(),
    };
    payments.set(payment.id, payment);
    return {
      razorpay_payment_id: payment.id,
      razorpay_order_id: order.id,
      razorpay_signature: paymentSignature(order.id, payment.id, keys.keySecret),
    };
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const { method } = req;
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
    if (parts[0] === '__test' && parts[1] === 'captures' && method === 'POST') {
      refuseCaptures = body.refuse === true;
      return sendJson(res, 200, { refuse: refuseCaptures });
    }
    requireKeys(req);
    if (parts[0] === 'v1' && parts[1] === 'orders') {
      if (parts.length === 2 && method === 'POST') return sendJson(res, 200, createOrder(body));
      if (parts.length === 3 && method === 'GET') return sendJson(res, 200, findOrder(parts[2]!));
    }
    if (parts[0] === 'v1' && parts[1] === 'payments') {
      if (parts.length === 3 && method === 'GET') return sendJson(res, 200, findPayment(parts[2]!));
      if (parts.length === 4 && parts[3] === 'capture' && method === 'POST')
        return sendJson(res, 200, capture(parts[2]!, body));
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

  return { handler, orders, payments };
}

import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

import { createGatewayClient, GatewayError, isGatewayId, type GatewayClient } from './gatewayClient';
import { createIdTokenVerifier, type VerifyIdToken } from './idTokens';
import type { PaymentSettings } from './settings';

class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const MAX_BODY = 16 * 1024;

// Cloud Functions hand over a body already read; a plain Node server gives the stream.
async function readBody(
  req: IncomingMessage & { rawBody?: Buffer; body?: unknown },
): Promise<Record<string, unknown>> {
  let raw: string;
  if (Buffer.isBuffer(req.rawBody)) raw = req.rawBody.toString('utf8');
  else if (req.body !== undefined && typeof req.body === 'object' && req.body !== null)
    return req.body as Record<string, unknown>;
  else {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY) throw new ServiceError(413, 'too-large', 'The request is too large');
      chunks.push(chunk as Buffer);
    }
    raw = Buffer.concat(chunks).toString('utf8');
  }
  if (raw.length > MAX_BODY) throw new ServiceError(413, 'too-large', 'The request is too large');
  let parsed: unknown;
  try {
    parsed = raw === '' ? {} : JSON.parse(raw);
  } catch {
    throw new ServiceError(400, 'bad-request', 'The request is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new ServiceError(400, 'bad-request', 'The request must be an object');
  return parsed as Record<string, unknown>;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface PaymentServiceDeps {
  gateway?: GatewayClient;
  verifyIdToken?: VerifyIdToken;
}

/**
 * The payment service: checks the staff coupon, opens a payment (a gateway order for the amount)
 * and confirms it (signature checked with the key secret, then the capture). Every call must
 * carry the buyer's Firebase ID token.
 */
export function createPaymentService(settings: PaymentSettings, deps: PaymentServiceDeps = {}) {
  const gateway = deps.gateway ?? createGatewayClient(settings);
  const verifyIdToken = deps.verifyIdToken ?? createIdTokenVerifier(settings.projectId);

  async function buyerOf(req: IncomingMessage): Promise<string> {
    const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!match) throw new ServiceError(401, 'unauthenticated', 'Please log in again to pay.');
    try {
      return await verifyIdToken(match[1]!);
    } catch {
      throw new ServiceError(401, 'unauthenticated', 'Please log in again to pay.');
    }
  }

  function checkCoupon(body: Record<string, unknown>) {
    return { valid: typeof body.code === 'string' && sameText(body.code, settings.staffCouponCode) };
  }

  async function openPayment(uid: string, body: Record<string, unknown>) {
    const { amount } = body;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100)
      throw new ServiceError(400, 'bad-amount', 'The amount to pay is not valid');
    const order = await gateway.createOrder({
      amount,
      currency: 'INR',
      receipt: `lv_${Date.now().toString(36)}`,
      notes: { userID: uid },
    });
    return { orderId: order.id, amount: order.amount, currency: order.currency };
  }

  async function confirmPayment(uid: string, body: Record<string, unknown>) {
    const { paymentId, orderId, signature } = body;
    if (!isGatewayId(paymentId) || !isGatewayId(orderId) || typeof signature !== 'string')
      throw new ServiceError(400, 'bad-request', 'The payment details are not valid');
    // The order as the gateway keeps it: its amount and its buyer are not taken from the request.
    const order = await gateway.fetchOrder(orderId);
    if (order.notes?.userID !== uid)
      throw new ServiceError(403, 'not-yours', 'This payment belongs to another account');
    if (
      !validatePaymentVerification(
        { order_id: order.id, payment_id: paymentId },
        signature,
        settings.paymentKeySecret,
      )
    )
      throw new ServiceError(400, 'bad-signature', 'The payment could not be verified');
    let payment = await gateway.fetchPayment(paymentId);
    if (payment.order_id !== order.id)
      throw new ServiceError(400, 'bad-signature', 'The payment could not be verified');
    // A repeated confirmation (its first answer lost) finds the payment captured already.
    if (payment.status !== 'captured')
      payment = await gateway.capturePayment(paymentId, order.amount, order.currency);
    return {
      paymentId: payment.id,
      orderId: order.id,
      amount: payment.amount,
      currency: payment.currency,
      status: payment.status,
    };
  }

  async function route(req: IncomingMessage, path: string): Promise<unknown> {
    if (req.method !== 'POST') throw new ServiceError(404, 'not-found', 'No such route');
    if (path !== '/coupon' && path !== '/payments' && path !== '/payments/confirm')
      throw new ServiceError(404, 'not-found', 'No such route');
    const uid = await buyerOf(req);
    const body = await readBody(req);
    if (path === '/coupon') return checkCoupon(body);
    if (path === '/payments') return openPayment(uid, body);
    return confirmPayment(uid, body);
  }

  async function handler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Max-Age', '3600');
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      send(res, 200, await route(req, url.pathname.replace(/\/+$/, '') || '/'));
    } catch (error) {
      if (error instanceof ServiceError) {
        send(res, error.status, { error: { code: error.code, message: error.message } });
      } else if (error instanceof GatewayError) {
        // The gateway's own words reach the buyer; a refused capture leaves the payment uncaptured.
        send(res, 402, { error: { code: 'gateway-refused', message: error.message } });
      } else {
        console.error('Payment service error:', error instanceof Error ? error.message : error);
        send(res, 502, {
          error: { code: 'unavailable', message: 'The payment gateway could not be reached' },
        });
      }
    }
  }

  return { handler };
}

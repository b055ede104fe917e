import { createHmac } from 'node:crypto';

import { isGatewayId } from '../gatewayClient';
import { sameText, ServiceError } from '../http';
import type { RouteContext } from '../trustedService';
import { settlePayment, type SettleDeps } from './settlePayment';

// Events that mean a payment of one of our checkouts reached the gateway.
const PAYMENT_EVENTS = new Set(['payment.authorized', 'payment.captured', 'order.paid']);

/**
 * The gateway's webhook: signed with the webhook secret over the raw body. A payment event of a
 * known checkout is settled as a confirm would settle it, so a buyer whose app closed after
 * paying still gets the orders. Failures answer 5xx, which the gateway retries.
 */
export async function gatewayWebhook(deps: SettleDeps, secret: string, ctx: RouteContext) {
  const signature = ctx.req.headers['x-razorpay-signature'];
  const expected = createHmac('sha256', secret).update(ctx.raw).digest('hex');
  if (typeof signature !== 'string' || !sameText(signature, expected))
    throw new ServiceError(401, 'bad-signature', 'The webhook signature is not valid');
  const event = typeof ctx.body.event === 'string' ? ctx.body.event : '';
  if (!PAYMENT_EVENTS.has(event)) return { ok: true, ignored: event };
  const payload = ctx.body.payload as
    { payment?: { entity?: { id?: unknown; order_id?: unknown } } } | undefined;
  const payment = payload?.payment?.entity;
  if (!isGatewayId(payment?.id) || !isGatewayId(payment?.order_id)) return { ok: true, ignored: event };
  try {
    const settled = await settlePayment(deps, payment.order_id, payment.id);
    return { ok: true, settled: settled.kind };
  } catch (error) {
    // A payment made outside the app's checkouts is not ours to settle.
    if (error instanceof ServiceError && error.code === 'no-checkout') return { ok: true, ignored: event };
    throw error;
  }
}

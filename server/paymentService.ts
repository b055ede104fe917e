import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

import { createGatewayClient, isGatewayId, type GatewayClient } from './gatewayClient';
import { sameText, ServiceError } from './http';
import type { PaymentSettings } from './settings';
import type { Routes } from './trustedService';

export interface PaymentServiceDeps {
  gateway?: GatewayClient;
}

/**
 * The payment service: checks the staff coupon, opens a payment (a gateway order for the amount)
 * and confirms it (signature checked with the key secret, then the capture). Every call must
 * carry the buyer's Firebase ID token.
 */
export function paymentRoutes(settings: PaymentSettings, deps: PaymentServiceDeps = {}): Routes {
  const gateway = deps.gateway ?? createGatewayClient(settings);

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

  return {
    '/coupon': { access: 'account', handle: async ({ body }) => checkCoupon(body) },
    '/payments': { access: 'account', handle: ({ uid, body }) => openPayment(uid!, body) },
    '/payments/confirm': { access: 'account', handle: ({ uid, body }) => confirmPayment(uid!, body) },
  } satisfies Routes;
}

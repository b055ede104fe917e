import type { Firestore } from 'firebase-admin/firestore';
import { validatePaymentVerification } from 'razorpay/dist/utils/razorpay-utils';

import { adminFirestore } from './adminFirestore';
import { readCheckout } from './checkout/checkoutRecord';
import { openCheckout, type CouponTries } from './checkout/openCheckout';
import { refusalMessage, refusalStatus } from './checkout/refusal';
import { settlePayment, type SettleDeps } from './checkout/settlePayment';
import { gatewayWebhook } from './checkout/webhook';
import { createGatewayClient, isGatewayId, type GatewayClient } from './gatewayClient';
import { sameText, ServiceError } from './http';
import { messagingPushSender, type PushSender } from './inbox/pushSender';
import { readCheckoutLimits, type CheckoutLimits, type PaymentSettings } from './settings';
import {
  ACCOUNT_MINUTE,
  ADDRESS_MINUTE,
  addressKey,
  addressOf,
  createRateLimiter,
  limitRoutes,
  type Limit,
} from './rateLimit';
import type { Routes } from './trustedService';

const COUPON_ROUTE = '/coupon';
/** Coupon codes are guessable one by one: each account and address gets a few tries a minute. */
const COUPON_LIMITS = { perAccount: ACCOUNT_MINUTE, perAddress: ADDRESS_MINUTE } satisfies Record<
  string,
  Limit
>;
/** Opening a checkout reads the cart and the catalogue and may make a gateway order. */
const PAYMENTS_LIMITS = { perAccount: { limit: 10, windowMs: 60_000 } } satisfies Record<string, Limit>;

export interface PaymentServiceDeps {
  gateway?: GatewayClient;
  db?: Firestore;
  limits?: CheckoutLimits;
  push?: PushSender;
}

/**
 * The payment service: checks the staff coupon, opens a checkout priced from the catalogue (a
 * gateway order for its amount), confirms its payment (signature, capture, the orders recorded
 * once) and takes the gateway's webhook for buyers whose app closed before confirming.
 */
export function paymentRoutes(settings: PaymentSettings, deps: PaymentServiceDeps = {}): Routes {
  const limits = deps.limits ?? readCheckoutLimits();
  const gateway = deps.gateway ?? createGatewayClient(settings, limits.callMs);
  const push = deps.push ?? messagingPushSender(settings.projectId);
  const settle = (): SettleDeps => ({
    db: deps.db ?? adminFirestore(settings.projectId),
    gateway,
    push,
    limits,
  });

  // The coupon check's own limits (counted by its route), which a wrong code at checkout also spends.
  const db = () => deps.db ?? adminFirestore(settings.projectId);
  const couponByAccount = createRateLimiter(db, `${COUPON_ROUTE} account`, COUPON_LIMITS.perAccount);
  const couponByAddress = createRateLimiter(db, `${COUPON_ROUTE} address`, COUPON_LIMITS.perAddress);
  const couponTries = (uid: string, address: string): CouponTries => ({
    async check() {
      await Promise.all([couponByAccount.check(uid), couponByAddress.check(address)]);
    },
    async wrong() {
      await Promise.all([couponByAccount.take(uid), couponByAddress.take(address)]);
    },
  });

  function checkCoupon(body: Record<string, unknown>) {
    return { valid: typeof body.code === 'string' && sameText(body.code, settings.staffCouponCode) };
  }

  async function confirmPayment(uid: string, body: Record<string, unknown>) {
    const { paymentId, orderId, signature } = body;
    if (!isGatewayId(paymentId) || !isGatewayId(orderId) || typeof signature !== 'string')
      throw new ServiceError(400, 'bad-request', 'The payment details are not valid');
    const { db } = settle();
    // The checkout as stored when it opened: its amount and its buyer are not taken from the request.
    const checkout = await readCheckout(db, orderId);
    if (!checkout) throw new ServiceError(404, 'no-checkout', 'This payment is not known');
    if (checkout.userID !== uid)
      throw new ServiceError(403, 'not-yours', 'This payment belongs to another account');
    if (
      !validatePaymentVerification(
        { order_id: orderId, payment_id: paymentId },
        signature,
        settings.paymentKeySecret,
      )
    )
      throw new ServiceError(400, 'bad-signature', 'The payment could not be verified');
    const settled = await settlePayment(settle(), orderId, paymentId);
    // The buyer is told what became of the money, and which lines made the refusal.
    if (settled.kind === 'refused')
      throw new ServiceError(
        refusalStatus(settled.reason),
        settled.reason,
        refusalMessage(settled.reason, settled.outcome, settled.amount),
        { outcome: settled.outcome, amount: settled.amount, problems: settled.problems },
      );
    return {
      paymentId: settled.paymentId,
      orderId,
      amount: checkout.amount,
      currency: checkout.currency,
      status: 'captured',
      orderIDs: settled.orderIDs,
    };
  }

  const routes: Routes = {
    '/coupon': { access: 'account', handle: async ({ body }) => checkCoupon(body) },
    '/payments': {
      access: 'account',
      handle: ({ uid, body, req }) =>
        openCheckout(
          {
            ...settle(),
            limits,
            staffCouponCode: settings.staffCouponCode,
            coupon: couponTries(uid!, addressKey(addressOf(req))),
          },
          uid!,
          body,
        ),
    },
    '/payments/confirm': { access: 'account', handle: ({ uid, body }) => confirmPayment(uid!, body) },
    '/payments/webhook': {
      access: 'open',
      handle: (ctx) => gatewayWebhook(settle(), settings.paymentWebhookSecret, ctx),
    },
  };
  return limitRoutes(db, routes, { [COUPON_ROUTE]: COUPON_LIMITS, '/payments': PAYMENTS_LIMITS });
}

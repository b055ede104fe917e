/*
 * Builds the table of order routes, each of which finds the caller's order, takes one step on it
 * and then sends the notices for that step. The handlers hold little logic of their own: they
 * check the body, choose the vendor's or the buyer's lookup, and pass the work to the cancel,
 * return and status functions. Notices go out after the step has returned the stored order, so a
 * step that throws tells nobody. The gateway, push sender and return window are settled once when
 * the table is built and shared by all requests.
 */
import type { Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { buyerCanCancel } from '../../domain/orderStatus';
import { adminFirestore } from '../adminFirestore';
import { createGatewayClient, type GatewayClient } from '../gatewayClient';
import { ServiceError } from '../http';
import { sendNotices, type Notifier } from '../inbox/inbox';
import { orderNotices, type OrderStep } from '../inbox/orderNotices';
import { messagingPushSender, type PushSender } from '../inbox/pushSender';
import { readReturnWindowDays, type PaymentSettings } from '../settings';
import type { Routes } from '../trustedService';
import { advanceOrder } from './advanceOrder';
import { findBuyerOrder } from './buyerOrder';
import { cancelOrder, type CancelSide, type RefundGateway } from './cancelOrder';
import { orderNumberOf, requiredText } from './orderInput';
import { returnPhotosOf } from './returnInput';
import { answerReturn, askReturn, disputeReturn, receiveReturn } from './returnOrder';
import { findVendorOrder } from './vendorOrder';

/**
 * Whatever is left out is made from the settings or read from them, so a caller passes just the
 * parts it wants to replace.
 */
export interface FulfilmentDeps {
  gateway?: GatewayClient;
  db?: Firestore;
  push?: PushSender;
  returnWindowDays?: number;
}

/**
 * The mark is written with the change to Cancelled and not on a repeat, so a buyer pressing cancel
 * on an order the shop already cancelled does not take it over.
 */
const BUYER_SIDE: CancelSide = {
  find: findBuyerOrder,
  allowed: buyerCanCancel,
  marks: { cancelledBy: 'buyer' },
};

/**
 * Keys are the stored status texts. A status with no entry here leads to no notice.
 */
const STEP_OF_STATUS: Record<string, OrderStep> = {
  Packed: 'packed',
  Shipped: 'shipped',
  Delivered: 'delivered',
};

/**
 * Steps on an order: the vendor's on the orders it received, the buyer's on its own. Each step
 * that changed something tells the other side through the inbox; notices are keyed on the step,
 * so a retried request tells nobody twice.
 */
export function fulfilmentRoutes(settings: PaymentSettings, deps: FulfilmentDeps = {}): Routes {
  const gateway = deps.gateway ?? createGatewayClient(settings);
  // Turns the separate arguments cancelOrder uses into the object the gateway client expects.
  const refunds: RefundGateway = {
    fetchPayment: (id) => gateway.fetchPayment(id),
    refundPayment: (paymentId, amount, key) =>
      gateway.refundPayment(paymentId, { amount, idempotencyKey: key }),
  };
  // Looked up when a request needs it, not while the routes are being built.
  const db = () => deps.db ?? adminFirestore(settings.projectId);
  const push = deps.push ?? messagingPushSender(settings.projectId);
  const notifier = (): Notifier => ({ db: db(), push });
  const windowDays = deps.returnWindowDays ?? readReturnWindowDays();

  // Gathers the notices of all the steps into one send, then hands the order back so that a
  // handler can return it as its answer.
  async function tell(order: FulfilledOrder, ...steps: OrderStep[]): Promise<FulfilledOrder> {
    await sendNotices(
      notifier(),
      steps.flatMap((s) => orderNotices(order, s)),
    );
    return order;
  }

  // Told by who really cancelled it, whichever side pressed last.
  async function cancelled(order: FulfilledOrder): Promise<FulfilledOrder> {
    const steps: OrderStep[] = [order.cancelledBy === 'buyer' ? 'cancelled-by-buyer' : 'cancelled-by-shop'];
    // An order that owed nothing has a refund without an id, so no refund is announced. If the
    // gateway fails, cancelOrder throws before this point, and both notices wait for the try that
    // succeeds.
    if (order.refund?.id) steps.push('refund');
    return tell(order, ...steps);
  }

  const now = () => new Date();
  return {
    '/orders/status': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const order = await advanceOrder(db(), uid!, body);
        // The notice follows the status the order ended up with, not the one the body asked for.
        const step = STEP_OF_STATUS[order.status];
        return step ? tell(order, step) : order;
      },
    },
    '/orders/cancel': {
      access: 'account',
      handle: async ({ uid, body }) => cancelled(await cancelOrder(db(), refunds, uid!, body)),
    },
    '/orders/buyer-cancel': {
      access: 'account',
      // The clock is passed just to reach the last parameter, which selects the buyer's side.
      handle: async ({ uid, body }) =>
        cancelled(await cancelOrder(db(), refunds, uid!, body, now, BUYER_SIDE)),
    },
    // The business's own address belongs on its invoice; only a buyer of its order gets it.
    '/orders/seller': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const ref = await findBuyerOrder(db(), uid!, orderNumberOf(body));
        const order = (await ref.get()).data() as FulfilledOrder;
        const business = (await db().collection('business').doc(order.businessID).get()).data();
        // A business without a document gives a null seller, not an error.
        if (!business) return { seller: null };
        // These five fields are picked by name so that nothing else in the business document
        // reaches the buyer.
        const { businessName, address, town, district, phoneNumber } = business;
        return { seller: { businessName, address, town, district, phoneNumber } };
      },
    },
    '/orders/return/ask': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const orderID = orderNumberOf(body);
        // The reason and photos are checked before the order is looked up, so a bad request costs
        // no database read.
        const reason = requiredText(body.reason, 'A reason', 300);
        const photos = returnPhotosOf(body.photos, uid!);
        const ref = await findBuyerOrder(db(), uid!, orderID);
        const { order } = await askReturn(db(), ref, { reason, photos, windowDays, now: now() });
        return tell(order, 'return-asked');
      },
    },
    '/orders/return/dispute': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const ref = await findBuyerOrder(db(), uid!, orderNumberOf(body));
        const { order } = await disputeReturn(db(), ref);
        return tell(order, 'return-disputed');
      },
    },
    '/orders/return/answer': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const orderID = orderNumberOf(body);
        // Only a real boolean will do: the text "false" would otherwise count as true and accept
        // the return.
        if (typeof body.accept !== 'boolean')
          throw new ServiceError(400, 'bad-request', 'Accept or refuse the return');
        // One field serves both answers. Accepting needs instructions for sending the goods back,
        // refusing needs a reason, and the label passed here differs to match.
        const note = requiredText(body.note, body.accept ? 'How to send it back' : 'A reason', 300);
        const ref = await findVendorOrder(db(), uid!, orderID);
        const { order } = await answerReturn(db(), ref, { accept: body.accept, note, now: now() });
        // Chosen from the stored status, so the buyer is told what the order now says even if the
        // body said otherwise.
        return tell(order, order.status === 'Return accepted' ? 'return-accepted' : 'return-refused');
      },
    },
    '/orders/return/received': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const ref = await findVendorOrder(db(), uid!, orderNumberOf(body));
        const { order } = await receiveReturn(db(), refunds, ref, now());
        // The refund is announced along with the return only once the gateway has given it an id.
        return order.refund?.id ? tell(order, 'returned', 'refund') : tell(order, 'returned');
      },
    },
  } satisfies Routes;
}

/*
 * Turns a step in an order's life into the texts its buyer and business receive. orderNotices only
 * builds drafts and writes nothing; the caller passes them to sendNotices, which stores and pushes
 * them. Each draft carries a key made from the payment, order, step and recipient, and that key is
 * what lets a repeated step go unnoticed. notifyOrdersPlaced does both halves itself for the
 * orders of one payment. businessNotice builds a draft of the same shape that concerns no order.
 */
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { sendNotices, type NoticeDraft, type Notifier } from './inbox';

/**
 * The four required fields address the notices and form their keys. The others may be absent,
 * which is why the texts below carry fallbacks.
 */
type Order = Pick<FulfilledOrder, 'orderID' | 'userID' | 'businessID' | 'txnID'> & Partial<FulfilledOrder>;

/** The steps an order's notices report; each is sent once per order. */
export type OrderStep =
  | 'placed'
  | 'packed'
  | 'shipped'
  | 'delivered'
  | 'cancelled-by-shop'
  | 'cancelled-by-buyer'
  | 'refund'
  | 'return-asked'
  | 'return-accepted'
  | 'return-refused'
  | 'return-disputed'
  | 'return-decided'
  | 'returned';

function key(order: Order, step: string, who: string): string {
  // For payment "pay_1", order 7 and step "shipped" the buyer's key is "pay_1_7_shipped_b". The
  // last part keeps the two notices of one step apart, even where buyer and business are the same
  // account. Changing this format would make steps already reported look new when they are
  // retried.
  return `${order.txnID}_${order.orderID}_${step}_${who}`;
}

function buyer(order: Order, step: OrderStep, title: string, body: string): NoticeDraft {
  return {
    uid: order.userID,
    key: key(order, step, 'b'),
    title,
    body,
    kind: step,
    role: 'buyer',
    orderID: order.orderID,
  };
}

function vendor(order: Order, step: OrderStep, title: string, body: string): NoticeDraft {
  // The business id doubles as the account id here: sendNotice uses it to find the user document
  // whose inbox and devices receive the notice.
  return {
    uid: order.businessID,
    key: key(order, step, 'v'),
    title,
    body,
    kind: step,
    role: 'vendor',
    orderID: order.orderID,
  };
}

function itemsText(order: Order): string {
  // Three items with "Saree" first give "Saree and 2 more", a single one gives its title alone,
  // and an empty or absent list gives "your order".
  const items = order.items ?? [];
  const first = items[0]?.productTitle ?? 'your order';
  return items.length > 1 ? `${first} and ${items.length - 1} more` : first;
}

function refundText(order: Order): string {
  // Amounts are kept in paise, so 125050 reads "₹1250.50". An absent refund counts as 0 and reads
  // "nothing".
  const paise = order.refund?.amount ?? 0;
  return paise > 0 ? `₹${(paise / 100).toFixed(2)}` : 'nothing';
}

/** The notices one step of an order sends: to its buyer, its business, or both. */
export function orderNotices(order: Order, step: OrderStep): NoticeDraft[] {
  const n = `Order #${order.orderID}`;
  // There is no default branch, so under strict checks a step added to OrderStep without a case
  // here is a type error and not a silent undefined.
  switch (step) {
    // The replace on the vendor's text tidies the gap left by a missing pincode: "Saree to Pune .
    // Pack it" becomes "Saree to Pune. Pack it".
    case 'placed':
      return [
        buyer(
          order,
          step,
          `${n} placed`,
          `We have your payment for ${itemsText(order)}. The shop will pack it soon.`,
        ),
        vendor(
          order,
          step,
          `New order #${order.orderID}`,
          `${itemsText(order)} to ${order.town ?? ''} ${order.pincode ?? ''}. Pack it when ready.`.replace(
            / +\./,
            '.',
          ),
        ),
      ];
    case 'packed':
      return [buyer(order, step, `${n} packed`, `${itemsText(order)} is packed and will ship soon.`)];
    case 'shipped':
      return [
        buyer(
          order,
          step,
          `${n} shipped`,
          `Sent with ${order.courierName ?? 'the courier'}, tracking number ${order.trackingNumber ?? ''}.`,
        ),
      ];
    case 'delivered':
      return [buyer(order, step, `${n} delivered`, `${itemsText(order)} has been delivered. Enjoy it!`)];
    case 'cancelled-by-shop':
      return [
        buyer(
          order,
          step,
          `${n} cancelled`,
          `The shop cancelled it: ${order.cancelReason ?? ''}. ${refundText(order)} is being refunded.`,
        ),
      ];
    case 'cancelled-by-buyer':
      // The vendor's draft comes first, and sendNotices works through drafts one after another, so
      // the shop hears to hold the parcel before the buyer is told of the refund.
      return [
        vendor(
          order,
          step,
          `${n} cancelled by the buyer`,
          `Reason: ${order.cancelReason ?? ''}. Do not ship it.`,
        ),
        buyer(order, step, `${n} cancelled`, `${refundText(order)} is being refunded to you.`),
      ];
    case 'refund':
      return [
        buyer(
          order,
          step,
          `Refund for ${n}`,
          `${refundText(order)} has been refunded. Banks take 5 to 7 working days.`,
        ),
      ];
    case 'return-asked':
      return [
        vendor(
          order,
          step,
          `Return asked for ${n}`,
          `Reason: ${order.returnReason ?? ''}. Accept or refuse it.`,
        ),
      ];
    case 'return-accepted':
      return [
        buyer(order, step, `Return of ${n} accepted`, `How to send it back: ${order.returnNote ?? ''}`),
      ];
    case 'return-refused':
      return [
        buyer(
          order,
          step,
          `Return of ${n} refused`,
          `${order.returnNote ?? ''}. You can ask us to look at it.`,
        ),
      ];
    case 'return-disputed':
      return [
        vendor(
          order,
          step,
          `Return of ${n} sent to Loomvista`,
          'The buyer asked us to look at your refusal.',
        ),
      ];
    case 'return-decided': {
      // The verdict is read from the order's status, so the order passed in must be the one as it
      // stands after the decision. Any status other than "Return accepted" is worded as refused.
      const verdict = order.status === 'Return accepted' ? 'accepted' : 'refused';
      return [
        buyer(order, step, `Loomvista ${verdict} the return of ${n}`, order.returnNote ?? ''),
        vendor(order, step, `Loomvista ${verdict} the return of ${n}`, order.returnNote ?? ''),
      ];
    }
    case 'returned':
      return [
        buyer(order, step, `${n} returned`, `The shop has it back; ${refundText(order)} is being refunded.`),
      ];
  }
}

/** Tells the buyer and each business of a recorded payment that its orders are placed. */
export async function notifyOrdersPlaced(notifier: Notifier, paymentId: string): Promise<void> {
  // The payment is already recorded by now, so a failed query or an order that cannot be worded is
  // logged here and does not reject to the caller.
  try {
    // One payment may cover orders from several shops. Two orders yield four drafts, and the buyer
    // gets one notice per order because the order number is part of the key.
    const orders = await notifier.db.collection('orders').where('txnID', '==', paymentId).get();
    await sendNotices(
      notifier,
      orders.docs.flatMap((d) => orderNotices(d.data() as FulfilledOrder, 'placed')),
    );
  } catch (error) {
    console.error('Error adding notice: ', error instanceof Error ? error.message : error);
  }
}

/** The vendor's notice that the operator verified its business, or refused it with a reason. */
export function businessNotice(businessID: string, verified: boolean, reason = ''): NoticeDraft {
  // The time in the key makes each decision a new notice, so a business refused twice is told
  // twice. Unlike the order notices, calling this again for the same decision therefore gives a
  // draft that will be sent again. With an empty reason the trim removes the leading space from
  // the refusal text.
  return {
    uid: businessID,
    key: `business_${businessID}_${verified ? 'verified' : 'refused'}_${Date.now()}`,
    title: verified ? 'Your business is verified' : 'Your business was not verified',
    body: verified ? 'You can list your products now.' : `${reason} Mend it and send it again.`.trim(),
    kind: verified ? 'business-verified' : 'business-refused',
    role: 'vendor',
    orderID: null,
  };
}

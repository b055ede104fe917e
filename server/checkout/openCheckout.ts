import { createHash } from 'node:crypto';

import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import { receivedAddressProblem, type AddressForm } from '../../domain/deliveryAddress';
import { amountToPayPaise, cartFigures, couponPercentageOf } from '../../domain/money';
import type { CartLine } from '../../records/CartLine';
import { displayDate } from '../../domain/displayDate';
import type { GatewayClient } from '../gatewayClient';
import { sameText, ServiceError } from '../http';
import { CHECKOUTS, checkoutRef, isExpired, type CheckoutRecord } from './checkoutRecord';
import type { CheckoutLimits } from '../settings';
import { brokenCounter, COUNTER_COLLECTION, COUNTER_ID, counterValue } from './orderCounter';
import { priceCart, type LineProblem } from './pricing';

export type OpenedCheckout =
  | { status: 'opened'; orderId: string; amount: number; currency: 'INR'; lines: CartLine[] }
  /** Nothing opened: the buyer must first see these lines and this amount (prices moved, lines refused). */
  | { status: 'changed'; amount: number | null; lines: CartLine[]; problems: LineProblem[] };

export interface OpenCheckoutDeps {
  db: Firestore;
  gateway: GatewayClient;
  staffCouponCode: string;
  limits: CheckoutLimits;
  /** The caller's coupon tries, shared with the coupon check's limit. */
  coupon?: CouponTries;
}

export interface CouponTries {
  /** Refuses a caller already out of tries. */
  check(): Promise<void>;
  /** Counts a wrong code. */
  wrong(): Promise<void>;
}

/** Pending checkouts one account may hold at once; each is a gateway order on the merchant's quota. */
export const MAX_OPEN_CHECKOUTS = 3;

// The same lines, coupon, amount and delivery as an earlier checkout still waiting for its payment.
function sameCheckout(
  stored: CheckoutRecord,
  wanted: Omit<CheckoutRecord, 'createdAt' | 'created_at'>,
): boolean {
  const fields = [
    'lines',
    'couponPercentage',
    'amount',
    'address',
    'town',
    'district',
    'pincode',
    'stateName',
    'receiverName',
    'receiverPhone',
  ] as const;
  return fields.every((f) => JSON.stringify(stored[f]) === JSON.stringify(wanted[f]));
}

/**
 * Opens a checkout for the buyer's stored cart: priced from the catalogue, the coupon checked
 * here, the amount by the money rules. The gateway order is made only for an amount the buyer
 * has seen (`shownAmount`); its pending checkout is stored before the gateway sheet can open.
 */
export async function openCheckout(
  deps: OpenCheckoutDeps,
  uid: string,
  body: Record<string, unknown>,
): Promise<OpenedCheckout> {
  const problem = receivedAddressProblem(body.address);
  if (problem) throw new ServiceError(400, 'bad-address', problem);
  const form = body.address as AddressForm;
  const { couponCode, shownAmount } = body;
  if (couponCode !== undefined && couponCode !== null) {
    // Every code tried here counts as the coupon check's do, so this is no way round its limit.
    await deps.coupon?.check();
    if (typeof couponCode !== 'string' || !sameText(couponCode, deps.staffCouponCode)) {
      await deps.coupon?.wrong();
      throw new ServiceError(400, 'bad-coupon', 'Invalid / Expired Coupon');
    }
  }
  const couponApplied = typeof couponCode === 'string';

  const users = await deps.db.collection('users').where('userID', '==', uid).get();
  const userDoc = users.docs[users.docs.length - 1];
  if (!userDoc) throw new ServiceError(404, 'no-user', 'Your account record was not found');
  const cart = (userDoc.data() as { cart?: unknown }).cart;
  if (!Array.isArray(cart) || cart.length === 0)
    throw new ServiceError(400, 'empty-cart', 'Your cart is empty');

  const [{ lines, problems }, counter] = await Promise.all([
    priceCart(deps.db, cart),
    deps.db.collection(COUNTER_COLLECTION).doc(COUNTER_ID).get(),
  ]);
  if (counterValue(counter.data()) === null) throw brokenCounter('Orders cannot be placed right now');
  if (problems.length > 0) return { status: 'changed', amount: null, lines, problems };
  const amount = amountToPayPaise(cartFigures(lines, couponApplied));
  if (!Number.isSafeInteger(amount) || amount < 100)
    throw new ServiceError(400, 'bad-amount', 'This cart cannot be paid for');
  if (shownAmount !== amount) return { status: 'changed', amount, lines, problems };

  const delivery: Delivery = {
    userID: uid,
    userDocId: userDoc.id,
    lines,
    couponPercentage: couponPercentageOf(couponApplied),
    amount,
    address: form.address,
    town: form.town,
    district: form.district,
    pincode: form.pincode,
    stateName: form.stateName,
    receiverName: form.fullName,
    receiverPhone: form.phone,
  };
  const waiting = (
    await deps.db.collection(CHECKOUTS).where('userID', '==', uid).where('state', '==', 'pending').get()
  ).docs.filter((d) => {
    const c = d.data() as CheckoutRecord;
    return !c.paymentId && !isExpired(c, deps.limits.expiryMs, Date.now());
  });
  // Asked again for what is already waiting (a second tap, a retry): the same gateway order.
  const same = waiting.find((d) =>
    sameCheckout(d.data() as CheckoutRecord, { ...(d.data() as CheckoutRecord), ...delivery }),
  );
  if (same) return { status: 'opened', orderId: same.id, amount, currency: 'INR', lines };
  if (waiting.length >= MAX_OPEN_CHECKOUTS)
    throw new ServiceError(
      429,
      'too-many-checkouts',
      'You have checkouts waiting for payment: pay for one, or try again in a few minutes',
    );
  // Taps that arrive together for the same checkout: the first opens it, the others get its order.
  const slot = await claimSlot(deps, uid, delivery);
  if (slot.kind === 'opened')
    return { status: 'opened', orderId: slot.orderId, amount, currency: 'INR', lines };
  try {
    return await createCheckout(deps, uid, delivery, slot.ref);
  } catch (error) {
    await slot.ref.delete().catch(() => {});
    throw error;
  }
}

/** The one opening of a checkout with these lines and this delivery, keyed on them. */
const SLOTS = 'checkoutSlots';
const OPENING_MS = 15_000;

type Delivery = Omit<
  CheckoutRecord,
  | 'state'
  | 'currency'
  | 'created_at'
  | 'createdAt'
  | 'paymentId'
  | 'capturedAt'
  | 'recordedAt'
  | 'orderDocIds'
  | 'orderIDs'
  | 'refusedPayments'
  | 'hasRefunds'
>;

async function claimSlot(
  deps: OpenCheckoutDeps,
  uid: string,
  delivery: Delivery,
): Promise<{ kind: 'mine'; ref: DocumentReference } | { kind: 'opened'; orderId: string }> {
  const id = createHash('sha256')
    .update(JSON.stringify([uid, delivery]))
    .digest('hex');
  const ref = deps.db.collection(SLOTS).doc(id);
  const now = Date.now();
  // A transaction, not create(): over REST the SDK retries a refused create as if aborted.
  const claimed = await deps.db.runTransaction(async (tx) => {
    const held = (await tx.get(ref)).data() as { orderId: string | null; createdAt: number } | undefined;
    if (held?.orderId) {
      const checkout = (await tx.get(checkoutRef(deps.db, held.orderId))).data() as
        CheckoutRecord | undefined;
      if (
        checkout?.state === 'pending' &&
        !checkout.paymentId &&
        !isExpired(checkout, deps.limits.expiryMs, now)
      )
        return { kind: 'opened' as const, orderId: held.orderId };
    } else if (held && now - held.createdAt < OPENING_MS) {
      return { kind: 'busy' as const };
    }
    // Free, or what it named is over (paid, refused, expired), or its opening never finished.
    tx.set(ref, { userID: uid, orderId: null, createdAt: now });
    return { kind: 'mine' as const };
  });
  if (claimed.kind === 'busy')
    throw new ServiceError(409, 'checkout-opening', 'Your checkout is opening, please try again in a moment');
  return claimed.kind === 'mine' ? { kind: 'mine', ref } : claimed;
}

async function createCheckout(
  deps: OpenCheckoutDeps,
  uid: string,
  delivery: Delivery,
  slot: DocumentReference,
): Promise<OpenedCheckout> {
  const { amount, lines } = delivery;
  const order = await deps.gateway.createOrder({
    amount,
    currency: 'INR',
    receipt: `lv_${Date.now().toString(36)}`,
    notes: { userID: uid },
  });
  const now = new Date();
  const checkout: CheckoutRecord = {
    ...delivery,
    state: 'pending',
    amount: order.amount,
    currency: 'INR',
    created_at: displayDate(now),
    createdAt: now.getTime(),
    paymentId: null,
    capturedAt: null,
    recordedAt: null,
    orderDocIds: [],
    orderIDs: [],
    refusedPayments: [],
    hasRefunds: false,
  };
  await checkoutRef(deps.db, order.id).create(checkout);
  await slot.update({ orderId: order.id });
  return { status: 'opened', orderId: order.id, amount: order.amount, currency: 'INR', lines };
}

import type { Firestore } from 'firebase-admin/firestore';

import { receivedAddressProblem, type AddressForm } from '../../domain/deliveryAddress';
import { amountToPayPaise, cartFigures, couponPercentageOf } from '../../domain/money';
import type { CartLine } from '../../records/CartLine';
import { displayDate } from '../../domain/displayDate';
import type { GatewayClient } from '../gatewayClient';
import { sameText, ServiceError } from '../http';
import { checkoutRef, type CheckoutRecord } from './checkoutRecord';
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
    if (typeof couponCode !== 'string' || !sameText(couponCode, deps.staffCouponCode))
      throw new ServiceError(400, 'bad-coupon', 'Invalid / Expired Coupon');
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

  const order = await deps.gateway.createOrder({
    amount,
    currency: 'INR',
    receipt: `lv_${Date.now().toString(36)}`,
    notes: { userID: uid },
  });
  const now = new Date();
  const checkout: CheckoutRecord = {
    userID: uid,
    userDocId: userDoc.id,
    state: 'pending',
    lines,
    couponPercentage: couponPercentageOf(couponApplied),
    amount: order.amount,
    currency: 'INR',
    address: form.address,
    town: form.town,
    district: form.district,
    pincode: form.pincode,
    stateName: form.stateName,
    receiverName: form.fullName,
    receiverPhone: form.phone,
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
  return { status: 'opened', orderId: order.id, amount: order.amount, currency: 'INR', lines };
}

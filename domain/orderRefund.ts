import { itemsAmountPaise, type PricedQuantity } from './money';

/** An order's items less its coupon, in paise (exact: 5 % of whole rupees is whole paise). */
export function orderSharePaise(order: {
  items: readonly PricedQuantity[];
  couponPercentage: number;
}): number {
  const paise = itemsAmountPaise(order.items ?? [], order.couponPercentage);
  return Number.isFinite(paise) && paise > 0 ? paise : 0;
}

type Sibling = { status: string; refund?: { amount: number } };

/**
 * What cancelling one order of a payment gives back, in paise: its own share; the last order of
 * the payment to be cancelled also gives back the rest (the flat shipping and the rounding), so a
 * payment whose orders are all cancelled is refunded in full and never beyond what was captured.
 */
export function refundForCancel(input: {
  order: { items: readonly PricedQuantity[]; couponPercentage: number };
  /** The payment's other orders, as stored. */
  siblings: readonly Sibling[];
  capturedPaise: number;
}): number {
  const refunded = input.siblings.reduce((sum, s) => sum + (s.refund?.amount ?? 0), 0);
  const remaining = Math.max(0, input.capturedPaise - refunded);
  const lastStanding = input.siblings.every((s) => s.status === 'Cancelled');
  return lastStanding ? remaining : Math.min(orderSharePaise(input.order), remaining);
}

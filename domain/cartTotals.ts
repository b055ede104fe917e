import {
  amountToPayPaise,
  itemsAmountPaise,
  SHIPPING_RUPEES,
  type CartFigures,
  type PricedQuantity,
} from './money';
import { showsMrp } from './mrpSaving';

function money(value: number): string {
  return value.toFixed(2);
}

export interface PriceSummary {
  cartTotalLabel: string;
  cartTotal: string;
  discount: string;
  shipping: string;
  /** Shown only while the coupon is applied. */
  coupon: string | null;
  total: string;
}

/**
 * The summary card's texts. The discount is taken against the price before the coupon, so the
 * lines add up to the total (up to the rounding of the total to whole rupees).
 */
export function priceSummary(figures: CartFigures): PriceSummary {
  const paise = amountToPayPaise(figures);
  return {
    cartTotalLabel: `Cart Total (${figures.totalQuantity} items)`,
    cartTotal: `₹${money(figures.totalMRP)}`,
    discount: `-₹${money(figures.totalMRP - figures.basePrice)}`,
    shipping: `₹${money(SHIPPING_RUPEES)}`,
    coupon: figures.couponApplied ? `-₹${money(figures.couponAmount)}` : null,
    total: `₹${Number.isFinite(paise) ? paise / 100 : 'NaN'}.00`,
  };
}

/** A row's price for its quantity, and what it saves against the MRP; no saving without a real MRP. */
export function rowFigures(line: PricedQuantity): { rowTotal: string; saved: string | null } {
  const price = Number(line.price) * line.quantity;
  const mrp = Number(line.mrp) * line.quantity;
  const saved = showsMrp(line.price, line.mrp) ? `Saved ₹${mrp - price}` : null;
  return { rowTotal: `₹${money(price)}`, saved };
}

/** An order's amount badge: its items' prices less the order's coupon; shipping is not in it. */
export function orderAmount(order: { items: readonly PricedQuantity[]; couponPercentage: number }): string {
  return money(itemsAmountPaise(order.items, order.couponPercentage) / 100);
}

/** What one checkout took, shipping included, as an order card shows it. */
export function paidLine(amountPaise: number, orderCount: number): string {
  const paid = `Paid ₹${money(amountPaise / 100)} incl. shipping`;
  return orderCount > 1 ? `${paid}, for ${orderCount} orders` : paid;
}

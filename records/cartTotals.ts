import type { CartLine } from './CartLine';
import type { DeliveryAddress, OrderItem, OrderRecord } from './OrderRecord';
import { leadingWholeNumber } from './wholeNumberText';

/** Flat shipping per checkout, whatever the lines' own charges. */
export const SHIPPING_RUPEES = 70;
export const COUPON_PERCENTAGE = 5;

export interface CartFigures {
  totalQuantity: number;
  /** Price total in rupees, less the coupon while it is applied. */
  totalPrice: number;
  totalMRP: number;
  /** Rupees the coupon takes off; 0 without it. */
  couponAmount: number;
  couponApplied: boolean;
  /** Price total before the coupon, whole rupees: the amount to pay is derived from it exactly. */
  basePrice: number;
}

/**
 * Totals of the lines. The coupon is passed in, not remembered, so that every recomputation
 * (a quantity change, a removal, a reload) keeps the reduction the buyer will pay.
 */
export function cartFigures(lines: readonly CartLine[], couponApplied: boolean): CartFigures {
  let totalQuantity = 0;
  let basePrice = 0;
  let totalMRP = 0;
  for (const line of lines) {
    totalQuantity += line.quantity;
    basePrice += leadingWholeNumber(line.price) * line.quantity;
    totalMRP += leadingWholeNumber(line.mrp) * line.quantity;
  }
  const couponAmount = couponApplied ? (basePrice * COUPON_PERCENTAGE) / 100 : 0;
  return {
    totalQuantity,
    totalPrice: basePrice - couponAmount,
    totalMRP,
    couponAmount,
    couponApplied,
    basePrice,
  };
}

/**
 * What the buyer pays, in paise: the price total (less 5 % with the coupon) plus shipping,
 * rounded to whole rupees with halves going up. Worked in paise so no float can tip a half.
 */
export function amountToPayPaise(figures: Pick<CartFigures, 'basePrice' | 'couponApplied'>): number {
  const { basePrice, couponApplied } = figures;
  if (!Number.isFinite(basePrice)) return Number.NaN;
  const pricePaise = couponApplied ? basePrice * (100 - COUPON_PERCENTAGE) : basePrice * 100;
  const totalPaise = pricePaise + SHIPPING_RUPEES * 100;
  return Math.floor((totalPaise + 50) / 100) * 100;
}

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
 * The summary card's texts. The discount line is taken against the reduced price, so with the
 * coupon it includes the coupon amount too, and the card's lines do not add up to the total.
 */
export function priceSummary(figures: CartFigures): PriceSummary {
  const paise = amountToPayPaise(figures);
  return {
    cartTotalLabel: `Cart Total (${figures.totalQuantity} items)`,
    cartTotal: `₹${money(figures.totalMRP)}`,
    discount: `-₹${money(figures.totalMRP - figures.totalPrice)}`,
    shipping: `₹${money(SHIPPING_RUPEES)}`,
    coupon: figures.couponApplied ? `-₹${money(figures.couponAmount)}` : null,
    total: `₹${Number.isFinite(paise) ? paise / 100 : 'NaN'}.00`,
  };
}

/** A row's price for its quantity, and what it saves against the MRP (shown as it comes). */
export function rowFigures(line: CartLine): { rowTotal: string; saved: string } {
  const price = Number(line.price) * line.quantity;
  const mrp = Number(line.mrp) * line.quantity;
  return { rowTotal: `₹${money(price)}`, saved: `Saved ₹${mrp - price}` };
}

/** An order's amount badge: its items' prices less the order's coupon; shipping is not in it. */
export function orderAmount(order: Pick<OrderRecord, 'items' | 'couponPercentage'>): string {
  let total = 0;
  for (const item of order.items) total += leadingWholeNumber(item.price) * item.quantity;
  const percentage = Number(order.couponPercentage) || 0;
  // In paise: 5 % of whole rupees is exact there.
  const paise = total * (100 - percentage);
  return money(paise / 100);
}

export function orderItemOf(line: CartLine): OrderItem {
  return {
    mrp: line.mrp,
    price: line.price,
    productTitle: line.productTitle,
    quantity: line.quantity,
    shippingCharges: line.shippingCharges,
    size: line.size,
    skuCode: line.skuCode,
    thumbnail: line.thumbnail,
  };
}

export interface OrderGroup {
  businessID: string;
  items: OrderItem[];
}

/** One group per business, businesses in the order they first appear, items in cart order. */
export function groupByBusiness(lines: readonly CartLine[]): OrderGroup[] {
  const groups: OrderGroup[] = [];
  for (const line of lines) {
    let group = groups.find((g) => g.businessID === line.businessID);
    if (!group) {
      group = { businessID: line.businessID, items: [] };
      groups.push(group);
    }
    group.items.push(orderItemOf(line));
  }
  return groups;
}

export interface CheckoutDetails extends DeliveryAddress {
  userID: string;
  txnID: string;
  couponPercentage: number;
  created_at: string;
}

/** The orders of one checkout numbered on from `counter`, and the counter's next value. */
export function numberOrders(
  lines: readonly CartLine[],
  counter: number,
  details: CheckoutDetails,
): { orders: OrderRecord[]; nextCounter: number } {
  const orders = groupByBusiness(lines).map((group, index): OrderRecord => ({
    orderID: counter + index + 1,
    businessID: group.businessID,
    userID: details.userID,
    status: 'Completed',
    txnID: details.txnID,
    couponPercentage: details.couponPercentage,
    address: details.address,
    town: details.town,
    district: details.district,
    pincode: details.pincode,
    stateName: details.stateName,
    created_at: details.created_at,
    items: group.items,
  }));
  return { orders, nextCounter: counter + orders.length };
}

import { effectiveMrp } from './mrpSaving';
import { leadingWholeNumber } from './wholeNumber';

/** Flat shipping per checkout, whatever the lines' own charges. */
export const SHIPPING_RUPEES = 70;
/** What the staff coupon takes off the price total. */
export const COUPON_PERCENTAGE = 5;

/** What the money rules read of a line: its amounts as whole-number texts, its quantity a number. */
export interface PricedQuantity {
  price: string;
  mrp: string;
  quantity: number;
}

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
 * Totals of the lines, each amount read by its leading whole number. The coupon is passed in, not
 * remembered, so every recomputation keeps the reduction the buyer will pay.
 */
export function cartFigures(lines: readonly PricedQuantity[], couponApplied: boolean): CartFigures {
  let totalQuantity = 0;
  let basePrice = 0;
  let totalMRP = 0;
  for (const line of lines) {
    totalQuantity += line.quantity;
    basePrice += leadingWholeNumber(line.price) * line.quantity;
    // A missing or too-low MRP counts as the price, so the discount is never negative.
    totalMRP += effectiveMrp(line.price, line.mrp) * line.quantity;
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
 * What the buyer pays, in paise: the price total (less the coupon's share) plus shipping, rounded
 * to whole rupees with halves going up. Worked in paise so no float can tip a half.
 */
export function amountToPayPaise(figures: Pick<CartFigures, 'basePrice' | 'couponApplied'>): number {
  const { basePrice, couponApplied } = figures;
  if (!Number.isFinite(basePrice)) return Number.NaN;
  const pricePaise = couponApplied ? basePrice * (100 - COUPON_PERCENTAGE) : basePrice * 100;
  const totalPaise = pricePaise + SHIPPING_RUPEES * 100;
  return Math.floor((totalPaise + 50) / 100) * 100;
}

/** The coupon percentage an order records: the share taken off the amount paid. */
export function couponPercentageOf(couponApplied: boolean): number {
  return couponApplied ? COUPON_PERCENTAGE : 0;
}

/** An order's items less its coupon, in paise; shipping is not in it. */
export function itemsAmountPaise(items: readonly PricedQuantity[], couponPercentage: number): number {
  let total = 0;
  for (const item of items) total += leadingWholeNumber(item.price) * item.quantity;
  const percentage = Number(couponPercentage) || 0;
  // 5 % of whole rupees is exact in paise.
  return total * (100 - percentage);
}

/** Paise as rupees with their two decimals ("1299.50"), for amounts the gateway holds. */
export function rupeesOfPaise(paise: number): string {
  return (paise / 100).toFixed(2);
}

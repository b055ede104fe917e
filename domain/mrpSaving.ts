import { leadingWholeNumber } from './wholeNumber';

/**
 * The MRP a line is measured against: its own when it is at least the price, else the price.
 * A missing, zero or too-low MRP is no list price, and a saving against it would be negative.
 */
export function effectiveMrp(price: unknown, mrp: unknown): number {
  const p = leadingWholeNumber(price);
  const m = leadingWholeNumber(mrp);
  if (!Number.isFinite(m) || m <= 0) return p;
  if (!Number.isFinite(p)) return m;
  return m < p ? p : m;
}

/** Whether a struck MRP and a saving are worth showing: the MRP is a number at least the price. */
export function showsMrp(price: unknown, mrp: unknown): boolean {
  const p = leadingWholeNumber(price);
  const m = leadingWholeNumber(mrp);
  return Number.isFinite(p) && Number.isFinite(m) && m > 0 && m >= p;
}

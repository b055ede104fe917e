/** Reads an amount as a number; empty text reads as zero. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** An amount rounded to whole rupees, halves away from zero, as plain decimal digits ("899", "0", "NaN"). */
export function wholeNumberText(value: unknown): string {
  const amount = amountOf(value);
  if (!Number.isFinite(amount)) return 'NaN';
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? '0' : rounded.toFixed(0);
}

/** The leading whole number of a text, as totals read amounts: "12.9" is 12, "x1" is NaN. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number(match[1]) : Number.NaN;
}

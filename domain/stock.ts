/**
 * Pieces left of a size, or null when the vendor does not count them (no `stock`). A stock that
 * is not a whole number of zero or more (never written by the forms) sells nothing.
 */
export function stockOf(item: { stock?: unknown } | undefined): number | null {
  const stock = item?.stock;
  if (stock === undefined || stock === null) return null;
  return typeof stock === 'number' && Number.isSafeInteger(stock) && stock >= 0 ? stock : 0;
}

export function isSoldOut(item: { stock?: unknown } | undefined): boolean {
  return stockOf(item) === 0;
}

/** Why `quantity` of a size cannot be had: "Sold out", or how many are left; null when it can. */
export function stockRefusal(item: { stock?: unknown } | undefined, quantity: number): string | null {
  const left = stockOf(item);
  if (left === null || quantity <= left) return null;
  return left === 0 ? 'Sold out' : `Only ${left} left`;
}

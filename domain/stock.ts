/** Pieces left of a size, or null when the vendor does not count them (any value but a whole number ≥ 0). */
export function stockOf(item: { stock?: unknown } | undefined): number | null {
  const stock = item?.stock;
  return typeof stock === 'number' && Number.isSafeInteger(stock) && stock >= 0 ? stock : null;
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

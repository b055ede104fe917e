import { searchKeysOf, type Searchable } from './searchKeys';
import { wholeNumberText } from './wholeNumber';

/** Fields stored beside a product's own, recomputed from them on every add and edit. */
export interface DerivedProductFields {
  /** Lower-case word prefixes of title, type, material and trade. */
  searchKeys: string[];
  /** The price as a number, for price ranges and price order; null when `price` holds no number. */
  priceValue: number | null;
}

/** The numeric copy of a whole-number text price, rounded as the stored text is. */
export function priceValueOf(price: unknown): number | null {
  const text = wholeNumberText(price);
  return text === 'NaN' ? null : Number(text);
}

export function derivedProductFields(p: Searchable & { price?: unknown }): DerivedProductFields {
  return { searchKeys: searchKeysOf(p), priceValue: priceValueOf(p.price) };
}

/** When a product was added, for "newest first"; a stored display date reads as that day. */
export function addedAtOf(createdAt: unknown, fallback = 0): number {
  if (typeof createdAt !== 'string') return fallback;
  const m = /^(\d{1,2})(?:st|nd|rd|th) ([A-Za-z]+), (\d{4})$/.exec(createdAt.trim());
  if (!m) return fallback;
  const at = Date.parse(`${m[2]} ${m[1]}, ${m[3]} 00:00:00 UTC`);
  return Number.isNaN(at) ? fallback : at;
}

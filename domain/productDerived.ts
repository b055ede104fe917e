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

/** Every field of a product that only the trusted side writes. */
export const TRUSTED_PRODUCT_FIELDS = ['searchKeys', 'priceValue', 'addedAt', 'feedKey'] as const;

export interface TrustedProductFields extends DerivedProductFields {
  addedAt: number;
  /** Where the product sorts in the plain feed: arbitrary, stable, chosen by nobody. */
  feedKey: string;
}

const DAY_MS = 86_400_000;
const FEED_KEY = /^[0-9a-f]{16}$/;

/**
 * The trusted fields a stored product should hold. `createdMs` is the document's own creation
 * time, which no client sets; a kept `addedAt` is never later than it, and a product imported
 * with an older display date keeps that day. The feed key, once given, stays.
 */
export function trustedProductFields(
  data: Searchable & { price?: unknown; created_at?: unknown; addedAt?: unknown; feedKey?: unknown },
  createdMs: number,
  newFeedKey: () => string,
): TrustedProductFields {
  const day = addedAtOf(data.created_at, Number.NaN);
  const fresh = Number.isFinite(day) && day + DAY_MS < createdMs ? day : createdMs;
  const kept = data.addedAt;
  const addedAt =
    typeof kept === 'number' && Number.isSafeInteger(kept) && kept >= 0 && kept <= createdMs ? kept : fresh;
  const feedKey =
    typeof data.feedKey === 'string' && FEED_KEY.test(data.feedKey) ? data.feedKey : newFeedKey();
  return { ...derivedProductFields(data), addedAt, feedKey };
}

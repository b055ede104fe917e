import { Filter, type Firestore } from 'firebase-admin/firestore';

import { ServiceError } from '../http';

import { stockRefusal } from '../../domain/stock';
import { wholeNumberText } from '../../domain/wholeNumber';
import type { CartLine } from '../../records/CartLine';
import type { ProductRecord } from '../../records/ProductRecord';
import { verifiedBusinesses } from './verifiedBusinesses';

export type LineProblemReason =
  'gone' | 'unavailable' | 'size-gone' | 'sold-out' | 'bad-line' | 'price-changed';

/** A cart line the service will not sell, with why; the cart shows it on that line. */
export interface LineProblem {
  businessID: string;
  skuCode: string;
  size: string;
  reason: LineProblemReason;
  message: string;
}

const MESSAGES: Record<LineProblemReason, string> = {
  gone: 'This product is no longer sold',
  unavailable: 'This product is out of stock',
  'size-gone': 'This size is no longer offered',
  'sold-out': 'Sold out',
  'bad-line': 'This line cannot be bought',
  'price-changed': 'The price of this product has changed',
};

export const NOT_SELLING = 'This seller is not selling right now';
export const TOO_MANY_LINES = 'A cart holds at most 50 lines: remove some to check out';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 200;
}

export function problem(line: Partial<CartLine>, reason: LineProblemReason, message?: string): LineProblem {
  return {
    businessID: String(line.businessID ?? ''),
    skuCode: String(line.skuCode ?? ''),
    size: String(line.size ?? ''),
    reason,
    message: message ?? MESSAGES[reason],
  };
}

/** Most lines one cart may hold; the rules keep a stored cart to this too. */
export const MAX_CART_LINES = 50;
// Firestore takes at most 30 disjunctions in one query.
const PAIRS_PER_QUERY = 30;

function keyOf(businessID: string, skuCode: string): string {
  return JSON.stringify([businessID, skuCode]);
}

function isLineKey(
  line: Partial<CartLine>,
): line is Partial<CartLine> & { businessID: string; skuCode: string } {
  return isText(line.businessID) && isText(line.skuCode);
}

/**
 * The products of every (`businessID`, `skuCode`) pair at once: one query per 30 pairs, each
 * matching exactly those pairs, so the cost follows the cart's size and nothing else.
 */
async function productsByKey(
  db: Firestore,
  pairs: readonly { businessID: string; skuCode: string }[],
): Promise<Map<string, ProductRecord[]>> {
  const unique = [...new Map(pairs.map((p) => [keyOf(p.businessID, p.skuCode), p])).values()];
  const found = new Map<string, ProductRecord[]>();
  const reads: Promise<void>[] = [];
  for (let i = 0; i < unique.length; i += PAIRS_PER_QUERY) {
    const chunk = unique.slice(i, i + PAIRS_PER_QUERY);
    const filter = Filter.or(
      ...chunk.map((p) =>
        Filter.and(Filter.where('businessID', '==', p.businessID), Filter.where('skuCode', '==', p.skuCode)),
      ),
    );
    reads.push(
      db
        .collection('products')
        .where(filter)
        .get()
        .then((snap) => {
          for (const d of snap.docs) {
            const product = d.data() as ProductRecord;
            const key = keyOf(product.businessID, product.skuCode);
            found.set(key, [...(found.get(key) ?? []), product]);
          }
        }),
    );
  }
  await Promise.all(reads);
  return found;
}

/** A stored amount the service can charge: whole-number text, or a whole number from older records. */
function chargeable(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0;
  return typeof value === 'string' && /^\d{1,9}$/.test(value);
}

/**
 * Prices the buyer's stored lines from the catalogue: each line's product is found by its
 * (`businessID`, `skuCode`) and must still be available in the line's size. Amounts, title and
 * photo come from the product; only the size and the quantity come from the line. The products
 * and their businesses are read in a few batched queries, however the lines are made.
 */
export async function priceCart(
  db: Firestore,
  cart: readonly unknown[],
): Promise<{ lines: CartLine[]; problems: LineProblem[] }> {
  if (cart.length > MAX_CART_LINES) throw new ServiceError(400, 'cart-too-large', TOO_MANY_LINES);
  const lines: CartLine[] = [];
  const problems: LineProblem[] = [];
  const asLine = (raw: unknown) => (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<CartLine>;
  const keyed = cart.map(asLine).filter(isLineKey);
  const [products, verified] = await Promise.all([
    productsByKey(db, keyed),
    verifiedBusinesses(
      db,
      keyed.map((l) => l.businessID),
    ),
  ]);
  const priced = await Promise.all(
    cart.map(async (raw) => {
      const line = asLine(raw);
      const { businessID, skuCode, size, quantity } = line;
      if (
        !isText(businessID) ||
        !isText(skuCode) ||
        typeof size !== 'string' ||
        size.length > 200 ||
        typeof quantity !== 'number' ||
        !Number.isSafeInteger(quantity) ||
        quantity < 1 ||
        quantity > 99
      )
        return problem(line, 'bad-line');
      const matches = products.get(keyOf(businessID, skuCode)) ?? [];
      if (matches.length === 0) return problem(line, 'gone');
      // A business the operator has not verified (or no longer) sells nothing.
      if (!verified.has(businessID)) return problem(line, 'unavailable', NOT_SELLING);
      const available = matches.filter((p) => p.isAvailable === true);
      if (available.length === 0) return problem(line, 'unavailable');
      const product = available.find(
        (p) => Array.isArray(p.inventory) && p.inventory.some((item) => item?.size === size),
      );
      if (!product) return problem(line, 'size-gone');
      const short = stockRefusal(
        product.inventory.find((item) => item?.size === size),
        quantity,
      );
      if (short) return problem(line, 'sold-out', short);
      const pricedLine: CartLine = {
        price: wholeNumberText(product.price),
        shippingCharges: wholeNumberText(product.shippingCharges),
        mrp: wholeNumberText(product.mrp),
        productTitle: String(product.productTitle ?? ''),
        businessID,
        skuCode,
        thumbnail:
          Array.isArray(product.images) && typeof product.images[0] === 'string' ? product.images[0] : '',
        size,
        quantity,
      };
      // Only whole-number amounts are charged: "0x10" is not sixteen rupees, nor "" nothing.
      if (!chargeable(product.price) || !chargeable(product.mrp)) return problem(line, 'unavailable');
      return pricedLine;
    }),
  );
  for (const entry of priced) {
    if ('reason' in entry) problems.push(entry);
    else lines.push(entry);
  }
  return { lines, problems };
}

/** Whether the buyer's copy shows what the catalogue now charges. */
export function sameCharge(copy: unknown, priced: CartLine): boolean {
  const line = (copy ?? {}) as Partial<CartLine>;
  return line.price === priced.price && line.mrp === priced.mrp;
}

import type { Firestore } from 'firebase-admin/firestore';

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

/**
 * Prices the buyer's stored lines from the catalogue: each line's product is found by its
 * (`businessID`, `skuCode`) and must still be available in the line's size. Amounts, title and
 * photo come from the product; only the size and the quantity come from the line.
 */
export async function priceCart(
  db: Firestore,
  cart: readonly unknown[],
): Promise<{ lines: CartLine[]; problems: LineProblem[] }> {
  const lines: CartLine[] = [];
  const problems: LineProblem[] = [];
  const products = new Map<string, Promise<ProductRecord[]>>();
  const productsOf = (businessID: string, skuCode: string) => {
    const key = JSON.stringify([businessID, skuCode]);
    let found = products.get(key);
    if (!found) {
      found = db
        .collection('products')
        .where('businessID', '==', businessID)
        .where('skuCode', '==', skuCode)
        .get()
        .then((snap) => snap.docs.map((d) => d.data() as ProductRecord));
      products.set(key, found);
    }
    return found;
  };
  const selling = verifiedBusinesses(
    db,
    cart.flatMap((raw) => {
      const id = (raw as Partial<CartLine> | null)?.businessID;
      return isText(id) ? [id] : [];
    }),
  );
  const priced = await Promise.all(
    cart.map(async (raw) => {
      const line = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<CartLine>;
      const { businessID, skuCode, size, quantity } = line;
      if (
        !isText(businessID) ||
        !isText(skuCode) ||
        typeof size !== 'string' ||
        typeof quantity !== 'number' ||
        !Number.isSafeInteger(quantity) ||
        quantity < 1
      )
        return problem(line, 'bad-line');
      const [matches, verified] = await Promise.all([productsOf(businessID, skuCode), selling]);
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
      // A price that is not a whole number cannot be charged.
      if (!/^\d+$/.test(pricedLine.price) || !/^\d+$/.test(pricedLine.mrp))
        return problem(line, 'unavailable');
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

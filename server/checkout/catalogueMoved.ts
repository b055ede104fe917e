import type { Firestore, Transaction } from 'firebase-admin/firestore';

import { wholeNumberText } from '../../domain/wholeNumber';
import type { CartLine } from '../../records/CartLine';
import type { ProductRecord } from '../../records/ProductRecord';

/**
 * Reads, inside the claim's transaction, the products and businesses of the checkout's lines and
 * tells whether any line is no longer sold as priced (not available in its size, another price or
 * MRP, a business not verified). Read in the transaction, a change made before its commit aborts
 * it, so a claim never lands on a catalogue the re-check did not see.
 */
export async function catalogueMoved(
  db: Firestore,
  tx: Transaction,
  lines: readonly CartLine[],
): Promise<boolean> {
  const productKeys = [...new Set(lines.map((l) => JSON.stringify([l.businessID, l.skuCode])))];
  const businessIDs = [...new Set(lines.map((l) => l.businessID))];
  const [products, businesses] = await Promise.all([
    Promise.all(
      productKeys.map(async (key) => {
        const [businessID, skuCode] = JSON.parse(key) as [string, string];
        const snap = await tx.get(
          db.collection('products').where('businessID', '==', businessID).where('skuCode', '==', skuCode),
        );
        return [key, snap.docs.map((d) => d.data() as ProductRecord)] as const;
      }),
    ),
    Promise.all(
      businessIDs.map(async (id) => {
        const snap = await tx.get(db.collection('business').where('businessID', '==', id));
        return [id, !snap.empty && snap.docs.every((d) => d.get('isActive') === true)] as const;
      }),
    ),
  ]);
  const byKey = new Map(products);
  const verified = new Map(businesses);
  return lines.some((line) => {
    if (!verified.get(line.businessID)) return true;
    // The product pricing picks: the first on sale in that size.
    const product = (byKey.get(JSON.stringify([line.businessID, line.skuCode])) ?? []).find(
      (p) =>
        p.isAvailable === true &&
        Array.isArray(p.inventory) &&
        p.inventory.some((i) => i?.size === line.size),
    );
    return (
      !product || wholeNumberText(product.price) !== line.price || wholeNumberText(product.mrp) !== line.mrp
    );
  });
}

import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';

import type { InventoryItem, ProductRecord } from '../../records/ProductRecord';
import { stockOf, stockRefusal } from '../../domain/stock';

export interface StockLine {
  businessID: string;
  skuCode: string;
  size: string;
  quantity: number;
}

/**
 * Reads, inside a transaction, the products whose counted stock `lines` take (direction -1) or
 * give back (+1), and plans the change. Nothing is written until `apply`; a line whose size is not
 * counted changes nothing. Taking more than is left is a shortage, and then nothing is taken.
 */
export async function planStockMove<L extends StockLine>(
  db: Firestore,
  tx: Transaction,
  lines: readonly L[],
  direction: -1 | 1,
): Promise<{ shortages: (L & { message: string })[]; counted: StockLine[]; apply(): void }> {
  const found = new Map<string, { ref: DocumentReference; product: ProductRecord } | null>();
  for (const line of lines) {
    const key = JSON.stringify([line.businessID, line.skuCode]);
    if (found.has(key)) continue;
    const snap = await tx.get(
      db
        .collection('products')
        .where('businessID', '==', line.businessID)
        .where('skuCode', '==', line.skuCode),
    );
    // The product the checkout priced: the first one on sale in that size, as the pricing picks it.
    const docs = snap.docs.map((d) => ({ ref: d.ref, product: d.data() as ProductRecord }));
    const match =
      docs.find((d) => d.product.isAvailable === true && hasSize(d.product, line.size)) ??
      docs.find((d) => hasSize(d.product, line.size)) ??
      null;
    found.set(key, match);
  }
  const inventories = new Map<DocumentReference, InventoryItem[]>();
  // Only products whose counted stock moves are written: a write to any other one would make every
  // claim that read it start over, so a product sold to many buyers at once could not be sold.
  const moved = new Set<DocumentReference>();
  const shortages: (L & { message: string })[] = [];
  const counted: StockLine[] = [];
  for (const line of lines) {
    const match = found.get(JSON.stringify([line.businessID, line.skuCode]));
    if (!match) continue;
    const inventory = inventories.get(match.ref) ?? match.product.inventory.map((i) => ({ ...i }));
    inventories.set(match.ref, inventory);
    const entry = inventory.find((i) => i?.size === line.size);
    const left = stockOf(entry);
    if (!entry || left === null) continue;
    const refusal = direction < 0 ? stockRefusal(entry, line.quantity) : null;
    if (refusal) shortages.push({ ...line, message: refusal });
    else {
      entry.stock = left + direction * line.quantity;
      moved.add(match.ref);
      const { businessID, skuCode, size, quantity } = line;
      counted.push({ businessID, skuCode, size, quantity });
    }
  }
  return {
    shortages,
    counted,
    apply() {
      if (shortages.length > 0) return;
      for (const ref of moved) tx.update(ref, { inventory: inventories.get(ref)! });
    },
  };
}

function hasSize(product: ProductRecord, size: string): boolean {
  return Array.isArray(product.inventory) && product.inventory.some((i) => i?.size === size);
}

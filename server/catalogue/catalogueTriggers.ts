import { randomBytes } from 'node:crypto';

import type { Firestore } from 'firebase-admin/firestore';

import { TRUSTED_PRODUCT_FIELDS, trustedProductFields } from '../../domain/productDerived';
import type { SellerRecord } from '../../records/BusinessRecord';

export const SELLERS = 'sellers';

function newFeedKey(): string {
  return randomBytes(8).toString('hex');
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Writes a product's search keys, numeric price, time added and feed key from its own fields.
 * Read and written in one transaction, so a later edit's run never loses to an earlier one; it
 * writes nothing when they already hold, which ends the run its own write starts.
 */
export async function deriveProductFields(db: Firestore, productId: string): Promise<boolean> {
  const ref = db.collection('products').doc(productId);
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) return false;
    const data = snap.data()!;
    const created = snap.createTime?.toMillis() ?? Date.now();
    const want = trustedProductFields(data, created, newFeedKey);
    const change: Record<string, unknown> = {};
    for (const field of TRUSTED_PRODUCT_FIELDS)
      if (!same(data[field], want[field])) change[field] = want[field];
    if (Object.keys(change).length === 0) return false;
    tx.update(ref, change);
    return true;
  });
}

/** What every other user may read of a business: the seller block's fields, once it is verified. */
export function sellerOf(ownerId: string, data: Record<string, unknown> | undefined): SellerRecord | null {
  if (!data || data.isActive !== true) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    businessID: ownerId,
    businessName: text(data.businessName),
    photo: text(data.photo),
    created_at: text(data.created_at),
    // The shop page says where the seller works; the street address stays private.
    town: text(data.town),
    district: text(data.district),
  };
}

/**
 * Keeps `sellers/{owner}` in step with `business/{owner}`: present with the public fields while
 * the business is verified, gone otherwise. The phone, address and document stay private.
 */
export async function publishSeller(db: Firestore, ownerId: string): Promise<boolean> {
  const business = db.collection('business').doc(ownerId);
  const seller = db.collection(SELLERS).doc(ownerId);
  return db.runTransaction(async (tx) => {
    const [b, s] = await Promise.all([tx.get(business), tx.get(seller)]);
    const want = sellerOf(ownerId, b.data());
    if (!want) {
      if (!s.exists) return false;
      tx.delete(seller);
      return true;
    }
    if (s.exists && same(s.data(), want)) return false;
    tx.set(seller, want);
    return true;
  });
}

/** Runs the trusted handler of each written document that has one; others are left alone. */
export async function runCatalogueTriggers(db: Firestore, paths: readonly string[]): Promise<void> {
  const runs: Promise<unknown>[] = [];
  for (const path of new Set(paths)) {
    const [collection, id, ...rest] = path.split('/');
    if (!id || rest.length > 0) continue;
    if (collection === 'products') runs.push(deriveProductFields(db, id));
    else if (collection === 'business') runs.push(publishSeller(db, id));
  }
  await Promise.all(runs);
}

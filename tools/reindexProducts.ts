import { randomBytes } from 'node:crypto';

import { FieldPath, type Firestore } from 'firebase-admin/firestore';

import { TRUSTED_PRODUCT_FIELDS, trustedProductFields } from '../domain/productDerived';
import { publishSeller } from '../server/catalogue/catalogueTriggers';

export interface ReindexResult {
  read: number;
  updated: number;
  flagged: number;
}

const PAGE = 300;

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Writes each stored product's derived fields (search keys, numeric price, time added, feed key)
 * where they are missing, stale or not what the trusted side would write, and `isAvailable` false where the flag is missing, so every product is
 * found by search and listed by the paged feed. Reads the collection a page at a time; writes
 * only what changed.
 */
export async function reindexProducts(
  db: Firestore,
  progress: (done: number) => void = () => {},
): Promise<ReindexResult> {
  const result: ReindexResult = { read: 0, updated: 0, flagged: 0 };
  let after: string | null = null;
  for (;;) {
    let q = db.collection('products').orderBy(FieldPath.documentId()).limit(PAGE);
    if (after !== null) q = q.startAfter(after);
    const page = await q.get();
    if (page.empty) {
      // Verified businesses stored before the seller blocks existed get theirs.
      const businesses = await db.collection('business').get();
      for (const b of businesses.docs) await publishSeller(db, b.id);
      return result;
    }
    const batch = db.batch();
    let writes = 0;
    for (const d of page.docs) {
      const data = d.data();
      const change: Record<string, unknown> = {};
      // What the trusted handler writes on every product write, for products stored before it ran.
      const want = trustedProductFields(data, d.createTime.toMillis(), () => randomBytes(8).toString('hex'));
      for (const field of TRUSTED_PRODUCT_FIELDS)
        if (!sameValue(data[field], want[field])) change[field] = want[field];
      if (typeof data.isAvailable !== 'boolean') {
        // A product without the flag was never offered as available: it stays listed, dimmed.
        change.isAvailable = data.isAvailable === true;
        result.flagged++;
      }
      if (Object.keys(change).length > 0) {
        batch.update(d.ref, change);
        writes++;
      }
    }
    if (writes > 0) await batch.commit();
    result.read += page.size;
    result.updated += writes;
    progress(result.read);
    after = page.docs[page.docs.length - 1]!.id;
  }
}

import type { Firestore } from 'firebase-admin/firestore';

/**
 * The businesses among `businessIDs` the operator has verified and that still are: a business
 * whose record is missing or has `isActive` false (a new identity document withdraws it) sells nothing.
 */
export async function verifiedBusinesses(db: Firestore, businessIDs: Iterable<string>): Promise<Set<string>> {
  const ids = [...new Set(businessIDs)];
  const verified = new Set<string>();
  await Promise.all(
    ids.map(async (id) => {
      const snap = await db.collection('business').where('businessID', '==', id).get();
      if (!snap.empty && snap.docs.every((d) => d.get('isActive') === true)) verified.add(id);
    }),
  );
  return verified;
}

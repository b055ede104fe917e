import type { Firestore } from 'firebase-admin/firestore';

/**
 * The businesses among `businessIDs` the operator has verified and that still are: a business
 * whose record is missing or has `isActive` false (a new identity document withdraws it) sells nothing.
 */
export async function verifiedBusinesses(db: Firestore, businessIDs: Iterable<string>): Promise<Set<string>> {
  const ids = [...new Set(businessIDs)];
  const records = new Map<string, boolean[]>();
  // One query per 30 businesses (Firestore's most for `in`), not one per business.
  const reads: Promise<void>[] = [];
  for (let i = 0; i < ids.length; i += 30) {
    const chunk = ids.slice(i, i + 30);
    reads.push(
      db
        .collection('business')
        .where('businessID', 'in', chunk)
        .get()
        .then((snap) => {
          for (const d of snap.docs) {
            const id = d.get('businessID') as string;
            records.set(id, [...(records.get(id) ?? []), d.get('isActive') === true]);
          }
        }),
    );
  }
  await Promise.all(reads);
  return new Set(ids.filter((id) => (records.get(id) ?? []).length > 0 && records.get(id)!.every(Boolean)));
}

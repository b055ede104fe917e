import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { BusinessRecord } from './BusinessRecord';
import { withTimeout } from './withTimeout';

/** The business whose `businessID` is this owner's account id (the last match wins); null when none. */
export async function findBusinessByOwner(
  businessID: string | undefined | null,
): Promise<BusinessRecord | null> {
  if (!businessID) return null;
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'business'), where('businessID', '==', businessID))),
  );
  const last = snapshot.docs[snapshot.docs.length - 1];
  return last ? (last.data() as BusinessRecord) : null;
}

/**
 * The business that sells a product, for buyers and visitors alike. A visitor may read a verified
 * business only, which the rules judge document by document: the owner's own document, under
 * their id; any other is as good as none to a visitor.
 */
export async function findSellerBusiness(
  businessID: string | undefined | null,
): Promise<BusinessRecord | null> {
  if (!businessID) return null;
  try {
    return await findBusinessByOwner(businessID);
  } catch (error) {
    if (!refused(error)) throw error;
  }
  try {
    const owned = await withTimeout(getDoc(doc(getBackend().db, 'business', businessID)));
    return owned.exists() ? (owned.data() as BusinessRecord) : null;
  } catch (error) {
    if (refused(error)) return null;
    throw error;
  }
}

function refused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

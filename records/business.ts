import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { BusinessRecord, SellerRecord } from './BusinessRecord';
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
 * What another user may read of the business that sells a product: its seller block, kept by the
 * trusted side while the business is verified; null when there is none.
 */
export async function findSeller(businessID: string | undefined | null): Promise<SellerRecord | null> {
  if (!businessID) return null;
  const { db } = getBackend();
  const snapshot = await withTimeout(getDoc(doc(db, 'sellers', businessID)));
  return snapshot.exists() ? (snapshot.data() as SellerRecord) : null;
}

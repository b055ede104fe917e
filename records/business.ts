import { collection, getDocs, query, where } from 'firebase/firestore/lite';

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

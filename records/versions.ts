import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { withTimeout } from './withTimeout';

/** A build the operator announces. */
export interface VersionRecord {
  os: string;
  versionCode: number;
  priority: string;
  versionID: string;
  url: string;
}

/** Builds above this number, announced with priority "HIGH", must be installed. */
export const INSTALLED_VERSION_CODE = 9;

export interface UpdateDemand {
  versionID: string;
  url: string;
}

/** The demanded update among announced builds, in the backend's order: the last qualifying one wins. */
export function updateDemandOf(versions: readonly Partial<VersionRecord>[]): UpdateDemand | null {
  let demand: UpdateDemand | null = null;
  for (const v of versions) {
    if (Number(v.versionCode) > INSTALLED_VERSION_CODE && v.priority === 'HIGH') {
      demand = { versionID: String(v.versionID ?? ''), url: String(v.url ?? '') };
    }
  }
  return demand;
}

/** Reads the Android announcements and says which update, if any, must be installed. */
export async function findUpdateDemand(): Promise<UpdateDemand | null> {
  const { db } = getBackend();
  const snapshot = await withTimeout(getDocs(query(collection(db, 'version'), where('os', '==', 'Android'))));
  return updateDemandOf(snapshot.docs.map((d) => d.data() as Partial<VersionRecord>));
}

import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { StoredUser, UserRecord } from './UserRecord';
import { withTimeout } from './withTimeout';

export interface FoundUser {
  id: string;
  record: UserRecord;
}

async function usersWhere(field: 'email' | 'userID', value: string, owner?: string): Promise<FoundUser[]> {
  const { db } = getBackend();
  const constraints = [where(field, '==', value)];
  if (owner !== undefined) constraints.push(where('userID', '==', owner));
  const snapshot = await withTimeout(getDocs(query(collection(db, 'users'), ...constraints)));
  return snapshot.docs.map((d) => ({ id: d.id, record: d.data() as UserRecord }));
}

/**
 * The user record with exactly this e-mail; `pick` says which match counts when several do.
 * A signed-in caller's account id goes into the query, so the access rules can prove the record
 * is the caller's own (they refuse a look-up by e-mail alone).
 */
export async function findUserByEmail(email: string, pick: 'first' | 'last'): Promise<StoredUser | null> {
  const { auth } = getBackend();
  await withTimeout(auth.authStateReady());
  const found = await usersWhere('email', email, auth.currentUser?.uid);
  const match = pick === 'first' ? found[0] : found[found.length - 1];
  return match ? match.record : null;
}

/** The user's document (id and record) by account id; the last match wins, as results come by id. */
export async function findUserById(userID: string): Promise<FoundUser | null> {
  const found = await usersWhere('userID', userID);
  return found[found.length - 1] ?? null;
}

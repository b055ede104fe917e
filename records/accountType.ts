import { doc, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { StoredUser } from './UserRecord';
import { storeUserData } from './userData';
import { findUserByEmail, findUserById } from './users';
import { withTimeout } from './withTimeout';

/**
 * Turns the signed-in user's account into a business account and stores the record afresh.
 * 'no-user' when no user document has the user's id: then nothing is written.
 */
export async function switchToBusiness(user: StoredUser): Promise<'switched' | 'no-user'> {
  const found = user.userID ? await findUserById(user.userID) : null;
  if (!found) return 'no-user';
  const { db } = getBackend();
  await withTimeout(setDoc(doc(db, 'users', found.id), { type: 'BUSINESS' }, { merge: true }));
  const fresh = user.email ? await findUserByEmail(user.email, 'first') : null;
  // Without a record by e-mail the local copy is kept, never emptied, and carries the new type.
  await storeUserData(fresh ?? { ...user, type: 'BUSINESS' });
  return 'switched';
}

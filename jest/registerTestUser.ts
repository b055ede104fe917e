import { doc, updateDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { CartLine } from '../records/CartLine';
import type { UserRecord } from '../records/UserRecord';
import { newUserRecord, type NewUser } from '../records/registration';
import { createAccount } from '../records/session';
import { writeAsAdmin } from './adminDb';

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  record: UserRecord;
}

export type TestUserFields = Partial<Omit<NewUser, 'userID' | 'email'>> & {
  cart?: CartLine[];
  type?: 'USER' | 'BUSINESS';
};

let counter = 0;

/**
 * A fresh account, signed in, with the record registration has the trusted service write (written
 * here as the service does, with admin credentials, so fixtures skip the phone's code); a cart or
 * account type asked for follows as the user's own change, as the app makes it.
 */
export async function registerTestUser(fields: TestUserFields = {}, prefix = 'tester'): Promise<TestUser> {
  counter += 1;
  const email = `${prefix}${Date.now()}${counter}@loomvista.test`;
  const password = 'secret123';
  const { cart, type, ...profile } = fields;
  const fullName = profile.fullName ?? 'Test Shopper';
  const uid = await createAccount(email, password, fullName);
  const registered = newUserRecord({
    fullName,
    phone: '9876543210',
    gender: 'Female',
    photo: 'https://example.test/photo.png',
    date_created: '1st January, 2026',
    ...profile,
    userID: uid,
    email,
  });
  await writeAsAdmin(`users/${uid}`, registered);
  const changes = { ...(cart ? { cart } : {}), ...(type ? { type } : {}) };
  if (Object.keys(changes).length > 0) {
    await updateDoc(doc(getBackend().db, 'users', uid), changes);
  }
  return { uid, email, password, record: { ...registered, ...changes } };
}

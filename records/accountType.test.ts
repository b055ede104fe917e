/*
 * Runs switchToBusiness against the test backend and checks its result in two places: the user
 * document in Firestore and the local copy that loadUserData returns. Each case starts from a
 * freshly registered user whose record is stored locally first, so a test can tell an untouched
 * local copy from a rewritten one. The admin handle does what the user's own session may not.
 */
import { deleteDoc, doc, getDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { adminDb } from '../jest/adminDb';
import { registerTestUser } from '../jest/registerTestUser';
import type { UserRecord } from './UserRecord';
import { switchToBusiness } from './accountType';
import { loadUserData, storeUserData } from './userData';

async function newUser(): Promise<UserRecord> {
  const { record } = await registerTestUser(
    {
      fullName: 'Temjen',
      gender: 'Male',
      photo: 'https://x/p.png',
      date_created: '1st May, 2025',
      cart: [
        {
          price: '10',
          shippingCharges: '0',
          mrp: '0',
          productTitle: 'T',
          businessID: 'b',
          skuCode: 'S',
          thumbnail: '',
          size: 'M',
          quantity: 2,
        },
      ],
    },
    'switch',
  );
  await storeUserData(record);
  return record;
}

describe('switching to a business account', () => {
  it('sets the type on the user document, keeps every other field and stores the fresh record', async () => {
    const user = await newUser();
    expect(await switchToBusiness(user)).toBe('switched');
    const stored = (await getDoc(doc(getBackend().db, 'users', user.userID))).data();
    expect(stored).toEqual({ ...user, type: 'BUSINESS' });
    expect(await loadUserData()).toEqual({ ...user, type: 'BUSINESS' });
  });

  it('writes nothing when no user document has the id', async () => {
    const user = await newUser();
    // Removed by the operator: no user may delete their own record.
    await deleteDoc(doc(adminDb(), 'users', user.userID));
    expect(await switchToBusiness(user)).toBe('no-user');
    // A merging setDoc creates a missing document, so its absence here shows that the lookup by id
    // ended the call before the write.
    expect((await getDoc(doc(adminDb(), 'users', user.userID))).exists()).toBe(false);
    expect(await loadUserData()).toEqual(user);
  });

  it('never empties the local record when the re-read by e-mail finds nothing', async () => {
    const user = await newUser();
    // The id still matches, so the type is written, but the re-read by this e-mail gives null and
    // the passed record is stored with the new type.
    const local = { ...user, email: 'changed-elsewhere@loomvista.test' };
    expect(await switchToBusiness(local)).toBe('switched');
    expect(await loadUserData()).toEqual({ ...local, type: 'BUSINESS' });
  });
});

import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import type { UserRecord } from './UserRecord';
import { switchToBusiness } from './accountType';
import { createAccount } from './session';
import { loadUserData, storeUserData } from './userData';

async function newUser(): Promise<UserRecord> {
  const email = `switch${Date.now()}${Math.random().toString(36).slice(2, 6)}@loomvista.test`;
  const uid = await createAccount(email, 'secret123', 'Temjen');
  const record: UserRecord = {
    userID: uid,
    fullName: 'Temjen',
    email,
    phone: '9876543210',
    gender: 'Male',
    photo: 'https://x/p.png',
    date_created: '1st May, 2025',
    type: 'USER',
    isActive: true,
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
  };
  await setDoc(doc(getBackend().db, 'users', uid), record);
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
    await deleteDoc(doc(getBackend().db, 'users', user.userID));
    expect(await switchToBusiness(user)).toBe('no-user');
    expect((await getDoc(doc(getBackend().db, 'users', user.userID))).exists()).toBe(false);
    expect(await loadUserData()).toEqual(user);
  });

  it('never empties the local record when the re-read by e-mail finds nothing', async () => {
    const user = await newUser();
    const local = { ...user, email: 'changed-elsewhere@loomvista.test' };
    expect(await switchToBusiness(local)).toBe('switched');
    expect(await loadUserData()).toEqual({ ...local, type: 'BUSINESS' });
  });
});

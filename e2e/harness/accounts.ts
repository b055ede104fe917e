import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, updateProfile } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc } from 'firebase/firestore/lite';
import type { Page } from 'playwright-core';

import { e2eState } from './browser';

export interface TestUser {
  email: string;
  password: string;
  uid: string;
  record: Record<string, unknown>;
}

let counter = 0;

/** A fresh account with its user document, made through the SDK as registration would (on the harness's stack unless told). */
export async function createTestUser(
  overrides: Record<string, unknown> = {},
  ports: Record<string, number> = e2eState().ports,
): Promise<TestUser> {
  counter += 1;
  const app = initializeApp(
    {
      apiKey: 'test-key',
      projectId: 'demo-loomvista',
      storageBucket: 'demo-loomvista.firebasestorage.app',
      appId: '1:1:web:1',
    },
    `e2e-user-${process.pid}-${counter}-${Date.now()}`,
  );
  const apps = [app];
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', ports.firestore!);
    // The trusted service writes user records; fixtures do so with the admin credential, as it does.
    const adminApp = initializeApp(app.options, `${app.name}-admin`);
    const adminDb = getFirestore(adminApp);
    connectFirestoreEmulator(adminDb, '127.0.0.1', ports.firestore!, { mockUserToken: 'owner' });
    apps.push(adminApp);
    const email = `shopper${Date.now()}${counter}@loomvista.test`;
    const password = 'secret123';
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    const fullName = (overrides.fullName as string | undefined) ?? 'Test Shopper';
    await updateProfile(user, { displayName: fullName });
    const record = {
      date_created: '1st January, 2026',
      photo: '',
      email,
      fullName,
      phone: '9876543210',
      userID: user.uid,
      type: 'USER',
      cart: [],
      isActive: true,
      gender: 'Female',
      ...overrides,
    };
    // Written as registration has it written; a cart or account type asked for comes as the user's own change.
    await setDoc(doc(adminDb, 'users', user.uid), { ...record, cart: [], type: 'USER' });
    if (record.cart !== undefined || record.type !== 'USER') {
      await setDoc(doc(db, 'users', user.uid), { cart: record.cart, type: record.type }, { merge: true });
    }
    return { email, password, uid: user.uid, record };
  } finally {
    await Promise.all(apps.map((a) => deleteApp(a)));
  }
}

/** Signs in through the app's own login screen, from the introduction. */
export async function signInThroughUi(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.getByText('Get Started', { exact: false }).click();
  await page.getByPlaceholder('Email ID').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByText('Log In', { exact: true }).click();
  await page.getByTestId('tab-Homepage').waitFor();
}

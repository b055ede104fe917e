import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';

import { getBackend } from '../app/backend';
import { withTimeout } from './withTimeout';

/** Signs in to Firebase Authentication; rejects on any refusal (wrong password, no account, network). */
export async function signInAccount(email: string, password: string): Promise<string> {
  const { auth } = getBackend();
  const credential = await withTimeout(signInWithEmailAndPassword(auth, email, password));
  return credential.user.uid;
}

/** Creates an e-mail account and names it; resolves with the new account's id. */
export async function createAccount(email: string, password: string, displayName: string): Promise<string> {
  const { auth } = getBackend();
  const { user } = await withTimeout(createUserWithEmailAndPassword(auth, email, password));
  await withTimeout(updateProfile(user, { displayName }));
  return user.uid;
}

/** Ends the Firebase Authentication session on this phone, so no credentials outlive a logout. */
export async function signOutAccount(): Promise<void> {
  const { auth } = getBackend();
  await withTimeout(signOut(auth));
}

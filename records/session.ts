import {
  EmailAuthProvider,
  createUserWithEmailAndPassword,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
} from 'firebase/auth';

import { getBackend } from '../config/backend';
import type { FormCheck } from './productForm';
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

/**
 * Asks Firebase to e-mail a password-reset link. With e-mail privacy on, an unknown address gets
 * the same answer, so the caller cannot tell (and must not say) whether an account exists.
 */
export async function sendPasswordReset(email: string): Promise<void> {
  const { auth } = getBackend();
  await withTimeout(sendPasswordResetEmail(auth, email));
}

export type PasswordChange = 'changed' | 'wrong-password' | 'weak-password' | 'signed-out';

/** Proves the current password again, then sets the new one; a refusal comes back as a reason. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<PasswordChange> {
  const { auth } = getBackend();
  await withTimeout(auth.authStateReady());
  const user = auth.currentUser;
  if (!user?.email) return 'signed-out';
  try {
    await withTimeout(
      reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, currentPassword)),
    );
  } catch (error) {
    if (authCode(error) === 'auth/invalid-credential' || authCode(error) === 'auth/wrong-password') {
      return 'wrong-password';
    }
    throw error;
  }
  try {
    await withTimeout(updatePassword(user, newPassword));
  } catch (error) {
    if (authCode(error) === 'auth/weak-password') return 'weak-password';
    throw error;
  }
  return 'changed';
}

/** Keeps the account's own display name and photo in step with the user record. */
export async function updateAccountProfile(changes: {
  displayName?: string;
  photoURL?: string;
}): Promise<void> {
  const { auth } = getBackend();
  await withTimeout(auth.authStateReady());
  if (!auth.currentUser) throw new Error('Not signed in');
  await withTimeout(updateProfile(auth.currentUser, changes));
}

export type LoginField = 'email' | 'password';

/** The login's checks, all at once: each field left empty, with the line shown under it. */
export const LOGIN_CHECKS: readonly FormCheck<Record<LoginField, string>>[] = [
  { field: 'email', passes: (v) => v.email !== '', notice: 'Invalid Email' },
  { field: 'password', passes: (v) => v.password !== '', notice: 'Invalid Password' },
];

function authCode(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code;
}

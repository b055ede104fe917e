import { doc, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { userPhotoPath } from './registration';
import { updateAccountProfile } from './session';
import { randomObjectNumber, uploadPhoto } from './storageObjects';
import type { StoredUser } from './UserRecord';
import { storeUserData } from './userData';
import { withTimeout } from './withTimeout';
import { log } from '../domain/log';

export interface ProfileChange {
  fullName: string;
  /** A freshly picked local photo; absent keeps the current one. */
  photo?: { uri: string; mimeType?: string };
}

export const NAME_LIMIT = 60;

/** The notice for a name that cannot be saved, or null when it can. */
export function checkProfileName(fullName: string): string | null {
  if (fullName.trim() === '') return 'Full Name cannot be empty';
  if (fullName.trim().length > NAME_LIMIT) return `Full Name can have at most ${NAME_LIMIT} characters`;
  return null;
}

export const MIN_PASSWORD = 6;

/** The first reason a password change cannot be sent, or null. */
export function checkPasswordChange(current: string, next: string, repeat: string): string | null {
  if (current === '') return 'Enter your current password';
  if (next.length < MIN_PASSWORD) return `New password must have at least ${MIN_PASSWORD} characters`;
  if (next !== repeat) return 'The new passwords do not match';
  if (next === current) return 'The new password must differ from the current one';
  return null;
}

/**
 * Saves a new name and photo: the photo is uploaded first, then the user's document, the local
 * copy and the account's display name follow, so every screen that reads "userData" shows it.
 * Resolves with the record now stored locally.
 */
export async function saveProfile(user: StoredUser, change: ProfileChange): Promise<StoredUser> {
  if (!user.userID) throw new Error('No signed-in user');
  const fullName = change.fullName.trim();
  const photo = change.photo
    ? (await uploadPhoto(userPhotoPath(user.userID, fullName, randomObjectNumber()), change.photo.uri)).url
    : user.photo;
  const { db } = getBackend();
  await withTimeout(setDoc(doc(db, 'users', user.userID), { fullName, photo }, { merge: true }));
  const updated: StoredUser = { ...user, fullName, photo };
  await storeUserData(updated);
  // The record is what the app shows; the account's own profile is a courtesy copy.
  await updateAccountProfile({ displayName: fullName, ...(photo ? { photoURL: photo } : {}) }).catch(
    (error: unknown) => log.error('Error updating account profile:', error),
  );
  return updated;
}

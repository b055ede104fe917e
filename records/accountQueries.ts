import { useMutation } from '@tanstack/react-query';

import { addHelpdeskRecord, type HelpdeskRecord } from './helpdesk';
import { changePhone, requestPhoneCode, verifyPhoneCode } from './oneTimeCode';
import { saveProfile, type ProfileChange } from './profile';
import { queryClient } from './queryClient';
import { registerAccount, type Registration } from './registerAccount';
import { changePassword, sendPasswordReset, signInAccount, signOutAccount } from './session';
import type { StoredUser } from './UserRecord';
import { removeUserData, storeUserData, USER_DATA_KEY } from './userData';
import { findUserByEmail } from './users';
import { log } from '../domain/log';

// The signed-in user's copy is the one read these screens share: useUserData (records/userData.ts).
// Every write below that changes it goes through storeUserData or removeUserData, which keep that
// cached copy in step, so each screen showing the user sees the change without reading again.

/**
 * Drops every answer cached for whoever used the app before, so a user who signs in never sees
 * another's cart, orders or store, not even while their own are read.
 */
export function forgetEarlierUser(): void {
  queryClient.removeQueries({ predicate: (query) => query.queryKey[0] !== USER_DATA_KEY });
}

export type SignInOutcome = 'signed-in' | 'wrong-credentials' | 'no-record';

/**
 * Signs in and stores the account's record as the local copy. A refused sign-in and an account
 * without a record come back as outcomes; anything else (the record's read, the store) rejects.
 */
export function useSignIn() {
  return useMutation(
    {
      mutationFn: async ({
        email,
        password,
      }: {
        email: string;
        password: string;
      }): Promise<SignInOutcome> => {
        try {
          await signInAccount(email, password);
        } catch {
          return 'wrong-credentials';
        }
        const record = await findUserByEmail(email, 'first');
        if (!record) {
          // Without a record nobody counts as signed in, so the account's session is not kept either.
          await signOutAccount().catch(() => undefined);
          return 'no-record';
        }
        forgetEarlierUser();
        await storeUserData(record);
        return 'signed-in';
      },
    },
    queryClient,
  );
}

export function useSendPasswordReset() {
  return useMutation({ mutationFn: sendPasswordReset }, queryClient);
}

/** Removes the local copy, then ends the Firebase session so the next person inherits no credentials. */
export function useSignOut() {
  return useMutation(
    {
      mutationFn: async () => {
        await removeUserData();
        await signOutAccount().catch((error: unknown) => log.error('Error signing out:', error));
      },
    },
    queryClient,
  );
}

export function useChangePassword() {
  return useMutation(
    {
      mutationFn: ({ current, next }: { current: string; next: string }) => changePassword(current, next),
    },
    queryClient,
  );
}

export function useSaveProfile() {
  return useMutation(
    {
      mutationFn: ({ user, change }: { user: StoredUser; change: ProfileChange }) =>
        saveProfile(user, change),
    },
    queryClient,
  );
}

export function useRequestPhoneCode() {
  return useMutation({ mutationFn: requestPhoneCode }, queryClient);
}

export function useVerifyPhoneCode() {
  return useMutation(
    { mutationFn: ({ phone, code }: { phone: string; code: string }) => verifyPhoneCode(phone, code) },
    queryClient,
  );
}

/** Puts the phone a proof verified on the user's record, then on the local copy. */
export function useChangePhone() {
  return useMutation(
    {
      mutationFn: async ({ user, proof }: { user: StoredUser; proof: string }): Promise<StoredUser> => {
        const updated = { ...user, phone: await changePhone(proof) };
        await storeUserData(updated);
        return updated;
      },
    },
    queryClient,
  );
}

export function useRegisterAccount() {
  return useMutation(
    { mutationFn: (registration: Registration) => registerAccount(registration) },
    queryClient,
  );
}

export function useAddHelpdeskQuery() {
  return useMutation(
    { mutationFn: (record: Omit<HelpdeskRecord, 'email'>) => addHelpdeskRecord(record) },
    queryClient,
  );
}

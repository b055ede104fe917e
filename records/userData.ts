import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';

import { queryClient } from './queryClient';
import type { StoredUser } from './UserRecord';

/** Key of the signed-in user's local copy; its presence is what makes a user signed in. */
export const USER_DATA_KEY = 'userData';
export const userDataKey = [USER_DATA_KEY] as const;

export async function storeUserData(record: StoredUser): Promise<void> {
  await AsyncStorage.setItem(USER_DATA_KEY, JSON.stringify(record));
  await settleCopy(record);
}

/** The stored record, or null when nobody is signed in (or the entry is not an object). */
export async function loadUserData(): Promise<StoredUser | null> {
  const raw = await AsyncStorage.getItem(USER_DATA_KEY);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as StoredUser)
      : null;
  } catch {
    return null;
  }
}

export async function removeUserData(): Promise<void> {
  await AsyncStorage.removeItem(USER_DATA_KEY);
  await settleCopy(null);
}

// A read begun before the write would land after it with the old copy: it is dropped first.
async function settleCopy(record: StoredUser | null): Promise<void> {
  await queryClient.cancelQueries({ queryKey: userDataKey });
  queryClient.setQueryData(userDataKey, record);
}

/**
 * The signed-in user's local copy for every screen: read on mount, kept in step by storeUserData
 * and removeUserData. `data` is undefined until the first read, null when nobody is signed in.
 */
export function useUserData() {
  return useQuery({ queryKey: userDataKey, queryFn: loadUserData }, queryClient);
}

import { collection, getDocs } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { withTimeout } from './withTimeout';

/** A notice the operator publishes: a title, its date as written, and a link to its document. */
export interface NotificationRecord {
  title: string;
  date_created: string;
  file: string;
}

/** Every notice, in the backend's order. */
export async function listNotifications(): Promise<NotificationRecord[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(getDocs(collection(db, 'notifications')));
  return snapshot.docs.map((d) => d.data() as NotificationRecord);
}

/** The notices whose title holds the search text, ignoring case; no text keeps them all. */
export function searchNotifications(
  notices: readonly NotificationRecord[],
  searchQuery: string | null | undefined,
): NotificationRecord[] {
  if (!searchQuery) return [...notices];
  const wanted = searchQuery.toUpperCase();
  return notices.filter((n) =>
    String(n.title ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}

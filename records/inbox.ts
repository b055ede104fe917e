import { collection, getDocs, limit, orderBy, query } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { InboxNotice } from './InboxNotice';
import { callTrustedService } from './trustedCall';
import { withTimeout } from './withTimeout';

export type StoredNotice = InboxNotice & { id: string };

/** The account's latest notices, newest first. */
export async function listInbox(uid: string, most = 50): Promise<StoredNotice[]> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, 'users', uid, 'inbox'), orderBy('at', 'desc'), limit(most))),
  );
  return snapshot.docs.map((d) => ({ ...(d.data() as InboxNotice), id: d.id }));
}

/** Marks the named notices (or, without ids, every unread one) read; only the service writes the inbox. */
export function markInboxRead(ids?: string[]): Promise<{ read: number }> {
  return callTrustedService<{ read: number }>('/inbox/read', ids ? { ids } : {});
}

/** Tells the service where this phone takes its pushes. */
export function registerPushDevice(token: string, platform: string): Promise<unknown> {
  return callTrustedService('/inbox/device', { token, platform });
}

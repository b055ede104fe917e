/*
 * Shares one cached inbox list per account between reading and marking. useInbox fills the cache
 * entry that useMarkInboxRead then edits without a refetch, so both must build their key with
 * inboxKeys.mine.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { listInbox, markInboxRead, type StoredNotice } from './inbox';
import { queryClient } from './queryClient';

export const inboxKeys = {
  mine: (uid: string) => ['inbox', uid] as const,
};

/** The signed-in account's notices; the header's badge and the inbox share this read. */
export function useInbox(uid: string | undefined) {
  return useQuery(
    { queryKey: inboxKeys.mine(uid ?? ''), queryFn: () => listInbox(uid!), enabled: Boolean(uid) },
    queryClient,
  );
}

export function unreadCount(notices: readonly StoredNotice[] | undefined): number {
  return (notices ?? []).filter((n) => !n.read).length;
}

/** Marks notices read, showing them read at once. */
export function useMarkInboxRead(uid: string | undefined) {
  return useMutation(
    {
      // An empty array is still sent as ids, since markInboxRead takes only a missing list to mean
      // every unread notice.
      mutationFn: (ids: string[]) => markInboxRead(ids),
      onMutate: (ids) => {
        const key = inboxKeys.mine(uid ?? '');
        const before = queryClient.getQueryData<StoredNotice[]>(key);
        if (before)
          queryClient.setQueryData(
            key,
            before.map((n) => (ids.includes(n.id) ? { ...n, read: true } : n)),
          );
        // The list as it stood goes to onError as its context; undefined means nothing was cached,
        // so nothing needs restoring.
        return { before };
      },
      onError: (_e, _ids, context) => {
        if (context?.before) queryClient.setQueryData(inboxKeys.mine(uid ?? ''), context.before);
      },
    },
    queryClient,
  );
}

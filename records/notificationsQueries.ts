import { useQuery } from '@tanstack/react-query';

import { listNotifications } from './notifications';
import { queryClient } from './queryClient';

export const notificationsKeys = {
  all: ['notifications'] as const,
};

/** Every published notice, read when a notices screen opens. */
export function useNotifications() {
  return useQuery({ queryKey: notificationsKeys.all, queryFn: listNotifications }, queryClient);
}

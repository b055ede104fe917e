import { useQuery } from '@tanstack/react-query';

import { queryClient } from './queryClient';
import { findUpdateDemand } from './versions';

export const versionsKeys = {
  updateDemand: ['versions', 'updateDemand'] as const,
};

/** The update the operator demands, if any; asked once, as an announced build does not go away. */
export function useUpdateDemand() {
  return useQuery(
    { queryKey: versionsKeys.updateDemand, queryFn: findUpdateDemand, staleTime: Infinity },
    queryClient,
  );
}

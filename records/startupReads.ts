import { plainQuery } from './catalogueFeed';
import { prefetchFeed } from './catalogueQueries';
import { queryClient } from './queryClient';
import { loadUserData, userDataKey } from './userData';
import { findUpdateDemand } from './versions';
import { versionsKeys } from './versionsQueries';

/**
 * For a signed-in start, sends the home screen's first reads while the app's first render is still
 * running, instead of after the fonts, the splash and the tabs: the screen's own hooks then join
 * reads already on their way. A signed-out start reads nothing here.
 */
export function startFirstReads(): void {
  queryClient.fetchQuery({ queryKey: userDataKey, queryFn: loadUserData }).then(
    (user) => {
      if (!user) return;
      void prefetchFeed(plainQuery('All'));
      void queryClient.prefetchQuery({
        queryKey: versionsKeys.updateDemand,
        queryFn: findUpdateDemand,
        staleTime: Infinity,
      });
    },
    () => undefined,
  );
}

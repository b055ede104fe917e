import { getBackend } from '../config/backend';
import { plainQuery } from './catalogueFeed';
import { prefetchFeed } from './catalogueQueries';
import { queryClient } from './queryClient';
import { loadUserData, userDataKey } from './userData';
import { findUpdateDemand } from './versions';
import { versionsKeys } from './versionsQueries';

/**
 * For a signed-in start, sends the home screen's first reads as soon as the session is restored,
 * before the fonts, the splash and the tabs: the screen's own hooks then join reads already on
 * their way. A signed-out start reads nothing here. Resolves once the reads have gone out (or
 * none will), never with a failure: the screens report their own.
 */
export async function startFirstReads(): Promise<void> {
  try {
    const user = await queryClient.fetchQuery({ queryKey: userDataKey, queryFn: loadUserData });
    if (!user) return;
    await getBackend().auth.authStateReady();
    void prefetchFeed(plainQuery('All'));
    void queryClient.prefetchQuery({
      queryKey: versionsKeys.updateDemand,
      queryFn: findUpdateDemand,
      staleTime: Infinity,
    });
    // One turn for the SDK to hand the requests to the network.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } catch {
    // Nothing read ahead; the screens read as they would have.
  }
}

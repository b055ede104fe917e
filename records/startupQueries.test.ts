/*
 * Runs startFirstReads for a signed-out and then a signed-in start, and looks in the shared
 * queryClient for the reads it left there. Both cases use the same cache and AsyncStorage, so each
 * sets up its own sign-in state before the call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerTestUser } from '../jest/registerTestUser';
import { plainQuery } from './catalogueFeed';
import { catalogueKeys } from './catalogueQueries';
import { queryClient } from './queryClient';
import { startFirstReads } from './startupQueries';
import { storeUserData, USER_DATA_KEY } from './userData';
import { versionsKeys } from './versionsQueries';

const homeFeed = catalogueKeys.feed(plainQuery('All'));

/**
 * Polls every 50 ms, up to 200 times (about 10 seconds), then returns whatever state there is. A
 * key nobody has queried gives undefined at once, so callers still check the status.
 */
async function settled(key: readonly unknown[]) {
  for (let i = 0; i < 200 && queryClient.getQueryState(key)?.status === 'pending'; i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  return queryClient.getQueryState(key);
}

describe('reads started with the app', () => {
  it('reads nothing when nobody is signed in', async () => {
    await AsyncStorage.removeItem(USER_DATA_KEY);
    await startFirstReads();
    expect(queryClient.getQueryState(homeFeed)).toBeUndefined();
    expect(queryClient.getQueryState(versionsKeys.updateDemand)).toBeUndefined();
  });

  it('has the home feed and the update check on their way for a signed-in start, under the keys Home reads', async () => {
    const user = await registerTestUser({}, 'startup');
    await storeUserData(user.record);
    // storeUserData has also put the record in the cache; emptying it makes startFirstReads load
    // the user from AsyncStorage, as a cold start does.
    queryClient.clear();
    await startFirstReads();
    // Sent before the promise settles: the screen only has to join them.
    expect(queryClient.getQueryState(homeFeed)).toBeDefined();
    const feed = await settled(homeFeed);
    expect(feed?.status).toBe('success');
    expect((feed?.data as { pages: unknown[] }).pages).toHaveLength(1);
    expect((await settled(versionsKeys.updateDemand))?.status).toBe('success');
  });
});

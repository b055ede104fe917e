/*
 * Drives the product feed hook through the life of one screen and into the next, using the shared
 * query client's cache as the witness. A tab's update time shows whether it was read again, which
 * the product list alone could not tell.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { plainQuery } from '../../records/catalogueFeed';
import { catalogueKeys } from '../../records/catalogueQueries';
import { queryClient } from '../../records/queryClient';
import { signInAccount } from '../../records/session';
import { useProductFeed } from './useProductFeed';

beforeAll(async () => {
  // The feed is read by a signed-in buyer.
  await signInAccount('buyer@loomvista.test', 'buyer123');
});

/**
 * Gives 0 both when the cache has no entry for the tab and when its first read has not landed, so
 * any larger number means data arrived.
 */
const readAt = (tab: string) =>
  queryClient.getQueryState(catalogueKeys.feed(plainQuery(tab)))?.dataUpdatedAt ?? 0;

it('keeps a tab read while the screen lives, and a new screen reads the catalogue afresh', async () => {
  const onError = jest.fn();
  const screen = renderHook(({ tab }: { tab: string }) => useProductFeed(plainQuery(tab), onError), {
    initialProps: { tab: 'All' },
  });
  await waitFor(() => expect(screen.result.current.feed.products.length).toBeGreaterThan(0));
  const first = readAt('All');

  screen.rerender({ tab: 'Men' });
  await waitFor(() => expect(readAt('Men')).toBeGreaterThan(0));
  screen.rerender({ tab: 'All' });
  // Back on the tab: what it had, not a second read.
  expect(screen.result.current.feed.products.length).toBeGreaterThan(0);
  expect(screen.result.current.feed.loading).toBe(false);
  expect(readAt('All')).toBe(first);

  screen.unmount();
  // Unmounting runs the hook's cleanup, which forgets the feeds, so the entry is gone at once.
  expect(readAt('All')).toBe(0);
  const next = renderHook(() => useProductFeed(plainQuery('All'), onError));
  await waitFor(() => expect(next.result.current.feed.products.length).toBeGreaterThan(0));
  expect(readAt('All')).toBeGreaterThan(first);
  expect(onError).not.toHaveBeenCalled();
  next.unmount();
});

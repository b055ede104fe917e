import { useCallback, useRef, useState } from 'react';

import type { ProductRecord } from '../../records/ProductRecord';
import { FEED_START, loadFeedPage, type FeedCursor } from '../../records/products';

export interface Feed {
  products: ProductRecord[];
  /** Where the next page starts; null once everything is read. */
  next: FeedCursor | null;
  loading: boolean;
  failed: boolean;
}

const EMPTY: Feed = { products: [], next: FEED_START, loading: false, failed: false };

/**
 * The home feed, one paged query per category tab. Each tab's pages are kept for as long as the
 * screen lives, so going back to a tab shows what it had without reading it again.
 */
export function useProductFeed(onError: (error: unknown) => void) {
  const [feeds, setFeeds] = useState<Record<string, Feed>>({});
  const current = useRef<Record<string, Feed>>({});
  const inFlight = useRef(new Set<string>());

  const update = useCallback((key: string, change: Partial<Feed>) => {
    const next = { ...(current.current[key] ?? EMPTY), ...change };
    current.current = { ...current.current, [key]: next };
    setFeeds(current.current);
  }, []);

  /** Reads the next page of a tab, unless one is on its way or the tab is complete. */
  const loadMore = useCallback(
    async (key: string) => {
      const feed = current.current[key] ?? EMPTY;
      if (!feed.next || inFlight.current.has(key)) return;
      inFlight.current.add(key);
      update(key, { loading: true, failed: false });
      try {
        const page = await loadFeedPage(key, feed.next);
        const latest = current.current[key] ?? EMPTY;
        update(key, { products: [...latest.products, ...page.products], next: page.next, loading: false });
      } catch (error) {
        update(key, { loading: false, failed: true });
        onError(error);
      } finally {
        inFlight.current.delete(key);
      }
    },
    [onError, update],
  );

  const feedOf = useCallback((key: string): Feed => feeds[key] ?? EMPTY, [feeds]);

  return { feedOf, loadMore };
}

import { useCallback, useRef, useState } from 'react';

import type { ProductRecord } from '../../records/ProductRecord';
import { FEED_START, loadFeedPage, type CatalogueQuery, type FeedCursor } from '../../records/catalogueFeed';
import { queryKey } from './catalogueFilters';

export interface Feed {
  products: ProductRecord[];
  /** Where the next page starts; null once everything is read. */
  next: FeedCursor | null;
  loading: boolean;
  failed: boolean;
}

const EMPTY: Feed = { products: [], next: FEED_START, loading: false, failed: false };
// A search page that found nothing in its reads goes on by itself this many times.
const EMPTY_PAGE_RETRIES = 4;
// Searches typed and left are dropped beyond this many, the plain tabs are kept.
const KEPT_SEARCHES = 12;

/**
 * The catalogue, one paged query per tab and search. Each query's pages are kept while the
 * screen lives, so going back to a tab or a search shows what it had without reading it again;
 * an answer for a query the buyer has meanwhile left is kept under its own key, never shown for
 * another.
 */
export function useProductFeed(onError: (error: unknown) => void) {
  const [feeds, setFeeds] = useState<Record<string, Feed>>({});
  const current = useRef<Record<string, Feed>>({});
  const inFlight = useRef(new Set<string>());
  const searches = useRef<string[]>([]);

  const update = useCallback((key: string, change: Partial<Feed>) => {
    const next = { ...(current.current[key] ?? EMPTY), ...change };
    current.current = { ...current.current, [key]: next };
    setFeeds(current.current);
  }, []);

  const remember = useCallback((key: string, plain: boolean) => {
    if (plain || searches.current.includes(key)) return;
    searches.current.push(key);
    const dropped = searches.current.splice(0, Math.max(0, searches.current.length - KEPT_SEARCHES));
    if (dropped.length === 0) return;
    const kept = { ...current.current };
    for (const k of dropped) delete kept[k];
    current.current = kept;
  }, []);

  /** Reads the next page of a query, unless one is on its way or the query is complete. */
  const loadMore = useCallback(
    async (q: CatalogueQuery, plain: boolean) => {
      const key = queryKey(q);
      const feed = current.current[key] ?? EMPTY;
      if (!feed.next || inFlight.current.has(key)) return;
      remember(key, plain);
      inFlight.current.add(key);
      update(key, { loading: true, failed: false });
      try {
        let next: FeedCursor | null = feed.next;
        const found: ProductRecord[] = [];
        for (let i = 0; next && found.length === 0 && i <= EMPTY_PAGE_RETRIES; i++) {
          const page = await loadFeedPage(q, next);
          found.push(...page.products);
          next = page.next;
        }
        const latest = current.current[key] ?? EMPTY;
        update(key, { products: [...latest.products, ...found], next, loading: false });
      } catch (error) {
        update(key, { loading: false, failed: true });
        onError(error);
      } finally {
        inFlight.current.delete(key);
      }
    },
    [onError, remember, update],
  );

  const feedOf = useCallback((q: CatalogueQuery): Feed => feeds[queryKey(q)] ?? EMPTY, [feeds]);

  return { feedOf, loadMore };
}

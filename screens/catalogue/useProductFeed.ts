import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { ProductRecord } from '../../records/ProductRecord';
import { isPlainQuery, type CatalogueQuery } from '../../records/catalogueFeed';
import { forgetFeeds, useCatalogueFeed } from '../../records/catalogueQueries';
import { queryKey } from './catalogueFilters';

export interface Feed {
  products: ProductRecord[];
  /** Whether a page is still to be read. */
  more: boolean;
  loading: boolean;
  failed: boolean;
}

// Searches typed and left are dropped beyond this many, the plain tabs are kept.
const KEPT_SEARCHES = 12;

/**
 * The catalogue for the query on screen, one paged query per tab and search, kept while the
 * screen lives; a failed read says so through `onError`.
 */
export function useProductFeed(q: CatalogueQuery, onError: (error: unknown) => void) {
  const query = useCatalogueFeed(q);
  const searches = useRef<CatalogueQuery[]>([]);
  const { data, error, errorUpdatedAt, hasNextPage, isFetching, isError, fetchNextPage, refetch } = query;

  useEffect(() => {
    if (isPlainQuery(q) || searches.current.some((s) => queryKey(s) === queryKey(q))) return;
    searches.current.push(q);
    forgetFeeds(searches.current.splice(0, Math.max(0, searches.current.length - KEPT_SEARCHES)));
  }, [q]);

  // What was read stays for this screen only: a new home screen reads the catalogue afresh.
  useEffect(() => () => forgetFeeds(), []);

  useEffect(() => {
    if (errorUpdatedAt > 0 && error) onError(error);
  }, [error, errorUpdatedAt, onError]);

  const feed = useMemo<Feed>(
    () => ({
      products: data?.pages.flatMap((p) => p.products) ?? [],
      more: data === undefined || hasNextPage,
      loading: isFetching,
      failed: isError,
    }),
    [data, hasNextPage, isFetching, isError],
  );

  /** Reads the next page, or the first again after it failed; one read at a time. */
  const loadMore = useCallback(() => {
    if (isFetching) return;
    if (data === undefined) void refetch();
    else if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [data, fetchNextPage, hasNextPage, isFetching, refetch]);

  return { feed, loadMore };
}

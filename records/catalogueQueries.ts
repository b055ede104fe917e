import { useLayoutEffect } from 'react';
import { infiniteQueryOptions, useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import { addCartLine } from './cart';
import { showStoredCart } from './cartQueries';
import { findSeller } from './business';
import {
  FEED_START,
  loadFeedPage,
  type CatalogueQuery,
  type FeedCursor,
  type FeedPage,
} from './catalogueFeed';
import type { InventoryItem, ProductRecord } from './ProductRecord';
import { queryClient } from './queryClient';
import { loadShopPage, SHOP_START, type ShopPage } from './shop';

export const catalogueKeys = {
  all: ['catalogue'] as const,
  feeds: ['catalogue', 'feed'] as const,
  feed: (q: CatalogueQuery) => ['catalogue', 'feed', q] as const,
  seller: (businessID: string | undefined) => ['catalogue', 'seller', businessID] as const,
};

// A search page that found nothing in its reads goes on by itself this many times.
const EMPTY_PAGE_RETRIES = 4;

/** A refused read (signed out, rules) gives the same answer again: only other failures retry once. */
export function retryUnlessRefused(failures: number, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return failures < 1 && code !== 'permission-denied' && code !== 'unauthenticated';
}

async function readFeedPage(q: CatalogueQuery, from: FeedCursor): Promise<FeedPage> {
  let next: FeedCursor | null = from;
  const products: ProductRecord[] = [];
  for (let i = 0; next && products.length === 0 && i <= EMPTY_PAGE_RETRIES; i++) {
    const page = await loadFeedPage(q, next);
    products.push(...page.products);
    next = page.next;
  }
  return { products, next };
}

function feedOptions(q: CatalogueQuery) {
  return infiniteQueryOptions({
    queryKey: catalogueKeys.feed(q),
    queryFn: ({ pageParam }) => readFeedPage(q, pageParam),
    initialPageParam: FEED_START,
    getNextPageParam: (last: FeedPage) => last.next ?? undefined,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: retryUnlessRefused,
  });
}

/**
 * One paged query of the catalogue: a tab's plain feed or a search with filters. Pages are kept
 * until the home screen goes (`forgetFeeds`), so going back to a tab or a search shows what it had
 * without reading it again.
 */
export function useCatalogueFeed(q: CatalogueQuery) {
  // Asked as soon as the screen is laid out, not after its first paint; the hook below joins that read.
  useLayoutEffect(() => {
    void prefetchFeed(q);
  }, [q]);
  return useInfiniteQuery(feedOptions(q), queryClient);
}

/** Starts the first page of a query's feed ahead of its screen; the screen's hook joins it. */
export function prefetchFeed(q: CatalogueQuery): Promise<void> {
  return queryClient.prefetchInfiniteQuery(feedOptions(q));
}

/** Drops the pages of these queries (searches typed and left) or, without keys, of every query. */
export function forgetFeeds(queries?: readonly CatalogueQuery[]): void {
  if (!queries) return queryClient.removeQueries({ queryKey: catalogueKeys.feeds });
  for (const q of queries) queryClient.removeQueries({ queryKey: catalogueKeys.feed(q), exact: true });
}

/** The seller block of the business that sells a product; nothing is read without an owner. */
export function useSeller(businessID: string | undefined) {
  return useQuery(
    {
      queryKey: catalogueKeys.seller(businessID),
      queryFn: () => findSeller(businessID),
      enabled: Boolean(businessID),
      retry: retryUnlessRefused,
    },
    queryClient,
  );
}

export interface AddCartLineInput {
  userID: string;
  product: ProductRecord;
  item: InventoryItem;
  quantity: number;
}

/** Merges a line into the buyer's stored cart; the cart module puts what it stored into the cache. */
export function useAddCartLine() {
  return useMutation(
    {
      mutationFn: ({ userID, product, item, quantity }: AddCartLineInput) =>
        addCartLine(userID, product, item, quantity, showStoredCart),
    },
    queryClient,
  );
}

/** A seller's products, available first, a page at a time. */
export function useShopProducts(businessID: string | undefined) {
  return useInfiniteQuery(
    {
      queryKey: ['shop', businessID ?? '', 'products'] as const,
      queryFn: ({ pageParam }) => loadShopPage(businessID!, pageParam),
      initialPageParam: SHOP_START,
      getNextPageParam: (last: ShopPage) => last.next ?? undefined,
      enabled: Boolean(businessID),
      retry: retryUnlessRefused,
    },
    queryClient,
  );
}

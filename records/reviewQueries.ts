/*
 * Gives screens their review data as cached queries: star totals, a paged list and the buyer's own
 * reviewable line. All keys begin with 'reviews', so one invalidation after a write reaches them
 * all. The hooks and `refreshReviews` use the same `queryClient`; with another client the refresh
 * would miss their cache.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { retryUnlessRefused } from './catalogueQueries';
import { queryClient } from './queryClient';
import {
  findReview,
  loadProductRating,
  loadReviewPage,
  loadShopRating,
  type ReviewCursor,
  type ReviewPage,
} from './reviews';
import { findReviewableLine } from './reviewService';
import type { ProductKey } from './wishlist';

export const reviewKeys = {
  all: ['reviews'] as const,
  // A shared prefix: the hooks add 'rating' or 'list', which keeps two differently shaped results
  // out of one cache entry.
  product: (p: ProductKey) => ['reviews', 'product', p.businessID, p.skuCode] as const,
  shop: (businessID: string) => ['reviews', 'shop', businessID] as const,
};

export function useProductRating(product: ProductKey) {
  return useQuery(
    {
      queryKey: [...reviewKeys.product(product), 'rating'] as const,
      queryFn: () => loadProductRating(product),
      retry: retryUnlessRefused,
    },
    queryClient,
  );
}

export function useShopRating(businessID: string) {
  return useQuery(
    {
      queryKey: reviewKeys.shop(businessID),
      queryFn: () => loadShopRating(businessID),
      retry: retryUnlessRefused,
    },
    queryClient,
  );
}

export function useProductReviews(product: ProductKey) {
  return useInfiniteQuery(
    {
      queryKey: [...reviewKeys.product(product), 'list'] as const,
      queryFn: ({ pageParam }) => loadReviewPage(product, pageParam),
      initialPageParam: null as ReviewCursor | null,
      // A null cursor becomes undefined, which tells the library that no page is left.
      getNextPageParam: (last: ReviewPage) => last.next ?? undefined,
      retry: retryUnlessRefused,
    },
    queryClient,
  );
}

/** The buyer's delivered line of this product that may be reviewed, with the review already written. */
export function useReviewableLine(userID: string, product: ProductKey) {
  // The user id is part of the key, so a second account never gets the first one's line from the
  // cache.
  return useQuery(
    {
      queryKey: ['reviews', 'mine', userID, product.businessID, product.skuCode],
      queryFn: async () => {
        const found = await findReviewableLine(userID, product);
        // Null means no delivered line; a line with a null `review` means nothing is written yet.
        return found ? { ...found, review: await findReview(found.reviewID) } : null;
      },
    },
    queryClient,
  );
}

/** After a review or an answer is written: every rating and list of reviews is read again. */
export function refreshReviews(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: reviewKeys.all });
}

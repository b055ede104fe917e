/*
 * Draws the shop's average and review count, and nothing at all while they load or after a failed
 * read.
 */
import { averageOf } from '../../records/reviews';
import { useShopRating } from '../../records/reviewQueries';
import { RatingLine } from '../../ui/Stars';

/** The shop's stars over all its reviews. */
export function ShopRating({ businessID }: { businessID: string }) {
  const rating = useShopRating(businessID);
  if (rating.isPending || rating.isError) return null;
  // A successful answer without a rating record counts as zero reviews.
  return <RatingLine count={rating.data?.count ?? 0} average={averageOf(rating.data)} />;
}

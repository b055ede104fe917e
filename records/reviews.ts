import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
} from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { savedDocId, type ProductKey } from './wishlist';
import { withTimeout } from './withTimeout';

/**
 * A buyer's review of one delivered order line: a document of "reviews", keyed by the order and
 * the line. Only the trusted service writes it.
 */
export interface ReviewRecord {
  reviewID: string;
  businessID: string;
  skuCode: string;
  userID: string;
  /** The buyer's first name, as the review shows it. */
  buyerName: string;
  rating: number;
  text: string;
  photos: string[];
  /** ms since 1970 */
  createdAt: number;
  editedAt: number | null;
  answer: string | null;
  answeredAt: number | null;
}

/** Stars given over all reviews: the average is `sum / count`. */
export interface RatingSummary {
  count: number;
  sum: number;
}

export const REVIEW_PAGE_SIZE = 5;

export function averageOf(summary: RatingSummary | null | undefined): number | null {
  return summary && summary.count > 0 ? summary.sum / summary.count : null;
}

function summaryOf(data: Record<string, unknown> | undefined): RatingSummary | null {
  if (!data) return null;
  const count = Number(data.count);
  const sum = Number(data.sum);
  return Number.isFinite(count) && Number.isFinite(sum) ? { count, sum } : null;
}

export async function loadProductRating(product: ProductKey): Promise<RatingSummary | null> {
  const snap = await withTimeout(getDoc(doc(getBackend().db, 'productRatings', savedDocId(product))));
  return summaryOf(snap.data());
}

export async function loadShopRating(businessID: string): Promise<RatingSummary | null> {
  const snap = await withTimeout(getDoc(doc(getBackend().db, 'shopRatings', businessID)));
  return summaryOf(snap.data());
}

export interface ReviewCursor {
  readonly createdAt: number;
  readonly id: string;
}

export interface ReviewPage {
  reviews: ReviewRecord[];
  next: ReviewCursor | null;
}

/** The latest reviews of a product, a page at a time. */
export async function loadReviewPage(
  product: ProductKey,
  after: ReviewCursor | null,
  size = REVIEW_PAGE_SIZE,
): Promise<ReviewPage> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(
      query(
        collection(db, 'reviews'),
        where('businessID', '==', product.businessID),
        where('skuCode', '==', product.skuCode),
        orderBy('createdAt', 'desc'),
        // Reviews of the same moment keep one order across pages.
        orderBy(documentId(), 'desc'),
        ...(after ? [startAfter(after.createdAt, after.id)] : []),
        limit(size),
      ),
    ),
  );
  const reviews = snapshot.docs.map((d) => ({ ...(d.data() as ReviewRecord), reviewID: d.id }));
  const last = reviews[reviews.length - 1];
  return {
    reviews,
    next: reviews.length === size && last ? { createdAt: last.createdAt, id: last.reviewID } : null,
  };
}

/** The review of one order line, if the buyer wrote one. */
export async function findReview(reviewID: string): Promise<ReviewRecord | null> {
  const snap = await withTimeout(getDoc(doc(getBackend().db, 'reviews', reviewID)));
  return snap.exists() ? { ...(snap.data() as ReviewRecord), reviewID: snap.id } : null;
}

/** Tells the operator about a review; one report per account and review. */
export async function reportReview(userID: string, reviewID: string, reason: string): Promise<void> {
  const { db } = getBackend();
  await withTimeout(
    setDoc(doc(db, 'reviewReports', `${reviewID}~${userID}`), {
      reviewID,
      reporterID: userID,
      reason,
      createdAt: Date.now(),
    }),
  );
}

import { ServiceError } from '../http';

export const REVIEW_TEXT_MOST = 1000;
export const REVIEW_PHOTOS_MOST = 3;
/** How long after it was first written a review may still be changed. */
export const REVIEW_EDIT_MS = 30 * 24 * 60 * 60 * 1000;

export interface ReviewInput {
  orderID: number;
  line: number;
  rating: number;
  text: string;
  photos: string[];
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * What a buyer sends: the order by its number, the line within it, 1 to 5 stars, a text of at
 * most 1,000 characters and at most 3 photos, each one of the buyer's own uploads.
 */
export function reviewInputOf(body: Record<string, unknown>, uid: string): ReviewInput {
  const { orderID, line, rating, text, photos } = body;
  if (!whole(orderID) || orderID < 0)
    throw new ServiceError(400, 'bad-request', 'Name the order by its number');
  if (!whole(line) || line < 0) throw new ServiceError(400, 'bad-request', 'Name the line of the order');
  if (!whole(rating) || rating < 1 || rating > 5)
    throw new ServiceError(400, 'bad-rating', 'Give 1 to 5 stars');
  if (typeof text !== 'string') throw new ServiceError(400, 'bad-request', 'The review needs a text');
  const trimmed = text.trim();
  if (Array.from(trimmed).length > REVIEW_TEXT_MOST)
    throw new ServiceError(400, 'too-long', `A review holds at most ${REVIEW_TEXT_MOST} characters`);
  const list = photos === undefined ? [] : photos;
  if (!Array.isArray(list) || list.length > REVIEW_PHOTOS_MOST)
    throw new ServiceError(400, 'too-many-photos', `A review holds at most ${REVIEW_PHOTOS_MOST} photos`);
  for (const photo of list) {
    if (!ownReviewPhoto(photo, uid))
      throw new ServiceError(400, 'bad-photo', 'A review photo must be one you uploaded for it');
  }
  return { orderID, line, rating, text: trimmed, photos: list as string[] };
}

// A download link of an object under the buyer's own "reviews/<uid>/" folder.
function ownReviewPhoto(value: unknown, uid: string): boolean {
  if (typeof value !== 'string' || value.length > 500) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return url.pathname.includes(`/o/${encodeURIComponent(`reviews/${uid}/`)}`);
}

/** The vendor's answer: a trimmed text of 1 to 1,000 characters. */
export function answerOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new ServiceError(400, 'missing-field', 'The answer needs a text');
  if (Array.from(text).length > REVIEW_TEXT_MOST)
    throw new ServiceError(400, 'too-long', `An answer holds at most ${REVIEW_TEXT_MOST} characters`);
  return text;
}

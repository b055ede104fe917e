/*
 * Stores a vendor's answer on a review: the input is checked first, then one transaction reads the
 * review, tests its owner and any earlier answer, and writes.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { ServiceError } from '../http';
import { answerOf } from './reviewInput';

/** The vendor's one answer to a review of its own product. */
export async function answerReview(
  db: Firestore,
  uid: string,
  body: Record<string, unknown>,
  now: () => number = () => Date.now(),
): Promise<{ reviewID: string }> {
  const { reviewID } = body;
  // A slash would make doc() read the id as a longer path.
  if (typeof reviewID !== 'string' || reviewID === '' || reviewID.includes('/'))
    throw new ServiceError(400, 'bad-request', 'Name the review');
  const answer = answerOf(body.answer);
  const ref = db.collection('reviews').doc(reviewID);
  // Reading and writing in one transaction means that of two answers sent together, the later
  // finds the first and gets the 409.
  return db.runTransaction(async (tx) => {
    const review = (await tx.get(ref)).data();
    // Another business's review answers as a missing one.
    if (!review || review.businessID !== uid)
      throw new ServiceError(404, 'no-review', 'This review is not about one of your products');
    if (review.answer !== null && review.answer !== undefined)
      throw new ServiceError(409, 'answered', 'This review has been answered already');
    tx.update(ref, { answer, answeredAt: now() });
    return { reviewID };
  });
}

/*
 * Stores a buyer's review of one order line and keeps running count and sum totals for the product
 * and its shop. The order is looked up by caller and order ID, then read again in a transaction
 * that either changes the existing review or creates a new one. Both paths adjust the totals
 * through addStars, so they move in the same commit as the review.
 */
import {
  FieldValue,
  type Firestore,
  type Transaction,
  type DocumentReference,
} from 'firebase-admin/firestore';

import { ServiceError } from '../http';
import { REVIEW_EDIT_MS, reviewInputOf } from './reviewInput';

export interface ReviewAnswer {
  reviewID: string;
  created: boolean;
}

/** "productRatings" names a product by its key pair, as the app's saved entries do. */
export function productRatingId(businessID: string, skuCode: string): string {
  // Encoding turns a slash, which a Firestore document id cannot hold, into %2F: "a/b" and "S1"
  // give "a%2Fb~S1".
  return `${encodeURIComponent(businessID)}~${encodeURIComponent(skuCode)}`;
}

const firstName = (fullName: unknown) =>
  typeof fullName === 'string' ? (fullName.trim().split(/\s+/)[0] ?? '') : '';

/**
 * Writes the buyer's review of one line of their delivered order: once per line, changed for 30
 * days after. The product's and the shop's star totals change in the same transaction, so they
 * always add up to the reviews stored.
 */
export async function writeReview(
  db: Firestore,
  uid: string,
  body: Record<string, unknown>,
  now: () => number = () => Date.now(),
): Promise<ReviewAnswer> {
  const input = reviewInputOf(body, uid);
  // Another buyer's order, or one that does not exist, answers alike: nobody learns which.
  const found = await db
    .collection('orders')
    .where('userID', '==', uid)
    .where('orderID', '==', input.orderID)
    .limit(1)
    .get();
  const orderDoc = found.docs[0];
  if (!orderDoc) throw new ServiceError(404, 'no-order', 'This order is not among your orders');
  const reviewRef = db.collection('reviews').doc(`${orderDoc.id}_${input.line}`);
  const user = await db.collection('users').doc(uid).get();

  return db.runTransaction(async (tx) => {
    // The query ran outside the transaction, so status and items are taken from this fresh read.
    const order = (await tx.get(orderDoc.ref)).data() ?? {};
    if (order.status !== 'Delivered')
      throw new ServiceError(409, 'not-delivered', 'You can review a product once its order is delivered');
    const items = Array.isArray(order.items) ? (order.items as Record<string, unknown>[]) : [];
    const item = items[input.line];
    if (!item || typeof item.skuCode !== 'string')
      throw new ServiceError(404, 'no-line', 'This order has no such line');
    const businessID = String(order.businessID ?? '');
    const productRef = db.collection('productRatings').doc(productRatingId(businessID, item.skuCode));
    const shopRef = db.collection('shopRatings').doc(businessID);
    // This is the last read before the writes: Firestore transactions refuse a read after a write.
    const existing = await tx.get(reviewRef);
    const at = now();

    if (existing.exists) {
      const old = existing.data()!;
      if (at - Number(old.createdAt) > REVIEW_EDIT_MS)
        throw new ServiceError(
          409,
          'edit-closed',
          'A review can be changed for 30 days after it was written',
        );
      // Only the difference goes to the totals: a change from 4 stars to 2 adds -2 to the sum and
      // 0 to the count.
      const delta = input.rating - Number(old.rating);
      tx.update(reviewRef, { rating: input.rating, text: input.text, photos: input.photos, editedAt: at });
      if (delta !== 0) addStars(tx, [productRef, shopRef], 0, delta);
      return { reviewID: reviewRef.id, created: false };
    }

    tx.create(reviewRef, {
      businessID,
      skuCode: item.skuCode,
      userID: uid,
      buyerName: firstName(user.data()?.fullName),
      orderID: input.orderID,
      rating: input.rating,
      text: input.text,
      photos: input.photos,
      createdAt: at,
      editedAt: null,
      answer: null,
      answeredAt: null,
    });
    addStars(tx, [productRef, shopRef], 1, input.rating, { businessID, skuCode: item.skuCode });
    return { reviewID: reviewRef.id, created: true };
  });
}

function addStars(
  tx: Transaction,
  [product, shop]: DocumentReference[],
  count: number,
  sum: number,
  key?: { businessID: string; skuCode: string },
) {
  // Increments need no read of the totals, and with the merge below a missing document starts from
  // zero.
  const change = { count: FieldValue.increment(count), sum: FieldValue.increment(sum) };
  tx.set(product!, key ? { ...key, ...change } : change, { merge: true });
  tx.set(shop!, change, { merge: true });
}

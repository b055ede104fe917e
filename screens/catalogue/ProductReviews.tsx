/*
 * Shows a product's rating, a form for a buyer who may review it, and the reviews themselves with
 * answers and reports. `ProductReviews` reads the user, the rating and the pages, and tells each
 * item who is looking at it. A sent review or answer is followed by `refreshReviews`, so the
 * result comes back through the queries and is not patched into local state. A report changes
 * nothing that is listed here, so it is only confirmed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { averageOf, reportReview, type ReviewRecord } from '../../records/reviews';
import {
  refreshReviews,
  useProductRating,
  useProductReviews,
  useReviewableLine,
} from '../../records/reviewQueries';
import { sendAnswer, sendReview } from '../../records/reviewService';
import { useUserData } from '../../records/userData';
import type { ProductKey } from '../../records/wishlist';
import { Button } from '../../ui/Button';
import { notify } from '../../ui/Notice';
import { RatingLine, Stars } from '../../ui/Stars';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';

/**
 * The limit is applied twice: by the field itself and by cutting the text before it is kept.
 */
const TEXT_MOST = 1000;

/**
 * An Error's own message is shown to the user; anything else thrown, or an empty message, becomes
 * the general advice.
 */
function failure(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Please try again.';
}

/** The form of a buyer whose order of this product was delivered: a new review or a change. */
function ReviewForm({ product, userID }: { product: ProductKey; userID: string }) {
  const line = useReviewableLine(userID, product);
  // Zero means no star was tapped yet, so a saved rating can show through.
  const [rating, setRating] = useState(0);
  // Null means the text was not touched, which differs from a text the user has emptied.
  const [text, setText] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // No form appears while the line is loading, after a failure, or when there is nothing to
  // review. The return stands below the hooks because they must run in the same order on every
  // render.
  if (!line.data) return null;
  const mine = line.data.review;
  // With a saved rating of 4 and no tap, 0 gives way to 4; a tap on 5 gives 5. Without a saved
  // review it stays 0, which `submit` refuses.
  const shownRating = rating || mine?.rating || 0;
  // `??` keeps an emptied text empty, where `||` would bring the saved text back as soon as the
  // last character is deleted.
  const shownText = text ?? mine?.text ?? '';
  const submit = async () => {
    if (shownRating < 1) return notify('error', 'Give 1 to 5 stars');
    setSending(true);
    try {
      // The shown values are sent, so a buyer who changes only the text sends the saved stars
      // again with it. The non-null marks are needed because the check above does not narrow
      // `line.data` inside this closure.
      await sendReview({
        orderID: line.data!.orderID,
        line: line.data!.line,
        rating: shownRating,
        text: shownText,
      });
      notify('success', mine ? 'Review updated' : 'Thank you for your review');
      await refreshReviews();
    } catch (error) {
      notify('error', failure(error));
    } finally {
      // Runs after success and failure alike, so the button stops loading and can be pressed
      // again.
      setSending(false);
    }
  };
  return (
    <View style={styles.form} testID="review-form">
      <Text weight="bold">{mine ? 'Your review' : 'Rate this product'}</Text>
      <Stars rating={shownRating} size={26} onRate={setRating} />
      <TextField
        value={shownText}
        onChangeText={(t) => setText(t.slice(0, TEXT_MOST))}
        placeholder="What did you think of it?"
        multiline
        lines={4}
        maxLength={TEXT_MOST}
        testID="review-text"
      />
      <Button
        title={mine ? 'Update Review' : 'Post Review'}
        size="medium"
        loading={sending}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * What appears under a review depends on the viewer. An existing answer is shown to everyone, and
 * only without one does the vendor get the answer field. Reporting is offered to a signed-in user
 * who is not the review's author.
 */
function ReviewItem({
  review,
  userID,
  isVendor,
}: {
  review: ReviewRecord;
  userID?: string;
  isVendor: boolean;
}) {
  const [answer, setAnswer] = useState('');
  const answerIt = async () => {
    try {
      await sendAnswer(review.reviewID, answer);
      notify('success', 'Answer posted');
      // Once the refreshed review carries the answer, the answer text takes the place of this
      // form.
      await refreshReviews();
    } catch (error) {
      notify('error', failure(error));
    }
  };
  const report = async () => {
    try {
      // The non-null mark holds because the Report control is drawn only when there is a `userID`.
      await reportReview(userID!, review.reviewID, 'Reported from the product page');
      notify('success', 'Thank you: the review was reported');
    } catch {
      // The error is not examined, so one message covers both a repeated report and a failed one.
      notify('error', 'This review was reported already, or could not be reported');
    }
  };
  return (
    <View style={styles.review} testID="review">
      <View style={styles.reviewHead}>
        <Stars rating={review.rating} size={13} />
        <Text weight="bold">{review.buyerName || 'Buyer'}</Text>
      </View>
      {review.text ? <Text>{review.text}</Text> : null}
      {review.answer ? (
        <View style={styles.answer}>
          <Text size="sm" weight="bold">
            Seller&apos;s answer
          </Text>
          <Text size="sm">{review.answer}</Text>
        </View>
      ) : isVendor ? (
        <View style={styles.answerForm}>
          <TextField
            value={answer}
            onChangeText={setAnswer}
            placeholder="Answer this review"
            testID="answer-text"
          />
          <Button title="Answer" size="small" onPress={() => void answerIt()} />
        </View>
      ) : null}
      {userID && userID !== review.userID ? (
        <Touchable onPress={() => void report()} hitSlop={6} accessibilityLabel="Report review">
          <Text size="xs" color="muted">
            Report
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/** The product's stars and its latest reviews, a page at a time. */
export function ProductReviews({ product }: { product: ProductKey }) {
  const { data: user } = useUserData();
  const rating = useProductRating(product);
  const reviews = useProductReviews(product);
  // Pages are joined in the order they were loaded; before the first one arrives the list is
  // empty.
  const list = reviews.data?.pages.flatMap((p) => p.reviews) ?? [];
  // The rating line waits for success, so loading does not look like zero reviews, while a
  // successful answer without a record does show 0. The vendor is recognised by a user ID equal to
  // the product's `businessID`.
  return (
    <View style={styles.block} testID="product-reviews">
      <Text size="xxl" weight="bold">
        Reviews
      </Text>
      {rating.isSuccess ? (
        <RatingLine count={rating.data?.count ?? 0} average={averageOf(rating.data)} />
      ) : null}
      {user?.userID ? <ReviewForm product={product} userID={user.userID} /> : null}
      {list.map((r) => (
        <ReviewItem
          key={r.reviewID}
          review={r}
          userID={user?.userID}
          isVendor={user?.userID === product.businessID}
        />
      ))}
      {reviews.hasNextPage ? (
        <Touchable onPress={() => void reviews.fetchNextPage()} testID="more-reviews">
          <Text weight="bold" color="accent">
            More reviews
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16, gap: 10 },
  form: { gap: 8, padding: 12, borderRadius: radii.md, backgroundColor: colors.page },
  review: {
    gap: 4,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  answer: { marginTop: 4, padding: 8, borderRadius: radii.sm, backgroundColor: colors.accentPale },
  answerForm: { gap: 6 },
});

/*
 * Offers the buyer the steps that fit the order's status: cancelling, asking for a return, reading
 * how to send it back, disputing a refusal or retrying a refund. The steps that call a mutation
 * share one runner, which raises the busy flag, awaits the answer, clears the form and reports the
 * outcome. The cancel and return forms share one reason text and one marker of which is open. The
 * order is not changed here; its new state has to arrive through the props.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '../../config/config';
import { buyerCanCancel, canAskReturn } from '../../domain/orderStatus';
import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { useAskReturn, useCancelMyOrder, useDisputeReturn } from '../../records/ordersQueries';
import { Button } from '../../ui/Button';
import { notify } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { pickCheckedPhoto } from '../pickCheckedPhoto';

/**
 * Used twice: the Add photo button goes away at this count, and the list is cut to it whenever a
 * photo is added.
 */
const MAX_RETURN_PHOTOS = 3;

/**
 * Turns whatever was thrown into a sentence for the buyer. An Error with a message speaks for
 * itself; an Error without one, or a thrown value of another kind, gives the fallback.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Could not reach the service, try again';
}

/**
 * Amounts come in paise, a hundredth of a rupee: 129950 becomes ₹1299.50, and toFixed(2) keeps the
 * last zero.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/** What the buyer may do with the order as it stands: cancel it, send it back, or ask us to decide. */
export function OrderActions({
  order,
  userID,
  onBusy,
}: {
  order: FulfilledOrder;
  /**
   * Goes to the return hook only; the cancel and dispute calls name just the order.
   */
  userID: string | undefined;
  onBusy: (busy: boolean) => void;
}) {
  // One value instead of two flags, so opening one form folds the other. Null shows the plain
  // buttons.
  const [open, setOpen] = useState<'cancel' | 'return' | null>(null);
  const [reason, setReason] = useState('');
  // The picked URIs in order of picking. They double as the React keys of the previews and go out
  // with the return request.
  const [photos, setPhotos] = useState<string[]>([]);
  const cancel = useCancelMyOrder();
  const askReturn = useAskReturn(userID);
  const dispute = useDisputeReturn();

  // Takes the step as a function and not as a started promise, so that busy is raised before the
  // request begins and a synchronous throw also lands in the catch. The success text is built from
  // the order the step resolves to, which is how a cancellation can name its refund.
  async function run(step: () => Promise<FulfilledOrder>, done: (o: FulfilledOrder) => string) {
    onBusy(true);
    try {
      const changed = await step();
      // Reached only when the step has succeeded. After a failure the form stays open with its
      // reason and photos, so the buyer can try again without typing them anew.
      setOpen(null);
      setReason('');
      setPhotos([]);
      notify('success', done(changed));
    } catch (error) {
      notify('error', failureText(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the parent's
      // overlay up.
      onBusy(false);
    }
  }

  // Spaces alone count as no reason. The check returns before run, so neither the busy flag nor
  // the service is touched.
  function confirmCancel() {
    if (reason.trim() === '') return notify('error', 'Give a reason for cancelling');
    // A refund of 49900 reads "Order cancelled, ₹499.00 refunded"; with no refund, or an amount of
    // 0, the text is just "Order cancelled".
    void run(
      () => cancel.mutateAsync({ orderID: order.orderID, reason }),
      (o) => (o.refund?.amount ? `Order cancelled, ${rupees(o.refund.amount)} refunded` : 'Order cancelled'),
    );
  }

  // Only the reason is required; an empty photo list is sent as it is.
  function confirmReturn() {
    if (reason.trim() === '') return notify('error', 'Say why you are returning it');
    void run(
      () => askReturn.mutateAsync({ orderID: order.orderID, reason, photos }),
      () => 'Return asked; the shop will answer soon',
    );
  }

  async function addPhoto() {
    const picked = await pickCheckedPhoto(0.8, (sentence) => notify('error', sentence));
    // Builds on the latest list and not on the one from before the await, since the button stays
    // enabled during a pick and two picks may overlap. With two photos held and two more arriving,
    // the slice keeps three and drops the last.
    if (picked) setPhotos((list) => [...list, picked.uri].slice(0, MAX_RETURN_PHOTOS));
  }

  // An amount above 0 whose refund id is still null. The retry button also needs the order to be
  // cancelled by the buyer, and it sends the same cancel call again with the stored reason.
  const refundOwed = order.refund && order.refund.id === null && order.refund.amount > 0;

  // Under a refusal returnDisputed has three states: undefined offers the dispute button, true
  // says it is being looked at, and false means it has been decided and changes the heading. The
  // heading therefore compares strictly with false, as a test for falsiness would take an
  // undisputed refusal for a decided one.
  return (
    <View>
      {buyerCanCancel(order.status) ? (
        open === 'cancel' ? (
          <View style={styles.box}>
            <TextField
              value={reason}
              onChangeText={setReason}
              placeholder="Why are you cancelling?"
              accessibilityLabel="Reason for cancelling"
              maxLength={300}
              testID="buyer-cancel-reason"
            />
            <Button
              title="Cancel and refund"
              variant="danger"
              size="medium"
              style={styles.spaced}
              onPress={confirmCancel}
              testID="buyer-confirm-cancel"
            />
          </View>
        ) : (
          <Button
            title="Cancel order"
            variant="secondary"
            size="medium"
            style={styles.outside}
            onPress={() => setOpen('cancel')}
            testID="buyer-cancel"
          />
        )
      ) : null}

      {canAskReturn(order, config.returnWindowDays, new Date()) ? (
        open === 'return' ? (
          <View style={styles.box}>
            <TextField
              kind="multiline"
              lines={3}
              value={reason}
              onChangeText={setReason}
              placeholder="What is wrong with it?"
              accessibilityLabel="Reason for the return"
              maxLength={300}
              testID="return-reason"
            />
            <View style={styles.photos}>
              {photos.map((uri) => (
                <Image key={uri} source={{ uri }} style={styles.photo} />
              ))}
              {photos.length < MAX_RETURN_PHOTOS ? (
                <Button
                  title="Add photo"
                  variant="secondary"
                  size="small"
                  onPress={() => void addPhoto()}
                  testID="return-add-photo"
                />
              ) : null}
            </View>
            <Button
              title="Ask for a return"
              variant="dark"
              size="medium"
              style={styles.spaced}
              onPress={confirmReturn}
              testID="return-confirm"
            />
          </View>
        ) : (
          <Button
            title={`Return items (within ${config.returnWindowDays} days of delivery)`}
            variant="secondary"
            size="medium"
            style={styles.outside}
            onPress={() => setOpen('return')}
            testID="return-open"
          />
        )
      ) : null}

      {order.status === 'Return accepted' && order.returnNote ? (
        <View style={styles.box} testID="return-instructions">
          <Text size="sm" weight="bold">
            How to send it back
          </Text>
          <Text size="sm">{order.returnNote}</Text>
          <Text size="xs" color="muted" style={styles.spaced}>
            Once the shop has it back, the items are refunded to your payment.
          </Text>
        </View>
      ) : null}

      {order.status === 'Return refused' ? (
        <View style={styles.box} testID="return-refused">
          <Text size="sm" weight="bold">
            {order.returnDisputed === false ? 'Loomvista decided' : 'The shop refused the return'}
          </Text>
          <Text size="sm">{order.returnNote}</Text>
          {order.returnDisputed === undefined ? (
            <Button
              title="Ask Loomvista to decide"
              variant="outline"
              size="medium"
              style={styles.spaced}
              onPress={() =>
                void run(
                  () => dispute.mutateAsync({ orderID: order.orderID }),
                  () => 'Sent to Loomvista; we will tell you what we decide',
                )
              }
              testID="return-dispute"
            />
          ) : order.returnDisputed ? (
            <Text size="xs" color="infoText" style={styles.spaced}>
              Loomvista is looking at it.
            </Text>
          ) : null}
        </View>
      ) : null}

      {refundOwed && order.status === 'Cancelled' && order.cancelledBy === 'buyer' ? (
        <Button
          title="Retry refund"
          variant="danger"
          size="medium"
          style={styles.outside}
          onPress={() =>
            void run(
              () => cancel.mutateAsync({ orderID: order.orderID, reason: order.cancelReason ?? 'Cancelled' }),
              () => 'Refund made',
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  outside: { marginHorizontal: 16, marginTop: 12 },
  spaced: { marginTop: 10 },
  photos: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  photo: { width: 64, height: 64, borderRadius: 8 },
});

/*
 * Lets the vendor answer a buyer's return request and later confirm that the goods came back. The
 * order's status decides what is drawn: nothing outside a return, a note with two buttons while it
 * is asked, and a single refund button once accepted. Both actions go through run, which tells the
 * parent when work starts and ends and reports the outcome as a notice. The order is a prop, so
 * the next stage appears only when the parent passes it in.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { useAnswerReturn, useMarkReturned } from '../../records/receivedOrdersQueries';
import { openUrl } from '../../platform/openUrl';
import { Button } from '../../ui/Button';
import { notify } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

function failureText(error: unknown): string {
  // An Error with a message is shown in its own words; anything else thrown, or an empty message,
  // falls back to the general text.
  return error instanceof Error && error.message ? error.message : 'Could not reach the service, try again';
}

/** The vendor's side of a return: the buyer's reason and photos, accept or refuse, then "Returned". */
export function ReturnAnswer({ order, onBusy }: { order: FulfilledOrder; onBusy: (busy: boolean) => void }) {
  const [note, setNote] = useState('');
  const answer = useAnswerReturn();
  const received = useMarkReturned();
  // Only this state shows the answer form; the stored answer is shown in the later ones.
  const asked = order.status === 'Return requested';
  const inReturn = ['Return requested', 'Return accepted', 'Return refused', 'Returned'].includes(
    order.status,
  );
  // The return stands below the hooks on purpose: React needs the same hooks on every render, and
  // the status can enter a return while this is mounted.
  if (!inReturn) return null;

  // Takes the step as a function so that onBusy(true) is called before the request starts. A
  // failure ends here as a notice, which is why callers can ignore the promise.
  async function run(step: () => Promise<FulfilledOrder>, done: string) {
    onBusy(true);
    try {
      await step();
      // Cleared only after success, so a failed request leaves the vendor's text in the field for
      // another try.
      setNote('');
      notify('success', done);
    } catch (error) {
      notify('error', failureText(error));
    } finally {
      // In finally, so the parent is released after a failure too.
      onBusy(false);
    }
  }

  function reply(accept: boolean) {
    // Either answer needs a note, and spaces alone do not count. The trim is only for this test;
    // the note is sent as typed.
    if (note.trim() === '')
      return notify('error', accept ? 'Tell the buyer how to send it back' : 'Give the buyer a reason');
    void run(
      () => answer.mutateAsync({ orderID: order.orderID, accept, note }),
      accept ? 'Return accepted' : 'Return refused',
    );
  }

  // True when the goods are marked returned but the refund has no id yet and some money is due: id
  // null with amount 240 shows Retry refund, amount 0 does not. An order without a refund record
  // gives undefined here, not null, and so is not owed.
  const refundOwed = order.status === 'Returned' && order.refund?.id === null && order.refund.amount > 0;
  // The refund button makes the same call for the first attempt and for a retry; only its title
  // differs. Photos are keyed by their address, and one that fails to open is ignored without a
  // notice.
  return (
    <View style={styles.box} testID="return-answer">
      <Text size="base" weight="bold">
        Return
      </Text>
      <Text size="sm">{`Reason: ${order.returnReason ?? ''}`}</Text>
      <View style={styles.photos}>
        {(order.returnPhotos ?? []).map((url) => (
          <Touchable
            key={url}
            onPress={() => void openUrl(url).catch(() => undefined)}
            accessibilityLabel="Return photo"
          >
            <Image source={{ uri: url }} style={styles.photo} />
          </Touchable>
        ))}
      </View>
      {order.returnNote && !asked ? (
        <Text size="sm" color="muted">{`Your answer: ${order.returnNote}`}</Text>
      ) : null}
      {order.returnDisputed === true ? (
        <Text size="xs" color="infoText">
          The buyer asked Loomvista to decide.
        </Text>
      ) : null}
      {asked ? (
        <>
          <TextField
            kind="multiline"
            lines={2}
            value={note}
            onChangeText={setNote}
            placeholder="How to send it back, or why you refuse"
            accessibilityLabel="Your answer to the return"
            maxLength={300}
            style={styles.spaced}
            testID="return-note"
          />
          <View style={styles.row}>
            <Button
              title="Accept"
              variant="dark"
              size="medium"
              style={styles.grow}
              onPress={() => reply(true)}
              testID="return-accept"
            />
            <Button
              title="Refuse"
              variant="secondary"
              size="medium"
              style={styles.grow}
              onPress={() => reply(false)}
              testID="return-refuse"
            />
          </View>
        </>
      ) : null}
      {order.status === 'Return accepted' || refundOwed ? (
        <Button
          title={refundOwed ? 'Retry refund' : 'Mark Returned and refund'}
          variant="danger"
          size="medium"
          style={styles.spaced}
          onPress={() =>
            void run(
              () => received.mutateAsync({ orderID: order.orderID }),
              'Marked Returned; the items are refunded',
            )
          }
          testID="return-received"
        />
      ) : null}
    </View>
  );
}

/**
 * Accept and Refuse both take grow, so they share the row equally.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  photos: { flexDirection: 'row', gap: 8, marginVertical: 6 },
  photo: { width: 64, height: 64, borderRadius: 8 },
  spaced: { marginTop: 10 },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  grow: { flex: 1 },
});

/*
 * Lists the buyer's earlier messages about one order with their answers, and sends a new one. The
 * order ID from the route and the user ID from the user data select the list, which the focus hook
 * can read again. Sending goes through a mutation whose pending state puts the button into
 * loading. The sent message is not added to the list here; it shows once the query's data holds
 * it.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteProp } from '@react-navigation/native';

import type { OrderStackParams } from '../../navigation';
import { useAskAboutOrder, useOrderQueries } from '../../records/orderHelpQueries';
import { useUserData } from '../../records/userData';
import { Button } from '../../ui/Button';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';

/** A message to the helpdesk about one order, and the answers to the earlier ones. */
export function OrderHelp({ route }: { route: RouteProp<OrderStackParams, 'Order Help'> }) {
  // Converted because a param may arrive as text: "1042" becomes 1042.
  const orderID = Number(route.params.orderID);
  const userID = useUserData().data?.userID;
  const queries = useOrderQueries(userID, orderID);
  const ask = useAskAboutOrder(userID);
  const [message, setMessage] = useState('');
  const { refetch } = queries;
  useRefetchOnFocus(
    useCallback(() => {
      // Does nothing until the user ID is known; the ID is a dependency, so the callback is
      // rebuilt when it arrives.
      if (userID) void refetch();
    }, [refetch, userID]),
  );

  // Only the emptiness check trims, so a message of spaces is turned away while a real one goes
  // out just as typed.
  async function send() {
    if (message.trim() === '') return notify('info', 'Message cannot be empty');
    try {
      await ask.mutateAsync({ orderID, message });
      // Comes after the await on purpose: a failed send skips it and keeps the text in the field
      // for another try.
      setMessage('');
      notify('success', 'Helpdesk Query Submitted');
    } catch (error) {
      // An Error's message is shown as it stands; the fallback covers thrown values of other
      // kinds.
      notify('error', error instanceof Error ? error.message : 'Could not send it, try again');
    }
  }

  // The list is undefined until its first read, and the empty array keeps map working until then.
  // Each message shows either its reply or the waiting line, never both.
  return (
    <Screen testID="screen-Order Help" background="pageBlue" keyboard contentStyle={styles.content}>
      <Text size="h5" weight="bold" style={styles.inset}>{`Order ID #${orderID}`}</Text>
      <Text size="sm" color="muted" style={styles.inset}>
        Tell us what is wrong with this order; our team answers within 48 working hours, here and in your
        inbox.
      </Text>
      {(queries.data ?? []).map((q) => (
        <View key={q.id} style={styles.box} testID="order-query">
          <Text size="xs" color="muted">{`You, ${q.added_on}`}</Text>
          <Text size="md">{q.message}</Text>
          {q.reply ? (
            <View style={styles.reply} testID="order-query-reply">
              <Text size="xs" weight="bold" color="successText">
                Loomvista
              </Text>
              <Text size="md">{q.reply}</Text>
            </View>
          ) : (
            <Text size="xs" color="infoText" style={styles.waiting}>
              Waiting for an answer
            </Text>
          )}
        </View>
      ))}
      <View style={styles.box}>
        <TextField
          kind="multiline"
          lines={4}
          label="Message"
          value={message}
          onChangeText={setMessage}
          placeholder="Enter Message"
          accessibilityLabel="Message about this order"
          maxLength={5000}
          testID="order-help-message"
        />
        <Button
          title="Send"
          variant="dark"
          size="medium"
          loading={ask.isPending}
          onPress={() => void send()}
          style={styles.send}
          testID="order-help-send"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24, paddingTop: 14 },
  inset: { marginHorizontal: 16, marginBottom: 4 },
  box: { marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  reply: { marginTop: 8, padding: 8, borderRadius: 8, backgroundColor: colors.successCard },
  waiting: { marginTop: 6 },
  send: { marginTop: 10 },
});

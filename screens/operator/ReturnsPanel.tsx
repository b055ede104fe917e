/*
 * Lists the orders that are in a return and lets the operator settle the disputed ones. The panel
 * reads the list and draws a card for each order; a disputed order's card also gets a small form
 * with its own note and mutation. The decision goes through `runConsoleAction`, which reports the
 * outcome as a notice.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { useDecideReturn, useReturnsForOperator } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';
import { runConsoleAction } from './useConsoleAction';

function Disputed({ order }: { order: FulfilledOrder }) {
  // Called per disputed order, so one order's mutation state is separate from another's.
  const decide = useDecideReturn();
  // Starts empty and must hold more than spaces before either button works, so a refusal needs
  // words just as an acceptance does.
  const [note, setNote] = useState('');
  // Both buttons share this path: `true` accepts and `false` refuses, with the same note sent
  // either way. The note is left in the field afterwards, so a failed attempt can be repeated as
  // it stands.
  const act = (accept: boolean) =>
    runConsoleAction(
      () => decide.mutateAsync({ orderID: order.orderID, accept, note }),
      accept ? 'Return accepted; the buyer is told how to send it back' : 'Return refused',
    );
  return (
    <View style={styles.decide}>
      <TextField
        label="Words for the buyer and the shop"
        kind="multiline"
        value={note}
        onChangeText={setNote}
        maxLength={500}
      />
      <View style={styles.row}>
        <Button
          title="Accept the return"
          size="small"
          disabled={note.trim() === ''}
          onPress={() => act(true)}
        />
        <Button
          title="Refuse it"
          variant="danger"
          size="small"
          disabled={note.trim() === ''}
          onPress={() => act(false)}
        />
      </View>
    </View>
  );
}

/** Orders in a return; a disputed one waits on the operator's decision. */
export function ReturnsPanel() {
  const returns = useReturnsForOperator();
  // These early returns come after the hook call, as hooks must run in the same order on every
  // render. Pending and error go first because `data` is undefined until a read has succeeded, and
  // the length test below needs it.
  if (returns.isPending) return <ActivityIndicator color={colors.accent} />;
  if (returns.isError)
    return <LoadFailed message="The returns could not be read" onRetry={() => returns.refetch()} />;
  if (returns.data.length === 0) return <Text preset="lead">No order is in a return.</Text>;
  return (
    <View style={styles.page}>
      {returns.data.map((o) => (
        <ConsoleCard key={`${o.txnID}-${o.orderID}`}>
          <Text preset="label">
            Order {o.orderID} · {o.status}
            {o.returnDisputed ? ' · disputed' : ''}
          </Text>
          <Text preset="caption">
            Business {o.businessID} · buyer {o.userID}
          </Text>
          {o.returnReason ? <Text>Reason: {o.returnReason}</Text> : null}
          {o.returnNote ? <Text>Shop: {o.returnNote}</Text> : null}
          {o.returnDisputed ? <Disputed order={o} /> : null}
        </ConsoleCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.sm },
  decide: { gap: spacing.sm, marginTop: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
});

/*
 * Lists the checkouts and orders whose money still needs attention, and runs a reconcile over them
 * on request. Two independent flows share the page: a query that fills the lists, and a mutation
 * whose returned steps are kept in local state and shown above them. Amounts pass through
 * `rupeesOfPaise` before they are printed behind the rupee sign.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { rupeesOfPaise } from '../../domain/money';
import type { CheckoutSummary, ReconcileStep } from '../../records/operatorConsole';
import { useCheckoutsToMind, useReconcile } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { notify } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';

/**
 * The heading prints the count even for an empty list, so a group with nothing in it still reads
 * as 0. `orderId` is the row key and has to be unique within one list. The payment part is left
 * out for a checkout without a `paymentId`.
 */
function Checkouts({ title, list }: { title: string; list: CheckoutSummary[] }) {
  return (
    <ConsoleCard>
      <Text preset="label">
        {title}: {list.length}
      </Text>
      {list.map((c) => (
        <Text key={c.orderId} size="sm">
          {c.orderId} · {c.state} · ₹{rupeesOfPaise(c.amount)} · buyer {c.userID} · since {c.created_at}
          {c.paymentId ? ` · payment ${c.paymentId}` : ''}
        </Text>
      ))}
    </ConsoleCard>
  );
}

/** Checkouts and refunds that wait on the operator, and reconcile with one press. */
export function MoneyPanel() {
  const list = useCheckoutsToMind();
  const reconcile = useReconcile();
  // Null means no reconcile has finished since the panel mounted, and the steps card stays hidden.
  // An empty array means a run finished without a step, and the card then says that nothing needed
  // doing.
  const [steps, setSteps] = useState<ReconcileStep[] | null>(null);
  const run = async () => {
    try {
      // `mutateAsync` rejects on failure, which skips `setSteps`, so the steps of an earlier run
      // stay on the page beside the error notice.
      const done = await reconcile.mutateAsync();
      setSteps(done.steps);
      // The tone follows what remains, not whether the call worked: a run that returns `left` as 3
      // has completed, yet shows "3 left for a later run" as an error.
      notify(
        done.left === 0 ? 'success' : 'error',
        done.left === 0 ? 'Reconciled: nothing is left' : `${done.left} left for a later run`,
      );
    } catch (error) {
      notify('error', error instanceof Error ? error.message : 'Reconcile could not run');
    }
  };
  // The button and steps card sit outside the list's pending and error branches, so reconcile can
  // be started while the lists load or after they failed to.
  return (
    <View style={styles.page}>
      <Button
        title="Reconcile checkouts and make owed refunds"
        size="medium"
        loading={reconcile.isPending}
        onPress={run}
        style={styles.start}
        testID="reconcile"
      />
      {steps ? (
        <ConsoleCard testID="reconcile-steps">
          <Text preset="label">What reconcile did ({steps.length})</Text>
          {steps.length === 0 ? <Text preset="lead">Nothing needed doing.</Text> : null}
          {steps.map((s) => (
            <Text key={`${s.orderId}-${s.paymentId}`} size="sm" color={s.done ? 'text' : 'error'}>
              {s.orderId} {s.paymentId}: {s.result}
            </Text>
          ))}
        </ConsoleCard>
      ) : null}
      {list.isPending ? (
        <ActivityIndicator color={colors.accent} />
      ) : list.isError ? (
        <LoadFailed message="The checkouts could not be read" onRetry={() => list.refetch()} />
      ) : (
        <>
          <Checkouts title="Paid, orders not recorded" list={list.data.unrecorded} />
          <Checkouts title="Refused payments owed a refund" list={list.data.owedRefused} />
          <ConsoleCard>
            <Text preset="label">
              Cancelled or returned orders owed a refund: {list.data.owedOrders.length}
            </Text>
            {list.data.owedOrders.map((o) => (
              <Text key={o.orderID} size="sm">
                Order {o.orderID} · business {o.businessID} · payment {o.txnID} · ₹{rupeesOfPaise(o.amount)}{' '}
                owed
              </Text>
            ))}
          </ConsoleCard>
          <Checkouts title="Pending, nothing paid yet" list={list.data.pending} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { gap: spacing.sm }, start: { alignSelf: 'flex-start' } });

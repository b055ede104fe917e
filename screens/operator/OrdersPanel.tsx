/*
 * Searches orders and checkouts with one free-text query and prints both result lists. Typing
 * changes the field's own state; pressing Find or submitting the field copies the trimmed text
 * into `query`, which drives the search hook. Until a non-empty query is set, nothing is drawn
 * below the field.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { rupeesOfPaise } from '../../domain/money';
import { useOrderSearch } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';

/** Orders and their checkouts, found by order number, buyer e-mail or business id. */
export function OrdersPanel() {
  // Kept apart from `query` so that a keystroke does not change what is searched: typing 7, 0, 0
  // alters this three times and the query not at all.
  const [typed, setTyped] = useState('');
  // The submitted text, already trimmed. Submitting "700419 " after "700419" sets an equal string,
  // so the state does not change; a failed search is run again through the retry button's
  // `refetch`.
  const [query, setQuery] = useState('');
  // Hooks may not be called conditionally, so this runs with the empty string too, and the page
  // ignores its result until there is a query.
  const found = useOrderSearch(query);
  // The empty query is tested before `isPending`, so no spinner shows before the first search.
  // Mind the units below: `item.price` is printed as it stands, while refund and checkout amounts
  // are converted by `rupeesOfPaise`. A refund counts as made once it has an `id`; without one it
  // is shown as owed. A checkout with an empty `orderIDs` joins to an empty string, which `||`
  // replaces with "none".
  return (
    <View style={styles.page}>
      <View style={styles.search}>
        <TextField
          label="Order number, buyer e-mail or business id"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => setQuery(typed.trim())}
          autoCapitalize="none"
          style={styles.grow}
          testID="order-query"
        />
        <Button title="Find" size="medium" onPress={() => setQuery(typed.trim())} testID="order-find" />
      </View>
      {query === '' ? null : found.isPending ? (
        <ActivityIndicator color={colors.accent} />
      ) : found.isError ? (
        <LoadFailed message={found.error.message} onRetry={() => found.refetch()} />
      ) : (
        <>
          <Text preset="label">Orders ({found.data.orders.length})</Text>
          {found.data.orders.map((o) => (
            <ConsoleCard key={o.docId} testID={`order-${o.orderID}`}>
              <Text preset="label">
                Order {o.orderID} · {o.status}
              </Text>
              <Text preset="caption">
                Business {o.businessID} · buyer {o.userID} · payment {o.txnID} · {o.created_at}
              </Text>
              {o.items.map((item) => (
                <Text key={`${item.skuCode}-${item.size}`} size="sm">
                  {item.quantity} × {item.productTitle} ({item.size}) at ₹{item.price}
                </Text>
              ))}
              {o.refund ? (
                <Text size="sm" color={o.refund.id ? 'successText' : 'error'}>
                  Refund ₹{rupeesOfPaise(o.refund.amount)}{' '}
                  {o.refund.id ? `made (${o.refund.id})` : 'owed, not made yet'}
                </Text>
              ) : null}
            </ConsoleCard>
          ))}
          <Text preset="label">Checkouts ({found.data.checkouts.length})</Text>
          {found.data.checkouts.map((c) => (
            <ConsoleCard key={c.orderId}>
              <Text preset="label">
                {c.orderId} · {c.state}
              </Text>
              <Text preset="caption">
                ₹{rupeesOfPaise(c.amount)} · payment {c.paymentId ?? 'none yet'} · orders{' '}
                {c.orderIDs.join(', ') || 'none'} · {new Date(c.createdAt).toLocaleString()}
              </Text>
              {c.refusedPayments.map((p) => (
                <Text key={p.paymentId} size="sm">
                  Second payment {p.paymentId}: {p.outcome}
                  {p.refundId ? ` (${p.refundId})` : ''}
                </Text>
              ))}
            </ConsoleCard>
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.sm },
  search: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  grow: { flex: 1 },
});

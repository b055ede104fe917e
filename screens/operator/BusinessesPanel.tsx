/*
 * Keeps two pieces of state, the status being listed and the business picked from that list, and
 * lays out a list column beside a detail column. The status goes into the list query, so choosing
 * a tab changes what is read. The picked ID goes to the review, which loads the full record by
 * itself.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BusinessStatus } from '../../records/operatorConsole';
import { useBusinessesForReview } from '../../records/operatorQueries';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { BusinessReview } from './BusinessReview';
import { ConsoleCard } from './ConsoleCard';
import { ConsoleTabs } from './ConsoleTabs';

/**
 * The keys serve both as tab keys and as the status passed to the query, so they have to stay
 * valid statuses.
 */
const STATUSES = [
  { key: 'pending', title: 'Awaiting verification' },
  { key: 'verified', title: 'Verified' },
  { key: 'refused', title: 'Refused' },
] as const;

/** Businesses by status on the left, the chosen one's review on the right. */
export function BusinessesPanel() {
  const [status, setStatus] = useState<BusinessStatus>('pending');
  // Only the ID is held, not the row, so the review does not depend on what the list happened to
  // contain.
  const [chosen, setChosen] = useState<string | null>(null);
  const list = useBusinessesForReview(status);
  return (
    <View style={styles.columns}>
      <View style={styles.list}>
        <ConsoleTabs
          label="Verification"
          choices={STATUSES}
          chosen={status}
          onChoose={(s) => {
            setStatus(s);
            // The picked business belongs to the list being left, so the detail column goes back
            // to its hint. Both updates come from one press and are rendered together.
            setChosen(null);
          }}
        />
        {list.isPending ? (
          <ActivityIndicator color={colors.accent} />
        ) : list.isError ? (
          <LoadFailed message="The businesses could not be read" onRetry={() => list.refetch()} />
        ) : list.data.length === 0 ? (
          <Text preset="lead">No business here.</Text>
        ) : (
          list.data.map((b) => (
            <Touchable
              key={b.businessID}
              onPress={() => setChosen(b.businessID)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen === b.businessID }}
              testID={`business-${b.businessID}`}
            >
              <ConsoleCard style={chosen === b.businessID ? styles.chosen : undefined}>
                <Text preset="label">{b.businessName}</Text>
                <Text preset="caption">
                  {b.town}, {b.district} · since {b.created_at}
                </Text>
              </ConsoleCard>
            </Touchable>
          ))
        )}
      </View>
      <View style={styles.detail}>
        {chosen ? (
          <BusinessReview businessID={chosen} />
        ) : (
          <Text preset="lead">Choose a business to see its details, products and identity document.</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The detail column takes the remaining width but needs at least 340. When the list, the gap and
 * that minimum do not fit side by side, it wraps below the list.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxl, alignItems: 'flex-start' },
  list: { width: 340, gap: spacing.sm },
  detail: { flex: 1, minWidth: 340 },
  chosen: { borderColor: colors.accent, borderWidth: 2 },
});

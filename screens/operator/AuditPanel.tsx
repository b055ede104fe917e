/*
 * Reads the audit entries through one query and draws a card for each, in the order the query
 * gives them. Waiting, failure and an empty log each return early, so the list below them can rely
 * on having data.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAudit } from '../../records/operatorQueries';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';

/**
 * A missing value becomes a dash, while 0, false and an empty string are still printed, because
 * the test is for null and undefined and not for falsiness. Text comes out in quotes, since it
 * goes through JSON as objects do.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '—' : JSON.stringify(value);
}

/** Every console action, newest first: who, what, on what, when, and the record before and after. */
export function AuditPanel() {
  const audit = useAudit();
  if (audit.isPending) return <ActivityIndicator color={colors.accent} />;
  if (audit.isError)
    return <LoadFailed message="The audit log could not be read" onRetry={() => audit.refetch()} />;
  if (audit.data.length === 0) return <Text preset="lead">Nothing has been done from the console yet.</Text>;
  return (
    <View style={styles.page} testID="audit-log">
      {audit.data.map((e) => (
        <ConsoleCard key={e.id}>
          <Text preset="label">
            {e.action} · {e.target}
          </Text>
          <Text preset="caption">
            {new Date(e.at).toLocaleString()} by {e.actorID}
            {e.reason ? ` · “${e.reason}”` : ''}
          </Text>
          <Text size="xs" numberOfLines={3}>
            before: {shown(e.before)}
          </Text>
          <Text size="xs" numberOfLines={3}>
            after: {shown(e.after)}
          </Text>
        </ConsoleCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ page: { gap: spacing.sm } });

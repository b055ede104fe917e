/*
 * Lists helpdesk queries, either the open ones or all of them, and gives each its own answer box.
 * The panel owns the choice of view and the read; each entry owns its draft and its sending. An
 * answer goes through the shared console action helper, which tells the entry whether it worked.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { HelpdeskQuery } from '../../records/operatorConsole';
import { useHelpdeskQueries, useReplyToQuery } from '../../records/operatorQueries';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';
import { ConsoleTabs } from './ConsoleTabs';
import { runConsoleAction } from './useConsoleAction';

const VIEWS = [
  { key: 'open', title: 'Waiting for an answer' },
  { key: 'all', title: 'All' },
] as const;

/**
 * Each entry has its own mutation and draft, so sending one answer shows progress on that button
 * alone and leaves the other drafts as they are. An answered query keeps its box, and a further
 * answer can be sent.
 */
function Query({ query }: { query: HelpdeskQuery }) {
  const reply = useReplyToQuery();
  const [text, setText] = useState('');
  return (
    <ConsoleCard testID={`query-${query.id}`}>
      <Text preset="label">
        {query.name} &lt;{query.email}&gt;
        {typeof query.orderID === 'number' ? ` · order ${query.orderID}` : ''}
      </Text>
      <Text preset="caption">
        {query.added_on} · {query.status === 'answered' ? 'answered' : 'open'}
      </Text>
      <Text>{query.message}</Text>
      {query.reply ? <Text color="successText">Answer: {query.reply}</Text> : null}
      <TextField
        label={query.reply ? 'Answer again' : 'Answer'}
        kind="multiline"
        value={text}
        onChangeText={setText}
        maxLength={5000}
        testID={`reply-${query.id}`}
      />
      <Button
        title="Send the answer"
        size="small"
        disabled={text.trim() === ''}
        loading={reply.isPending}
        style={styles.send}
        onPress={async () => {
          // The draft is cleared only after a success, so a failed send does not cost the operator
          // the typed answer.
          if (await runConsoleAction(() => reply.mutateAsync({ id: query.id, reply: text }), 'Answer sent'))
            setText('');
        }}
        testID={`send-${query.id}`}
      />
    </ConsoleCard>
  );
}

/** Helpdesk queries with their orders; an answer reaches the asker's inbox. */
export function HelpdeskPanel() {
  const [view, setView] = useState<'open' | 'all'>('open');
  // The hook takes a flag, not the view's name: true asks for the open queries only, false for all
  // of them.
  const queries = useHelpdeskQueries(view === 'open');
  return (
    <View style={styles.page}>
      <ConsoleTabs label="Queries" choices={VIEWS} chosen={view} onChoose={setView} />
      {queries.isPending ? (
        <ActivityIndicator color={colors.accent} />
      ) : queries.isError ? (
        <LoadFailed message="The queries could not be read" onRetry={() => queries.refetch()} />
      ) : queries.data.length === 0 ? (
        <Text preset="lead">No query waits for an answer.</Text>
      ) : (
        queries.data.map((q) => <Query key={q.id} query={q} />)
      )}
    </View>
  );
}

/**
 * Aligning the button to the start keeps it as wide as its title, where a column would otherwise
 * stretch it across the card.
 */
const styles = StyleSheet.create({ page: { gap: spacing.sm }, send: { alignSelf: 'flex-start' } });

/*
 * Lists the signed-in account's notices and marks them read, either one at a time when opened or
 * all at once from a button. The user's id comes from the local user data and keys both the inbox
 * query and the mark-read mutation, so it has to be known before anything is fetched. The list,
 * the unread count and the button all derive from the query's data, with no second copy kept in
 * the screen. Gaining focus fetches again, and a failed fetch replaces the list only when there is
 * nothing to show.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { StoredNotice } from '../../records/inbox';
import { unreadCount, useInbox, useMarkInboxRead } from '../../records/inboxQueries';
import { useUserData } from '../../records/userData';
import { log } from '../../domain/log';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { Screen } from '../../ui/Screen';
import { SkeletonRows } from '../../ui/Skeleton';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { openNoticeOrder } from './openNoticeOrder';

/**
 * Gives the notice's time in Indian English form, in the device's time zone. Text that cannot be
 * read as a date, such as 'soon', gives a date whose time is NaN and returns '', so the card shows
 * no time instead of "Invalid Date".
 */
function whenText(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('en-IN', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** The account's notices about its orders, newest first; each opens the order it is about. */
export function Inbox({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Undefined until the local user data has been read, and also when nobody is signed in.
  const uid = useUserData().data?.userID;
  const inbox = useInbox(uid);
  const markRead = useMarkInboxRead(uid);
  const { refetch } = inbox;
  // The callback keeps its identity until the id or refetch changes, so ordinary renders do not
  // hand the hook a new function.
  useRefetchOnFocus(
    useCallback(() => {
      // An explicit refetch runs even on a query that is disabled, so the id is checked here as
      // well.
      if (uid) void refetch();
    }, [refetch, uid]),
  );
  // Logging in an effect records each new error once, not on every render while the error lasts.
  useEffect(() => {
    if (inbox.isError) log.error('Error getting notices: ', inbox.error);
  }, [inbox.isError, inbox.error]);

  function open(notice: StoredNotice) {
    // The mutation is started but not awaited, so the order opens without waiting for it. A notice
    // already read sends nothing.
    if (!notice.read) markRead.mutate([notice.id]);
    openNoticeOrder(navigation, notice);
  }

  // While loading or after a failed first load this is an empty list, which makes the count 0 and
  // hides the button.
  const notices = inbox.data ?? [];
  // The button sends only the ids still unread: with a read and b and c unread, it marks b and c.
  const unread = unreadCount(notices);
  // The skeleton needs an id as well as a pending query; without one nothing is being loaded, and
  // the empty text shows instead of endless placeholders. The failure view needs an empty list, so
  // a failed refresh keeps the notices already loaded. The screen's own scrolling is off because
  // the FlatList scrolls itself, and nesting it in a scroll view would stop it from drawing only
  // the visible rows.
  return (
    <Screen testID="screen-Inbox" scroll={false} background="page">
      {unread > 0 ? (
        <Button
          title={`Mark all ${unread} read`}
          variant="secondary"
          size="small"
          style={styles.markAll}
          onPress={() => markRead.mutate(notices.filter((n) => !n.read).map((n) => n.id))}
        />
      ) : null}
      {inbox.isPending && uid ? (
        <SkeletonRows count={4} />
      ) : inbox.isError && notices.length === 0 ? (
        <LoadFailed message="Your notices could not be loaded." onRetry={() => void refetch()} />
      ) : (
        <FlatList
          data={notices}
          keyExtractor={(n) => n.id}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <Text size="md" color="muted" align="center" style={styles.empty}>
              No notices yet. We tell you here at every step of your orders.
            </Text>
          }
          renderItem={({ item }) => (
            <Touchable
              onPress={() => open(item)}
              style={[styles.card, !item.read && styles.unread]}
              accessibilityLabel={`${item.read ? '' : 'Unread: '}${item.title}`}
              testID="inbox-notice"
            >
              <View style={styles.row}>
                {!item.read ? <View style={styles.dot} /> : null}
                <Text size="md" weight={item.read ? 'regular' : 'bold'} style={styles.grow}>
                  {item.title}
                </Text>
                <Text size="xs" color="muted">
                  {whenText(item.at)}
                </Text>
              </View>
              <Text size="sm" color="muted" style={styles.body}>
                {item.body}
              </Text>
            </Touchable>
          )}
        />
      )}
    </Screen>
  );
}

/**
 * The list's bottom padding adds 24 to the tab bar's space, so the last card can be scrolled clear
 * of the bar. Unread cards gain a left border and a dot as well as bold text.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: TAB_BAR_SPACE + 24, paddingTop: 8 },
  markAll: { alignSelf: 'flex-end', marginHorizontal: 16, marginTop: 10, paddingHorizontal: 12 },
  card: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: colors.white },
  unread: { borderLeftWidth: 3, borderLeftColor: colors.accent },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent, marginRight: 6 },
  grow: { flex: 1, marginRight: 8 },
  body: { marginTop: 4 },
  empty: { marginTop: 60, marginHorizontal: 24 },
});

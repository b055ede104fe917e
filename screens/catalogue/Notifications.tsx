/*
 * Shows the notices as a searchable list whose cards open the notice's file. The loaded notices
 * pass through a memoised filter, so typing narrows what is already in memory and does not call
 * for another read. A failed load is told in two ways: an effect logs it and raises a passing
 * message, and the list's empty area offers a retry when there are no cards to show. The greeting
 * and search field are the list's header, so they scroll with the cards.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { searchNotifications, type NotificationRecord } from '../../records/notifications';
import { useNotifications } from '../../records/notificationsQueries';
import { useUserData } from '../../records/userData';
import { openUrl } from '../../platform/openUrl';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { notify } from '../../ui/Notice';
import { LoadFailed } from '../../ui/LoadFailed';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii, TAB_BAR_SPACE } from '../../ui/theme';
import { SearchRow } from './SearchRow';
import { log } from '../../domain/log';

/**
 * The whole card is one link. The press handler's promise is awaited by nobody, so a rejected open
 * is caught and logged right here.
 */
function NoticeCard({ notice }: { notice: NotificationRecord }) {
  return (
    <Touchable
      onPress={() => openUrl(notice.file).catch((error: unknown) => log.error("Couldn't open notice", error))}
      style={styles.card}
      accessibilityRole="link"
      testID="notice-card"
    >
      <View style={styles.cardTexts}>
        <Text size="base" weight="bold">
          {notice.title}
        </Text>
        <Text size="sm" color="muted" style={styles.date}>
          {notice.date_created}
        </Text>
      </View>
      <AntDesign name="right-circle" size={24} color={colors.accent} />
    </Touchable>
  );
}

export function Notifications() {
  const { data: userData } = useUserData();
  // Null means nothing was typed yet; clearing the field later leaves an empty string, and both
  // list every notice.
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  // getNotifications: read once per screen, not waited for.
  const { data: notifications, error, errorUpdatedAt, isError, isFetching, refetch } = useNotifications();

  // `errorUpdatedAt` is a dependency because a retry can fail with an equal error; the new time
  // makes the effect run and the message appear again.
  useEffect(() => {
    if (!error) return;
    log.error('Error getting notifications: ', error);
    notify('error', 'Notices could not be loaded. Please try again.');
  }, [error, errorUpdatedAt]);

  const setTabStyles = useCallback(() => {
    setNavigationBar(colors.white, 'dark');
  }, []);
  // The callback has to be memoised, as a new function on every render would rerun the focus
  // effect each time. It runs on every focus, so the bar colours are set again after returning
  // from a screen that changed them.
  useFocusEffect(setTabStyles);

  // The empty array stands in until there is data, so the search function gets a list on the first
  // render too.
  const shown = useMemo(
    () => searchNotifications(notifications ?? [], searchQuery),
    [notifications, searchQuery],
  );

  // The empty area shows the retry block only when the last read failed and none is running. The
  // first load, a running retry and a search without a match after a good load show the picture.
  // The persisted taps setting lets a card react to the first touch while the keyboard is open.
  return (
    <Screen testID="screen-Notifications" scroll={false}>
      <FlatList
        data={shown}
        keyExtractor={(_n, i) => String(i)}
        renderItem={({ item }) => <NoticeCard notice={item} />}
        ListHeaderComponent={
          <View>
            <Greeting fullName={userData?.fullName} photo={userData?.photo} heading="Notifications" />
            <SearchRow value={searchQuery} onChange={setSearchQuery} />
          </View>
        }
        ListEmptyComponent={
          // While "Try again" reads, the empty picture stands in, as before the first answer.
          isError && !isFetching ? (
            <LoadFailed message="Notices could not be loaded." onRetry={() => void refetch()} />
          ) : (
            <Image
              source={require('../../assets/Empty.gif')}
              style={styles.empty}
              resizeMode="contain"
              testID="notices-empty"
            />
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    padding: 16,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTexts: { flex: 1, marginRight: 10 },
  date: { marginTop: 4 },
  empty: { width: 240, height: 240, alignSelf: 'center', marginTop: 30 },
});

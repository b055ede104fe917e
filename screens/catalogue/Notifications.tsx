import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import type { StoredUser } from '../../records/UserRecord';
import { listNotifications, searchNotifications, type NotificationRecord } from '../../records/notifications';
import { loadUserData } from '../../records/userData';
import { openUrl } from '../../platform/openUrl';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { Notice, useNotice } from '../../ui/Notice';
import { LoadFailed } from '../../ui/LoadFailed';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { SearchRow } from './SearchRow';

function NoticeCard({ notice }: { notice: NotificationRecord }) {
  return (
    <Pressable
      onPress={() =>
        openUrl(notice.file).catch((error: unknown) => console.log("Couldn't open notice", error))
      }
      style={styles.card}
      accessibilityRole="link"
      testID="notice-card"
    >
      <View style={styles.cardTexts}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.date}>{notice.date_created}</Text>
      </View>
      <AntDesign name="right-circle" size={24} color={colors.accent} />
    </Pressable>
  );
}

export function Notifications() {
  const [userData, setUserData] = useState<StoredUser>({});
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [failed, setFailed] = useState(false);
  const { notice, show } = useNotice();

  const getNotifications = useCallback(() => {
    listNotifications()
      .then((found) => {
        setNotifications(found);
        setFailed(false);
      })
      .catch((error: unknown) => {
        console.error('Error getting notifications: ', error);
        setFailed(true);
        show('info', 'Notices could not be loaded. Please try again.');
      });
  }, [show]);

  // getNotifications: read once per screen, not waited for.
  useEffect(() => {
    void loadUserData().then((stored) => setUserData(stored ?? {}));
    getNotifications();
  }, [getNotifications]);

  const setTabStyles = useCallback(() => {
    setNavigationBar(colors.white, 'dark');
  }, []);
  useFocusEffect(setTabStyles);

  const shown = useMemo(() => searchNotifications(notifications, searchQuery), [notifications, searchQuery]);

  return (
    <View style={styles.page} testID="screen-Notifications">
      <StatusBar style="dark" />
      <FlatList
        data={shown}
        keyExtractor={(_n, i) => String(i)}
        renderItem={({ item }) => <NoticeCard notice={item} />}
        ListHeaderComponent={
          <View>
            <Greeting fullName={userData.fullName} photo={userData.photo} heading="Notifications" />
            <SearchRow value={searchQuery} onChange={setSearchQuery} />
          </View>
        }
        ListEmptyComponent={
          failed ? (
            <LoadFailed
              message="Notices could not be loaded."
              onRetry={() => {
                setFailed(false);
                getNotifications();
              }}
            />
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
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTexts: { flex: 1, marginRight: 10 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 4 },
  empty: { width: 240, height: 240, alignSelf: 'center', marginTop: 30 },
});

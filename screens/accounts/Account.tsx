import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { goTo, popToTop } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { shareText } from '../../platform/share';
import { signOutAccount } from '../../records/session';
import { shorten } from '../../domain/shorten';
import type { StoredUser } from '../../records/UserRecord';
import { loadUserData, removeUserData } from '../../records/userData';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';

export const SHARE_MESSAGE =
  'Download Loomvista by ORVANE to Buy & Sale Handloom & Handicraft, Register yourself as Artisian to enlist your business';

function MenuRow({
  icon,
  label,
  onPress,
  last,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  last?: boolean;
}) {
  return (
    <Pressable style={[styles.row, !last && styles.rowLine]} onPress={onPress} accessibilityRole="button">
      <View style={styles.iconTile}>{icon}</View>
      <Text style={styles.rowLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
    </Pressable>
  );
}

export function Account() {
  const navigation = useNavigation();
  const [user, setUser] = useState<StoredUser>({});

  useFocusEffect(
    useCallback(() => {
      let active = true;
      setNavigationBar(colors.page, 'dark');
      loadUserData()
        .then((record) => {
          if (!active) return;
          if (record) setUser(record);
          else goTo(navigation, 'App Intro');
        })
        .catch(() => active && goTo(navigation, 'App Intro'));
      return () => {
        active = false;
      };
    }, [navigation]),
  );

  const logout = async () => {
    await removeUserData();
    // Also end the Firebase session, so the next person on this phone inherits no credentials.
    await signOutAccount().catch((error: unknown) => console.error('Error signing out:', error));
    popToTop(navigation);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-Account">
      <StatusBar style="dark" />
      <View style={styles.card}>
        {user.photo ? (
          <Image source={{ uri: user.photo }} style={styles.photo} accessibilityLabel="Your photo" />
        ) : (
          <View style={styles.photo} />
        )}
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {shorten(user.fullName, 16, '...')}
          </Text>
          {user.email ? (
            <View style={styles.pill}>
              <Text style={styles.email} numberOfLines={1}>
                {shorten(user.email, 20, '...')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.menu}>
        <MenuRow
          icon={<Feather name="edit-2" size={20} color={colors.accent} />}
          label="Edit Profile"
          onPress={() => goTo(navigation, 'Edit Profile')}
        />
        <MenuRow
          icon={<Feather name="lock" size={20} color={colors.accent} />}
          label="Change Password"
          onPress={() => goTo(navigation, 'Change Password')}
        />
        <MenuRow
          icon={<Feather name="phone" size={20} color={colors.accent} />}
          label="Change Phone"
          onPress={() => goTo(navigation, 'Change Phone')}
        />
        <MenuRow
          icon={<AntDesign name="share-alt" size={20} color={colors.accent} />}
          label="Share App"
          onPress={() => void shareText(SHARE_MESSAGE)}
        />
        <MenuRow
          icon={<Feather name="help-circle" size={20} color={colors.accent} />}
          label="Helpdesk / Support"
          onPress={() => goTo(navigation, 'Helpdesk')}
        />
        <MenuRow
          icon={<MaterialIcons name="logout" size={20} color={colors.accent} />}
          label="Logout"
          onPress={() => void logout()}
          last
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: TAB_BAR_SPACE },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 16,
  },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.page },
  who: { flex: 1, marginLeft: 16 },
  name: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  email: { fontFamily: fonts.regular, fontSize: 12, color: colors.text },
  menu: { backgroundColor: colors.white, borderRadius: 18, marginTop: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  iconTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: colors.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, marginLeft: 14, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});

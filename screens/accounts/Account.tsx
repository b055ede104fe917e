/*
 * Shows the signed-in user's card and a menu leading to the other account pages, the share sheet
 * and logout. The stored user record drives everything: it fills the card, and its absence sends a
 * focused screen to the introduction. Logout takes its own route, first ending the session and
 * then unwinding the navigation stack. The sign-out mutation's state keeps these two ways of
 * leaving from both acting at once.
 */
import { useCallback, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { goTo, popToTop } from '../../navigation';
import { setNavigationBar } from '../../platform/navigationBar';
import { shareWithNotice } from '../shareWithNotice';
import { shorten } from '../../domain/shorten';
import { useSignOut } from '../../records/accountQueries';
import { useUserData } from '../../records/userData';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { colors, radii, TAB_BAR_SPACE } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { useRefetchOnFocus } from '../useRefetchOnFocus';

export const SHARE_MESSAGE =
  'Download Loomvista by ORVANE to Buy & Sale Handloom & Handicraft, Register yourself as Artisian to enlist your business';

/**
 * One tappable menu line. The icon comes in as a ready element, so rows can mix icon families, and
 * a row draws its dividing line unless `last` is set.
 */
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
    <Touchable style={[styles.row, !last && styles.rowLine]} onPress={onPress}>
      <View style={styles.iconTile}>{icon}</View>
      <Text size="base" weight="medium" style={styles.rowLabel}>
        {label}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.grey} />
    </Touchable>
  );
}

export function Account() {
  const navigation = useNavigation();
  // `data` is undefined until the record has been read and null when there is none. Only null or a
  // read error counts as signed out, so the screen does not redirect while it is still loading.
  const { data, isError, refetch } = useUserData();
  const signOut = useSignOut();
  // The empty object lets the card render without a record, during loading or just before the
  // redirect.
  const user = data ?? {};
  // Nobody stored means nobody signed in; while logging out, the logout decides where to go.
  const signedOut = (data === null || isError) && signOut.isIdle;
  useRefetchOnFocus(refetch);

  // useFocusEffect reruns whenever its callback changes, so useCallback keeps the bar from being
  // set again on every render. Running on focus restores this screen's bar colour after another
  // screen has changed it.
  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.page, 'dark');
    }, []),
  );
  // Runs on focus and again when `signedOut` flips while the screen is focused. A record that
  // disappears while another screen is in front therefore redirects only once this one regains
  // focus.
  useFocusEffect(
    useCallback(() => {
      if (signedOut) goTo(navigation, 'App Intro');
    }, [signedOut, navigation]),
  );

  // The order matters: the stack is unwound only after sign-out has succeeded, since mutateAsync
  // rejects on failure and skips popToTop. From the moment it starts the mutation is no longer
  // idle, so `signedOut` stays false and the focus effect does not navigate as well.
  const logout = async () => {
    await signOut.mutateAsync();
    popToTop(navigation);
  };

  // An empty or absent photo falls back to a plain circle of the same size, so the card keeps its
  // layout, and an absent email drops the whole pill. Names are cut after 16 characters and emails
  // after 20, so a 17-letter name shows 16 letters and "...".
  return (
    <Screen testID="screen-Account" contentStyle={styles.content}>
      <View style={styles.card}>
        {user.photo ? (
          <Image source={{ uri: user.photo }} style={styles.photo} accessibilityLabel="Your photo" />
        ) : (
          <View style={styles.photo} />
        )}
        <View style={styles.who}>
          <Text size="h5" weight="bold" numberOfLines={1}>
            {shorten(user.fullName, 16, '...')}
          </Text>
          {user.email ? (
            <View style={styles.pill}>
              <Text size="xs" numberOfLines={1}>
                {shorten(user.email, 20, '...')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.menu}>
        <MenuRow
          icon={<Feather name="heart" size={20} color={colors.accent} />}
          label="Saved"
          onPress={() => goTo(navigation, 'Saved')}
        />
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
          onPress={() => void shareWithNotice(SHARE_MESSAGE)}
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
    </Screen>
  );
}

/**
 * The bottom padding reserves room so the tab bar does not cover the last row. The photo's radius
 * is half its 100-point side, which makes it round, and its background colour is what the empty
 * placeholder shows. `rowLabel` takes the free width and so pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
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
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.xl,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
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
  rowLabel: { flex: 1, marginLeft: 14 },
});

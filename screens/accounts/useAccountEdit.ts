import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { setNavigationBar } from '../../platform/navigationBar';
import { useUserData } from '../../records/userData';
import { colors } from '../../ui/theme';

const LEAVE_AFTER_MS = 1000;

/**
 * What the account's edit screens share: the signed-in user's copy (empty until read; a save that
 * stores it again shows here too), and `leaveSoon`, which goes back once the success notice has been seen.
 */
export function useAccountEdit() {
  const navigation = useNavigation();
  const { data } = useUserData();
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.page, 'dark');
    }, []),
  );

  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );

  const leaveSoon = useCallback(() => {
    leaving.current = setTimeout(() => navigation.goBack(), LEAVE_AFTER_MS);
  }, [navigation]);

  return { user: data ?? {}, leaveSoon };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { setNavigationBar } from '../../platform/navigationBar';
import type { StoredUser } from '../../records/UserRecord';
import { loadUserData } from '../../records/userData';
import { colors } from '../../ui/theme';

const LEAVE_AFTER_MS = 1000;

/**
 * What the account's edit screens share: the local copy of the user, read once (`onLoaded` sees
 * it), and `leaveSoon`, which goes back once the success notice has been seen.
 */
export function useAccountEdit(onLoaded?: (user: StoredUser) => void) {
  const navigation = useNavigation();
  const [user, setUser] = useState<StoredUser>({});
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loaded = useRef(onLoaded);

  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.page, 'dark');
    }, []),
  );

  useEffect(() => {
    let active = true;
    loadUserData()
      .then((record) => {
        if (!active || !record) return;
        setUser(record);
        loaded.current?.(record);
      })
      .catch((error: unknown) => console.log('Error reading userData:', error));
    return () => {
      active = false;
      if (leaving.current) clearTimeout(leaving.current);
    };
  }, []);

  const leaveSoon = useCallback(() => {
    leaving.current = setTimeout(() => navigation.goBack(), LEAVE_AFTER_MS);
  }, [navigation]);

  return { user, setUser, leaveSoon };
}

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { useCallback } from 'react';

import { prefetchCartScreen, useCartCount } from '../../records/cartQueries';
import { unreadCount, useInbox } from '../../records/inboxQueries';
import { useUserData } from '../../records/userData';
import { useRefetchOnFocus } from '../../screens/useRefetchOnFocus';
import { AppHeader } from '../../ui/AppHeader';
import { goTo } from '../../navigation';

// Each screen's header reads the stored cart and the inbox when its screen comes to the front.
function HeaderWithCart({
  onCartPress,
  onInboxPress,
}: {
  onCartPress: () => void;
  onInboxPress: () => void;
}) {
  const { count, refetch } = useCartCount();
  const uid = useUserData().data?.userID;
  const inbox = useInbox(uid);
  const refetchInbox = inbox.refetch;
  useRefetchOnFocus(
    useCallback(() => {
      void refetch();
      if (uid) void refetchInbox();
    }, [refetch, refetchInbox, uid]),
  );
  return (
    <AppHeader
      onCartPress={onCartPress}
      cartCount={count}
      onInboxPress={uid ? onInboxPress : undefined}
      inboxUnread={unreadCount(inbox.data)}
    />
  );
}

type HeaderFactory = (props: { navigation: NavigationProp<ParamListBase> }) => NativeStackNavigationOptions;

// The cart button asks from the tab level, so it opens a cart even where the stack has none.
const withHeader: HeaderFactory = ({ navigation }) => ({
  headerShown: true,
  header: () => (
    <HeaderWithCart
      onCartPress={() => {
        prefetchCartScreen();
        goTo(navigation.getParent() ?? navigation, 'Cart');
      }}
      onInboxPress={() => goTo(navigation.getParent() ?? navigation, 'Inbox')}
    />
  ),
});

export const defaultHeaderOptions: HeaderFactory = withHeader;
/** Same look as the standard header; kept apart so the screens that use it can diverge. */
export const toggledHeaderOptions: HeaderFactory = withHeader;
export const noHeader: NativeStackNavigationOptions = { headerShown: false };

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { prefetchCartScreen, useCartCount } from '../../records/cartQueries';
import { useRefetchOnFocus } from '../../screens/useRefetchOnFocus';
import { AppHeader } from '../../ui/AppHeader';
import { goTo } from '../../navigation';

// Each screen's header reads the stored cart when its screen comes to the front.
function HeaderWithCart({ onCartPress }: { onCartPress: () => void }) {
  const { count, refetch } = useCartCount();
  useRefetchOnFocus(refetch);
  return <AppHeader onCartPress={onCartPress} cartCount={count} />;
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
    />
  ),
});

export const defaultHeaderOptions: HeaderFactory = withHeader;
/** Same look as the standard header; kept apart so the screens that use it can diverge. */
export const toggledHeaderOptions: HeaderFactory = withHeader;
export const noHeader: NativeStackNavigationOptions = { headerShown: false };

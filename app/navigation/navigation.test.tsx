/*
 * Exercises launch and cross-tab navigation on the real navigators. The first two groups render
 * the whole App with a chosen stored user; the last mounts RootNavigator alone and asks for routes
 * from inside a tab. Three screens are replaced by placeholders with buttons that call goTo or
 * popToTop, so a test can make a request from a given stack without filling in the real screen.
 * The stored "userData" value decides where Splash leads, so it is set before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import App from '../../App';
import { goTo, popToTop } from '../../navigation';
import { RootNavigator } from './RootNavigator';
import { registerTestUser } from '../../jest/registerTestUser';

// A real account: the screens behind the tabs read the stack as it, and an unknown one would be refused.
let SIGNED_IN = '';

// The screens that load on first use are compiled on first require; doing that here keeps the
// cost out of the waits below. On a fresh clone the cache is cold and that piece is most of the
// app, which takes longer than one test's time on a busy machine.
beforeAll(async () => {
  // Jest hoists the jest.mock calls below above the imports, so this piece already holds the
  // replaced screens.
  await import('./laterScreens');
  // Kept as the JSON text that goes into storage, ready for each test to write back.
  SIGNED_IN = JSON.stringify((await registerTestUser({ fullName: 'Asha Devi' }, 'navigation')).record);
}, 180_000);

/**
 * Clears storage first, so a user left by an earlier test cannot decide this launch. Passing null
 * leaves the key absent, which differs from storing an empty record.
 */
async function renderApp(stored: string | null) {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem('userData', stored);
  render(<App />);
}

describe('launch', () => {
  it('shows the introduction when nobody is signed in', async () => {
    await renderApp(null);
    expect(await screen.findByTestId('screen-App Intro')).toBeTruthy();
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByText('Register')).toBeTruthy();
  });

  // The "{}" row pins down a rule of Splash: it tests whether there is a record, not what is in
  // it, so an object with no fields still leads to the tabs.
  it.each(['a user record', '{}'])('goes straight to the tabs when "userData" holds %s', async (stored) => {
    // "a user record" is just the row's title; that row stores the registered account.
    await renderApp(stored === '{}' ? stored : SIGNED_IN);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    for (const tab of ['Homepage', 'Cart View', 'Store', 'Recent Orders', 'Setting']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    }
    expect(screen.getByTestId('tab-Homepage')).toBeSelected();
    expect(screen.getByTestId('tab-Store')).not.toBeSelected();
  });
});

describe('tab shell', () => {
  // Returns the promise, so Jest waits for storage to be written and App rendered before each test
  // starts.
  beforeEach(() => renderApp(SIGNED_IN));

  it('opens the Store tab on "Switch To Business"', async () => {
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByTestId('tab-Store'));
    expect(await screen.findByTestId('screen-Switch To Business')).toBeTruthy();
  });

  it('reaches a cart from the header of the Setting tab and makes its tab current', async () => {
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByTestId('tab-Setting'));
    await screen.findByTestId('screen-Account');
    // Home was visited first and its tab can stay mounted with a header of its own, so more than
    // one cart button may match. The last one belongs to Setting, the last tab in the bar.
    const carts = screen.getAllByLabelText('Open cart');
    fireEvent.press(carts[carts.length - 1]!);
    expect(await screen.findByTestId('screen-Cart')).toBeTruthy();
    expect(screen.getByTestId('tab-Cart View')).toBeSelected();
  });
});

/** A screen that exposes navigation calls as buttons, so route resolution can be driven from inside the tabs. */
function Driver({ actions }: { actions: Record<string, (nav: NavigationProp<ParamListBase>) => void> }) {
  // Resolves to the navigation object of the screen the buttons are drawn in, so each request
  // starts in that tab's stack and has to find its way out.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      {Object.entries(actions).map(([label, run]) => (
        <Pressable key={label} onPress={() => run(navigation)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

// Both targets lie outside the Store tab's stack: the notices open in the Homepage tab and the
// introduction in the root stack.
jest.mock('../../screens/vendor/SwitchToBusiness', () => {
  const { Placeholder } = jest.requireActual('./Placeholder');
  const { goTo: go } = jest.requireActual('../../navigation');
  return {
    SwitchToBusiness: () => (
      <>
        <Placeholder name="Switch To Business" />
        <DriverProxy
          actions={{
            'open notices': (nav: NavigationProp<ParamListBase>) => go(nav, 'Notifications'),
            'open intro': (nav: NavigationProp<ParamListBase>) => go(nav, 'App Intro'),
          }}
        />
      </>
    ),
  };
});
// Stands in for the cart in every group here, so "screen-Cart" in the header test comes from
// Placeholder as well. The empty item is enough to open the product route.
jest.mock('../../screens/cart/Cart', () => {
  const { Placeholder } = jest.requireActual('./Placeholder');
  const { goTo: go } = jest.requireActual('../../navigation');
  return {
    Cart: () => (
      <>
        <Placeholder name="Cart" />
        <DriverProxy
          actions={{
            'open product': (nav: NavigationProp<ParamListBase>) => go(nav, 'Product Details', { item: {} }),
            'finish checkout': (nav: NavigationProp<ParamListBase>) => go(nav, 'Recent Orders'),
          }}
        />
      </>
    ),
  };
});
// Needs a single button, since leaving the account screen is what the last test is about.
jest.mock('../../screens/accounts/Account', () => {
  const { Placeholder } = jest.requireActual('./Placeholder');
  const { popToTop: pop } = jest.requireActual('../../navigation');
  return {
    Account: () => (
      <>
        <Placeholder name="Account" />
        <DriverProxy actions={{ 'pop to top': (nav: NavigationProp<ParamListBase>) => pop(nav) }} />
      </>
    ),
  };
});
// jest.mock factories may only reach variables whose names start with "mock" or are globals.
const DriverProxy = (props: Parameters<typeof Driver>[0]) => <Driver {...props} />;
// Runs with the module body, before any test renders a mocked screen and so needs the component.
(globalThis as Record<string, unknown>).DriverProxy = DriverProxy;

describe('route names across stacks', () => {
  // Leaves out App's font wait, linking and error boundary. Waiting for Home matters: until Splash
  // has read the user and moved on, there is no tab to press.
  async function renderTabs() {
    await AsyncStorage.setItem('userData', SIGNED_IN);
    render(
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>,
    );
    await screen.findByTestId('screen-Home');
  }

  it('"Notifications" from the Store tab brings the Homepage tab forward with the notices above Home', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tab-Store'));
    // Uses findByText because the Store screen is mounted by the press just before and may not be
    // drawn yet.
    fireEvent.press(await screen.findByText('open notices'));
    expect(await screen.findByTestId('screen-Notifications')).toBeTruthy();
    expect(screen.getByTestId('tab-Homepage')).toBeSelected();
  });

  // The cart's own stack is left behind: the request switches tab, which is why the selected tab
  // is checked along with the screen.
  it('"Product Details" from the Cart View tab opens in the Homepage stack', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tab-Cart View'));
    fireEvent.press(await screen.findByText('open product'));
    expect(await screen.findByTestId('screen-Product Details')).toBeTruthy();
    expect(screen.getByTestId('tab-Homepage')).toBeSelected();
  });

  it('"Recent Orders" from the cart switches tab', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tab-Cart View'));
    fireEvent.press(await screen.findByText('finish checkout'));
    // The tab's route is "Recent Orders", while the screen inside it carries the test id
    // "screen-Orders".
    expect(await screen.findByTestId('screen-Orders')).toBeTruthy();
  });

  it('"App Intro" asked inside a tab shows the root introduction', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tab-Store'));
    fireEvent.press(await screen.findByText('open intro'));
    expect(await screen.findByTestId('screen-App Intro')).toBeTruthy();
  });

  it('pop to top on "Account" returns the root stack to "Splash", which then sends a signed-out user to the intro', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tab-Setting'));
    await screen.findByTestId('screen-Account');
    // The record has to go before the pop: Splash reads the user again on gaining focus and would
    // otherwise send the test back to the tabs. The act call lets updates caused by the removal
    // finish first.
    await act(() => AsyncStorage.removeItem('userData'));
    fireEvent.press(screen.getByText('pop to top'));
    expect(await screen.findByTestId('screen-App Intro')).toBeTruthy();
    // Shows that the tabs were removed from the root stack and not merely covered by the
    // introduction.
    expect(screen.queryByTestId('tab-Homepage')).toBeNull();
  });
});

// Keep the helpers referenced for type checks of their signatures.
void goTo;
void popToTop;

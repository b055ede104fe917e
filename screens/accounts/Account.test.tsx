/*
 * Mounts the account screen behind the real splash and introduction screens and checks what it
 * shows and where it leads. The helper resets device storage, optionally writes a "userData"
 * record, and lets the splash choose the first destination. The cases then cover shortened card
 * texts, a record replaced while the screen is open, logout, a visitor without a record, and the
 * helpdesk row. They share one navigation ref and the app's query client, so one case drops the
 * cached record itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { renderScreen } from '../../jest/renderScreen';
import { AppIntro } from '../../app/AppIntro';
import { getBackend } from '../../config/backend';
import { Splash } from '../../app/Splash';
import { createAccount } from '../../records/session';
import { queryClient } from '../../records/queryClient';
import { storeUserData, userDataKey } from '../../records/userData';
import { Account } from './Account';
import { Helpdesk } from './Helpdesk';

// The root stack's first two screens and the "Setting" tab's stack, nested as the shell nests them.
const nav = createNavigationContainerRef<ParamListBase>();
const Setting = createNativeStackNavigator();
/**
 * Account and Helpdesk sit in this inner stack while "App Intro" belongs to the root one, so the
 * redirects under test have to cross from the nested navigator to its parent.
 */
function SettingStack() {
  return (
    <Setting.Navigator>
      <Setting.Screen name="Account" component={Account} />
      <Setting.Screen name="Helpdesk" component={Helpdesk} />
    </Setting.Navigator>
  );
}

/**
 * Storage is cleared and filled before rendering because the splash decides from the stored
 * record. Passing null leaves no record, which ends at the introduction.
 */
async function openAccount(stored: object | null) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('userData', JSON.stringify(stored));
  renderScreen(
    [
      { name: 'Splash', component: Splash },
      { name: 'App Intro', component: AppIntro },
      { name: 'Tabs', component: SettingStack },
    ],
    { ref: nav as never },
  );
  // Only a stored record leads to Account, so without one the caller has to wait for its own
  // target screen.
  if (stored) await screen.findByTestId('screen-Account');
}

describe('account card', () => {
  // The rows sit on both sides of each limit: a 16-letter name and a 20-character email stay
  // whole, while 17 and 21 characters are cut to 16 and 20 plus "...".
  it.each([
    ['Abcdefghijklmnop', 'abcdefghijklm@xy.inn', 'Abcdefghijklmnop', 'abcdefghijklm@xy.inn'],
    ['Abcdefghijklmnopq', 'abcdefghijklm@xy.inz1', 'Abcdefghijklmnop...', 'abcdefghijklm@xy.inz...'],
  ])('shows %j and %j as %j and %j', async (fullName, email, shownName, shownEmail) => {
    await openAccount({ userID: 'u1', fullName, email, photo: '', type: 'USER' });
    expect(await screen.findByText(shownName)).toBeTruthy();
    expect(screen.getByText(shownEmail)).toBeTruthy();
  });

  // Focus never changes here, so the refetch on focus cannot explain the new name: the write
  // itself must reach the mounted screen.
  it('shows a record another screen stores while it stays open', async () => {
    await openAccount({ userID: 'u4', fullName: 'Before Save', email: 'b@x.in', type: 'USER' });
    expect(await screen.findByText('Before Save')).toBeTruthy();
    await act(() => storeUserData({ userID: 'u4', fullName: 'After Save', email: 'b@x.in', type: 'USER' }));
    expect(await screen.findByText('After Save')).toBeTruthy();
    expect(screen.queryByText('Before Save')).toBeNull();
  });
});

describe('logout', () => {
  it('removes "userData", ends the Firebase session and leaves through the splash to the introduction', async () => {
    await createAccount(`logout${Date.now()}@loomvista.test`, 'secret123', 'Logout Test');
    // Proves a session exists first; otherwise the later null check would pass without logout
    // doing anything.
    expect(getBackend().auth.currentUser).not.toBeNull();
    await openAccount({ userID: 'u2', fullName: 'Logout Test', email: 'l@x.in', photo: '', type: 'USER' });
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByTestId('screen-App Intro')).toBeTruthy();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    await waitFor(() => expect(getBackend().auth.currentUser).toBeNull());
    expect(screen.queryByTestId('screen-Account')).toBeNull();
    // Going back from the introduction finds no record at the splash and comes straight back.
    act(() => nav.goBack());
    expect(await screen.findByTestId('screen-App Intro')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('App Intro');
    expect(screen.queryByTestId('screen-Account')).toBeNull();
  });

  it('sends a visitor without a stored record to the introduction', async () => {
    await openAccount(null);
    await screen.findByTestId('screen-App Intro');
    // Opened as an address opens it, with nothing read yet: the splash's answer leaves the cache.
    queryClient.removeQueries({ queryKey: userDataKey });
    act(() => nav.navigate('Tabs'));
    // Account is current at first because an unread record does not count as signed out; the
    // redirect follows once the read finds nothing, hence the waitFor.
    expect(nav.getCurrentRoute()?.name).toBe('Account');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('App Intro'));
  });

  it('opens the helpdesk in the same tab', async () => {
    await openAccount({ userID: 'u3', fullName: 'Help Me', email: 'h@x.in', phone: '9876543210' });
    fireEvent.press(screen.getByText('Helpdesk / Support'));
    expect(await screen.findByTestId('screen-Helpdesk')).toBeTruthy();
    expect(await screen.findByText('+91-9876543210')).toBeTruthy();
    await act(() => AsyncStorage.clear());
  });
});

/*
 * Covers the login screen in two groups: checks that answer locally, and sign-ins against the
 * running test stack. The second group creates a real account for most cases, signs it out, and
 * then logs in through the screen as a user would. Results are read from what is on screen, from
 * the user copy in AsyncStorage and from the shared query cache. Since the session and cache
 * outlive a single render, tests that sign in also sign out at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeAsAdmin } from '../../jest/adminDb';
import { renderScreen } from '../../jest/renderScreen';
import { queryClient } from '../../records/queryClient';
import { newUserRecord } from '../../records/registration';
import { createAccount, signOutAccount } from '../../records/session';
import { colors } from '../../ui/theme';
import { Login } from './Login';

function renderLogin() {
  renderScreen([
    { name: 'Login', component: Login },
    { name: 'Tabs', says: 'tab shell' },
    { name: 'Register', says: 'registration' },
  ]);
}

/**
 * Flattens the frame's style list and merges it left to right, so a later entry wins as it does in
 * React Native. For [{ borderColor: 'grey' }, { borderColor: 'red' }] it returns 'red'.
 */
function frameColour(testID: string): unknown {
  const style = screen.getByTestId(`${testID}-frame`).props.style as object[];
  return Object.assign({}, ...style.flat()).borderColor;
}

/**
 * Creates an account and, unless told otherwise, its user record, then signs out so that Login
 * starts with no session. Passing false leaves an account that can sign in but has no details to
 * load.
 */
async function registeredUser(fullName: string, withRecord = true) {
  // The time and a random number keep the address unique, as creating a second account with the
  // same e-mail would fail.
  const email = `login${Date.now()}${Math.floor(Math.random() * 1000)}@loomvista.test`;
  // The outer spaces matter: a login that trimmed the password would be refused.
  const password = ' pass word ';
  const userID = await createAccount(email, password, fullName);
  if (withRecord) {
    const record = newUserRecord({
      userID,
      fullName,
      email,
      phone: '9876543210',
      gender: 'Female',
      photo: 'http://x/p',
      date_created: '1st January, 2026',
    });
    // The record is stored under the account's own id, and written as admin so that setup does not
    // depend on the security rules.
    await writeAsAdmin(`users/${userID}`, record);
  }
  await signOutAccount();
  return { email, password };
}

// Several tests check that nothing was stored, so a user copy left by an earlier one would make
// them fail.
beforeEach(() => AsyncStorage.clear());

// The checks answer within the press's own turn; act lets that turn finish before looking.
const pressLogIn = () => act(async () => fireEvent.press(screen.getByText('Log In')));

describe('login checks', () => {
  it.each([
    ['both fields empty', '', '', ['Invalid Email', 'Invalid Password']],
    ['only the password empty', 'a@b.co', '', ['Invalid Password']],
    ['only the e-mail empty', '', 'secret', ['Invalid Email']],
  ])('with %s shows exactly those lines and red frames', async (_c, email, password, lines) => {
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    await pressLogIn();
    // Both lines are looked for in every case, so a line that should be absent is checked as well
    // as one that should be present.
    for (const line of ['Invalid Email', 'Invalid Password']) {
      expect(screen.queryByText(line) !== null).toBe(lines.includes(line));
    }
    expect(frameColour('login-email')).toBe(lines.includes('Invalid Email') ? colors.error : colors.border);
    // The overlay's absence shows that a failed check did not start a sign-in.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('clears every error line when a field gains the focus, and frames the focused field', async () => {
    renderLogin();
    await pressLogIn();
    expect(screen.getByText('Invalid Password')).toBeTruthy();
    // Focusing one field clears the errors of both, not just its own.
    fireEvent(screen.getByPlaceholderText('Email ID'), 'focus');
    expect(screen.queryByText('Invalid Email')).toBeNull();
    expect(screen.queryByText('Invalid Password')).toBeNull();
    expect(frameColour('login-email')).toBe(colors.accent);
    // fireEvent sends only the event it is given, so the blur that a device would cause when focus
    // moves has to be sent by hand.
    fireEvent(screen.getByPlaceholderText('Email ID'), 'blur');
    fireEvent(screen.getByPlaceholderText('Password'), 'focus');
    expect(frameColour('login-email')).toBe(colors.border);
    expect(frameColour('login-password')).toBe(colors.accent);
  });

  it('masks the password until the eye is pressed, and again on the second press', () => {
    renderLogin();
    // A function, so each check looks up the input again and reads its props after the latest
    // press.
    const input = () => screen.getByPlaceholderText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});

describe('sign-in against the stack', () => {
  it('trims the e-mail, sends the password as typed, stores the record and opens the tab shell', async () => {
    const user = await registeredUser('Meera Login');
    renderLogin();
    // Only the e-mail gets extra spaces around it. The password's own spaces belong to it and must
    // arrive unchanged.
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), `  ${user.email} `);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), user.password);
    fireEvent.press(screen.getByText('Log In'));
    // Signing in takes real requests to the stack, so the wait is longer than the library's
    // default of one second.
    expect(await screen.findByText('tab shell', {}, { timeout: 8000 })).toBeTruthy();
    // If nothing was stored, this parses to null and the comparison below fails with a clear
    // message.
    const stored = JSON.parse((await AsyncStorage.getItem('userData')) ?? 'null') as Record<string, unknown>;
    expect(stored).toMatchObject({ email: user.email, fullName: 'Meera Login', type: 'USER', cart: [] });
    // The screen is still mounted, so act lets any updates caused by signing out finish inside the
    // test.
    await act(() => signOutAccount());
  });

  it('keeps nothing cached for an earlier user once another signs in', async () => {
    // Puts a cart in the shared cache under another user's id, as if that user had used the app
    // earlier in the same run.
    queryClient.setQueryData(['cart', 'earlier-user'], [{ skuCode: 'left-behind' }]);
    const user = await registeredUser('Next User');
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), user.email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), user.password);
    fireEvent.press(screen.getByText('Log In'));
    expect(await screen.findByText('tab shell', {}, { timeout: 8000 })).toBeTruthy();
    // The earlier cart must be gone while the new user's data is present, so the clearing cannot
    // also remove what this sign-in has just stored.
    expect(queryClient.getQueryData(['cart', 'earlier-user'])).toBeUndefined();
    expect(queryClient.getQueryData(['userData'])).toMatchObject({ email: user.email });
    await act(() => signOutAccount());
  });

  // Each row gives a function, so accounts are created when its test runs and not while the table
  // is being built. The wrong password 'pass word' is the real one without its outer spaces, so it
  // also shows that those spaces count. An e-mail of three spaces is not empty, and gets the
  // sign-in failure notice, not 'Invalid Email'.
  it.each([
    ['a wrong password', async () => ({ ...(await registeredUser('Wrong Pass')), password: 'pass word' })],
    ['an e-mail of spaces', async () => ({ email: '   ', password: 'whatever' })],
    ['an unknown account', async () => ({ email: 'nobody@loomvista.test', password: 'secret123' })],
  ])('with %s shows "Incorrect Email/Password", keeps the fields and stores nothing', async (_c, make) => {
    const user = await make();
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), user.email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), user.password);
    fireEvent.press(screen.getByText('Log In'));
    expect(await screen.findByText('Incorrect Email/Password', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The e-mail stays as typed, spaces included, so the user can correct it.
    expect(screen.getByPlaceholderText('Email ID').props.value).toBe(user.email);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  it('tells the user when the account has no record with exactly that e-mail, and stores nothing', async () => {
    // The password is right here, so the account itself signs in and the failure comes from the
    // missing user record.
    const user = await registeredUser('No Record', false);
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), user.email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), user.password);
    fireEvent.press(screen.getByText('Log In'));
    expect(
      await screen.findByText('No account details found for this Email ID', {}, { timeout: 8000 }),
    ).toBeTruthy();
    // The notice can appear before the overlay goes, so the test waits for that before checking
    // that the tabs did not open.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('tab shell')).toBeNull();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });
});

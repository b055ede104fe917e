/*
 * Drives the real registration screen through its form, its code entry and the creation of an
 * account, and checks the code entry once more on its own. The screen tests talk to a running OTP
 * service, and lastCode asks that same service which code it issued, so a test can type the right
 * one or a wrong one on purpose. Phone numbers are drawn at random and the new account's e-mail is
 * built from the clock, which keeps runs apart. Storage is emptied before each test, so whatever
 * is found under 'userData' was written by the test that reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderScreen } from '../../jest/renderScreen';

import { config } from '../../config/config';
import { displayDate } from '../../domain/displayDate';
import { signOutAccount } from '../../records/session';
import { Register } from './Register';
import { VerifyPhone } from './VerifyPhone';

/**
 * The port comes from the environment and must be set before this module loads, as the address is
 * put together only once.
 */
const otpBase = `http://127.0.0.1:${process.env.LOOMVISTA_TEST_PORT_OTP}`;
/**
 * In the order of the form's fields: name, e-mail, password, phone.
 */
const LINES = ['Invalid Name', 'Invalid Email', 'Must be 6 or more characters', 'Must be 10 digits'];

function renderRegister() {
  renderScreen([
    { name: 'Register', component: Register },
    { name: 'Tabs', says: 'tab shell' },
  ]);
}

/**
 * changeText hands over the whole new text at once, so a second call for a field replaces the
 * first instead of adding to it.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

function fillForm(f: { name: string; email: string; password: string; phone: string }) {
  type('Full Name', f.name);
  type('Email ID', f.email);
  type('Password', f.password);
  type('Phone Number', f.phone);
}

/**
 * Gives null when the service answers with an error status, which the tests take to mean that no
 * code was issued for the number.
 */
async function lastCode(phone: string): Promise<number | null> {
  const res = await fetch(`${otpBase}/__test/last-code?phone=${phone}`);
  return res.ok ? ((await res.json()) as { OTP: number }).OTP : null;
}

/**
 * The random part runs from 0 to 999999998, so the result lies between 7000000000 and 7999999998
 * and has ten digits throughout. A repeat is unlikely but not ruled out.
 */
function uniquePhone(): string {
  return String(7000000000 + Math.floor(Math.random() * 999999999));
}

beforeEach(() => AsyncStorage.clear());

describe('live checks on the form', () => {
  it('shows each line only while its field fails, as the user types', () => {
    renderRegister();
    // The name is filled before it is emptied because an untouched empty field shows no line; the
    // message needs a change to appear.
    type('Full Name', 'A');
    expect(screen.queryByText('Invalid Name')).toBeNull();
    type('Full Name', '');
    expect(screen.getByText('Invalid Name')).toBeTruthy();
    type('Password', '12345');
    expect(screen.getByText('Must be 6 or more characters')).toBeTruthy();
    type('Password', '123456');
    expect(screen.queryByText('Must be 6 or more characters')).toBeNull();
    // Fails for want of a dot after the @. The next value has spaces around it and still passes,
    // so outer spaces do not count against an address.
    type('Email ID', 'asha@loomvista');
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    type('Email ID', ' asha@loomvista.in ');
    expect(screen.queryByText('Invalid Email')).toBeNull();
    type('Phone Number', '987654321');
    expect(screen.getByText('Must be 10 digits')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone Number').props.maxLength).toBe(10);
  });

  it('"Send OTP" with every field empty shows all four lines and asks for no code', async () => {
    renderRegister();
    fireEvent.press(screen.getByText('Send OTP'));
    // Looked up without waiting: the checks run before the first await of the submit, so the lines
    // are there once the press returns.
    for (const line of LINES) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('Verify OTP')).toBeNull();
  });

  it('after a submit that found an empty field, the other messages are gone and the next submit goes on', async () => {
    renderRegister();
    const phone = uniquePhone();
    type('Full Name', 'Asha');
    type('Email ID', 'bad-email');
    type('Password', 'secret1');
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.getByText('Must be 10 digits')).toBeTruthy();
    // The e-mail text is still 'bad-email' here; only its message has gone, cleared by the submit
    // that found the phone empty.
    expect(screen.queryByText('Invalid Email')).toBeNull();
    type('Phone Number', phone);
    fireEvent.press(screen.getByText('Send OTP'));
    expect(await screen.findByText('Verify OTP')).toBeTruthy();
    expect(await lastCode(phone)).not.toBeNull();
  });

  it('a phone prefix turns from grey to black once something is typed', () => {
    renderRegister();
    // The style may be one object or an array of them. Wrapping and flattening handles both, and
    // the later entries win, as they do when React Native applies them.
    const colour = () =>
      Object.assign({}, ...[screen.getByTestId('register-phone-prefix').props.style].flat()).color;
    const empty = colour();
    type('Phone Number', '9');
    expect(colour()).not.toBe(empty);
  });
});

describe('phone verification and account creation', () => {
  const password = 'secret123';

  it('a wrong code says "Incorrect OTP"; "Change" keeps the fields; the right code registers and signs in', async () => {
    const phone = uniquePhone();
    // The time in the address gives each run an account that does not exist yet.
    const email = `reg${Date.now()}@loomvista.test`;
    renderRegister();
    fireEvent.press(screen.getByTestId('gender-Female'));
    // The two spaces in the name are deliberate: the field and the stored record must both keep
    // them.
    fillForm({ name: 'Asha  Devi', email, password, phone });
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Verify OTP');
    const code = (await lastCode(phone))!;

    // No code has been typed yet. The refusal is expected at once, with no wait for an answer from
    // the service.
    fireEvent.press(screen.getByText('Register'));
    expect(screen.getByText('Incorrect OTP')).toBeTruthy();
    // JSX keeps the fixed text and the value as two children, hence an array and not one string.
    expect(screen.getByTestId('verify-phone-number').props.children).toEqual(['+91 ', phone]);
    expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
    // Gives a code that is surely wrong but still four digits long: 4321 becomes 4322, and 9999
    // goes back to 1000 instead of growing to 10000.
    fireEvent.changeText(screen.getByTestId('otp-input-hidden'), String(code === 9999 ? 1000 : code + 1));
    fireEvent.press(screen.getByText('Register'));
    // The service checks the code now; the app never held it.
    expect(await screen.findByText('Incorrect OTP')).toBeTruthy();

    // "Change" takes the code entry away and mounts the form anew, so these values can only come
    // from the state the screen holds.
    fireEvent.press(screen.getByText('Change'));
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Asha  Devi');
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe(phone);
    expect(screen.getByTestId('gender-Female').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Verify OTP');
    // Read again after the second "Send OTP", since the code fetched earlier may no longer be the
    // last one issued.
    const fresh = (await lastCode(phone))!;
    fireEvent.changeText(screen.getByTestId('otp-input-hidden'), String(fresh));
    fireEvent.press(screen.getByText('Register'));

    expect(await screen.findByText('tab shell', {}, { timeout: 10000 })).toBeTruthy();
    const stored = JSON.parse((await AsyncStorage.getItem('userData'))!) as Record<string, unknown>;
    // toEqual also fails on a defined key that is not listed, so a new field in the record has to
    // be added here. No photo was picked, hence the default one.
    expect(stored).toEqual({
      userID: expect.any(String),
      fullName: 'Asha  Devi',
      email,
      phone,
      gender: 'Female',
      photo: config.defaultUserPhotoUrl,
      date_created: displayDate(),
      type: 'USER',
      isActive: true,
      cart: [],
    });
    // Ends the session that registering opened, so the next test starts signed out. act covers the
    // updates this causes in the mounted screen.
    await act(() => signOutAccount());
  });

  it('an e-mail that already has an account says "Email ID already in use" and stays on the code entry', async () => {
    const phone = uniquePhone();
    renderRegister();
    fillForm({ name: 'Second Try', email: 'buyer@loomvista.test', password, phone });
    fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByText('Verify OTP');
    fireEvent.changeText(screen.getByTestId('otp-input-hidden'), String(await lastCode(phone)));
    fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('Email ID already in use', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Verify OTP')).toBeTruthy();
    // Nothing may be stored for a refused registration.
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });
});

describe('the code entry', () => {
  it('shows the number and offers "Resend" once the last code is 30 seconds old', () => {
    const onResend = jest.fn();
    const props = {
      phone: '9876543210',
      onCodeChange: () => {},
      onChange: () => {},
      onRegister: () => {},
      onResend,
    };
    // Moving sentAt stands in for waiting. Sent just now, 30000 ms remain and show as 30s; sent 31
    // seconds ago, the sum falls to about -1, is held at 0, and the link takes the place of the
    // countdown.
    const { rerender } = render(<VerifyPhone {...props} sentAt={Date.now()} />);
    expect(screen.getByText('Resend OTP in 30s')).toBeTruthy();
    expect(screen.queryByText('Resend OTP')).toBeNull();
    rerender(<VerifyPhone {...props} sentAt={Date.now() - 31_000} />);
    fireEvent.press(screen.getByText('Resend OTP'));
    expect(onResend).toHaveBeenCalledTimes(1);
  });
});

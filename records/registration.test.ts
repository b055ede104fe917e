import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { doc, getDoc } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import { requestOneTimeCode } from './oneTimeCode';
import {
  addUserRecordOnce,
  checkField,
  codeMatches,
  EMPTY_MESSAGE,
  LIVE_RULES,
  newUserRecord,
  submitForm,
  userPhotoPath,
  type RegistrationField,
} from './registration';
import { createAccount, signInAccount, signOutAccount } from './session';

describe('live checks', () => {
  it.each<[RegistrationField, string, boolean]>([
    ['name', '', false],
    ['name', 'A', true],
    ['name', '   ', true],
    ['email', 'asha@loomvista', false],
    ['email', 'asha.loomvista.in', false],
    ['email', 'a@b.c', true],
    ['email', '  asha@loomvista.in  ', true],
    ['email', 'Asha@Mail.IN', true],
    ['email', 'x @y.z', false],
    ['password', '12345', false],
    ['password', '123456', true],
    ['password', '      ', true],
    ['phoneNumber', '987654321', false],
    ['phoneNumber', '9876543210', true],
    ['phoneNumber', 'abcdefghij', true],
  ])('%s %j passes: %s', (field, text, passes) => {
    const errors = checkField({ name: 'kept' }, field, text);
    if (field !== 'name') expect(errors.name).toBe('kept');
    expect(errors[field]).toBe(passes ? undefined : LIVE_RULES[field].message);
  });

  it('keeps a message and shows a line that differ only for the name', () => {
    expect(LIVE_RULES.name).toMatchObject({ message: 'Must not be empty', line: 'Invalid Name' });
    expect(LIVE_RULES.email).toMatchObject({ message: 'Invalid Email', line: 'Invalid Email' });
    expect(LIVE_RULES.password.line).toBe('Must be 6 or more characters');
    expect(LIVE_RULES.phoneNumber.line).toBe('Must be 10 digits');
  });
});

describe('submit of the form', () => {
  const full = { name: 'Asha', email: 'a@b.co', password: 'secret', phoneNumber: '9876543210' };

  it.each([
    [
      'every field empty',
      { name: '', email: '', password: '', phoneNumber: '' },
      {},
      ['name', 'email', 'password', 'phoneNumber'],
    ],
    ['only the phone empty', { ...full, phoneNumber: '' }, { email: 'Invalid Email' }, ['phoneNumber']],
  ])('with %s marks exactly the empty fields and drops other messages', (_c, values, errors, marked) => {
    const outcome = submitForm(values, errors);
    expect(outcome).toEqual({
      action: 'stop',
      errors: Object.fromEntries(marked.map((f) => [f, EMPTY_MESSAGE])),
    });
  });

  it.each([
    [{}, 'request-code'],
    [{ name: 'Must not be empty' }, 'request-code'],
    [{ email: 'Invalid Email' }, 'stop'],
    [{ password: 'Must be 6 or more characters' }, 'stop'],
    [{ phoneNumber: 'Must be 10 digits' }, 'stop'],
  ])('with every field filled and messages %j: %s', (errors, action) => {
    expect(submitForm(full, errors).action).toBe(action);
  });
});

describe('code comparison', () => {
  it.each<[string, unknown, boolean]>([
    ['4821', 4821, true],
    ['4821', '4821', true],
    ['0042', 42, true],
    ['42', '0042', true],
    [' 4821 ', 4821, true],
    ['4822', 4821, false],
    ['', 0, false],
    ['', '', false],
    ['0', '', false],
    ['4821', undefined, false],
    ['4821', null, false],
    ['4821', 'abcd', false],
    ['abcd', 'abcd', false],
    ['4821', { code: 4821 }, false],
  ])('typed %j against %j matches: %s', (typed, received, matches) => {
    expect(codeMatches(typed, received)).toBe(matches);
  });
});

it('names a photo after the name without white space, "_photo_" and the number', () => {
  expect(userPhotoPath('Asha  Devi\tK', 42)).toBe('users/photo/AshaDeviK_photo_42');
});

describe('the code service exchange', () => {
  it('sends the trimmed phone and gives back the OTP the stand-in drew for it', async () => {
    const otp = await requestOneTimeCode(' 9876511111 ');
    const res = await fetch(
      `http://127.0.0.1:${process.env.LOOMVISTA_TEST_PORT_OTP}/__test/last-code?phone=9876511111`,
    );
    expect(((await res.json()) as { OTP: unknown }).OTP).toBe(otp);
  });

  it('gives nothing when the answer carries no OTP', async () => {
    await expect(requestOneTimeCode('+91987651')).resolves.toBeUndefined();
  });

  it('rejects an answer that is not JSON, and a service that cannot be reached', async () => {
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Service unavailable</html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/admin/api/phoneOTP.php`;
    try {
      await expect(requestOneTimeCode('9876543210', url)).rejects.toThrow();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    await expect(requestOneTimeCode('9876543210', url)).rejects.toThrow();
  });
});

describe('adding the user document', () => {
  it('writes one document under the account id, however often it is asked', async () => {
    const email = `guard${Date.now()}@loomvista.test`;
    const uid = await createAccount(email, 'secret123', 'Guard Test');
    const record = newUserRecord({
      userID: uid,
      fullName: 'Guard Test',
      email,
      phone: '9876543210',
      gender: 'Female',
      photo: 'http://x/photo',
      date_created: '7th March, 2025',
    });
    const guard = { count: 0 };
    const results = await Promise.all([addUserRecordOnce(guard, record), addUserRecordOnce(guard, record)]);
    expect(results.sort()).toEqual([false, true]);
    expect(await addUserRecordOnce(guard, { ...record, fullName: 'Changed' })).toBe(false);
    expect(guard.count).toBe(1);
    const stored = await getDoc(doc(getBackend().db, 'users', uid));
    expect(stored.data()).toEqual(record);
    expect(Object.keys(stored.data()!).sort()).toEqual([
      'cart',
      'date_created',
      'email',
      'fullName',
      'gender',
      'isActive',
      'phone',
      'photo',
      'type',
      'userID',
    ]);
    await signOutAccount();
  });

  it('frees the guard when the write fails, so the screen can try again', async () => {
    await signOutAccount();
    const guard = { count: 0 };
    // A record with an undefined field is refused by the SDK before anything is sent.
    const bad = { ...newUserRecord({} as never), userID: 'nobody-' + Date.now() };
    await expect(addUserRecordOnce(guard, bad)).rejects.toThrow();
    expect(guard.count).toBe(0);
  });
});

describe('the account session', () => {
  it('refuses a wrong password and accepts the right one', async () => {
    const email = `session${Date.now()}@loomvista.test`;
    await createAccount(email, 'secret123', 'Session Test');
    await signOutAccount();
    await expect(signInAccount(email, 'wrong-one')).rejects.toThrow();
    await expect(signInAccount(email, 'secret123')).resolves.toEqual(expect.any(String));
    await signOutAccount();
  });
});

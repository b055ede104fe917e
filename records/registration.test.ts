/*
 * Checks sign-up from the form rules to the account session. The rules, the submit decision and
 * the photo path run as plain functions; the later groups talk to a running service and Firebase.
 * Those follow the order registration depends on: a phone code is requested, verifying it yields a
 * proof, and the proof lets the service write the signed-in account's document. E-mails and phones
 * are built from the clock so that runs don't collide, and tests that create an account end by
 * signing out, since the session outlives a single test.
 */
import { doc, getDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { requestPhoneCode, verifyPhoneCode } from './oneTimeCode';
import { TrustedServiceError } from './trustedCall';
import {
  addUserRecordOnce,
  checkField,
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
    // Seeding a message on the name shows both halves of `checkField`: other fields' messages
    // survive, and the name's own is dropped or replaced.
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

  // In the second row the e-mail is filled but still carries a message. It vanishes because one
  // empty field is enough for `submitForm` to build the messages afresh.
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

  // `full` has no empty field, so the messages alone decide here. A name message doesn't block the
  // request; the other three do.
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

it('names a photo after the account, the name without white space, "_photo_" and the number', () => {
  expect(userPhotoPath('u1', 'Asha  Devi\tK', 42)).toBe('users/photo/u1/AshaDeviK_photo_42');
});

/**
 * Reads the code back through the service's test route, because `requestPhoneCode` resolves with
 * nothing. The port comes from the environment, so the service must be running first.
 */
const lastCode = async (phone: string) => {
  const res = await fetch(
    `http://127.0.0.1:${process.env.LOOMVISTA_TEST_PORT_OTP}/__test/last-code?phone=${phone}`,
  );
  return String(((await res.json()) as { OTP: unknown }).OTP);
};
/**
 * An 8 and the clock's last nine digits make the ten the service requires: 1741305600123 gives
 * 8305600123. Two calls within one millisecond would give the same number.
 */
const freshPhone = () => `8${String(Date.now()).slice(-9)}`;

describe('phone verification through the service', () => {
  it('sends the trimmed phone, keeps the code away from the app and checks it on the service', async () => {
    // Starts with nobody signed in, as on the form, where the phone is checked before the account
    // exists.
    await signOutAccount();
    const phone = freshPhone();
    await expect(requestPhoneCode(` ${phone} `)).resolves.toBeUndefined();
    const code = await lastCode(phone);
    // Picks a code certain to be wrong: 1000, or 1001 when 1000 was the one sent. The right code
    // must still work after this failed try.
    await expect(verifyPhoneCode(phone, code === '1000' ? '1001' : '1000')).rejects.toMatchObject({
      code: 'incorrect-code',
      message: 'Incorrect OTP',
    });
    await expect(verifyPhoneCode(phone, code)).resolves.toEqual(expect.any(String));
  });

  it('rejects with the service’s notice when the number is not ten digits', async () => {
    await expect(requestPhoneCode('+91987651')).rejects.toBeInstanceOf(TrustedServiceError);
    await expect(requestPhoneCode('+91987651')).rejects.toMatchObject({ message: 'Must be 10 digits' });
  });
});

describe('adding the user document', () => {
  it('has the service write one document under the account id, with the verified phone, however often it is asked', async () => {
    const phone = freshPhone();
    await requestPhoneCode(phone);
    const proof = await verifyPhoneCode(phone, await lastCode(phone));
    const email = `guard${Date.now()}@loomvista.test`;
    // Creating an account also signs it in, and the service writes the document for that signed-in
    // account.
    const uid = await createAccount(email, 'secret123', 'Guard Test');
    const profile = {
      fullName: 'Guard Test',
      email,
      gender: 'Female' as const,
      photo: 'http://x/photo',
      date_created: '7th March, 2025',
    };
    const guard = { count: 0 };
    // Both calls start before either finishes. The first sets the count to 1 before it awaits
    // anything, so the second sees it and gets null without reaching the service.
    const results = await Promise.all([
      addUserRecordOnce(guard, profile, proof),
      addUserRecordOnce(guard, profile, proof),
    ]);
    expect(results.filter((r) => r === null)).toHaveLength(1);
    // Success leaves the count at 1, so even a changed profile is not sent.
    expect(await addUserRecordOnce(guard, { ...profile, fullName: 'Changed' }, proof)).toBeNull();
    expect(guard.count).toBe(1);
    const stored = await getDoc(doc(getBackend().db, 'users', uid));
    // The profile carries neither phone nor user id, so finding both in the stored document shows
    // that the service filled them in.
    expect(stored.data()).toEqual(newUserRecord({ ...profile, userID: uid, email, phone }));
    await signOutAccount();
  });

  it('frees the guard when the service refuses, so the screen can try again', async () => {
    await createAccount(`refused${Date.now()}@loomvista.test`, 'secret123', 'Refused');
    const guard = { count: 0 };
    const profile = {
      fullName: 'R',
      email: 'r@x.test',
      gender: 'Male' as const,
      photo: 'http://x/p',
      date_created: '7th March, 2025',
    };
    // A refused call must both reject and reset the count. If it stayed at 1, the next try would
    // get null instead of an error, and `registerAccount`, which ignores the result, would carry
    // on without a document.
    await expect(addUserRecordOnce(guard, profile, 'forged')).rejects.toMatchObject({ code: 'not-verified' });
    expect(guard.count).toBe(0);
    await signOutAccount();
  });
});

describe('the account session', () => {
  it('refuses a wrong password and accepts the right one', async () => {
    const email = `session${Date.now()}@loomvista.test`;
    await createAccount(email, 'secret123', 'Session Test');
    // Signs out first so that the sign-ins below don't start from the session that `createAccount`
    // opened.
    await signOutAccount();
    await expect(signInAccount(email, 'wrong-one')).rejects.toThrow();
    await expect(signInAccount(email, 'secret123')).resolves.toEqual(expect.any(String));
    await signOutAccount();
  });
});

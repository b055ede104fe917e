/*
 * Drives the app in a browser through registration, logout, login and the helpdesk form, then
 * reads the database through the admin backend to check what was really stored. One browser and
 * one admin connection are opened before the tests and shared by them, while each test opens the
 * app in a context of its own and closes it at the end. New people get unique addresses and phone
 * numbers, so records left by one test do not disturb another. The login test instead relies on a
 * buyer that is already seeded.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi } from './harness/accounts';
import { e2eState, openApp, screenshotPath } from './harness/browser';
import { closeJourney, openJourney } from './harness/journey';

/**
 * The exact fields of a user record, kept in sorted order because userDocumentOf compares them
 * with the sorted keys. A field added to or dropped from registration has to change here too.
 */
const USER_FIELDS = [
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
];

let browser: Browser;
let admin: AdminBackend;
beforeAll(async () => ({ browser, admin } = await openJourney()));
afterAll(closeJourney);

let serial = 0;
/**
 * The time plus a running number keeps two people made in the same millisecond apart. The phone is
 * a 9 and the stamp's last nine digits: time 1700000123456 with serial 1 gives 9001234561.
 */
function newPerson(name: string) {
  serial += 1;
  const stamp = `${Date.now()}${serial}`;
  return {
    name,
    email: `new${stamp}@loomvista.test`,
    password: 'handloom1',
    phone: `9${stamp.slice(-9)}`,
  };
}

/**
 * Asks the local code service for the code last sent to this phone. It throws when there is none,
 * so call it only after the form has reported sending.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${e2eState().ports.otp}/__test/last-code?phone=${phone}`);
  if (!res.ok) throw new Error(`no code was sent to ${phone}`);
  return String(((await res.json()) as { OTP: number }).OTP);
}

/**
 * Expects the introduction screen to be showing, and returns once the home tab has appeared, which
 * means the new account is signed in.
 */
async function register(page: Page, person: ReturnType<typeof newPerson>, photo?: string) {
  await page.getByText('Register', { exact: true }).click();
  await page.getByTestId('screen-Register').waitFor();
  if (photo) {
    // The wait starts before the click and is awaited after it; otherwise the file chooser could
    // open before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Choose a photo').click();
    await (await chooser).setFiles(photo);
    await page.getByTestId('register-photo-picked').waitFor();
  }
  await page.getByTestId('gender-Female').click();
  await page.getByPlaceholder('Full Name').fill(person.name);
  await page.getByPlaceholder('Email ID').fill(person.email);
  await page.getByPlaceholder('Password').fill(person.password);
  await page.getByPlaceholder('Phone Number').fill(person.phone);
  await page.screenshot({ path: screenshotPath(`register-form${photo ? '-photo' : ''}`) });
  await page.getByText('Send OTP').click();
  // This text shows that the code request has gone through, so lastCode below has something to
  // find.
  await page.getByText('Verify OTP').waitFor();
  await page.getByLabel('One-time code').fill(await lastCode(person.phone));
  await page.screenshot({ path: screenshotPath('register-code') });
  await page.getByTestId('screen-Register').getByRole('button', { name: 'Register' }).click();
  await page.getByTestId('tab-Homepage').waitFor({ timeout: 20000 });
}

/**
 * Finds the record by email, insists that there is exactly one, that its document id equals its
 * userID, and that it holds no field beyond the expected ones.
 */
async function userDocumentOf(email: string) {
  const found = await admin.db.collection('users').where('email', '==', email).get();
  expect(found.size).toBe(1);
  const [only] = found.docs;
  const data = only!.data();
  expect(only!.id).toBe(data.userID);
  expect(Object.keys(data).sort()).toEqual(USER_FIELDS);
  return data;
}

describe('accounts', () => {
  it('registers with the code from the service, logs out, logs in again and sends a helpdesk query', async () => {
    const person = newPerson('Lakshmi Weaver');
    const { context, page } = await openApp(browser);
    await register(page, person);

    const record = await userDocumentOf(person.email);
    expect(record).toMatchObject({
      fullName: 'Lakshmi Weaver',
      email: person.email,
      phone: person.phone,
      gender: 'Female',
      type: 'USER',
      isActive: true,
      cart: [],
    });
    // No photo was picked, so the record points to the shared default picture; its path is
    // URL-encoded, hence %2F for the slash.
    expect(record.photo).toMatch(/\/o\/users%2Fuser\.png\?alt=media/);
    expect(record.date_created).toMatch(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]+, \d{4}$/);

    await page.getByTestId('tab-Setting').click();
    await page.getByTestId('screen-Account').waitFor();
    await page.getByText('Lakshmi Weaver').waitFor();
    await page.screenshot({ path: screenshotPath('account') });
    await page.getByText('Logout').click();
    await page.getByTestId('screen-App Intro').waitFor();
    // Logging out must also clear the stored user.
    expect(await page.evaluate(() => window.localStorage.getItem('userData'))).toBeNull();
    // count() answers at once without waiting, so it proves something only after the introduction
    // screen has been awaited.
    expect(await page.getByTestId('tab-Homepage').count()).toBe(0);
    // A fresh start after the logout still lands on the introduction, not in the tabs.
    await page.reload();
    await page.getByTestId('screen-App Intro').waitFor();
    expect(await page.getByTestId('tab-Homepage').count()).toBe(0);

    await signInThroughUi(page, person);
    await page.getByTestId('tab-Setting').click();
    await page.getByText('Helpdesk / Support').click();
    await page.getByTestId('screen-Helpdesk').waitFor();
    await page.getByText(`+91-${person.phone}`).waitFor();
    await page.getByText('Suggestion').click();
    // The line break and the outer spaces are deliberate: the message must be stored exactly as
    // typed, untrimmed. The unique email inside it lets the query below find this entry alone.
    const message = `Please add more ikat sarees\n  ${person.email}  `;
    await page.getByLabel('Message').fill(message);
    await page.getByText('Submit').click();
    await page.getByText('Helpdesk Query Submitted').waitFor();
    await page.screenshot({ path: screenshotPath('helpdesk') });
    const queries = await admin.db.collection('helpdesk').where('message', '==', message).get();
    // Comparing the whole list checks that one entry was stored, with no extra fields.
    expect(queries.docs.map((d) => d.data())).toEqual([
      {
        name: 'Lakshmi Weaver',
        email: person.email,
        phone: person.phone,
        added_on: record.date_created,
        message,
      },
    ]);
    await context.close();
  });

  // The name has two spaces, and the file name is expected to lose both: "RaviKumar".
  it('registers with a picked photo stored under "users/photo/" in the account’s folder, after the name', async () => {
    const person = newPerson('Ravi  Kumar');
    const { context, page } = await openApp(browser);
    await register(page, person, path.resolve(__dirname, '../assets/user.png'));
    const record = await userDocumentOf(person.email);
    // The address carries the storage path encoded, so it is decoded before its slashes are
    // compared.
    expect(decodeURIComponent(record.photo as string)).toMatch(
      new RegExp(`/o/users/photo/${record.userID as string}/RaviKumar_photo_\\d{1,8}\\?alt=media`),
    );
    // Fetched outside the browser with no extra headers, so the stored address has to work on its
    // own.
    const photo = await fetch(record.photo as string);
    expect(photo.status).toBe(200);
    expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(0);
    const stored = await admin.db.doc(`users/${record.userID as string}`).get();
    expect(stored.exists).toBe(true);
    await context.close();
  });

  it('refuses a wrong password, then signs the seeded buyer in', async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('Get Started', { exact: false }).click();
    await page.getByPlaceholder('Email ID').fill('buyer@loomvista.test');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByText('Log In', { exact: true }).click();
    await page.getByText('Incorrect Email/Password').waitFor();
    await page.screenshot({ path: screenshotPath('login-refused') });
    // The loading overlay must be gone after a refusal, so the form can be used again. Only the
    // password is then replaced; the email stays as filled.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await page.getByPlaceholder('Password').fill('buyer123');
    await page.getByText('Log In', { exact: true }).click();
    await page.getByTestId('tab-Homepage').waitFor();
    // A missing entry becomes an empty object, so the test fails on the email comparison instead
    // of on reading a property of null.
    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('userData'))) ?? '{}');
    expect(stored.email).toBe('buyer@loomvista.test');
    await context.close();
  });

  it('shows the empty-field lines on the login at once', async () => {
    // Only this user's email is needed, as a valid address to type; nobody signs in here.
    const user = await createTestUser();
    const { context, page } = await openApp(browser);
    await page.getByText('Get Started', { exact: false }).click();
    await page.getByText('Log In', { exact: true }).click();
    await page.getByText('Invalid Email').waitFor();
    await page.getByText('Invalid Password').waitFor();
    await page.screenshot({ path: screenshotPath('login-empty') });
    await page.getByPlaceholder('Email ID').fill(user.email);
    // Filling in the email has to remove its error line without another press of the button.
    expect(await page.getByText('Invalid Email').count()).toBe(0);
    await context.close();
  });
});

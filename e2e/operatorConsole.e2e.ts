/*
 * Drives the operator's console in a browser and compares the outcome with what Firestore holds.
 * Each journey creates its own accounts; the operator gets the role from the command-line tool
 * before signing in, and the records to work on are written with an admin connection. The console
 * then makes the decisions, and the same kind of connection reads back the stored result. The last
 * journey signs in without the role and expects a refusal.
 */
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';

import { runOperator } from '../tools/operator';
import { createTestUser, signInThroughUi } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp } from './harness/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * These addresses point the operator tool at the stack under test, with the ports read from the
 * shared state at the time of the call.
 */
function stackEnv(): Record<string, string> {
  const { ports } = e2eState();
  return {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
  };
}

/**
 * A real PNG of 40 by 24 pixels, so the console has a picture it can show. The fill covers 40 × 24
 * × 4 = 3840 bytes, setting red, green, blue and alpha to 180 alike.
 */
function idCard(): Buffer {
  const png = new PNG({ width: 40, height: 24 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

/**
 * Prepares a vendor whose business waits for a decision. The identity document goes into storage
 * before the record that names it, and the admin connection is closed even if a write fails. The
 * returned vendor's uid is also the id of the business.
 */
async function pendingBusiness(name: string) {
  const vendor = await createTestUser({ fullName: name, type: 'BUSINESS' });
  const admin = openAdminReader();
  try {
    // The same path is used for the upload and for the record's `document` field; if the two
    // differed, the console would have nothing to show.
    const document = `id_cards/${vendor.uid}/card.png`;
    await admin.storage.write(document, idCard(), 'image/png');
    // With `isActive` false and no `verification` field, the business has not been decided on yet.
    await admin.db.doc(`business/${vendor.uid}`).set({
      businessName: name,
      address: 'Upper Bazaar',
      town: 'Mokokchung',
      district: 'Mokokchung',
      phoneNumber: '9876500001',
      photo: '',
      document,
      businessID: vendor.uid,
      isActive: false,
      created_at: '2nd December, 2026',
    });
  } finally {
    await admin.close();
  }
  return vendor;
}

it('an operator reviews a business with its identity document, verifies one, refuses another with a reason, and publishes a notice', async () => {
  const operator = await createTestUser({ fullName: 'Marketplace Operator' });
  // The role is granted before the sign-in below, so the operator's session starts with it in
  // place.
  expect(await runOperator(['grant-admin', operator.email], () => undefined, stackEnv())).toBe(0);
  const verified = await pendingBusiness('Ao Weaves');
  const refused = await pendingBusiness('Lotha Looms');

  const { context, page } = await openApp(browser);
  await signInThroughUi(page, operator);
  // The console has its own address and is opened directly after the ordinary sign-in.
  await page.goto(`${e2eState().appUrl}/operator`);
  const desk = page.getByTestId('operator-console');
  await desk.getByTestId(`business-${verified.uid}`).click();
  // A locator is resolved again at each use, so this one serves the second business too.
  const review = desk.getByTestId('business-review');
  await review.getByText('Ao Weaves').waitFor();
  await review.getByTestId('show-document').click();
  // The document appears after it is asked for, and this wait covers loading it from storage.
  await review.getByTestId('identity-document').waitFor();

  await review.getByTestId('verify-business').click();
  // Verifying takes a second, confirming press; without it the status would not change.
  await review.getByTestId('confirm-yes').click();
  await review.getByTestId('business-status').getByText('Verified').waitFor();

  await desk.getByTestId(`business-${refused.uid}`).click();
  // The panel must show the second business before the refusal starts, or the next clicks could
  // still meet the first one.
  await review.getByText('Lotha Looms').waitFor();
  await review.getByTestId('refuse-business').click();
  await review.getByTestId('decision-reason').fill('The ID card photo is blurred; please send a sharper one');
  await review.getByTestId('decision-confirm').click();
  // The status holds more text than this one word, hence the inexact match.
  await review.getByTestId('business-status').getByText('Refused', { exact: false }).waitFor();

  await desk.getByTestId('tab-notices').click();
  await desk.getByTestId('notice-title').fill('Winter fair in Kohima');
  await desk.getByTestId('notice-file').fill('https://loomvista.test/winter-fair.pdf');
  await desk.getByTestId('notice-submit').click();
  await desk.getByText('Winter fair in Kohima').waitFor();

  await desk.getByTestId('tab-audit').click();
  // The audit entry joins the action to the uid of the business, so this finds the decision on
  // this vendor and not an earlier one.
  await desk.getByTestId('audit-log').getByText(`business.verify · ${verified.uid}`).waitFor();

  const admin = openAdminReader();
  try {
    expect((await admin.db.doc(`business/${verified.uid}`).get()).get('isActive')).toBe(true);
    // The reason has to be stored word for word as it was typed, beside the refused state.
    expect((await admin.db.doc(`business/${refused.uid}`).get()).data()).toMatchObject({
      isActive: false,
      verification: { state: 'refused', reason: 'The ID card photo is blurred; please send a sharper one' },
    });
    const notices = await admin.db
      .collection('notifications')
      .where('title', '==', 'Winter fair in Kohima')
      .get();
    // Exactly one document with this title: a second would mean the form had published twice, or
    // that an earlier notice was left behind.
    expect(notices.size).toBe(1);

    // Removed again, so the buyers' notices are the seed's once more.
    await desk.getByTestId('tab-notices').click();
    // The card carries the document's id, so the notice removed is the one just found in
    // Firestore.
    const card = desk.getByTestId(`notice-${notices.docs[0]!.id}`);
    await card.getByText('Remove').click();
    // Waiting for the card to go gives the deletion time to finish before the document is read
    // again.
    await card.waitFor({ state: 'detached' });
    expect((await admin.db.doc(`notifications/${notices.docs[0]!.id}`).get()).exists).toBe(false);
  } finally {
    await admin.close();
  }
  await context.close();
});

it('an operator answers a helpdesk query about an order, and the answer reaches the buyer’s inbox', async () => {
  const operator = await createTestUser({ fullName: 'Helpdesk Operator' });
  expect(await runOperator(['grant-admin', operator.email], () => undefined, stackEnv())).toBe(0);
  const buyer = await createTestUser({ fullName: 'Asking Buyer' });
  const admin = openAdminReader();
  try {
    // The fixed id `console-q1` is what the reply field, the send button and the list entry carry
    // in their test ids below.
    await admin.db.doc('helpdesk/console-q1').set({
      name: 'Asking Buyer',
      email: buyer.email,
      phone: '9876543210',
      added_on: '29th December, 2026',
      message: 'My shawl has not arrived, order 1200',
      userID: buyer.uid,
      orderID: 1200,
      status: 'open',
      askedAt: '2026-12-29T09:00:00.000Z',
    });
    const { context, page } = await openApp(browser);
    await signInThroughUi(page, operator);
    await page.goto(`${e2eState().appUrl}/operator`);
    const desk = page.getByTestId('operator-console');
    await desk.getByTestId('tab-helpdesk').click();
    await desk
      .getByTestId('reply-console-q1')
      .fill('It was handed to India Post today; tracking EE123456789IN.');
    await desk.getByTestId('send-console-q1').click();
    // Answered, it leaves the list of queries waiting (other journeys may leave theirs there).
    await desk.getByTestId('query-console-q1').waitFor({ state: 'detached' });
    // Read after the query has left the list, when the answer has been taken. The check looks for
    // the text among the entries, so other messages in the inbox do no harm.
    const inbox = await admin.db.collection(`users/${buyer.uid}/inbox`).get();
    expect(inbox.docs.map((d) => d.get('body'))).toContain(
      'It was handed to India Post today; tracking EE123456789IN.',
    );
    await context.close();
  } finally {
    await admin.close();
  }
});

it('an account without the operator role sees no console and no data', async () => {
  const buyer = await createTestUser({ fullName: 'Curious Buyer' });
  const { context, page } = await openApp(browser);
  await signInThroughUi(page, buyer);
  await page.goto(`${e2eState().appUrl}/operator`);
  // The refusal is awaited first; a count of zero taken while the page was still loading would
  // prove nothing.
  await page.getByTestId('operator-refused').waitFor();
  expect(await page.getByTestId('tab-businesses').count()).toBe(0);
  await context.close();
});

/*
 * Walks one vendor through the states of a business: none, pending, refused, pending again and
 * verified. The business record is written straight to Firestore and the decisions come from the
 * operator tool, while the correction goes through the app's own form. Because those outside
 * writes do not pass through the page, the dashboard is left and opened again after them before
 * its status is checked. The steps share one vendor and one page and depend on their order.
 */
import type { Browser, Page } from 'playwright-core';

import { displayDate } from '../domain/displayDate';
import { runOperator } from '../tools/operator';
import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath } from './harness/browser';

// A new seller told at each step what comes next: register, wait, correct a refusal, get verified.

let browser: Browser;
let admin: AdminBackend;
beforeAll(async () => {
  browser = await launchBrowser();
  admin = openAdminReader();
});
afterAll(async () => {
  await browser?.close();
  await admin?.close();
});

/**
 * Runs the operator tool inside this process, with its environment pointed at the running stack's
 * ports. Printed lines are collected and joined once the run has ended, so a caller gets the exit
 * code and the text together.
 */
function operator(...argv: string[]) {
  const { ports } = e2eState();
  const lines: string[] = [];
  const env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
  };
  return runOperator(argv, (l) => lines.push(l), env).then((code) => ({ code, text: lines.join('\n') }));
}

/** Back on the dashboard from another tab, which reads the business again on focus. */
async function revisitDashboard(page: Page) {
  // The Store tab has to lose focus first; pressing it while it is already open would not be a
  // return to it.
  await page.getByTestId('tab-Homepage').click();
  await page.getByTestId('tab-Store').click();
  try {
    await page.getByTestId('screen-Vendor').waitFor({ timeout: 10000 });
  } catch (error) {
    // The picture is taken before the error goes on, since the caller's `finally` closes the
    // context and the page with it.
    await page.screenshot({ path: screenshotPath('onboarding-lost') });
    throw error;
  }
}

describe('seller onboarding', () => {
  it('says what to do, shows the wait with its date, a refusal with its reason, and the verification', async () => {
    const vendor = await createTestUser({ fullName: 'New Weaver', type: 'BUSINESS' });
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, vendor);
      await page.getByTestId('tab-Store').click();
      const dashboard = page.getByTestId('screen-Vendor');
      // No business yet: the dashboard says what to do and opens the form.
      const start = dashboard.getByTestId('business-status-none');
      await start.getByText('Register your business to start selling').waitFor();
      await start.getByRole('button', { name: 'Register Business' }).click();
      await page.getByTestId('business-form').waitFor();
      await page.getByTestId('screen-Business').getByRole('button', { name: 'Submit' }).waitFor();
      // The form is left without being sent, so no business record exists until the admin write
      // below.
      await page.goBack();

      // Registered (as the form writes it): it waits, and says since when.
      await admin.db.doc(`business/${vendor.uid}`).set({
        businessName: 'Ungma Looms',
        address: '12 Church Road',
        town: 'Ungma',
        district: 'Mokokchung',
        phoneNumber: '9876543210',
        photo: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
        document: `id_cards/${vendor.uid}/UngmaLooms_1`,
        businessID: vendor.uid,
        isActive: false,
        created_at: '2nd March, 2026',
      });
      // The record was written behind the app's back, so the dashboard shows it after a fresh
      // visit.
      await revisitDashboard(page);
      const waiting = dashboard.getByTestId('business-status-pending');
      await waiting.getByText('Under verification').waitFor();
      // The date is the record's `created_at` text, shown as it was stored.
      await waiting.getByText('Sent on 2nd March, 2026.').waitFor();

      // Refused with a reason: told once as a notice, kept on the dashboard with the way to correct it.
      expect(await operator('reject', vendor.uid, '--reason', 'The ID card photo is blurred')).toMatchObject({
        code: 0,
      });
      await revisitDashboard(page);
      const refused = dashboard.getByTestId('business-status-refused');
      await refused.getByText('Why: The ID card photo is blurred').waitFor();
      // The notice is looked for on the whole page, not inside the dashboard, because it is shown
      // apart from the status card.
      await page.getByText('Your business was not verified: see why on the dashboard').waitFor();
      await page.screenshot({ path: screenshotPath('onboarding-refused') });
      await refused.getByRole('button', { name: 'Correct and resubmit' }).click();
      const business = page.getByTestId('screen-Business');
      // The reason must appear here as well, so that the vendor can read it beside the form that
      // corrects it.
      await business.getByTestId('business-refused').getByText('Why: The ID card photo is blurred').waitFor();
      // The form opens after this second press; until then the screen shows the refusal.
      await business.getByRole('button', { name: 'Correct and resubmit' }).click();
      await business.getByTestId('business-form').waitFor();
      // The other fields keep their loaded values, so a changed town alone must be enough to send
      // the business back for verification.
      await page.getByPlaceholder('Enter Town').fill('Ungma Village');
      await business.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Business Updated: it is under verification again').waitFor();
      // Read after the success message, when the save has been reported as finished.
      const stored = (await admin.db.doc(`business/${vendor.uid}`).get()).data()!;
      // The refusal must be replaced by a sent state with today's date, while `isActive` stays
      // false: correcting a business does not verify it.
      expect(stored).toMatchObject({
        town: 'Ungma Village',
        isActive: false,
        verification: { state: 'sent', on: displayDate(new Date()) },
      });
      await business.getByText(`Sent on ${displayDate(new Date())}`).waitFor();
      await business.getByLabel('Back').click();
      // Reached by the Back button this time, without a change of tab, so the dashboard must also
      // pick up the new date on this way in. The text ends with a full stop here, unlike on the
      // business screen.
      await dashboard
        .getByTestId('business-status-pending')
        .getByText(`Sent on ${displayDate(new Date())}.`)
        .waitFor();

      // Verified: told once, and the dashboard says so.
      expect((await operator('verify', vendor.uid)).code).toBe(0);
      await revisitDashboard(page);
      await dashboard.getByTestId('business-status-verified').waitFor();
      await page.getByText('Your business is verified: you can add products now').waitFor();
      // The first notice has to be gone before the next visit, or the count below would find it
      // and mistake it for a second one.
      await page
        .getByText('Your business is verified: you can add products now')
        .waitFor({ state: 'detached' });
      await revisitDashboard(page);
      // An absence cannot be waited for, so a repeated notice gets 800 ms to appear before the
      // count of zero is taken.
      await page.waitForTimeout(800);
      expect(await page.getByText('Your business is verified: you can add products now').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

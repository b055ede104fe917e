/*
 * Measures layout in a real browser on the phone-sized page: what text is laid out, which rows can
 * be seen and how tall a chip is. Both tests create their own user and sign in through the login
 * screen; the second also writes a business record with the admin reader between its two halves.
 */
import type { Browser } from 'playwright-core';

import { DISTRICTS } from '../domain/productOptions';
import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath } from './harness/browser';

// Small faults of layout on a 390x844 phone screen, each measured where it showed.

let browser: Browser;
let admin: AdminBackend;
beforeAll(async () => {
  browser = await launchBrowser();
  admin = openAdminReader();
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before both were opened.
  await browser?.close();
  await admin?.close();
});

describe('layout on a phone screen', () => {
  it('the empty orders text keeps its two spaces on screen', async () => {
    const { context, page } = await openApp(browser, { phone: true });
    try {
      await signInThroughUi(page, await createTestUser());
      await page.getByTestId('tab-Recent Orders').click();
      const empty = page.getByTestId('screen-Orders').getByTestId('orders-empty');
      await empty.waitFor();
      // This is the raw text in the document, where both spaces survive even if the browser
      // collapses them on screen.
      expect(await empty.textContent()).toBe('No  Orders');
      // What the browser lays out, after its white-space rules and the capitals.
      expect(await empty.evaluate((el) => (el as HTMLElement).innerText)).toBe('NO  ORDERS');
    } finally {
      await context.close();
    }
  });

  it('the district list opens whole above the tab bar, and the filter chips keep their height', async () => {
    // createTestUser merges the BUSINESS type in after the record is first written as USER.
    const vendor = await createTestUser({ fullName: 'Chip Weaver', type: 'BUSINESS' });
    const { context, page } = await openApp(browser, { phone: true });
    try {
      await signInThroughUi(page, vendor);
      await page.getByTestId('tab-Store').click();
      await page.getByTestId('vendor-card-Handloom').click();
      await page.getByTestId('business-form').waitFor();
      const picker = page.getByTestId('district-picker');
      await picker.click();
      const option = page.getByText('Kohima', { exact: true }).last();
      await option.waitFor();
      await page.screenshot({ path: screenshotPath('phone-district-list') });
      // Measured while the list is open, so the check on field.y below catches a field pushed off
      // the top.
      const field = (await picker.boundingBox())!;
      // A row is in sight when the point at its middle shows that row: not clipped by the list,
      // not under the tab bar or off the screen.
      const inSight = await page.evaluate(
        (labels: string[]) => {
          let seen = 0;
          for (const label of labels) {
            const rows = document.querySelectorAll(`[data-testid="${label}"]`);
            // With several matches the last in the document is tested; a label with no row is just
            // not counted.
            const row = rows[rows.length - 1];
            if (!row) continue;
            const box = row.getBoundingClientRect();
            // Both calls use viewport coordinates, so scrolling needs no correction: a row at left
            // 20, top 700, 350 wide and 40 high is probed at (195, 720). A point outside the
            // viewport gives null.
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            if (hit && row.contains(hit)) seen += 1;
          }
          return seen;
        },
        DISTRICTS.map((d) => d.label),
      );
      expect(inSight).toBeGreaterThanOrEqual(4);
      expect(field.y).toBeGreaterThan(0);
      await option.click();

      // Written before the page load below, so the app starts afresh with the record already
      // stored.
      await admin.db.doc(`business/${vendor.uid}`).set({
        businessName: 'Chip Looms',
        address: 'Main Road',
        town: 'Kohima',
        district: 'Kohima',
        phoneNumber: '9876543210',
        photo: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
        document: '',
        businessID: vendor.uid,
        isActive: true,
        created_at: '1st January, 2026',
      });
      await page.goto(`${e2eState().appUrl}/store/orders`);
      const chip = page.getByTestId('filter-All');
      await chip.waitFor();
      await page.getByText('No orders yet').waitFor();
      expect((await chip.boundingBox())!.height).toBeLessThan(48);
    } finally {
      await context.close();
    }
  });
});

/*
 * Follows a vendor from the dashboard to the notices, searches them, and downloads the document
 * behind one. The notices must already be in the store; counts use the seeded titles where other
 * journeys could add cards.
 */
import type { Browser } from 'playwright-core';

import { createTestUser, signInThroughUi } from './harness/accounts';
import { launchBrowser, openApp, waitForCount } from './harness/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens the notices from the vendor dashboard, narrows them by title ignoring case, and opens a notice document', async () => {
  const vendor = await createTestUser({ fullName: 'Notice Reader', type: 'BUSINESS' });
  const { context, page } = await openApp(browser);
  await signInThroughUi(page, vendor);

  await page.getByTestId('tab-Store').click();
  await page.getByTestId('vendor-card-Notices').click();
  const notices = page.getByTestId('screen-Notifications');
  await notices.waitFor();
  // The notices belong to the Homepage tab, so opening them from the dashboard also moves the tab
  // selection.
  await page.locator('[data-testid="tab-Homepage"][aria-selected="true"]').waitFor();
  const cards = notices.getByTestId('notice-card');
  // The seed's three; journeys running beside this one may publish more.
  const seeded = cards.filter({
    hasText:
      /Handloom week: free shipping on shawls|New artisans from Mon and Tuensang|Holiday schedule for deliveries/,
  });
  await waitForCount(seeded, 3);

  const search = notices.getByPlaceholder('Search');
  await search.fill('handloom');
  // The title has a capital H and the search does not, so one remaining card shows that case is
  // ignored.
  await waitForCount(cards, 1);
  await notices.getByText('Handloom week: free shipping on shawls').waitFor();

  await search.fill('zzz-no-such-notice');
  await waitForCount(cards, 0);
  await notices.getByTestId('notices-empty').waitFor();

  // Clearing the field must bring the full list back, not keep the last empty result.
  await search.fill('');
  await waitForCount(seeded, 3);

  // The card opens the notice's document, which the stack serves as a PDF.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    notices.getByText('Holiday schedule for deliveries').click(),
  ]);
  const opened = popup.url();
  expect(opened).toContain('alt=media');
  // Fetched from Node, outside the browser's session, so the address must work on its own.
  const document = await fetch(opened);
  expect(document.status).toBe(200);
  expect(
    Buffer.from(await document.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await context.close();
});

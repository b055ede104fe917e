/*
 * Checks what the app shows on opening: the introduction for a new visitor, the tab shell for
 * stored userData, and a Firebase sign-in that lasts through a reload. One browser serves all the
 * tests, and each test opens its own context, so storage left by one does not reach the next.
 */
import type { Browser } from 'playwright-core';

import { createTestUser, signInThroughUi } from './harness/accounts';
import { launchBrowser, openApp } from './harness/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('launch', () => {
  it('shows the introduction with its two ways in when nobody is signed in', async () => {
    const { context, page } = await openApp(browser);
    await page.getByTestId('screen-App Intro').waitFor();
    await page.getByText('Get Started', { exact: false }).waitFor();
    await page.getByText('Register', { exact: true }).waitFor();
    await page.getByText("don't have account?").waitFor();
    await context.close();
  });

  it('goes to the tab shell with five tabs when "userData" is stored, and the header cart opens a cart from Setting', async () => {
    // No account is created for this userID; the stored record alone has to bring up the tab
    // shell.
    const { context, page } = await openApp(browser, {
      userData: { userID: 'nobody', fullName: 'Test Buyer', photo: '', type: 'USER' },
    });
    for (const tab of ['Homepage', 'Cart View', 'Store', 'Recent Orders', 'Setting']) {
      await page.getByTestId(`tab-${tab}`).waitFor();
    }
    await page.getByTestId('tab-Setting').click();
    await page.getByTestId('screen-Account').waitFor();
    await page.getByLabel('Open cart').last().click();
    await page.getByTestId('screen-Cart').last().waitFor();
    // A cart shown while Setting is still the selected tab would time out here.
    await page.locator('[data-testid="tab-Cart View"][aria-selected="true"]').waitFor();
    await context.close();
  });
});

describe('sign-in persistence', () => {
  it('keeps the Firebase sign-in across a page reload', async () => {
    const user = await createTestUser({ fullName: 'Reload Tester' });
    const { context, page } = await openApp(browser);
    await signInThroughUi(page, user);
    await page.reload();
    // The shell can come up from stored userData alone, so this wait does not prove that the
    // sign-in survived; the IndexedDB read does.
    await page.getByTestId('tab-Homepage').waitFor();
    // The SDK keeps its signed-in user in IndexedDB; after the reload it must still be there.
    const storedUid = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          const open = indexedDB.open('firebaseLocalStorageDb');
          open.onerror = () => resolve(null);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a missing database creates an empty one. Without this check transaction()
            // would throw inside the handler and the promise would never settle.
            if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
            const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
            all.onsuccess = () => {
              const entry = (all.result as { fbase_key: string; value: { uid?: string } }[]).find((e) =>
                e.fbase_key.startsWith('firebase:authUser:'),
              );
              resolve(entry?.value.uid ?? null);
            };
            // Failures resolve to null, so the test fails on the comparison rather than hanging.
            all.onerror = () => resolve(null);
          };
        }),
    );
    expect(storedUid).toBe(user.uid);
    await context.close();
  });
});

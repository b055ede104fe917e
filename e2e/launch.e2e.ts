import type { Browser } from 'playwright-core';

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
    await page.locator('[data-testid="tab-Cart View"][aria-selected="true"]').waitFor();
    await context.close();
  });
});

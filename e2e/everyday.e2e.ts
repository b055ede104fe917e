import type { Browser, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath, waitForCount } from './harness/browser';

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

const line = (skuCode: string, size: string, quantity: number) => ({
  price: '120',
  shippingCharges: '60',
  mrp: '150',
  productTitle: `handwoven ${skuCode.toLowerCase()}`,
  businessID: 'vendor-one',
  skuCode,
  thumbnail: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
  size,
  quantity,
});

async function storedCart(uid: string) {
  return (await admin.db.doc(`users/${uid}`).get()).data()!.cart as { skuCode: string; size: string }[];
}

/** Drags a row to the right with the mouse, as a finger would swipe it on a phone. */
async function swipeOpen(page: Page, row: ReturnType<Page['getByTestId']>) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let x = 40; x <= 200; x += 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

describe('buying', () => {
  test('the delete tile a swipe uncovers removes its line, and the header badge counts the cart', async () => {
    const user = await createTestUser({ cart: [line('SHAWL1', 'M', 2), line('SHAWL1', 'L', 1)] });
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      await page.getByTestId('tab-Cart View').click();
      const rows = page.getByTestId('cart-row');
      await waitForCount(rows, 2, 15000);
      const badge = page.getByTestId('cart-badge').last();
      await expect(badge.textContent()).resolves.toBe('3');

      const second = rows.nth(1);
      await swipeOpen(page, second);
      const tile = page.getByTestId('cart-row-delete');
      await tile.waitFor();
      expect(await tile.getAttribute('aria-label')).toBe('Remove handwoven shawl1 L');
      await page.screenshot({ path: screenshotPath('cart-delete-tile') });
      // Tapped where it shows: the point at the tile's centre, not a synthetic click on its node.
      const box = (await tile.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByText('Item Removed').waitFor();
      await waitForCount(rows, 1);
      expect(await storedCart(user.uid)).toEqual([expect.objectContaining({ skuCode: 'SHAWL1', size: 'M' })]);
      await expect(badge.textContent()).resolves.toBe('2');
      await page.getByText('Item Removed').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

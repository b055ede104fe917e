import type { Browser, Locator, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath } from './harness/browser';
import { addAddress, cartScreen, openCart } from './harness/checkoutSteps';
import { fastTouchSwipe } from './harness/swipe';

// A 390x844 touch screen: the floating tab bar covers the bottom, and fingers make browser gestures.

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

/** The control is on screen and clear of the floating tab bar, with nothing scrolled. */
async function expectAboveTabBar(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  const bar = (await page.getByTestId('tab-Homepage').last().boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
}

async function buyerWithCart() {
  const thumbnail = `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`;
  const line = { price: '120', mrp: '150', shippingCharges: '60', size: 'M', quantity: 2, thumbnail };
  const skuCode = `PHONE${Date.now()}`;
  await admin.db.doc(`products/e2e-phone-${skuCode}`).set({
    productTitle: 'handwoven stole',
    productType: 'Stole',
    description: 'Handwoven',
    material: 'Wool',
    skuCode,
    price: line.price,
    mrp: line.mrp,
    shippingCharges: line.shippingCharges,
    images: [thumbnail],
    inventory: [{ length: 60, breadth: 0, height: 0, size: 'M' }],
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: 'Height',
    isAvailable: true,
    businessID: 'vendor-phone',
    type: 'handloom',
    created_at: '1st March, 2026',
  });
  return createTestUser({
    cart: [{ ...line, productTitle: 'handwoven stole', businessID: 'vendor-phone', skuCode }],
  });
}

describe('on a phone-size touch screen', () => {
  it('a fast swipe opens the payment sheet every time, never the browser Back', async () => {
    const user = await buyerWithCart();
    const { context, page } = await openApp(browser, { phone: true });
    try {
      await openCart(page, user);
      await addAddress(page);
      const swipe = cartScreen(page).getByTestId('checkout-swipe');
      await swipe.waitFor();
      // Reachable as the cart opens: no scrolling before the swipe.
      await expectAboveTabBar(page, swipe);
      await page.screenshot({ path: screenshotPath('phone-cart-swipe') });
      const sheet = page.locator('#gateway-checkout');
      for (let i = 0; i < 4; i++) {
        await fastTouchSwipe(page, swipe);
        await sheet.waitFor({ timeout: 10000 });
        expect(new URL(page.url()).pathname).toBe('/cart');
        await sheet.getByTestId('gateway-cancel').click();
        await sheet.waitFor({ state: 'detached' });
        // The thumb returns 2400 ms after a confirmation.
        await page.waitForTimeout(2600);
      }
      expect(new URL(page.url()).pathname).toBe('/cart');
    } finally {
      await context.close();
    }
  });
});

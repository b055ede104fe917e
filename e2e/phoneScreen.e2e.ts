/*
 * Checks what a phone-size touch screen could spoil: a swipe taken for browser navigation, and
 * buttons hidden behind the tab bar. Records are written through one admin connection shared by
 * the tests, and each test opens its own phone context and closes it in a `finally`. Positions are
 * measured before anything is scrolled, and a click, a URL or a reload then confirms that the
 * screen really works.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath } from './harness/browser';
import { addAddress, cartScreen, openCart } from './harness/checkoutSteps';
import { verifiedBusiness } from './harness/verifiedBusiness';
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
  // Boxes are measured from the top of the viewport, so scrolling would change the result. With
  // the bar's top at 780, a control at 700 with height 56 ends at 756 and passes; one at 740 ends
  // at 796 and fails. A control that is not visible has no box, and the test fails on reading it.
  const box = (await control.boundingBox())!;
  const bar = (await page.getByTestId('tab-Homepage').last().boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
}

/**
 * Stores a product of a verified business and a buyer whose cart already holds two of it. The cart
 * line and the product share price, MRP, shipping charge, size, photo and code, so the cart agrees
 * with the stored product.
 */
async function buyerWithCart() {
  const thumbnail = `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`;
  const line = { price: '120', mrp: '150', shippingCharges: '60', size: 'M', quantity: 2, thumbnail };
  // The time in the code gives a repeated run its own product document instead of overwriting an
  // earlier one.
  const skuCode = `PHONE${Date.now()}`;
  await verifiedBusiness(admin, 'vendor-phone');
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
      // Four rounds in the same page, since a swipe that works once could still fail after a
      // cancelled payment.
      for (let i = 0; i < 4; i++) {
        await fastTouchSwipe(page, swipe);
        // Each round has its own picture name, so a failure shows which swipe went wrong; the
        // error is then thrown again to fail the test.
        await sheet.waitFor({ timeout: 10000 }).catch(async (error: unknown) => {
          await page.screenshot({ path: screenshotPath(`phone-swipe-${i}`) });
          throw error;
        });
        // A swipe taken as the browser's Back would have left this path, even if the sheet had
        // opened.
        expect(new URL(page.url()).pathname).toBe('/cart');
        await sheet.getByTestId('gateway-cancel').click();
        // The sheet must be gone before the next swipe, or the next wait could be met by the old
        // one.
        await sheet.waitFor({ state: 'detached' });
        // The thumb returns 2400 ms after a confirmation.
        await page.waitForTimeout(2600);
      }
      expect(new URL(page.url()).pathname).toBe('/cart');

      // A suggestion opened from the cart tab: the app's Back returns to the cart, not to Home.
      await cartScreen(page).getByTestId('suggestion-tile').first().click();
      // Several screens of this name can be in the page at once; the last is taken as the one just
      // opened.
      const details = page.getByTestId('screen-Product Details').last();
      await details.waitFor();
      await details.getByRole('button', { name: 'Back' }).click();
      await cartScreen(page).getByTestId('checkout-swipe').waitFor();
      expect(new URL(page.url()).pathname).toBe('/cart');
      // The path alone does not show which tab is selected, so that is checked as well.
      expect(await page.getByTestId('tab-Cart View').getAttribute('aria-selected')).toBe('true');
    } finally {
      await context.close();
    }
  });

  it("a new vendor's Submit is in sight without scrolling", async () => {
    const vendor = await createTestUser({ fullName: 'New Weaver', type: 'BUSINESS' });
    const { context, page } = await openApp(browser, { phone: true });
    try {
      await signInThroughUi(page, vendor);
      await page.getByTestId('tab-Store').click();
      // A vendor without a business is led to the registration form by this card, not to a product
      // list.
      await page.getByTestId('vendor-card-Handloom').click();
      const form = page.getByTestId('screen-Business');
      await form.getByTestId('business-form').waitFor();
      const submit = form.getByRole('button', { name: 'Submit' });
      await expectAboveTabBar(page, submit);
      // Pressing Submit on the empty form brings up the first complaint, which shows that the
      // button can be pressed and is not merely in view.
      await submit.click();
      await page.getByText('Select Business Banner').waitFor();
    } finally {
      await context.close();
    }
  });

  it("a received order's next step and cancel are in sight without scrolling, and its page survives a reload", async () => {
    const vendor = await createTestUser({ fullName: 'Busy Weaver', type: 'BUSINESS' });
    // The business is already active, so the vendor counts as verified and can work on orders.
    await admin.db.doc(`business/${vendor.uid}`).set({
      businessName: 'Phone Looms',
      address: 'Main Road',
      town: 'Kohima',
      district: 'Kohima',
      phoneNumber: '9876543210',
      photo: '',
      document: '',
      businessID: vendor.uid,
      isActive: true,
      created_at: '1st January, 2026',
    });
    // Gives a number from 800000 to 899999 that changes with the clock: a time ending in 45123
    // becomes order 845123.
    const orderID = 800000 + (Date.now() % 100000);
    const item = {
      mrp: '150',
      price: '120',
      productTitle: 'Cane Basket',
      quantity: 3,
      shippingCharges: '0',
      size: 'L',
      skuCode: 'HC-1',
      thumbnail: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
    };
    // The document id is the transaction id with `-1` added, and `businessID` makes the order one
    // that this vendor received.
    await admin.db.doc(`orders/pay_phone${orderID}-1`).set({
      orderID,
      businessID: vendor.uid,
      userID: 'some-buyer',
      status: 'Completed',
      txnID: `pay_phone${orderID}`,
      couponPercentage: 0,
      address: '12 Hill Road',
      town: 'Riverside',
      district: 'Kohima',
      pincode: '797001',
      stateName: 'Nagaland',
      created_at: '7th March, 2026',
      receiverName: 'Asha Devi',
      receiverPhone: '9876543210',
      // Enough rows that the page is longer than the screen.
      items: Array.from({ length: 6 }, (_, i) => ({ ...item, skuCode: `HC-${i}` })),
    });
    const { context, page } = await openApp(browser, { phone: true });
    try {
      await signInThroughUi(page, vendor);
      await page.getByTestId('tab-Store').click();
      await page.getByTestId('vendor-card-Orders').click();
      await page.getByTestId(`received-order-${orderID}`).click();
      const order = page.getByTestId('screen-Received Order');
      await order.getByTestId('advance-order').waitFor();
      // Both controls are measured although six items make the page long: they have to stay in
      // view, not wait at its end.
      await expectAboveTabBar(page, order.getByTestId('advance-order'));
      await expectAboveTabBar(page, order.getByRole('button', { name: 'Cancel Order' }));
      await page.screenshot({ path: screenshotPath('phone-received-order') });

      expect(new URL(page.url()).pathname).toBe(`/store/orders/${orderID}`);
      // After a reload nothing is left of the navigation that led here, so the order must be found
      // again from the number in the path.
      await page.reload();
      await page.getByTestId('screen-Received Order').getByText(`Order ID #${orderID}`).waitFor();
    } finally {
      await context.close();
    }
  });
});

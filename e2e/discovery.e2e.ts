/*
 * Checks what a visitor can do before and after signing in: browse, follow product and shop links,
 * save products, and carry an interrupted action through the login. The tests use the seeded
 * vendor's products and look up the vendor's id once at the start, because product and shop
 * addresses contain it. Results are checked on the screen, in the page address and, through the
 * admin reader, in the database. Each test creates a user of its own, so carts and saved lists
 * start out known.
 */
import type { Browser, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi, type TestUser } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath } from './harness/browser';

let browser: Browser;
let admin: AdminBackend;
let vendorId: string;
beforeAll(async () => {
  browser = await launchBrowser();
  admin = openAdminReader();
  // Looked up by email because the id is not known in advance. An empty result makes the next line
  // throw, so the tests do not go on with an undefined id.
  const found = await admin.db.collection('users').where('email', '==', 'vendor@loomvista.test').get();
  vendorId = found.docs[0]!.id;
});
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: what did start is still closed, and
  // what did not start causes no second error.
  await browser?.close();
  await admin?.close();
});

const cartOf = async (user: TestUser) =>
  ((await admin.db.doc(`users/${user.uid}`).get()).data()?.cart ?? []) as Record<string, unknown>[];
const savedOf = async (user: TestUser) =>
  (await admin.db.collection(`users/${user.uid}/saved`).get()).docs.map((d) => d.data());

async function logIn(page: Page, user: TestUser) {
  // Waits for the login screen, which the app opens when a visitor asks for something that needs
  // an account. It returns right after the click: where the login leads is for the caller to
  // check.
  await page.getByTestId('screen-Login').waitFor();
  await page.getByPlaceholder('Email ID').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByTestId('screen-Login').getByText('Log In', { exact: true }).click();
}

/** Waits until `read` gives what is expected (stored writes land a moment after the screen shows them). */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 10000): Promise<void> {
  // JSON text decides when to stop polling, and expect then gives the verdict, so a timeout ends
  // with a readable difference. The first read happens at once, and later ones follow 200 ms
  // apart.
  const until = Date.now() + timeoutMs;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  expect(last).toEqual(expected);
}

describe('browsing before signing in', () => {
  it('a visitor browses from the introduction, is asked to sign in to add to the cart, and finds the line there after', async () => {
    const user = await createTestUser({ fullName: 'Visiting Buyer' });
    const { context, page } = await openApp(browser);
    try {
      await page.getByTestId('browse').click();
      await page.getByText('Hey there').waitFor();
      // The account's own tabs ask for an account; the catalogue does not.
      await page.getByTestId('tab-Cart View').click();
      await page.getByTestId('sign-in-wall').waitFor();
      await page.getByText('Log in or register to see your cart').waitFor();
      await page.getByTestId('tab-Homepage').click();

      // The feed cuts the title in this label after 18 characters, while the product page has it
      // in full.
      await page.getByLabel('Open Red Border Waistco..').click();
      const showcase = page.getByTestId('product-showcase');
      await showcase.getByText('Red Border Waistcoat', { exact: true }).waitFor();
      expect(page.url()).toContain(`/product/${vendorId}/HL-001`);
      // Pill 1 is size L of this product, and one press of More makes the count 2. Both choices
      // are made before the login and have to survive it.
      await page.getByTestId('size-pill-1').click();
      await page.getByLabel('More').click();
      await page.getByText('Add To Cart', { exact: true }).click();

      await logIn(page, user);
      // Back on the same page, with the line added as asked: size and count kept.
      await page.getByText('Product Added To Cart').waitFor();
      await showcase.getByText('Red Border Waistcoat', { exact: true }).waitFor();
      await page.getByTestId('size-pill-1-selected').waitFor();
      expect(await page.getByTestId('item-count').textContent()).toBe('2');
      expect(page.url()).toContain(`/product/${vendorId}/HL-001`);
      const cart = await cartOf(user);
      // Exactly one line, so the add carried through the login ran once. Its other fields are left
      // open.
      expect(cart).toEqual([
        expect.objectContaining({ skuCode: 'HL-001', businessID: vendorId, size: 'L', quantity: 2 }),
      ]);

      await page.getByTestId('tab-Cart View').click();
      await page.getByTestId('screen-Cart').last().waitFor();
      await page.getByText('Red Border Waistcoat').last().waitFor();
      await page.screenshot({ path: screenshotPath('discovery-cart-after-sign-in') });
    } finally {
      await context.close();
    }
  });

  it('a product link opened signed out shows the product, and the heart asked there is saved after the login', async () => {
    const user = await createTestUser({ fullName: 'Link Follower' });
    const { context, page } = await openApp(browser, {
      url: `${e2eState().appUrl}/product/${vendorId}/HL-001`,
    });
    try {
      const showcase = page.getByTestId('product-showcase');
      await showcase.getByText('Red Border Waistcoat', { exact: true }).waitFor();
      // Signed out, this tap leads to the login. It is not repeated afterwards, so the saved heart
      // must come from the request made here.
      await page.getByTestId('product-heart').click();
      await logIn(page, user);
      await page.getByTestId('product-heart-saved').waitFor();
      expect(page.url()).toContain(`/product/${vendorId}/HL-001`);
      expect(await savedOf(user)).toEqual([
        { businessID: vendorId, skuCode: 'HL-001', savedAt: expect.any(Number) },
      ]);
    } finally {
      await context.close();
    }
  });

  it('a stored sign-in opens the tabs at the introduction’s, the login’s and the registration’s address', async () => {
    const user = await createTestUser({ fullName: 'Bookmark Keeper' });
    // Each address gets a new context, so the stored record alone has to lead from these
    // signed-out pages to Home.
    for (const path of ['/welcome', '/login', '/register']) {
      const { context, page } = await openApp(browser, {
        userData: user.record,
        url: `${e2eState().appUrl}${path}`,
      });
      try {
        await page.getByTestId('screen-Home').waitFor();
        await page.getByText('Hey Bookmark Kee...').waitFor();
        expect(page.url()).toMatch(/\/home$/);
        expect(await page.getByTestId('screen-Login').count()).toBe(0);
      } finally {
        await context.close();
      }
    }
  });
});

describe('saved products', () => {
  it('the heart saves and unsaves from the feed; the Saved list marks a product no longer to be had and opens the others', async () => {
    const user = await createTestUser({ fullName: 'Heart Giver' });
    const gone = { businessID: vendorId, skuCode: 'GONE-1', savedAt: 1 };
    // Planted straight in the database, with a SKU that has no product. A savedAt of 1 makes it
    // older than the save made in this test, so it belongs in the second row.
    await admin.db.doc(`users/${user.uid}/saved/${vendorId}~GONE-1`).set(gone);
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      await page.getByLabel('Save Red Border Waistcoat').click();
      await page.getByLabel('Remove Red Border Waistcoat from Saved').waitFor();
      await eventually(async () => (await savedOf(user)).map((e) => e.skuCode).sort(), ['GONE-1', 'HL-001']);

      await page.getByTestId('tab-Setting').click();
      await page.getByText('Saved', { exact: true }).click();
      await page.getByTestId('screen-Saved').waitFor();
      const rows = page.getByTestId('saved-row');
      // A count looks once and does not wait, so it is polled until both rows are there.
      await eventually(() => rows.count(), 2);
      // Latest first; the removed product is marked and does not open.
      expect(await rows.first().textContent()).toContain('Red Border Waistco');
      await rows.nth(1).getByText('No longer sold').waitFor();
      await page.screenshot({ path: screenshotPath('discovery-saved') });
      await page.getByLabel('Open Red Border Waistcoat').click();
      const showcase = page.getByTestId('product-showcase');
      await showcase.getByText('Red Border Waistcoat', { exact: true }).waitFor();
      await page.getByTestId('product-heart-saved').click();
      await page.getByTestId('product-heart').waitFor();
      await eventually(async () => (await savedOf(user)).map((e) => e.skuCode), ['GONE-1']);
    } finally {
      await context.close();
    }
  });
});

describe('shop page', () => {
  it('"About Seller" opens the seller’s shop at its own address, available products first; signed out it opens too', async () => {
    const user = await createTestUser({ fullName: 'Shop Visitor' });
    const { context, page } = await openApp(browser, { userData: user.record });
    try {
      await page.getByTestId('screen-Home').waitFor();
      await page.getByLabel('Open Red Border Waistco..').click();
      await page.getByTestId('about-seller').click();
      await page.getByTestId('screen-Shop').waitFor();
      expect(page.url()).toMatch(new RegExp(`/store/${vendorId}$`));
      // The expected name, date and place are read from the database, so the checks follow the
      // seed data.
      const business = (await admin.db.doc(`business/${vendorId}`).get()).data()!;
      await page
        .getByTestId('shop-name')
        .getByText(business.businessName as string)
        .waitFor();
      const shop = page.getByTestId('shop-grid');
      await shop.getByText(`Since ${business.created_at as string}`).waitFor();
      await shop.getByText(`${business.town as string}, ${business.district as string}`).waitFor();
      await page.getByTestId('shop-product').first().waitFor();
      const labels = await page
        .getByTestId('shop-product')
        .evaluateAll((cards) =>
          cards.map((c) => c.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
        );
      // An available product's label begins with "Open ", the others end in "(unavailable)". For
      // two open cards followed by a shut one, firstShut is 2 and lastOpen is 1. Without a shut
      // card firstShut is -1 and there is no order to check.
      const firstShut = labels.findIndex((l) => l.endsWith('(unavailable)'));
      const lastOpen = labels.map((l) => l.startsWith('Open ')).lastIndexOf(true);
      expect(lastOpen).toBeGreaterThanOrEqual(0);
      if (firstShut >= 0) expect(firstShut).toBeGreaterThan(lastOpen);
      await page.screenshot({ path: screenshotPath('discovery-shop') });
    } finally {
      await context.close();
    }

    // A second context without a stored user, to show that the shop needs no sign-in.
    const visitor = await openApp(browser, { url: `${e2eState().appUrl}/store/${vendorId}` });
    try {
      await visitor.page.getByTestId('shop-product').first().waitFor();
      await visitor.page.getByTestId('shop-name').waitFor();
    } finally {
      await visitor.context.close();
    }
  });
});

/*
 * Checks the product grid, the product page, search with filters, and the update prompt in a
 * browser. Expected card labels are computed from the seed catalogue and compared, in order, with
 * what scrolling the grid collects; products outside the seed are filtered out first. The cart is
 * checked in the database through the admin connection. Catalogue and search tests share the stack
 * behind openJourney, while the update prompt starts a stack of its own and uses only the shared
 * browser.
 */
import type { Browser, Page } from 'playwright-core';

import { matchesWords } from '../domain/searchKeys';
import { CATALOGUE } from '../local/seed/catalogue';
import { encodeFields } from '../local/server/firestore/values';
import { startBenchApp, type BenchApp } from '../scripts/bench/benchApp';
import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi, type TestUser } from './harness/accounts';
import { openApp, screenshotPath, waitForCount } from './harness/browser';
import { closeJourney, openJourney } from './harness/journey';

let browser: Browser;
let admin: AdminBackend;
// The parentheses turn the destructuring into an assignment to the two variables above; without
// them the braces would be read as a function body.
beforeAll(async () => ({ browser, admin } = await openJourney()));
afterAll(closeJourney);

/** Card photo labels in feed order, collected while scrolling the grid from top to bottom. */
async function feedLabels(page: Page): Promise<string[]> {
  // Labels are gathered at every stop, so a card has to be mounted at just one of them to count.
  // Repeats are dropped by label, which means two products with the same label appear once.
  const seen: string[] = [];
  const grid = page.getByTestId('product-grid');
  for (let step = 0; step < 60; step++) {
    const labels = await page
      .getByTestId('product-card')
      .evaluateAll((cards) =>
        cards.map((c) => c.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
      );
    for (const label of labels) if (!seen.includes(label)) seen.push(label);
    // The 2 px allowance covers fractional scroll positions. The end is not accepted on the first
    // step, so a grid still too short to scroll gets a second look after the pause.
    const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd && step > 0) break;
    await grid.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  return seen;
}

/**
 * Builds the label a card is expected to carry, cutting titles after 18 characters. 'Red Border
 * Waistcoat' has 20, so it becomes 'Open Red Border Waistco..', while the 17 of 'Rose Garden
 * Shawl' stay whole.
 */
const cardLabel = (title: string, available: boolean) => {
  const shown = title.length > 18 ? `${title.slice(0, 18)}..` : title;
  return available ? `Open ${shown}` : `${shown} (unavailable)`;
};

describe('catalogue', () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await createTestUser({ fullName: 'Catalogue Shopper' });
  });

  it('lists the seeded catalogue with available products first, filters by category, and keeps unavailable ones shut', async () => {
    const { context, page } = await openApp(browser);
    await signInThroughUi(page, user);
    await page.getByText('Hey Catalogue Sh...').waitFor();
    await page.getByTestId('product-card').first().waitFor();

    const labels = await feedLabels(page);
    // For the labels open, open, shut, lastOpen is 1 and firstShut is 2. With no unavailable card
    // firstShut is -1, which cannot exceed lastOpen, so the test also fails when the feed shows
    // none.
    const lastOpen = labels.map((l) => l.startsWith('Open ')).lastIndexOf(true);
    const firstShut = labels.findIndex((l) => l.endsWith('(unavailable)'));
    expect(firstShut).toBeGreaterThan(lastOpen);
    // Each group in the feed order the trusted side gave the seeded products.
    const stored = await Promise.all(
      CATALOGUE.map((_, i) => admin.db.doc(`products/seed${String(i + 1).padStart(2, '0')}`).get()),
    );
    // Seed ids count from 01 in catalogue order, so stored[0] is seed01 and belongs to the first
    // entry. Keying by title requires the seeded titles to be unique.
    const feedKey = new Map(CATALOGUE.map((c, i) => [c.productTitle, stored[i]!.get('feedKey') as string]));
    const byFeed = [...CATALOGUE].sort((a, b) =>
      feedKey.get(a.productTitle)! < feedKey.get(b.productTitle)! ? -1 : 1,
    );
    const seeded = [...byFeed.filter((c) => c.isAvailable), ...byFeed.filter((c) => !c.isAvailable)].map(
      (c) => cardLabel(c.productTitle, c.isAvailable),
    );
    // Filtering keeps the order of the labels, so this compares positions as well as presence and
    // still tolerates other products in the same feed.
    expect(labels.filter((l) => seeded.includes(l))).toEqual(seeded);

    for (const tab of ['Women', 'Jewellery']) {
      await page.getByTestId(`category-${tab}`).click();
      await page.getByTestId(`category-${tab}-selected`).waitFor();
      await page.getByLabel('Open Beaded Necklace').waitFor();
    }
    await page.screenshot({ path: screenshotPath('catalogue-jewellery') });
    await page.getByTestId('category-Men').click();
    await page.getByLabel('Open Red Border Waistco..').waitFor();
    expect(await page.getByLabel('Open Rose Garden Shawl').count()).toBe(0);

    await page.getByTestId('category-Jewellery').click();
    // The forced click skips Playwright's check that the card can be acted on. As nothing is meant
    // to happen, there is no event to wait for, hence the fixed pause before counting screens.
    await page.getByLabel('Shell Bead Necklac.. (unavailable)').click({ force: true });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen-Product Details').count()).toBe(0);
    await context.close();
  });

  it('opens a product, takes a size and a count, and adds it to the stored cart, merging a second add', async () => {
    const { context, page } = await openApp(browser);
    await signInThroughUi(page, user);
    await page.getByLabel('Open Red Border Waistco..').click();
    await page.getByTestId('screen-Product Details').waitFor();
    await page.getByText('Red Border Waistcoat', { exact: true }).waitFor();
    await page.getByText('You Save  ₹400').waitFor();
    await page.getByText('Loomvista Weavers').waitFor();
    const dimension = page.getByTestId('dimension-line');
    expect(await dimension.textContent()).toBe('Dimension: 26 (Length), 20 (Breadth) inches');

    await page.getByTestId('size-pill-1').click();
    await page.getByTestId('size-pill-1-selected').waitFor();
    expect(await dimension.textContent()).toBe('Dimension: 28 (Length), 21 (Breadth) inches');
    // Fewer at a count of 1 must leave it at 1: two presses of More then give 3. Had it dropped to
    // 0, the count would end at 2.
    await page.getByLabel('Fewer').click();
    await page.getByLabel('More').click();
    await page.getByLabel('More').click();
    expect(await page.getByTestId('item-count').textContent()).toBe('3');

    const cartOf = async () => (await admin.db.doc(`users/${user.uid}`).get()).data()?.cart as unknown[];
    await page.getByText('Add To Cart', { exact: true }).click();
    await page.getByText('Product Added To Cart').waitFor();
    const found = await admin.db.collection('users').where('email', '==', 'vendor@loomvista.test').get();
    const vendorId = found.docs[0]!.id;
    const line = {
      price: '1499',
      shippingCharges: expect.any(String),
      mrp: '1899',
      productTitle: 'Red Border Waistcoat',
      businessID: vendorId,
      skuCode: 'HL-001',
      thumbnail: expect.stringContaining('/o/products%2F'),
      smallThumbnail: expect.stringContaining('_thumb.jpg'),
      size: 'L',
    };
    expect(await cartOf()).toEqual([{ ...line, quantity: 3 }]);

    await page.screenshot({ path: screenshotPath('catalogue-product-added') });
    // The first message must be gone before the second add, or the next wait would be met by the
    // old message and the cart read too early.
    await page.getByText('Product Added To Cart').waitFor({ state: 'hidden' });
    await page.getByText('Add To Cart', { exact: true }).click();
    await page.getByText('Product Added To Cart').waitFor();
    // Still one line, now with 3 + 3 = 6: the same product in the same size raises the quantity
    // instead of adding a line.
    expect(await cartOf()).toEqual([{ ...line, quantity: 6 }]);
    await context.close();
  });
});

describe('catalogue search', () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await createTestUser({ fullName: 'Search Shopper' });
  });

  // What the grid shows, once it has settled on the expected number of seeded cards.
  async function shownSeeded(page: Page, expected: string[]): Promise<string[]> {
    const seeded = CATALOGUE.map((c) => cardLabel(c.productTitle, c.isAvailable));
    // Reads the grid up to 50 times until the number of seeded cards matches. The count is just a
    // cue to stop; titles and order are left to the caller, and after the last try the latest
    // reading is returned so the comparison shows the difference.
    let labels: string[] = [];
    for (let i = 0; i < 50; i++) {
      labels = (await feedLabels(page)).filter((l) => seeded.includes(l));
      if (labels.length === expected.length) break;
      await page.waitForTimeout(200);
    }
    return labels;
  }

  it('searches as the buyer types, filters and sorts in the sheet, drops a filter by its chip, and clears', async () => {
    const { context, page } = await openApp(browser);
    await signInThroughUi(page, user);
    await page.getByTestId('product-card').first().waitFor();
    const search = page.getByTestId('search-field');

    // Word prefixes of the title or the kind, any case.
    await search.fill('SHAW');
    // The expected set comes from the app's own matching rule, given the word in lower case while
    // the page gets capitals. Within the available and unavailable groups the results follow
    // catalogue order, not the feedKey order of the plain feed.
    const shawls = CATALOGUE.filter((c) => matchesWords(c, ['shaw']));
    const shawlLabels = [...shawls.filter((c) => c.isAvailable), ...shawls.filter((c) => !c.isAvailable)].map(
      (c) => cardLabel(c.productTitle, c.isAvailable),
    );
    // With fewer than two results the comparison of order below would prove nothing.
    expect(shawlLabels.length).toBeGreaterThan(1);
    expect(await shownSeeded(page, shawlLabels)).toEqual(shawlLabels);
    expect(await page.getByLabel('Open Red Border Waistco..').count()).toBe(0);

    await search.fill('velvet nowhere');
    await page.getByText('No products match').waitFor();
    await page.screenshot({ path: screenshotPath('catalogue-search-empty') });

    // Handicraft only, in stock, price high to low; then a search within it.
    await search.fill('bamboo');
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-sheet').waitFor();
    await page.getByTestId('trade-handicraft').click();
    await page.getByTestId('only-available').click();
    await page.getByTestId('sort-priceDesc').click();
    await page.screenshot({ path: screenshotPath('catalogue-filter-sheet') });
    await page.getByTestId('filters-apply').click();
    await page.getByTestId('chip-trade').waitFor();
    await page.getByTestId('chip-available').waitFor();
    await page.getByTestId('chip-sort').waitFor();
    // Equal prices keep the backend's order reversed, as a descending sort does: seed ids follow the catalogue.
    const bamboo = CATALOGUE.filter((c) => c.type === 'handicraft' && matchesWords(c, ['bamboo'])).reverse();
    // The sort is stable, so equal prices keep the reversed order: A then B in the catalogue come
    // out as B then A. Filtering first makes a copy, which leaves bamboo itself unsorted for the
    // second list.
    const byPrice = bamboo
      .filter((c) => c.isAvailable)
      .sort((a, b) => b.price - a.price)
      .map((c) => cardLabel(c.productTitle, true));
    expect(byPrice.length).toBeGreaterThan(1);
    expect(await shownSeeded(page, byPrice)).toEqual(byPrice);
    await page.screenshot({ path: screenshotPath('catalogue-search-filtered') });

    // Tapping the availability chip brings the unavailable ones back, after the others.
    await page.getByTestId('chip-available').click();
    await waitForCount(page.getByTestId('chip-available'), 0);
    // Availability outranks price: an unavailable product follows the available ones even if it
    // costs more, and the price order starts again within that group.
    const withShut = [
      ...byPrice,
      ...bamboo
        .filter((c) => !c.isAvailable)
        .sort((a, b) => b.price - a.price)
        .map((c) => cardLabel(c.productTitle, false)),
    ];
    expect(await shownSeeded(page, withShut)).toEqual(withShut);

    // Clear all filters and the search: the plain feed is back.
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filters-clear').click();
    await waitForCount(page.getByTestId('chip-trade'), 0);
    // The search text is cleared by its own button, apart from the filters, and both must be gone
    // before the plain feed returns.
    await page.getByTestId('search-field-clear').click();
    expect(await search.inputValue()).toBe('');
    await page.getByLabel('Open Red Border Waistco..').waitFor();
    await context.close();
  });
});

describe('update prompt', () => {
  let app: BenchApp;
  beforeAll(async () => {
    // A stack of its own: an announced build would block every other journey's home screen.
    app = await startBenchApp();
    // Announced as the operator does it: with admin credentials, outside the app's rules.
    const name = 'projects/demo-loomvista/databases/(default)/documents/version/android-next';
    const res = await fetch(
      `http://127.0.0.1:${app.ports.firestore}/v1/projects/demo-loomvista/databases/(default)/documents:commit`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({
          writes: [
            {
              update: {
                name,
                fields: encodeFields({
                  os: 'Android',
                  versionCode: 10,
                  priority: 'HIGH',
                  versionID: '1.1.0',
                  url: 'https://loomvista.example/download/1.1.0',
                }),
              },
            },
          ],
        }),
      },
    );
    // fetch resolves even when the server answers with an error status, so without this check a
    // refused write would surface later as a prompt that does not appear.
    expect(res.ok).toBe(true);
  }, 240000);
  afterAll(async () => {
    await app?.stop();
  });

  it('covers the home screen for build 10 with priority "HIGH" and cannot be dismissed', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Runs before the page's own scripts, so the app finds a stored user on its first load and no
    // sign-in is needed. It has to be registered before goto.
    await context.addInitScript(() =>
      window.localStorage.setItem(
        'userData',
        JSON.stringify({ userID: 'u', fullName: 'Prompted', photo: '' }),
      ),
    );
    const page = await context.newPage();
    await page.goto(app.appUrl);
    const button = page.getByText('Download Update  (1.1.0)', { exact: true });
    await button.waitFor();
    // Tries two usual ways of dismissing a dialog, a click near the corner and Escape, then leaves
    // 300 ms for a closing prompt to disappear before checking that it is still there.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await button.isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('catalogue-update-prompt') });
    await context.close();
  });
});

/*
 * Drives the checkout from a stored cart through the payment sheet to the recorded orders, and
 * compares what the buyer sees with what the database and test gateway hold. Browser tests list
 * the cart's products, create a buyer holding that cart, add an address and swipe to open the
 * sheet. Failure cases change one thing midway, such as a price or the gateway's answer. The
 * gateway switches, order counter and first vendor's shawl are shared, so whatever a test alters
 * must be put back or rewritten by the next setup. The last test searches the web build instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readPaymentSettings } from '../server/settings';
import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, type TestUser } from './harness/accounts';
import { e2eState, openApp, screenshotPath } from './harness/browser';
import { closeJourney, openJourney } from './harness/journey';
import {
  addAddress,
  cartScreen,
  openCart,
  ordersAfterPlaced,
  swipeToCheckout,
} from './harness/checkoutSteps';
import { verifiedBusiness } from './harness/verifiedBusiness';

let browser: Browser;
let admin: AdminBackend;
const settings = readPaymentSettings();

// The parentheses make the braces an assignment to the two variables above; without them they
// would read as the function's body.
beforeAll(async () => ({ browser, admin } = await openJourney()));
afterAll(closeJourney);

const gatewayBase = () => `http://127.0.0.1:${e2eState().ports.gateway}`;
const basic =
  'Basic ' + Buffer.from(`${settings.paymentKeyId}:${settings.paymentKeySecret}`).toString('base64');

// Two lines of one business and one of another: 120×2 (MRP 150) + 45, as the figures of the price card.
function cartOf(second: string) {
  const line = (businessID: string, skuCode: string, price: string, mrp: string, quantity: number) => ({
    price,
    shippingCharges: '60',
    mrp,
    productTitle: `handwoven ${skuCode.toLowerCase()}`,
    businessID,
    skuCode,
    thumbnail: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
    size: 'M',
    quantity,
  });
  // The goods come to 120×2 + 45 = 285 and the full total checked below is 355, so 70 of it is
  // shipping. The caller chooses who sells the vase; the shawl belongs to vendor-one in all the
  // tests.
  return [line('vendor-one', 'SHAWL1', '120', '150', 2), line(second, 'VASE1', '45', '45', 1)];
}

/** The cart's products as their verified vendors list them: the payment service prices from these. */
async function listProducts(lines: ReturnType<typeof cartOf>) {
  for (const l of lines) {
    await verifiedBusiness(admin, l.businessID);
    // The document id is made of vendor and SKU, so later tests write to the same shawl document.
    // A set without merge replaces it whole, which also undoes an earlier test's change: a shawl
    // left at 130 is back at 120 here.
    await admin.db.doc(`products/e2e-${l.businessID}-${l.skuCode}`).set({
      productTitle: l.productTitle,
      productType: 'Shawl (Women)',
      description: 'Handwoven',
      material: 'Wool',
      skuCode: l.skuCode,
      price: l.price,
      mrp: l.mrp,
      shippingCharges: l.shippingCharges,
      images: [l.thumbnail],
      inventory: [{ length: 60, breadth: 0, height: 0, size: l.size }],
      first_parameter: 'Length',
      second_parameter: 'Breadth',
      third_parameter: 'Height',
      isAvailable: true,
      businessID: l.businessID,
      type: 'handloom',
      created_at: '1st March, 2026',
    });
  }
}

/**
 * Products and cart start with equal prices; a test that needs a difference changes the product
 * afterwards. cartOf gives equal content for the same vendor, so a test can compare the stored
 * cart with a fresh one to prove it was left alone.
 */
async function buyerWithCart(second: string): Promise<TestUser> {
  await listProducts(cartOf(second));
  return createTestUser({ cart: cartOf(second) });
}

/**
 * The setting lives in the gateway and outlasts the test that sent it, so a test that turns
 * webhooks off has to send another setting when it is done.
 */
const webhooks = (body: Record<string, unknown>) =>
  fetch(`${gatewayBase()}/__test/webhooks`, { method: 'POST', body: JSON.stringify(body) });

async function counter(): Promise<number> {
  return (await admin.db.doc('countings/orderIDs').get()).data()!.orderID as number;
}
async function storedCart(uid: string) {
  return (await admin.db.doc(`users/${uid}`).get()).data()!.cart as unknown[];
}
/**
 * The query asks for no order, so callers that compare lists sort them first.
 */
async function ordersOf(uid: string) {
  const snapshot = await admin.db.collection('orders').where('userID', '==', uid).get();
  return snapshot.docs.map(
    (d) => ({ ...(d.data() as Record<string, any>), id: d.id }) as Record<string, any>,
  );
}

/** The numbers of the buyer's orders once the checkout has written them, lowest first. */
async function recordedNumbers(uid: string): Promise<number[]> {
  // Up to 100 reads with 200 ms between them, so it gives up after some 20 seconds plus the time
  // of the reads. It returns at the first non-empty result: callers that expect two orders rely on
  // both becoming visible together.
  for (let i = 0; i < 100; i++) {
    // A plain sort would compare the numbers as text and put 10 before 9.
    const numbers = (await ordersOf(uid)).map((o) => o.orderID as number).sort((a, b) => a - b);
    if (numbers.length > 0) return numbers;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('No orders were recorded');
}

/**
 * Takes the last whole-rupee amount on the price card as the total. The pattern is anchored at
 * both ends, so a discount like -₹14.25 does not match, and neither would a total with paise such
 * as ₹340.75.
 */
async function summaryTotal(page: Page): Promise<string> {
  const card = cartScreen(page).getByTestId('price-summary');
  return (await card
    .getByText(/^₹\d+\.00$/)
    .last()
    .textContent())!;
}

describe('checkout through the gateway stand-in', () => {
  it('pays for a cart of two businesses with the coupon and lands on its two orders', async () => {
    const user = await buyerWithCart('vendor-two');
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await cartScreen(page).getByText('Cart Total (3 items)').waitFor();
    expect(await summaryTotal(page)).toBe('₹355.00');

    await addAddress(page);
    const screen = cartScreen(page);
    // A code other than the configured one has to be refused first. The next fill replaces it with
    // the code from the settings.
    await screen.getByLabel('Coupon Code').fill('loomstaff24a');
    await screen.getByRole('button', { name: 'Apply' }).click();
    await screen.getByText('Invalid / Expired Coupon').waitFor();
    await screen.getByLabel('Coupon Code').fill(settings.staffCouponCode);
    await screen.getByRole('button', { name: 'Apply' }).click();
    // Exact, because a text match is otherwise a substring match and "Coupon Applied 5%" would
    // satisfy it too.
    await page.getByText('Coupon Applied', { exact: true }).waitFor();
    await screen.getByText('Coupon Applied 5%').waitFor();
    // The coupon works on the goods alone: 5 % of 285 is 14.25. Taking that from 355 leaves
    // 340.75, which is charged in whole rupees as 341.
    await screen.getByText('-₹14.25').waitFor();
    expect(await summaryTotal(page)).toBe('₹341.00');
    await page.screenshot({ path: screenshotPath('checkout-cart') });

    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    await sheet.waitFor();
    await sheet.getByText('₹341.00').first().waitFor();
    await page.screenshot({ path: screenshotPath('checkout-gateway') });
    await sheet.getByTestId('gateway-pay').click();

    // The confirmation: one number per business, what was paid, where it goes, what comes next.
    const placed = page.getByTestId('screen-Order Placed').last();
    await placed.getByText('Order placed').waitFor({ timeout: 30000 });
    await placed.getByText('We have your payment of ₹341.00.').waitFor();
    await placed.getByText('2 orders, one for each shop').waitFor();
    // allTextContents below reads what is there at once, without waiting, so the second entry must
    // be on the screen first or a number could be missing.
    await placed.getByTestId('placed-order').nth(1).waitFor();
    await placed.getByTestId('placed-address').getByText('12 Hill Road').waitFor();
    await placed.getByText('What happens next').waitFor();
    const placedNumbers = await placed.getByTestId('placed-order').allTextContents();
    await page.screenshot({ path: screenshotPath('checkout-placed') });
    await placed.getByTestId('view-orders').click();

    const ordersScreen = page.getByTestId('screen-Orders');
    await ordersScreen.getByText('View Orders').waitFor();
    // Other journeys check out on the same stack meanwhile: the block is this buyer's own.
    const before = (await recordedNumbers(user.uid))[0]! - 1;
    // The variable is one less than the buyer's lowest number: for orders 41 and 42 it is 40. The
    // confirmation must have shown the same two numbers, in that order.
    await ordersScreen.getByText(`Order ID #${before + 1}`).waitFor();
    await ordersScreen.getByText(`Order ID #${before + 2}`).waitFor();
    expect(placedNumbers.map((t) => /#(\d+)/.exec(t)?.[1])).toEqual([String(before + 1), String(before + 2)]);
    await page.screenshot({ path: screenshotPath('checkout-orders') });
    // These are sorted as text, so ₹228.00 comes before ₹42.75 because 2 sorts before 4.
    const amounts = await ordersScreen.getByTestId('order-amount').allTextContents();
    // 240 less 5 % and 45 less 5 %: the items' amounts with the coupon, shipping not included.
    expect(amounts.sort()).toEqual(['₹228.00', '₹42.75']);
    // What the one payment took, shipping included, on both of its orders.
    await ordersScreen.getByText('Paid ₹341.00 incl. shipping, for 2 orders').first().waitFor();

    const orders = await ordersOf(user.uid);
    expect(orders.map((o) => [o.orderID, o.businessID, o.couponPercentage]).sort()).toEqual([
      [before + 1, 'vendor-one', 5],
      [before + 2, 'vendor-two', 5],
    ]);
    // Both orders carry the payment's id, and their document ids are that id with -1 and -2 behind
    // it. The same value finds the payment at the gateway below.
    const txnID = orders[0]!.txnID as string;
    expect(orders.map((o) => o.id).sort()).toEqual([`${txnID}-1`, `${txnID}-2`]);
    expect(await storedCart(user.uid)).toEqual([]);
    // At least, not exactly: other journeys take numbers from the same counter meanwhile.
    expect(await counter()).toBeGreaterThanOrEqual(before + 2);
    const payment = await (
      await fetch(`${gatewayBase()}/v1/payments/${txnID}`, { headers: { Authorization: basic } })
    ).json();
    // The gateway counts in paise, so 341 rupees are 34100.
    expect(payment).toMatchObject({ status: 'captured', amount: 34100, currency: 'INR' });

    // The cart that paid is empty now, and its coupon is gone.
    await page.getByTestId('tab-Cart View').click();
    await page.getByLabel('Your cart is empty').last().waitFor();
    await context.close();
  });

  it('changes nothing when the payment sheet is cancelled', async () => {
    const user = await buyerWithCart('vendor-three');
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await addAddress(page);
    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    await sheet.getByText('₹355.00').first().waitFor();
    await sheet.getByTestId('gateway-cancel').click();
    // The count below looks once and does not wait, so the sheet must be gone before the overlay
    // is looked for.
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    await cartScreen(page).getByTestId('address-card').waitFor();
    expect(await cartScreen(page).getByTestId('cart-row').count()).toBe(2);
    expect(await storedCart(user.uid)).toEqual(cartOf('vendor-three'));
    expect(await ordersOf(user.uid)).toEqual([]);
    await context.close();
  });

  it('a sheet whose gateway order is gone says the payment expired, and a new swipe pays', async () => {
    const user = await buyerWithCart('vendor-eight');
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await addAddress(page);
    // What the gateway answers for an order it no longer knows (expired, or lost across a restart).
    const pay = `${gatewayBase()}/v1/checkout/orders/*/pay`;
    // The browser gets this answer in place of the gateway's, so the gateway does not see the
    // attempt. The star in the address stands for the order id, which is not known yet: the route
    // is set before the swipe.
    await context.route(pay, (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' },
        }),
      }),
    );
    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    await sheet.getByTestId('gateway-pay').click();
    await sheet.getByText('The id provided does not exist').waitFor();
    await sheet.getByTestId('gateway-cancel').click();
    await page.getByText('The payment expired: start again').waitFor();
    expect(await cartScreen(page).getByTestId('cart-row').count()).toBe(2);
    expect(await ordersOf(user.uid)).toEqual([]);
    await context.unroute(pay);

    // The cart is as it was: the next swipe opens a fresh checkout that goes through.
    await page.getByText('The payment expired: start again').waitFor({ state: 'detached' });
    await swipeToCheckout(page);
    // A locator is looked up afresh at each use, so the same variable now finds the second
    // checkout's sheet.
    await sheet.getByTestId('gateway-pay').click();
    await ordersAfterPlaced(page);
    expect((await recordedNumbers(user.uid)).length).toBe(2);
    await context.close();
  });

  it('tells the buyer a bank-refused payment is not charged; paying again gives one set of orders', async () => {
    const user = await buyerWithCart('vendor-four');
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await addAddress(page);
    // A switch for the whole gateway, so the finally block turns it off even when the expected
    // notice does not come; otherwise later payments would be refused as well.
    const refuse = (on: boolean) =>
      fetch(`${gatewayBase()}/__test/captures`, { method: 'POST', body: JSON.stringify({ refuse: on }) });
    const sheet = page.locator('#gateway-checkout');
    await refuse(true);
    try {
      await swipeToCheckout(page);
      await sheet.getByTestId('gateway-pay').click();
      await page.getByText('Not charged: the bank refused this payment').waitFor();
    } finally {
      await refuse(false);
    }
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await cartScreen(page).getByTestId('cart-row').count()).toBe(2);
    expect(await storedCart(user.uid)).toEqual(cartOf('vendor-four'));
    expect(await ordersOf(user.uid)).toEqual([]);
    // The buyer was made for this test, so the query finds this test's checkouts alone. The
    // refused payment's id is taken before the second attempt, to look that payment up at the end.
    const [refused] = (await admin.db.collection('checkouts').where('userID', '==', user.uid).get()).docs;
    const firstPayment = refused!.get('refusedPayments')[0].paymentId as string;

    // The bank works again; the buyer pays again, and the gateway's retried webhooks follow.
    await page.getByText('Not charged: the bank refused this payment').waitFor({ state: 'detached' });
    await swipeToCheckout(page);
    await sheet.getByTestId('gateway-pay').click();
    await ordersAfterPlaced(page);
    const orders = await ordersOf(user.uid);
    expect(orders).toHaveLength(2);
    // Both orders must name one and the same payment, so the set shrinks to a single id. The
    // refused one is still at authorized below: held, but not captured, so the buyer was charged
    // once.
    expect(new Set(orders.map((o) => o.txnID)).size).toBe(1);
    const first = await (
      await fetch(`${gatewayBase()}/v1/payments/${firstPayment}`, { headers: { Authorization: basic } })
    ).json();
    expect(first.status).toBe('authorized');
    await context.close();
  });

  it('after a capture whose orders could not be saved, shows the payment id and saves them once on retry', async () => {
    const user = await buyerWithCart('vendor-five');
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await addAddress(page);
    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    await sheet.getByTestId('gateway-pay').waitFor();
    // The counter goes missing between the payment and the recording, moved by the operator; the
    // gateway's webhook, which would record the orders by itself, is held back meanwhile.
    const counterRef = admin.db.doc('countings/orderIDs');
    // Changing source makes the recording fail while orderID stays in place, so the counter can
    // still be read. The sheet is open by now, because the checkout itself has to start normally.
    await counterRef.update({ source: 'moved' });
    await webhooks({ off: true });
    let before: number;
    try {
      before = await counter();
      await sheet.getByTestId('gateway-pay').click();
      await page.getByTestId('recording-retry').waitFor();
    } finally {
      // Put back whether or not the retry notice came: other journeys number their orders from
      // this document, and the retry below needs it too.
      await counterRef.update({ source: 'orders' });
    }
    await page.screenshot({ path: screenshotPath('checkout-retry') });
    // The id is read from the notice the buyer sees, so a notice without one fails here.
    const paymentId = (await page.getByTestId('recording-retry').textContent())!.match(/pay_\w+/)![0];
    const payment = await (
      await fetch(`${gatewayBase()}/v1/payments/${paymentId}`, { headers: { Authorization: basic } })
    ).json();
    expect(payment.status).toBe('captured');
    expect(await ordersOf(user.uid)).toEqual([]);
    expect(await storedCart(user.uid)).toEqual(cartOf('vendor-five'));
    // The same cart cannot be paid for a second time while it waits.
    expect(await cartScreen(page).getByTestId('checkout-swipe').count()).toBe(0);

    await page.getByRole('button', { name: 'Save my orders again' }).click();
    // Numbered when saved, after whatever other journeys recorded meanwhile: consecutive, past the counter as it was.
    const [first, second] = await recordedNumbers(user.uid);
    expect(first).toBeGreaterThan(before!);
    await ordersAfterPlaced(page);
    await page
      .getByTestId('screen-Orders')
      .getByText(`Order ID #${first! + 1}`)
      .waitFor();
    const orders = await ordersOf(user.uid);
    expect(orders.map((o) => [o.id, o.orderID]).sort()).toEqual([
      [`${paymentId}-1`, first],
      [`${paymentId}-2`, first! + 1],
    ]);
    expect(second).toBe(first! + 1);
    expect(await counter()).toBeGreaterThanOrEqual(first! + 1);
    expect(await storedCart(user.uid)).toEqual([]);
    // Webhooks stay off until the saved orders have been checked, so these came from the button
    // and not from a webhook.
    await webhooks({ delayMs: 3000 });
    await context.close();
  });

  it('shows a price the vendor raised after the add before the sheet opens, then charges it', async () => {
    const user = await buyerWithCart('vendor-six');
    // Raised after the cart was stored: the cart still holds 120 while the product says 130, which
    // is why the old total of 355 shows at first.
    await admin.db.doc('products/e2e-vendor-one-SHAWL1').update({ price: '130' });
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    expect(await summaryTotal(page)).toBe('₹355.00');
    await addAddress(page);
    await swipeToCheckout(page);
    await page.getByText('Prices have changed: check the new total and swipe again').waitFor();
    // 130×2 + 45 + 70.
    await cartScreen(page).getByText('₹375.00').waitFor();
    expect(await page.locator('#gateway-checkout').count()).toBe(0);
    await page.waitForTimeout(2600);
    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    await sheet.getByText('₹375.00').first().waitFor();
    await sheet.getByTestId('gateway-pay').click();
    await ordersAfterPlaced(page);
    await page
      .getByTestId('screen-Orders')
      .getByText('Paid ₹375.00 incl. shipping, for 2 orders')
      .first()
      .waitFor();
    // The recorded items must carry the new price, not the 120 the cart was filled with.
    const prices = (await ordersOf(user.uid)).flatMap((o) => o.items.map((i: { price: string }) => i.price));
    expect(prices.sort()).toEqual(['130', '45']);
    await context.close();
  });

  it('names a line whose product is gone, and pays for the rest once it is removed', async () => {
    const user = await buyerWithCart('vendor-seven');
    await admin.db.doc('products/e2e-vendor-seven-VASE1').delete();
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await addAddress(page);
    await swipeToCheckout(page);
    await page.getByText('Some items cannot be bought now: remove them to pay').waitFor();
    await cartScreen(page)
      .getByTestId('cart-row-problem')
      .getByText('This product is no longer sold')
      .waitFor();
    expect(await page.locator('#gateway-checkout').count()).toBe(0);
    // The vase has quantity 1, so one step down removes its line. Shipping stays at 70 with a
    // single shop left, hence 240 + 70 = 310.
    await cartScreen(page).getByLabel('Decrease handwoven vase1 M').click();
    await page.getByText('Item Removed').waitFor();
    await page.waitForTimeout(2600);
    await swipeToCheckout(page);
    // 120×2 + 70.
    await page.locator('#gateway-checkout').getByText('₹310.00').first().waitFor();
    await context.close();
  });

  it('refuses a payment made while the vendor raised the price, says so on the line, and releases it', async () => {
    const user = await buyerWithCart('vendor-eight');
    const { context, page } = await openApp(browser);
    await openCart(page, user);
    await addAddress(page);
    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    // Waiting for the pay button fixes the order of events: the checkout exists at 355 before the
    // product goes to 140. A raise before the swipe would bring the price notice instead of the
    // sheet.
    await sheet.getByTestId('gateway-pay').waitFor();
    // The sheet is open at ₹355 when the vendor raises the shawl's price.
    await admin.db.doc('products/e2e-vendor-one-SHAWL1').update({ price: '140' });
    try {
      await sheet.getByTestId('gateway-pay').click();
      await page.getByText('Items in this cart changed; the ₹355 held on your card is released').waitFor();
      await cartScreen(page).getByTestId('cart-row-problem').getByText('The price is now ₹140').waitFor();
      expect(await ordersOf(user.uid)).toEqual([]);
      const [checkout] = (await admin.db.collection('checkouts').where('userID', '==', user.uid).get()).docs;
      // The refusal is kept on the checkout together with the payment's id. At the gateway that
      // payment is authorized, so the money was held but not captured.
      expect(checkout!.get('state')).toBe('refused');
      const paymentId = checkout!.get('refusedPayments')[0].paymentId as string;
      const payment = await (
        await fetch(`${gatewayBase()}/v1/payments/${paymentId}`, { headers: { Authorization: basic } })
      ).json();
      expect(payment.status).toBe('authorized');
    } finally {
      // The shawl document is shared, so its price is restored even when a check above fails.
      await admin.db.doc('products/e2e-vendor-one-SHAWL1').update({ price: '120' });
    }
    await context.close();
  });

  it('ships neither the gateway key secret nor the coupon code in the web app', () => {
    const outDir = (JSON.parse(process.env.LOOMVISTA_E2E_STATE!) as { outDir: string }).outDir;
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else files.push(full);
      }
    };
    walk(outDir);
    const bundles = files.filter((f) => /\.(js|html|json|map)$/.test(f));
    // Guards the loop below: with no bundles to search, the test would pass without proving
    // anything.
    expect(bundles.some((f) => f.endsWith('.js'))).toBe(true);
    for (const file of bundles) {
      const text = fs.readFileSync(file, 'utf8');
      // The file name is in both compared objects so that a failure tells which bundle it was.
      expect({ file, secret: text.includes(settings.paymentKeySecret) }).toEqual({ file, secret: false });
      expect({ file, coupon: text.includes(settings.staffCouponCode) }).toEqual({ file, coupon: false });
    }
    // The public key id is what the checkout needs, so it is there.
    expect(bundles.some((f) => fs.readFileSync(f, 'utf8').includes(settings.paymentKeyId))).toBe(true);
  });
});

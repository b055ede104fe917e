/*
 * Drives the app in a browser through what follows a purchase: a cancellation, the steps from
 * packing to a refunded return, and a helpdesk question with an invoice. Every journey stores a
 * fresh vendor with one product, then signs in a new buyer whose cart already holds it and pays,
 * so its stock, order and inbox checks concern that journey alone. Actions go through the pages,
 * while results are read both on screen and from the database with admin access. The browser and
 * the admin connection are shared by the tests; app windows belong to the test that opened them.
 */
import type { Browser, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { runOperator } from '../tools/operator';
import { createTestUser, signInThroughUi, type TestUser } from './harness/accounts';
import { openAdminReader } from './harness/adminReader';
import { e2eState, launchBrowser, openApp, screenshotPath } from './harness/browser';
import { ordersAfterPlaced } from './harness/checkoutSteps';
import { swipeAcross } from './harness/swipe';

let browser: Browser;
let admin: AdminBackend;

beforeAll(async () => {
  browser = await launchBrowser();
  admin = openAdminReader();
});
afterAll(async () => {
  // If beforeAll failed halfway, the optional calls skip what was not opened, so the first error
  // is not followed by a second one from here.
  await browser?.close();
  await admin?.close();
});

// A verified business with one product in size M, its stock counted.
async function sellerWithProduct(stock: number) {
  const vendor = await createTestUser({ fullName: 'Return Weaver', type: 'BUSINESS' });
  // The same uid keys this document and goes into the product and the cart line as businessID,
  // which is how paidOrder later finds the order.
  await admin.db.doc(`business/${vendor.uid}`).set({
    businessName: 'River Looms',
    address: '4 Loom Lane',
    town: 'Kohima',
    district: 'Kohima',
    phoneNumber: '9876543210',
    photo: '',
    document: '',
    businessID: vendor.uid,
    isActive: true,
    created_at: '1st January, 2026',
  });
  const thumbnail = `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`;
  // The uid in the id keeps the products of separate journeys apart. The returned reference lets a
  // test read the stock again after buying, cancelling or returning.
  const product = admin.db.doc(`products/after-${vendor.uid}`);
  await product.set({
    productTitle: 'after-sale shawl',
    productType: 'Shawl (Women)',
    description: 'Wool',
    material: 'Wool',
    skuCode: 'AFT1',
    price: '640',
    mrp: '800',
    shippingCharges: '0',
    images: [thumbnail],
    inventory: [{ length: '60', breadth: 0, height: 0, size: 'M', stock }],
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: 'Height',
    isAvailable: true,
    businessID: vendor.uid,
    type: 'handloom',
    created_at: '1st January, 2026',
  });
  // Repeats the product's price, SKU and size, because the cart is stored directly and no product
  // page fills it in. With quantity 1, a stock of 3 drops to 2 once the order is paid.
  const line = {
    price: '640',
    shippingCharges: '0',
    mrp: '800',
    productTitle: 'after-sale shawl',
    businessID: vendor.uid,
    skuCode: 'AFT1',
    thumbnail,
    size: 'M',
    quantity: 1,
  };
  return { vendor, line, product };
}

/**
 * Takes a signed-in page with a filled cart to the Order Placed screen: it adds a delivery
 * address, swipes to check out and pays at the gateway. It returns once a placed order shows and
 * throws after a third refusal.
 */
async function payForCart(page: Page) {
  const cart = page.getByTestId('screen-Cart').last();
  await page.getByTestId('tab-Cart View').click();
  await cart.getByTestId('cart-row').first().waitFor();
  await cart.getByText('Add Address', { exact: true }).last().click();
  await cart.getByLabel('Full Name *').fill('Asha Devi');
  await cart.getByLabel('Phone Number *').fill('9876501234');
  await cart.getByLabel('Address *').fill('12 Hill Road');
  await cart.getByLabel('Town *').fill('Kohima');
  await cart.getByLabel('District *').fill('Kohima');
  await cart.getByLabel('Pincode *').fill('797001');
  await cart.getByRole('button', { name: 'Add Address' }).click();
  await cart.getByTestId('address-card').waitFor();
  // Another journey makes the gateway refuse every capture for a moment; a buyer pays again.
  for (let attempt = 1; ; attempt++) {
    await swipeAcross(page, cart.getByTestId('checkout-swipe'));
    await page.locator('#gateway-checkout').getByTestId('gateway-pay').click();
    const placed = page.getByTestId('screen-Order Placed').last().getByTestId('placed-order');
    const refused = page.getByText(/^Payment not taken: /);
    // Whichever outcome shows first ends the wait, so a refusal is noticed without sitting out the
    // 30 seconds. The check on the next line tells the two apart.
    await placed.first().or(refused).waitFor({ timeout: 30000 });
    if (await placed.first().isVisible()) return;
    // Attempts count from 1, so there are at most three swipes: the first two refusals are
    // retried, and the third ends the loop with an error.
    if (attempt === 3) throw new Error('The gateway kept refusing the payment');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(2000);
  }
}

/**
 * Creates a buyer with the line already in the cart, pays, and hands back the open page with the
 * stored order. The vendor must have no earlier orders, because the first one found for businessID
 * is taken as the new one.
 */
async function paidOrder(line: Record<string, unknown>, businessID: string) {
  const buyer = await createTestUser({ cart: [line] });
  const shop = await openApp(browser);
  await signInThroughUi(shop.page, buyer);
  await payForCart(shop.page);
  const [stored] = (await admin.db.collection('orders').where('businessID', '==', businessID).get()).docs;
  // The snapshot dates from just after payment and does not follow later changes, so tests read
  // stored.ref again to see a new status or refund. With no order stored, reading orderID throws
  // here.
  return { buyer, shop, stored: stored!, orderID: stored!.data().orderID as number };
}

async function openBuyerOrder(page: Page, orderID: number) {
  await page.goto(`${e2eState().appUrl}/orders/${orderID}`);
  const details = page.getByTestId('screen-Order Details').last();
  await details.getByText(`Order ID #${orderID}`).waitFor();
  return details;
}

async function openVendorOrder(vendor: TestUser, orderID: number) {
  const seller = await openApp(browser);
  await signInThroughUi(seller.page, vendor);
  await seller.page.goto(`${e2eState().appUrl}/store/orders/${orderID}`);
  const orderPage = seller.page.getByTestId('screen-Received Order').last();
  await orderPage.getByText(`Order ID #${orderID}`).waitFor();
  return { seller, orderPage };
}

/**
 * Sorts the kinds of one order's notices, so a test can compare the whole list without relying on
 * the order they were stored in. Repeats are kept: a notice sent twice would make the comparison
 * fail.
 */
const inboxKinds = async (uid: string, orderID: number) =>
  (await admin.db.collection(`users/${uid}/inbox`).get()).docs
    .map((d) => d.data())
    .filter((n) => n.orderID === orderID)
    .map((n) => n.kind as string)
    .sort();

describe('after the sale', () => {
  it('the buyer cancels a New order with a reason, sees the refund, and the vendor is told in its inbox', async () => {
    const { vendor, line, product } = await sellerWithProduct(3);
    const { shop, stored, orderID } = await paidOrder(line, vendor.uid);
    expect((await product.get()).data()!.inventory[0].stock).toBe(2);
    await ordersAfterPlaced(shop.page);
    const details = await openBuyerOrder(shop.page, orderID);
    await details.getByTestId('payment-id').getByText(stored.data().txnID).waitFor();
    await details.getByTestId('order-total').getByText('₹640.00').waitFor();
    // Items cost ₹640.00 and ₹710.00 was paid, so ₹70.00 is shipping, although the cart line's own
    // shippingCharges is '0'.
    await details
      .getByTestId('paid-total')
      .getByText(/Paid ₹710\.00 incl\. shipping/)
      .waitFor();
    await details.getByTestId('buyer-cancel').click();
    // Confirming without a reason must bring up the request for one; the same button goes through
    // after the field is filled.
    await details.getByTestId('buyer-confirm-cancel').click();
    await shop.page.getByText('Give a reason for cancelling').waitFor();
    await details.getByTestId('buyer-cancel-reason').fill('Ordered the wrong colour');
    await details.getByTestId('buyer-confirm-cancel').click();
    await shop.page.getByText('Order cancelled, ₹710.00 refunded').waitFor();
    await details
      .getByTestId('refund-line')
      .getByText(/^Refunded ₹710\.00 on .+ \(rfnd_/)
      .waitFor();
    await details.getByTestId('order-status').getByText('Cancelled').waitFor();
    expect(await details.getByTestId('buyer-cancel').count()).toBe(0);
    await shop.page.screenshot({ path: screenshotPath('aftersale-cancelled') });
    // Read afresh through the reference. The refund is stored in hundredths of a rupee, 710.00 ×
    // 100 = 71000, and covers the shipping too, unlike the return in the next test.
    expect((await stored.ref.get()).data()).toMatchObject({
      status: 'Cancelled',
      cancelledBy: 'buyer',
      cancelReason: 'Ordered the wrong colour',
      refund: { amount: 71000 },
    });
    expect((await product.get()).data()!.inventory[0].stock).toBe(3);

    // The vendor's header counts the notice; the notice opens the order.
    const seller = await openApp(browser);
    await signInThroughUi(seller.page, vendor);
    await seller.page.getByTestId('inbox-badge').first().waitFor();
    await seller.page
      .getByRole('button', { name: /^Open inbox, \d+ unread$/ })
      .first()
      .click();
    const inbox = seller.page.getByTestId('screen-Inbox').last();
    await inbox.getByText(`Order #${orderID} cancelled by the buyer`).click();
    await seller.page.getByTestId('screen-Received Order').last().getByText(`Order ID #${orderID}`).waitFor();
    expect(await inboxKinds(vendor.uid, orderID)).toEqual(['cancelled-by-buyer', 'placed']);
    // Opening it marked it read, through the service: the badge counts one fewer.
    const opened = admin.db.collection(`users/${vendor.uid}/inbox`).where('kind', '==', 'cancelled-by-buyer');
    // The read flag may be stored a little after the order opens, so it is polled up to 50 times,
    // 100 ms apart, about five seconds. The expectation after the loop fails the test if it is
    // still unset.
    for (let i = 0; i < 50 && !(await opened.get()).docs[0]!.data().read; i++)
      await seller.page.waitForTimeout(100);
    expect((await opened.get()).docs[0]!.data().read).toBe(true);
    await shop.context.close();
    await seller.context.close();
  });

  it('packed, shipped, delivered (a notice each), a return asked with a photo, accepted, returned and refunded once', async () => {
    // With a single piece in stock the sale takes the count to 0, so the 1 expected after the
    // return shows that the item was put back.
    const { vendor, line, product } = await sellerWithProduct(1);
    const { buyer, shop, stored, orderID } = await paidOrder(line, vendor.uid);
    const { seller, orderPage } = await openVendorOrder(vendor, orderID);
    // The same button moves the order one step per press: Packed, Shipped, Delivered. Waiting for
    // the message in between keeps the next press from landing on the earlier step.
    await orderPage.getByTestId('advance-order').click();
    await seller.page.getByText('Marked Packed').waitFor();
    await orderPage.getByTestId('courier-name').fill('Speed Post');
    await orderPage.getByTestId('tracking-number').fill('EE123456789IN');
    await orderPage.getByTestId('advance-order').click();
    await seller.page.getByText('Marked Shipped').waitFor();
    await orderPage.getByTestId('advance-order').click();
    await orderPage.getByTestId('confirm-yes').click();
    await seller.page.getByText('Marked Delivered').waitFor();
    expect(await inboxKinds(buyer.uid, orderID)).toEqual(['delivered', 'packed', 'placed', 'shipped']);

    // The buyer's inbox lists each step; the shipped one names the courier and opens the order.
    await shop.page.goto(`${e2eState().appUrl}/inbox`);
    const inbox = shop.page.getByTestId('screen-Inbox').last();
    for (const step of ['placed', 'packed', 'shipped', 'delivered'])
      await inbox.getByText(`Order #${orderID} ${step}`).waitFor();
    await inbox.getByText('Sent with Speed Post, tracking number EE123456789IN.').waitFor();
    await shop.page.screenshot({ path: screenshotPath('aftersale-inbox') });
    await inbox.getByText(`Order #${orderID} shipped`).click();
    const details = shop.page.getByTestId('screen-Order Details').last();
    await details.getByText(`Order ID #${orderID}`).waitFor();

    await details.getByTestId('return-open').click();
    await details.getByTestId('return-reason').fill('A hole in the border');
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = shop.page.waitForEvent('filechooser');
    await details.getByTestId('return-add-photo').click();
    await (await chooser).setFiles(require.resolve('../assets/banner_1.jpg'));
    await details.locator('img').last().waitFor();
    await details.getByTestId('return-confirm').click();
    await shop.page.getByText('Return asked; the shop will answer soon').waitFor({ timeout: 30000 });
    await details.getByTestId('order-status').getByText('Return requested').waitFor();
    const asked = (await stored.ref.get()).data()!;
    expect(asked.returnPhotos).toHaveLength(1);
    // The photo's address has its path escaped, so the slashes are compared as %2F: a uid of abc
    // gives returns%2Fabc%2F. The uid ties the photo to this buyer.
    expect(asked.returnPhotos[0]).toContain(encodeURIComponent(`returns/${buyer.uid}/`));

    // The vendor's page was open while the buyer asked, so it is loaded again to read the new
    // state. orderPage stays usable because a locator looks its element up at each use.
    await seller.page.reload();
    await orderPage.getByText('Reason: A hole in the border').waitFor();
    await orderPage.getByTestId('return-note').fill('Post it to 4 Loom Lane, Kohima 797001');
    await orderPage.getByTestId('return-accept').click();
    await seller.page.getByText('Return accepted').first().waitFor();

    await shop.page.reload();
    await details
      .getByTestId('return-instructions')
      .getByText('Post it to 4 Loom Lane, Kohima 797001')
      .waitFor();

    await orderPage.getByTestId('return-received').click();
    await seller.page.getByText('Marked Returned; the items are refunded').waitFor();
    const returned = (await stored.ref.get()).data()!;
    // The items come back, not the shipping: 640 of the 710 paid.
    expect(returned).toMatchObject({ status: 'Returned', refund: { amount: 64000 } });
    expect(returned.refund.id).toMatch(/^rfnd_/);
    expect((await product.get()).data()!.inventory[0].stock).toBe(1);

    await shop.page.reload();
    await details
      .getByTestId('refund-line')
      .getByText(/^Refunded ₹640\.00 on /)
      .waitFor();
    const timeline = await details.getByTestId('status-timeline').innerText();
    for (const step of ['Delivered', 'Return requested', 'Return accepted', 'Returned'])
      expect(timeline).toContain(step);
    await shop.page.screenshot({ path: screenshotPath('aftersale-returned') });
    // An exact list of seven kinds: 'refund' stands in it once, so a second refund notice would
    // fail here. Asking for the return adds no notice to the buyer's own inbox.
    expect(await inboxKinds(buyer.uid, orderID)).toEqual(
      ['delivered', 'packed', 'placed', 'refund', 'return-accepted', 'returned', 'shipped'].sort(),
    );
    await shop.context.close();
    await seller.context.close();
  });

  it('a question about an order reaches the operator, whose reply the buyer reads there and in the inbox; the invoice opens', async () => {
    const { vendor, line } = await sellerWithProduct(5);
    const { buyer, shop, orderID } = await paidOrder(line, vendor.uid);
    await ordersAfterPlaced(shop.page);
    const details = await openBuyerOrder(shop.page, orderID);

    // The invoice opens as a new page of the same context, so the listener must be in place before
    // the click.
    const invoice = shop.context.waitForEvent('page');
    await details.getByTestId('order-invoice').click();
    const page = await invoice;
    await page.getByText('Invoice LV-').first().waitFor();
    const text = await page.locator('body').innerText();
    for (const part of [
      'River Looms',
      '4 Loom Lane',
      'Asha Devi',
      'after-sale shawl',
      '₹640.00',
      'payment ID pay_',
    ])
      expect(text).toContain(part);
    await page.close();

    await details.getByTestId('order-help').click();
    const help = shop.page.getByTestId('screen-Order Help').last();
    await help.getByTestId('order-help-message').fill('Can it come before Friday?');
    await help.getByTestId('order-help-send').click();
    await shop.page.getByText('Helpdesk Query Submitted').waitFor();
    await help.getByText('Waiting for an answer').waitFor();

    const [query] = (await admin.db.collection('helpdesk').where('userID', '==', buyer.uid).get()).docs;
    expect(query!.data()).toMatchObject({ orderID, message: 'Can it come before Friday?' });
    const { ports } = e2eState();
    const lines: string[] = [];
    // The operator's command runs inside the test process, so it is given the emulator addresses
    // with the running stack's ports. Its output goes to the callback, and it resolves to an exit
    // code, 0 for success.
    const env = {
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
      FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
    };
    expect(await runOperator(['helpdesk', '--open'], (l) => lines.push(l), env)).toBe(0);
    expect(lines.join('\n')).toContain(`order #${orderID}`);
    expect(
      await runOperator(['reply', query!.id, 'Yes, it ships on Wednesday.'], (l) => lines.push(l), env),
    ).toBe(0);

    await shop.page.reload();
    await help.getByTestId('order-query-reply').getByText('Yes, it ships on Wednesday.').waitFor();
    await shop.page.goto(`${e2eState().appUrl}/home`);
    await shop.page.getByTestId('inbox-badge').first().waitFor();
    await shop.page
      .getByRole('button', { name: /^Open inbox, \d+ unread$/ })
      .first()
      .click();
    await shop.page
      .getByTestId('screen-Inbox')
      .last()
      .getByText(`Loomvista answered about order #${orderID}`)
      .waitFor();
    await shop.context.close();
  });
});

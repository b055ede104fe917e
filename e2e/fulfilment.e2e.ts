/*
 * Drives an order from payment to its end in a real browser, with the buyer and the vendor signed
 * in side by side, and checks both what each sees and what is stored. A test seeds a vendor with a
 * product, lets a buyer pay for a cart holding it, opens the resulting order as the vendor, and
 * then either ships and delivers it or cancels it. The steps depend on each other: the order
 * number comes from the database once payment has landed, and every later step looks the order up
 * by it. Browser and database handle are shared by both tests.
 */
import type { Browser, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi, type TestUser } from './harness/accounts';
import { e2eState, openApp, screenshotPath } from './harness/browser';
import { closeJourney, openJourney } from './harness/journey';
import { swipeAcross } from './harness/swipe';

let browser: Browser;
let admin: AdminBackend;

// The outer parentheses make the braces an assignment to the two variables above; without them
// they would be read as a function body. Nothing may use either variable before this hook has run.
beforeAll(async () => ({ browser, admin } = await openJourney()));
afterAll(closeJourney);

// A verified business with one product in size M, as the operator and the product form leave them.
async function sellerWithProduct(): Promise<{ vendor: TestUser; line: Record<string, unknown> }> {
  const vendor = await createTestUser({ fullName: 'Weaver Seller', type: 'BUSINESS' });
  await admin.db.doc(`business/${vendor.uid}`).set({
    businessName: 'Hill Looms',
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
  // Read inside the function because the port comes from the running environment. The same address
  // serves as the product's image and the cart line's thumbnail.
  const thumbnail = `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`;
  // The id is built from the vendor's uid, so each vendor gets a separate product document.
  await admin.db.doc(`products/fulfil-${vendor.uid}`).set({
    productTitle: 'fulfilment shawl',
    productType: 'Shawl (Women)',
    description: 'Wool',
    material: 'Wool',
    skuCode: 'FUL1',
    price: '640',
    mrp: '800',
    shippingCharges: '0',
    images: [thumbnail],
    inventory: [{ length: '60', breadth: 0, height: 0, size: 'M' }],
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: 'Height',
    isAvailable: true,
    businessID: vendor.uid,
    type: 'handloom',
    created_at: '1st January, 2026',
  });
  // The cart line repeats the product's price, code and size, and `businessID` ties it to the
  // vendor. Keep them in step with the product above: the vendor's card is later expected to read
  // "Size M · Qty 1".
  const line = {
    price: '640',
    shippingCharges: '0',
    mrp: '800',
    productTitle: 'fulfilment shawl',
    businessID: vendor.uid,
    skuCode: 'FUL1',
    thumbnail,
    size: 'M',
    quantity: 1,
  };
  return { vendor, line };
}

/**
 * Needs a signed-in buyer whose cart already has a row. It adds an address, pays, and returns only
 * when the order shows as "Shipping Soon", so callers can query the database straight away.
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
  // The same words open the form and submit it; the role picks out the submit button here.
  await cart.getByRole('button', { name: 'Add Address' }).click();
  await cart.getByTestId('address-card').waitFor();
  // The checkout journey makes the gateway refuse every capture for a moment; a buyer pays again.
  for (let attempt = 1; ; attempt++) {
    await swipeAcross(page, cart.getByTestId('checkout-swipe'));
    await page.locator('#gateway-checkout').getByTestId('gateway-pay').click();
    // Both outcomes are awaited together, since either may follow the payment. `isVisible` does
    // not wait, so it can only tell them apart after `waitFor` has seen one of them.
    const landed = page.getByTestId('screen-Order Placed').last().getByTestId('view-orders');
    const refused = page.getByText(/^Payment not taken: /);
    await landed.or(refused).waitFor();
    if (await landed.isVisible()) {
      await landed.click();
      await page.getByTestId('screen-Orders').getByText('Shipping Soon').first().waitFor();
      return;
    }
    // Three attempts at most, with a pause after the first and second refusals; the third fails
    // the test here.
    if (attempt === 3) throw new Error('The gateway kept refusing the payment');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(2000);
  }
}

/** The buyer signed in with a paid cart of one line: the page and the order's number. */
async function paidOrder(line: Record<string, unknown>, businessID: string) {
  // The cart is filled when the account is made, so the journey starts at the cart, not at
  // browsing.
  const buyer = await createTestUser({ cart: [line] });
  const shop = await openApp(browser);
  await signInThroughUi(shop.page, buyer);
  await payForCart(shop.page);
  // The buyer's page is not asked for the order; it is found by its vendor. This relies on the
  // vendor having just this one order, as only the first match is taken.
  const [stored] = (await admin.db.collection('orders').where('businessID', '==', businessID).get()).docs;
  // `stored` is a snapshot from this moment. Tests that need the current status must read again
  // through `stored.ref.get()`.
  return { shop, stored: stored!, orderID: stored!.data().orderID as number };
}

/** The vendor signed in, from the dashboard's "Orders" (its badge counting `fresh`) to the order's page. */
async function openReceivedOrder(vendor: TestUser, orderID: number, fresh: number, shot?: string) {
  // A second opened app keeps the vendor's session apart from the buyer's, so both pages stay
  // usable at once. The caller closes its context.
  const seller = await openApp(browser);
  const page = seller.page;
  await signInThroughUi(page, vendor);
  await page.getByTestId('tab-Store').click();
  await page.getByTestId('vendor-badge-Orders').getByText(String(fresh)).waitFor();
  if (shot) await page.screenshot({ path: screenshotPath(`${shot}-dashboard`) });
  await page.getByTestId('vendor-card-Orders').click();
  const card = page.getByTestId(`received-order-${orderID}`);
  await card.getByText('New').waitFor();
  await card.getByText('Size M · Qty 1').waitFor();
  if (shot) await page.screenshot({ path: screenshotPath(`${shot}-received`) });
  await card.click();
  return { seller, page, orderPage: page.getByTestId('screen-Received Order') };
}

/** The buyer back on "Recent Orders": the card reads `status`; its page opens. */
async function buyerOpens(shop: { page: Page }, orderID: number, status: string) {
  const orders = shop.page.getByTestId('screen-Orders');
  // Leaving the tab and coming back takes the buyer to the list again without a page reload.
  await shop.page.getByTestId('tab-Homepage').click();
  await shop.page.getByTestId('tab-Recent Orders').click();
  await orders.getByText(status, { exact: true }).waitFor();
  await orders.getByRole('button', { name: `Order ${orderID}` }).click();
  // A locator is looked up anew at each use, so the caller can go on using this one even after the
  // page reloads.
  return shop.page.getByTestId('screen-Order Details');
}

describe("the seller's side of an order", () => {
  it('buyer pays; the vendor finds it from the dashboard, packs and ships it; the buyer sees the tracking', async () => {
    const { vendor, line } = await sellerWithProduct();
    const { shop, stored, orderID } = await paidOrder(line, vendor.uid);
    const { seller, page, orderPage } = await openReceivedOrder(vendor, orderID, 1, 'fulfilment');
    // One button moves the order through every stage: Packed, then Shipped, then Delivered.
    // Courier and tracking number are filled in between the first two presses.
    await orderPage.getByTestId('advance-order').click();
    await page.getByText('Marked Packed').waitFor();
    await orderPage.getByTestId('courier-name').fill('Speed Post');
    await orderPage.getByTestId('tracking-number').fill('EE123456789IN');
    await orderPage.getByTestId('advance-order').click();
    await page.getByText('Marked Shipped').waitFor();
    await orderPage.getByTestId('order-status').getByText('Shipped').waitFor();
    // Delivering cannot be taken back: the step asks once, and nothing moves until it is confirmed.
    await orderPage.getByTestId('advance-order').click();
    await orderPage.getByText('Has the buyer received this order?').waitFor();
    expect((await stored.ref.get()).data()!.status).toBe('Shipped');
    await page.screenshot({ path: screenshotPath('fulfilment-shipped') });
    expect((await stored.ref.get()).data()).toMatchObject({
      status: 'Shipped',
      courierName: 'Speed Post',
      trackingNumber: 'EE123456789IN',
    });

    // The buyer looks while the vendor's question is still open. This must come before
    // `confirm-yes`, after which the status is no longer "Shipped".
    const details = await buyerOpens(shop, orderID, 'Shipped');
    await details.getByTestId('tracking').getByText('EE123456789IN').waitFor();
    await details.getByText('Speed Post').waitFor();
    await shop.page.screenshot({ path: screenshotPath('fulfilment-buyer') });
    await orderPage.getByTestId('confirm-yes').click();
    await page.getByText('Marked Delivered').waitFor();
    expect((await stored.ref.get()).data()!.status).toBe('Delivered');
    await shop.context.close();
    await seller.context.close();
  });

  it('the vendor cancels with a reason; the payment is refunded and the buyer sees the refund', async () => {
    const { vendor, line } = await sellerWithProduct();
    const { shop, stored, orderID } = await paidOrder(line, vendor.uid);
    const { seller, page, orderPage } = await openReceivedOrder(vendor, orderID, 1);
    await orderPage.getByRole('button', { name: 'Cancel Order' }).click();
    // Pressed with no reason on purpose: the page must ask for one before it offers the
    // confirmation.
    await orderPage.getByTestId('confirm-cancel').click();
    await page.getByText('Give a reason for cancelling').waitFor();
    await orderPage.getByTestId('cancel-reason').fill('Loom broke');
    await orderPage.getByTestId('confirm-cancel').click();
    // It asks once; "Not now" leaves the order as it was.
    await orderPage.getByText('Cancel this order and refund the buyer?').waitFor();
    await orderPage.getByRole('button', { name: 'Not now' }).click();
    // "Completed" is the stored status of a paid order the vendor has not yet moved on; the vendor
    // sees it as "New" and the buyer as "Shipping Soon".
    expect((await stored.ref.get()).data()!.status).toBe('Completed');
    // The reason is not typed again, so it has to survive "Not now" to be stored as `cancelReason`
    // below.
    await orderPage.getByTestId('confirm-cancel').click();
    await orderPage.getByTestId('confirm-yes').click();
    await page.getByText(/^Order cancelled, ₹710\.00 refunded$/).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The only order of its payment: the shipping is refunded with it.
    const order = (await stored.ref.get()).data()!;
    // The stored amount is in hundredths of a rupee: 71000 is the ₹710.00 shown. The line costs
    // 640 × 1, and the other 70 is shipping, although the product's own `shippingCharges` is '0'.
    expect(order).toMatchObject({
      status: 'Cancelled',
      cancelReason: 'Loom broke',
      refund: { amount: 71000 },
    });

    // The card says so, with its refund, and no longer where it is delivered.
    const orders = shop.page.getByTestId('screen-Orders');
    // The list is opened by hand because the card must be checked before `buyerOpens` clicks
    // through it.
    await shop.page.getByTestId('tab-Homepage').click();
    await shop.page.getByTestId('tab-Recent Orders').click();
    const card = orders.getByRole('button', { name: `Order ${orderID}` });
    await card.getByTestId('order-cancelled').getByText('₹710.00 refunded').waitFor();
    // `count` does not wait, so these two zeros mean something only because the line before has
    // already seen the cancelled card drawn.
    expect(await card.getByText(/^Delivering to/).count()).toBe(0);
    expect(await card.getByTestId('order-paid').count()).toBe(0);
    const details = await buyerOpens(shop, orderID, 'Cancelled');
    await details.getByText('₹710.00 refunded').waitFor();
    // The page has an address of its own: a reload shows the same order.
    expect(new URL(shop.page.url()).pathname).toBe(`/orders/${orderID}`);
    await shop.page.reload();
    await shop.page.getByTestId('screen-Order Details').getByText('Reason: Loom broke').waitFor();
    await details.getByText('Reason: Loom broke').waitFor();
    await shop.context.close();
    await seller.context.close();
  });
});

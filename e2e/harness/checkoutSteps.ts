/*
 * Signs a buyer in and drives the cart screen as far as the payment sheet, and later on to the
 * order list. openCart comes first and needs a page still on the introduction and a user with
 * something in the cart, since it waits for a cart row. addAddress and swipeToCheckout then work
 * on the open cart screen.
 */
import type { Page } from 'playwright-core';

import { signInThroughUi, type TestUser } from './accounts';
import { swipeAcross } from './swipe';

// The buyer's steps from the cart tab to the gateway's payment sheet, shared by the checkout journeys.

export async function openCart(page: Page, user: TestUser) {
  await signInThroughUi(page, user);
  await page.getByTestId('tab-Cart View').click();
  await page.getByText('Checkout Cart').last().waitFor();
  await page.getByTestId('cart-row').first().waitFor();
}

/**
 * When more than one cart screen is mounted, last() takes the one latest in the document.
 */
export const cartScreen = (page: Page) => page.getByTestId('screen-Cart').last();

export async function addAddress(page: Page) {
  const screen = cartScreen(page);
  await screen.getByText('Add Address', { exact: true }).last().click();
  await screen.getByTestId('address-form').waitFor();
  await screen.getByLabel('Address *').fill('12 Hill Road');
  await screen.getByLabel('Town *').fill('Kohima');
  await screen.getByLabel('District *').fill('Kohima');
  // Five digits on purpose: the form must refuse 79700 with its message before 797001 is accepted.
  await screen.getByLabel('Pincode *').fill('79700');
  await screen.getByRole('button', { name: 'Add Address' }).click();
  await page.getByText('Pincode must be 6 digits').waitFor();
  await screen.getByLabel('Pincode *').fill('797001');
  await screen.getByRole('button', { name: 'Add Address' }).click();
  await screen.getByTestId('address-card').waitFor();
  await screen.getByText('Delivering to 797001').waitFor();
}

export async function swipeToCheckout(page: Page) {
  await swipeAcross(page, cartScreen(page).getByTestId('checkout-swipe'));
}

/** After a recorded payment the buyer is shown "Order placed"; from there on to Recent Orders. */
export async function ordersAfterPlaced(page: Page, timeout = 30_000) {
  // The timeout covers the two waits separately, so 30 seconds may pass twice.
  const placed = page.getByTestId('screen-Order Placed').last();
  await placed.getByTestId('placed-order').first().waitFor({ timeout });
  await placed.getByTestId('view-orders').click();
  await page.getByTestId('screen-Orders').waitFor({ timeout });
}

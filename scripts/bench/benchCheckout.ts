import type { Page } from 'playwright-core';

import { swipeAcross } from '../../e2e/harness/swipe';
import { generateProducts, SEED_PROJECT } from '../../local/seed/generateProducts';
import { encodeFields } from '../../local/server/firestore/values';
import type { BenchApp } from './benchApp';
import type { BenchBuyer } from './benchBuyer';

export interface CheckoutRun {
  /** From pressing Pay on the gateway's sheet to "Order placed" showing the new orders. */
  paidToOrders: number;
  /** The confirm request as the page saw it: the service's own work (verify, capture, record). */
  confirm: number;
  /** The request that opened the checkout (pricing, gateway order, pending checkout). */
  open: number;
}

const WAIT = { timeout: 60000, polling: 'raf' as const };

/** Two lines of available products of the catalogue, from two listings of the one vendor. */
function checkoutCart(app: BenchApp) {
  return generateProducts(20, app.vendorId)
    .filter((p) => p.isAvailable && p.inventory.length > 0)
    .slice(0, 2)
    .map((p) => ({
      price: p.price,
      shippingCharges: p.shippingCharges,
      mrp: p.mrp,
      productTitle: p.productTitle,
      businessID: p.businessID,
      skuCode: p.skuCode,
      thumbnail: p.images[0] ?? '',
      size: p.inventory[0]!.size,
      quantity: 1,
    }));
}

async function fillCart(app: BenchApp, buyer: BenchBuyer): Promise<void> {
  await app.ownerPost(':commit', {
    writes: [
      {
        update: {
          name: `projects/${SEED_PROJECT}/databases/(default)/documents/users/${buyer.uid}`,
          fields: encodeFields({ cart: checkoutCart(app) }),
        },
        updateMask: { fieldPaths: ['cart'] },
      },
    ],
  });
}

/**
 * One checkout of two lines in the signed-in app: address, swipe, the gateway's sheet, Pay. Times
 * the buyer's wait after Pay and, beside it, the service's requests as the page saw them.
 */
export async function checkoutApp(page: Page, app: BenchApp, buyer: BenchBuyer): Promise<CheckoutRun> {
  await fillCart(app, buyer);
  await page.goto(app.appUrl, { waitUntil: 'commit' });
  await page.getByTestId('tab-Cart View').click();
  const screen = page.getByTestId('screen-Cart').last();
  await screen.getByTestId('cart-row').first().waitFor(WAIT);
  // The first purchase saves the address; the later ones find it on the cart.
  const addAddress = screen.getByText('Add Address', { exact: true }).last();
  const card = screen.getByTestId('address-card');
  await addAddress.or(card).first().waitFor(WAIT);
  if (!(await card.isVisible())) {
    await addAddress.click();
    await screen.getByLabel('Address *').fill('12 Hill Road');
    await screen.getByLabel('Town *').fill('Kohima');
    await screen.getByLabel('District *').fill('Kohima');
    await screen.getByLabel('Pincode *').fill('797001');
    await screen.getByRole('button', { name: 'Add Address' }).click();
    await card.waitFor(WAIT);
  }
  await swipeAcross(page, page.getByTestId('screen-Cart').last().getByTestId('checkout-swipe'));
  const pay = page.locator('#gateway-checkout').getByTestId('gateway-pay');
  await pay.waitFor(WAIT);
  await page.evaluate(() =>
    document.addEventListener(
      'pointerdown',
      () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
      { capture: true, once: true },
    ),
  );
  await pay.click();
  const shown = (await (
    await page.waitForFunction(
      (want) => {
        const placed = document.querySelector('[data-testid="screen-Order Placed"]');
        return placed && placed.querySelectorAll('[data-testid="placed-order"]').length >= want
          ? performance.now()
          : 0;
      },
      1,
      WAIT,
    )
  ).jsonValue()) as number;
  // No helper functions inside: the page gets the code as it is written.
  const timing = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .map((e) => [new URL(e.name).pathname, e.duration]);
    return {
      t0: (window as unknown as { __t0: number }).__t0,
      confirm: entries.filter((e) => e[0] === '/payments/confirm').pop()?.[1] ?? Number.NaN,
      open: entries.filter((e) => e[0] === '/payments').pop()?.[1] ?? Number.NaN,
    };
  });
  return {
    paidToOrders: shown - timing.t0,
    confirm: Number(timing.confirm),
    open: Number(timing.open),
  };
}

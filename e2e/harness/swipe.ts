import type { Locator, Page } from 'playwright-core';

/** Drags a swipe-to-confirm control to its end, scrolled into view clear of the floating tab bar. */
export async function swipeAcross(page: Page, rail: Locator): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  const box = (await rail.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 25, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 25 + ((box.width - 30) * i) / 20, y);
  await page.mouse.up();
}

/**
 * A fast finger swipe along a control, as the browser receives one from a touch screen: a few
 * large moves, from the left, which the browser may take as its Back gesture if the page lets it.
 */
export async function fastTouchSwipe(page: Page, rail: Locator): Promise<void> {
  const box = (await rail.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + 25);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 5; i++) {
      const x = Math.round(from + ((box.width - 20) * i) / 5);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

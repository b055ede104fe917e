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

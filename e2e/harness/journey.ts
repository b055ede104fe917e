import type { Browser } from 'playwright-core';

import type { AdminBackend } from '../../tools/adminBackend';
import { openAdminReader } from './adminReader';
import { launchBrowser } from './browser';

let opened: { browser: Browser; admin: AdminBackend } | null = null;

/**
 * What a journey file opens before its tests: a browser, and the admin reader of stored records.
 *   beforeAll(async () => ({ browser, admin } = await openJourney()));
 *   afterAll(closeJourney);
 */
export async function openJourney(): Promise<{ browser: Browser; admin: AdminBackend }> {
  opened = { browser: await launchBrowser(), admin: openAdminReader() };
  return opened;
}

export async function closeJourney(): Promise<void> {
  const closing = opened;
  opened = null;
  await closing?.browser.close();
  await closing?.admin.close();
}

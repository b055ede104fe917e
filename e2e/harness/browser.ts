/*
 * Finds a Chromium, launches it headless and opens app pages in it, with small helpers for
 * screenshots and counting. The stack's ports and the app's address come from an environment
 * variable holding JSON, so global setup must have run before openApp is called without a url.
 * openApp makes a new context per call, which keeps storage apart between journeys; the caller
 * closes that context and the browser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export interface E2EState {
  appUrl: string;
  ports: Record<string, number>;
}

export function e2eState(): E2EState {
  const raw = process.env.LOOMVISTA_E2E_STATE;
  if (!raw) throw new Error('The journey harness did not start (LOOMVISTA_E2E_STATE missing)');
  return JSON.parse(raw) as E2EState;
}

/** Chromium from CHROMIUM_PATH or the PATH; journeys need a real browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming no existing file is passed over without an error, and the search goes
  // on to the PATH.
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // The which command exits non-zero for an unknown name, so execFileSync throws and the loop
      // moves on.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page on the app, optionally with a signed-in "userData" already stored. */
export async function openApp(
  browser: Browser,
  opts: { userData?: unknown; url?: string; phone?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // `phone`: a 390x844 touch screen, where the tab bar covers most and fingers make gestures.
  const context = await browser.newContext(
    opts.phone
      ? { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true }
      : { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  );
  if (opts.userData !== undefined) {
    const value = JSON.stringify(opts.userData);
    // Init scripts run again on each navigation, reloads included. The session flag outlives a
    // reload in the same tab, so userData is written once and a later change or removal by the app
    // stays as it was.
    await context.addInitScript((stored: string) => {
      if (!window.sessionStorage.getItem('__seeded')) {
        window.localStorage.setItem('userData', stored);
        window.sessionStorage.setItem('__seeded', '1');
      }
    }, value);
  }
  const page = await context.newPage();
  await page.goto(opts.url ?? e2eState().appUrl);
  return { context, page };
}

export function screenshotPath(name: string): string {
  const dir = path.join(os.tmpdir(), 'loomvista-shots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

/** Waits until a locator matches exactly `count` elements, failing with what it last saw. */
export async function waitForCount(locator: Locator, count: number, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // A -1 in the error means that no count was ever taken, as with a timeout of 0.
  let seen = -1;
  while (Date.now() < deadline) {
    seen = await locator.count();
    if (seen === count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`expected ${count} matches, saw ${seen}`);
}

// Home feed timing at several catalogue sizes, in headless Chromium against a stack of its own:
// time from opening the signed-in web app to the first product card with its photo drawn, and a
// scroll through the whole feed that counts cells left blank.
//   npx tsx scripts/perf/feedPerf.ts [--sizes 200,2000,10000] [--scroll-up-to 2000] [--trials 3] [--pause 120]
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness/browser';
import { CATALOGUE } from '../../local/seed/catalogue';
import { startIsolatedApp, type IsolatedApp } from './isolatedApp';

interface FirstCards {
  ms: number;
  documentsRead: number;
}

/**
 * cells counts distinct card positions, not products. A step adds at most one to blankSteps,
 * however many slots were empty in it.
 */
interface ScrollResult {
  cells: number;
  steps: number;
  blankSteps: number;
  seconds: number;
  documentsRead: number;
}

/**
 * Takes the word after the flag as it stands. An absent flag, or one that ends the command line,
 * gives the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i < 0 ? fallback : (process.argv[i + 1] ?? fallback);
}

/**
 * The count runs on between visits, so callers reset it just before the stretch they measure and
 * read it plainly right after.
 */
async function stats(app: IsolatedApp, reset = false): Promise<{ documentsRead: number }> {
  const base = `http://127.0.0.1:${app.ports.firestore}/__stats`;
  const res = await fetch(reset ? `${base}/reset` : base, { method: reset ? 'POST' : 'GET' });
  return (await res.json()) as { documentsRead: number };
}

/**
 * A new context has its own empty storage and cache, so no visit gains from the one before. The
 * caller closes it through page.context().
 */
async function openSignedIn(browser: Browser, app: IsolatedApp): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Init scripts run before the page's own, so the app already finds the user in localStorage when
  // it starts.
  await context.addInitScript(() =>
    window.localStorage.setItem(
      'userData',
      JSON.stringify({ userID: 'perf', fullName: 'Perf Buyer', photo: '' }),
    ),
  );
  return context.newPage();
}

/**
 * Evaluated inside the page, so it can use nothing from this module. An image that failed to load
 * is complete too; the natural width tells it from a drawn one.
 */
const FIRST_CARD_DRAWN = () => {
  const img = document.querySelector('[data-testid="product-card"] img') as HTMLImageElement | null;
  return img !== null && img.complete && img.naturalWidth > 0;
};

async function timeFirstCards(browser: Browser, app: IsolatedApp): Promise<FirstCards> {
  const page = await openSignedIn(browser, app);
  await stats(app, true);
  await page.goto(app.appUrl);
  // Polling on each animation frame keeps the error of the measured time to about a frame.
  await page.waitForFunction(FIRST_CARD_DRAWN, undefined, { timeout: 60000, polling: 'raf' });
  // The page's clock starts with its navigation, so the time spent creating the context is not
  // counted.
  const ms = await page.evaluate(() => performance.now());
  const { documentsRead } = await stats(app);
  await page.context().close();
  return { ms, documentsRead };
}

/** Scrolls the grid a screen at a time like a quick reader; a step is blank when a card slot in view is empty. */
async function scrollWholeFeed(
  browser: Browser,
  app: IsolatedApp,
  expected: number,
  pauseMs: number,
): Promise<ScrollResult> {
  const page = await openSignedIn(browser, app);
  await page.goto(app.appUrl);
  await page.waitForFunction(FIRST_CARD_DRAWN, undefined, { timeout: 60000 });
  // Reset after the first card is drawn, so the reads up to that point stay out of the scroll's
  // figure.
  await stats(app, true);
  const started = Date.now();
  const cells = new Set<string>();
  let steps = 0;
  let blankSteps = 0;
  for (;;) {
    const view = await page.getByTestId('product-grid').evaluate((grid) => {
      const box = grid.getBoundingClientRect();
      const cards = Array.from(grid.querySelectorAll('[data-testid="product-card"]'));
      const inView = cards
        .map((c) => ({ c, r: c.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom > box.top && r.top < box.bottom);
      // With no cards the bounds become Infinity and -Infinity, so the probe loop below does not
      // run and an empty grid is not called blank.
      const firstCardTop = cards[0]?.getBoundingClientRect().top ?? Infinity;
      const lastCardBottom = cards[cards.length - 1]?.getBoundingClientRect().bottom ?? -Infinity;
      // The part of the viewport where the feed's cards should stand.
      const from = Math.max(box.top, firstCardTop);
      const to = Math.min(box.bottom, lastCardBottom);
      let blank = false;
      // Probes the middle of each half of the grid every 40 px, keeping 4 px off both ends.
      for (let y = from + 4; y < to - 4; y += 40) {
        for (const x of [box.left + box.width * 0.25, box.left + box.width * 0.75]) {
          const hit = document.elementFromPoint(x, y);
          const card = hit?.closest('[data-testid="product-card"]');
          // Only points that land on the grid itself or inside it count; something drawn over the
          // feed is not a gap.
          const gap = hit === grid || hit?.closest('[data-testid="product-grid"]') === grid;
          if (!card && gap) {
            // A point within 14 px of a card is the space between cards, not an empty slot.
            const near = inView.some(
              ({ r }) => x >= r.left - 14 && x <= r.right + 14 && y >= r.top - 14 && y <= r.bottom + 14,
            );
            if (!near) blank = true;
          }
        }
      }
      // Photos are judged only on cards wholly in view; one cut by an edge gets its turn in a
      // later step.
      const undrawn = inView.some(({ c, r }) => {
        const img = c.querySelector('img') as HTMLImageElement | null;
        return r.top >= box.top && r.bottom <= box.bottom && !(img && img.complete && img.naturalWidth > 0);
      });
      // Adding scrollTop turns a place on screen into a place in the feed: a card at 300 with
      // scrollTop 700, and the same card at 0 with scrollTop 1000, both give 1000. Overlapping
      // steps therefore count it once.
      const keys = inView.map(({ r }) => `${Math.round(r.top + grid.scrollTop)}:${Math.round(r.left)}`);
      const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
      const loading = grid.querySelector('[data-testid="feed-loading"]') !== null;
      return { blank, undrawn, keys, atEnd, loading, scrollTop: grid.scrollTop };
    });
    view.keys.forEach((k) => cells.add(`${k}`));
    if (view.blank || view.undrawn) blankSteps++;
    steps++;
    if (view.atEnd && !view.loading) {
      // The end may only be the end of what has loaded so far. Short of the expected cells, it
      // waits 200 ms and goes on; the limit on steps ends the loop when the feed never shows that
      // many.
      if (cells.size >= expected) break;
      await page.waitForTimeout(200);
      if (steps > expected) break;
    }
    // Moving by 0.8 of the height repeats a fifth of the view, so a row cut at the lower edge
    // comes round again.
    await page.getByTestId('product-grid').evaluate((grid) => grid.scrollBy(0, grid.clientHeight * 0.8));
    await page.waitForTimeout(pauseMs);
  }
  const seconds = (Date.now() - started) / 1000;
  const { documentsRead } = await stats(app);
  await page.context().close();
  return { cells: cells.size, steps, blankSteps, seconds, documentsRead };
}

/**
 * Sorts a copy, as sort works in place. With an even count it takes the upper middle: 100, 120,
 * 140, 160 gives 140. It needs at least one value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  // Ascending order matters: the sizes share one stack whose catalogue only grows, and the first
  // row becomes the base of the ratios.
  const sizes = arg('--sizes', '200,2000,10000')
    .split(',')
    .map(Number)
    .sort((a, b) => a - b);
  const scrollUpTo = Number(arg('--scroll-up-to', '2000'));
  const trials = Number(arg('--trials', '3'));
  // Pause after each screen-long scroll step: a quick reader's glance.
  const pauseMs = Number(arg('--pause', '120'));
  const base = CATALOGUE.length;
  console.log(`Starting a stack and a web build of its own (${base} seeded products)...`);
  const app = await startIsolatedApp();
  const browser = await launchBrowser();
  const rows: Record<string, unknown>[] = [];
  try {
    // A warm-up visit, so the first size does not pay for the browser's cold start.
    await timeFirstCards(browser, app);
    let total = base;
    for (const size of sizes) {
      // Adds only the difference: going from 2000 to 10000 adds 8000.
      await app.addProducts(size - total);
      total = Math.max(total, size);
      const runs: FirstCards[] = [];
      for (let t = 0; t < trials; t++) runs.push(await timeFirstCards(browser, app));
      const first = median(runs.map((r) => r.ms));
      // Sizes above the limit are timed but not scrolled; their rows lack the scroll fields and
      // the table shows '-' for them.
      const scroll = size <= scrollUpTo ? await scrollWholeFeed(browser, app, size, pauseMs) : null;
      const row = {
        products: size,
        firstCardsMs: Math.round(first),
        firstCardsRuns: runs.map((r) => Math.round(r.ms)),
        documentsReadForFirstCards: runs[0]!.documentsRead,
        ...(scroll
          ? {
              scrolledCells: scroll.cells,
              scrollSteps: scroll.steps,
              blankSteps: scroll.blankSteps,
              scrollSeconds: Math.round(scroll.seconds * 10) / 10,
              documentsReadWhileScrolling: scroll.documentsRead,
            }
          : {}),
      };
      rows.push(row);
      console.log(JSON.stringify(row));
    }
  } finally {
    // Runs after a failed trial too, so neither the browser nor the stack is left running. The
    // browser goes first, while its server is still up.
    await browser.close();
    await app.stop();
  }
  // The ratio column divides by this, so the first row reads 1.00, and 1000 ms against 800 ms
  // reads 1.25.
  const smallest = rows[0]?.firstCardsMs as number | undefined;
  console.log(
    '\nproducts | first cards (median ms) | × smallest | docs read | cells scrolled | blank steps | scroll s',
  );
  for (const r of rows) {
    console.log(
      [
        r.products,
        r.firstCardsMs,
        smallest ? ((r.firstCardsMs as number) / smallest).toFixed(2) : '-',
        r.documentsReadForFirstCards,
        r.scrolledCells ?? '-',
        r.blankSteps !== undefined ? `${r.blankSteps}/${r.scrollSteps}` : '-',
        r.scrollSeconds ?? '-',
      ].join(' | '),
    );
  }
  const out = path.resolve(__dirname, '../../.tmp/perf');
  fs.mkdirSync(out, { recursive: true });
  // Colons and dots in the time become dashes, as some file systems refuse colons: 03:04:05.678Z
  // turns into 03-04-05-678Z. The time in the name keeps earlier results from being overwritten.
  const file = path.join(out, `feed-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, JSON.stringify(rows, null, 2));
  console.log(`\nWritten to ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

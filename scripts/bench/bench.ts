// The project's benchmark: the signed-in web app in headless Chromium against a stack of its own,
// at several catalogue sizes, each screen beside its floor (the same reads through the SDK alone)
// and beside a peer app built and timed in the same run. `npm run bench -- --help` for options.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ROOT } from '../../e2e/harness/buildWeb';
import { launchBrowser } from '../../e2e/harness/browser';
import type { FloorResult } from './floorPage';
import { PEER_BASE, startBenchApp, type BenchApp } from './benchApp';
import { createBenchBuyer, type BenchBuyer } from './benchBuyer';
import { checkoutApp, type CheckoutRun } from './benchCheckout';
import { gzipSizeOfFirstPage, gzipSizeOfScripts } from './bundleSize';
import { BENCH_FILTER, BENCH_SEARCH_TEXT } from './benchQueries';
import { describeHotProduct, runHotProduct, type HotProductResult } from './benchHotProduct';
import { SEARCH_DELAY_MS } from '../../domain/searchKeys';
import { formatTable, ratio, summarize, tableRows, type Measured, type ScenarioRow } from './figures';
import { summarizeTrace, type TraceEvent, type TraceSummary } from './traceSummary';
import { cataloguePhotoUrls, seedThumbnailUrl } from '../../local/seed/generateProducts';

/**
 * Taken from Playwright's own method, so it follows the library's type.
 */
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * One timed visit, in milliseconds from the start of its scenario: the page opening for Home, the
 * tab press for Cart, the typing or "Apply" for the others. fromReads counts from the first read
 * instead. A time that does not apply is NaN or left out.
 */
interface Run {
  drawn: number;
  fromReads: number;
  photos: number;
  photoCount: number;
  documentsRead: number;
  bytesSent: number;
  /** First contentful paint: when the page stopped being blank. */
  painted: number;
  /** After a tab press: when the screen first showed anything of its own (spinner, skeleton, overlay, rows). */
  shown?: number;
  /** Bytes of photo bodies the screen downloaded from Storage. */
  photoBytes: number;
  /** The photos' URLs, to weigh what the screen would have loaded without thumbnails. */
  photoUrls?: string[];
  /** From the bundle's scripts having run to the first read sent (Home). */
  readsOut?: number;
  /** Font files fetched up to the photos loaded (Home). */
  fonts?: string[];
}

// Chromium's "Slow 3G" profile: 2 s round trips and about 400 kbit/s each way.
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: ((500 * 1000) / 8) * 0.8,
  uploadThroughput: ((500 * 1000) / 8) * 0.8,
};

/**
 * Also decides how many photos a run waits for, since photosInView looks at what stands inside the
 * window.
 */
const VIEWPORT = { width: 412, height: 915 };
// Long enough for a cold page on the slow 3G profile.
const WAIT = { timeout: 240000, polling: 'raf' as const };
/**
 * The cart counts as drawn at exactly this many suggestion tiles. With any other number its mark
 * is never set and the run waits until the timeout.
 */
const SUGGESTIONS = 7;

/**
 * The defaults named here are repeated in readOptions; change both together.
 */
const USAGE = `npm run bench -- [options]
  --sizes 200,2000,10000  catalogue sizes to measure each screen at
  --runs 5                runs of each screen, its floor and the peer per size
  --port-base N           the stack on ports N to N+5, the web app on N+6 (default: free ports)
  --hot-buyers 100        buyers of one hot product paying at once (0 leaves it out)
  --trace                 a Chromium trace of Home and Cart at the largest size
  --slow3g                every screen again on Chromium's slow 3G profile
  --help                  this text`;

/**
 * Options that stand alone, while those in VALUES take the argument after them.
 */
const FLAGS = new Set(['--trace', '--slow3g', '--help']);
const VALUES = new Set(['--sizes', '--runs', '--port-base', '--hot-buyers']);

/** The options given, or a complaint naming the first one not understood. */
export function readOptions(argv: readonly string[]) {
  // An option given twice keeps its last value.
  const given = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (FLAGS.has(a)) given.set(a, '');
    else if (VALUES.has(a) && argv[i + 1] !== undefined) given.set(a, argv[++i]!);
    else throw new Error(`Not understood: ${a}\n\n${USAGE}`);
  }
  // Number turns text such as "five" into NaN, which the whole-number test rejects along with 2.5.
  // The minimum differs by option: 0 is a valid number of hot buyers but not of runs.
  const whole = (name: string, fallback: string, min: number) => {
    const v = Number(given.get(name) ?? fallback);
    if (!Number.isInteger(v) || v < min) throw new Error(`${name} needs a whole number of at least ${min}`);
    return v;
  };
  const sizes = (given.get('--sizes') ?? '200,2000,10000').split(',').map(Number);
  if (sizes.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('--sizes needs whole numbers');
  const portBase = given.has('--port-base') ? whole('--port-base', '0', 1024) : undefined;
  // The stack and the web app take seven ports in a row, so the highest base accepted is 65529.
  if (portBase !== undefined && portBase + 6 > 65535)
    throw new Error('--port-base leaves no room for 7 ports');
  // Sizes are sorted because main takes the first as the smallest and the last as the largest, and
  // grows one catalogue from size to size.
  return {
    help: given.has('--help'),
    sizes: sizes.sort((a, b) => a - b),
    runs: whole('--runs', '5', 1),
    portBase,
    hotBuyers: whole('--hot-buyers', '100', 0),
    tracing: given.has('--trace'),
    slow: given.has('--slow3g'),
  };
}

// Set on every page before its scripts: when each screen's end is first in the document (a
// MutationObserver, so the end is exact, not polled once a frame).
function watchMarks(suggestions: number): void {
  // This function is sent to the page as text, so it can use nothing from this module; the number
  // of suggestions comes in as an argument for that reason.
  const w = window as unknown as {
    __marks: Record<string, number>;
    __armed: Record<string, boolean>;
    __arm: (name: string) => void;
  };
  const all = (s: string) => Array.from(document.querySelectorAll(s));
  // Each check tells a finished screen from what stood there before. A name passed to arm must be
  // a key here.
  const checks: Record<string, () => boolean> = {
    home: () => document.querySelector('[data-testid="product-card"]') !== null,
    cart: () =>
      all('[data-testid="cart-row"]').length === 3 &&
      all('[data-testid="suggestion-tile"]').length === suggestions,
    search: () => {
      // A card without a label yields an empty string and fails the test, so one card left from
      // the old list keeps the search unfinished. The length test is needed because every is true
      // for an empty list.
      const cards = all('[data-testid="product-card"]');
      const labels = cards.map((c) => c.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
      return cards.length > 0 && labels.every((l) => /shawl/i.test(l));
    },
    // Product cards were on screen before the filter, so the sort chip is what shows that the
    // filter took effect.
    filtered: () =>
      all('[data-testid="product-card"]').length > 0 &&
      document.querySelector('[data-testid="chip-sort"]') !== null,
  };
  w.__marks = {};
  // Home is timed from the page opening and is armed at once. The others wait for arm, so that
  // nothing seen earlier in the visit can set their marks.
  w.__armed = { home: true };
  const check = () => {
    // A mark is written once and then kept, so later changes to the screen cannot move its time.
    for (const name of Object.keys(w.__armed))
      if (w.__marks[name] === undefined && checks[name]!()) w.__marks[name] = performance.now();
  };
  // Checks straight away, because a screen that is already complete may cause no further mutation
  // to trigger the observer.
  w.__arm = (name) => {
    w.__armed[name] = true;
    check();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Waits for the screen's end and gives its exact time (ms since the page opened). */
async function markOf(page: Page, name: string): Promise<number> {
  // The 0 stands for "not yet" and keeps the wait going. What comes back is the time stored by the
  // observer, so a late poll does not lengthen the figure.
  return (await (
    await page.waitForFunction(
      (n) => (window as unknown as { __marks: Record<string, number> }).__marks[n] ?? 0,
      name,
      WAIT,
    )
  ).jsonValue()) as number;
}

const arm = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __arm: (n: string) => void }).__arm(n), name);

async function withPage<T>(
  browser: Browser,
  state: StorageState,
  fn: (page: Page) => Promise<T>,
  network: 'fast' | 'slow3g' = 'fast',
): Promise<T> {
  // A fresh context each run: cold HTTP cache, the saved sign-in and "userData".
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, storageState: state });
  // As text with a stand-in for the helper the TypeScript runner names functions with.
  await context.addInitScript({
    content: `var __name = (f) => f; (${watchMarks.toString()})(${SUGGESTIONS});`,
  });
  try {
    const page = await context.newPage();
    // The limits are set before fn opens an address, so the document itself is slowed along with
    // what it loads.
    if (network === 'slow3g') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    }
    return await fn(page);
  } finally {
    // Closes the page and drops its cache and storage, also when fn throws, so no run can warm up
    // the next.
    await context.close();
  }
}

/** Signs the buyer in through the login screen once and keeps the session for every run. */
async function signedInState(browser: Browser, app: BenchApp, buyer: BenchBuyer): Promise<StorageState> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(app.appUrl, { waitUntil: 'commit' });
    await page.getByText('Get Started', { exact: false }).click();
    await page.getByPlaceholder('Email ID').fill(buyer.email);
    await page.getByPlaceholder('Password').fill(buyer.password);
    await page.getByText('Log In', { exact: true }).click();
    // The screenshot has to be taken here, while the page is open: the outer finally closes it
    // before the error reaches main.
    try {
      await page.getByTestId('product-card').first().waitFor({ timeout: 60000 });
    } catch (error) {
      fs.mkdirSync(path.join(ROOT, 'bench-results'), { recursive: true });
      await page.screenshot({ path: path.join(ROOT, 'bench-results/sign-in-failed.png') });
      throw error;
    }
    // Playwright leaves IndexedDB out of the saved state unless asked, and a sign-in kept there
    // would be lost to the later runs.
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

// Every photo inside the matching elements that stand in the viewport has loaded.
function photosInView(selector: string): { t: number; count: number } | false {
  // An element counts when any part of it overlaps the window; one that only touches an edge does
  // not.
  const boxes = Array.from(document.querySelectorAll(selector)).filter((el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
  });
  // Without this, every would be true for no elements and the wait would end before anything was
  // drawn.
  if (boxes.length === 0) return false;
  // complete is true for a broken image too, so the natural width is tested as well. An element
  // with no image yet holds the wait open.
  const done = boxes.every((box) => {
    const img = box.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  return done ? { t: performance.now(), count: boxes.length } : false;
}

/** When the page sent its first request to the Firestore port at or after `since`. */
function firstReadAt(page: Page, app: BenchApp, since: number): Promise<number> {
  // Reads the browser's own resource timings, which share the clock of performance.now. since
  // leaves out earlier requests, such as Home's reads when Cart is timed. With no match Math.min
  // gives Infinity.
  return page.evaluate(
    ({ port, since }) =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(`:${port}/`) && e.startTime >= since)
          .map((e) => e.startTime),
      ),
    { port: app.ports.firestore!, since },
  );
}

/** Counts the bytes of photo bodies the page receives from Storage from now on. */
function countPhotoBytes(page: Page, app: BenchApp): () => Promise<number> {
  // Call this before the action to be measured, as requests that finished earlier are missed.
  // Sizes arrive later as promises; the returned function waits for those collected by then, and
  // one that cannot be read counts as 0.
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'image' && request.url().includes(`:${app.ports.storage}/`))
      sizes.push(
        request.sizes().then(
          (s) => s.responseBodySize,
          () => 0,
        ),
      );
  });
  return async () => (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
}

/** The Storage URLs of photos the page requests from now on. */
function photoRequests(page: Page, app: BenchApp): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes(`:${app.ports.storage}/`))
      urls.push(request.url());
  });
  // The same array goes on growing while the page lives, so a caller that wants a fixed list must
  // copy it.
  return urls;
}

/** The font files the page fetches from now on. */
function fontRequests(page: Page): string[] {
  // Repeats are kept: main sets the length of this list against its distinct entries to show
  // whether a font was fetched twice.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

/** The seeded photo beside each seeded thumbnail. */
function largePhotoOf(app: BenchApp): Map<string, string> {
  // The thumbnail URLs are looked up as text, so the host and port given here have to match those
  // in the page's requests.
  const photos = cataloguePhotoUrls(app.vendorId, '127.0.0.1', app.ports.storage!).flat();
  return new Map(photos.map((url) => [seedThumbnailUrl(url), url]));
}

/**
 * What one set of photos weighs as the thumbnails Home loaded and as the large copies it loaded
 * before cards drew thumbnails: the same photos both ways, each fetched once.
 */
async function weighPhotos(
  urls: readonly string[],
  largeOf: ReadonlyMap<string, string>,
): Promise<{ photos: number; bytes: number; largeBytes: number }> {
  const weigh = async (url: string) => (await (await fetch(url)).arrayBuffer()).byteLength;
  // A photo shown by several cards is weighed once.
  const set = [...new Set(urls)];
  let bytes = 0;
  let largeBytes = 0;
  for (const url of set) {
    bytes += await weigh(url);
    // A URL with no known large copy is weighed as itself, which adds the same bytes to both
    // sides.
    largeBytes += await weigh(largeOf.get(url) ?? url);
  }
  return { photos: set.length, bytes, largeBytes };
}

function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
}

/**
 * The counters are reset and the listeners attached before the page opens, so nothing it sends is
 * missed. Passing another url times the peer with the same steps.
 */
async function homeApp(page: Page, app: BenchApp, url = app.appUrl): Promise<Run> {
  await app.resetStats();
  const photoBytes = countPhotoBytes(page, app);
  const photoUrls = photoRequests(page, app);
  const fonts = fontRequests(page);
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await markOf(page, 'home');
  const photos = (await (
    await page.waitForFunction(photosInView, '[data-testid="product-card"]', WAIT)
  ).jsonValue()) as { t: number; count: number };
  const reads = await firstReadAt(page, app, 0);
  // The first page's scripts are deferred: they have all run when DOMContentLoaded starts.
  const ran = (await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventStart,
  )) as number;
  // With scripts run at 500, the first read at 620 and the first card at 900, readsOut is 120 and
  // fromReads is 280. The stats are fetched last, once the photos in view have loaded.
  return {
    drawn,
    fromReads: drawn - reads,
    readsOut: reads - ran,
    fonts: [...fonts],
    photos: photos.t,
    photoCount: photos.count,
    painted: await firstPaint(page),
    photoBytes: await photoBytes(),
    photoUrls,
    ...(await app.stats()),
  };
}

async function cartApp(
  page: Page,
  app: BenchApp,
  beforeTap?: () => Promise<void>,
  url = app.appUrl,
): Promise<Run> {
  // The visit starts on Home and lets it settle, so the press on the tab is timed in a page that
  // is already running.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(photosInView, '[data-testid="product-card"]', WAIT);
  // Let the home screen's own reads finish before counting the cart's.
  await page.waitForTimeout(500);
  await app.resetStats();
  // The page notes the press itself, so the driver's own delay is not counted. Capturing on the
  // document puts the note ahead of handlers deeper in the page, and once ignores later presses.
  await page.evaluate(() =>
    document.addEventListener(
      'pointerdown',
      () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
      { capture: true, once: true },
    ),
  );
  // Used by traceScreen to start the tracer here, which keeps Home's work out of the Cart trace.
  await beforeTap?.();
  const photoBytes = countPhotoBytes(page, app);
  // Started before the press and awaited only at the end, so it runs beside the other waits; begun
  // after the click, it could miss a short-lived spinner.
  const firstSign = page.waitForFunction(
    () =>
      document.querySelector(
        '[data-testid="screen-loading"], [data-testid="loading-overlay"], [data-testid="skeleton-rows"], [data-testid="cart-row"]',
      )
        ? performance.now()
        : 0,
    undefined,
    WAIT,
  );
  // Armed before the click, so that rows drawn at once are timed when they appear.
  await arm(page, 'cart');
  await page.getByTestId('tab-Cart View').click();
  const t0 = () => (window as unknown as { __t0: number }).__t0;
  const drawn = await markOf(page, 'cart');
  const photos = (await (
    await page.waitForFunction(
      photosInView,
      '[data-testid="cart-row"], [data-testid="suggestion-tile"]',
      WAIT,
    )
  ).jsonValue()) as { t: number; count: number };
  // All the times come from one page's clock, so they can be subtracted: pressed at 3000 and drawn
  // at 3400 gives 400. Passing start to firstReadAt leaves out the reads Home made.
  const start = await page.evaluate(t0);
  const shown = (await (await firstSign).jsonValue()) as number;
  return {
    drawn: drawn - start,
    fromReads: drawn - (await firstReadAt(page, app, start)),
    photos: photos.t - start,
    photoCount: photos.count,
    painted: Number.NaN,
    shown: shown - start,
    photoBytes: await photoBytes(),
    ...(await app.stats()),
  };
}

// The home screen settled, then the catalogue narrowed: from the buyer's action (the typing, or
// "Apply" on the filter sheet) to the first matching cards drawn and their photos loaded.
async function queryApp(page: Page, app: BenchApp, screen: 'Search' | 'Filtered'): Promise<Run> {
  await page.goto(app.appUrl);
  await page.waitForFunction(photosInView, '[data-testid="product-card"]', WAIT);
  await page.waitForTimeout(500);
  // The sheet is filled in before the counters and the clock start, so only what follows "Apply"
  // is measured.
  if (screen === 'Filtered') {
    await page.getByTestId('filter-button').click();
    await page.getByTestId('trade-handloom').click();
    await page.getByTestId('price-min').fill(String(BENCH_FILTER.minPrice));
    await page.getByTestId('price-max').fill(String(BENCH_FILTER.maxPrice));
    await page.getByTestId('sort-priceDesc').click();
  }
  await app.resetStats();
  const photoBytes = countPhotoBytes(page, app);
  const start = (await page.evaluate(() => performance.now())) as number;
  if (screen === 'Search') await page.getByTestId('search-field').fill(BENCH_SEARCH_TEXT);
  else await page.getByTestId('filters-apply').click();
  // The lower-case name is the key in watchMarks. Arming after the action still works if the
  // screen is already complete, since arm checks at once; the mark then gets the time of arming.
  await arm(page, screen.toLowerCase());
  const drawn = await markOf(page, screen.toLowerCase());
  const photos = (await (
    await page.waitForFunction(photosInView, '[data-testid="product-card"]', WAIT)
  ).jsonValue()) as { t: number; count: number };
  // The search waits for typing to settle on purpose: that pause is reported apart.
  const setAside = screen === 'Search' ? SEARCH_DELAY_MS : 0;
  // Only the times counted from the typing lose the pause; fromReads starts at the first read.
  // With a pause of 300, a start at 2000 and the cards at 2900, drawn is 600.
  return {
    drawn: drawn - start - setAside,
    fromReads: drawn - (await firstReadAt(page, app, start)),
    photos: photos.t - start - setAside,
    photoCount: photos.count,
    // The page was painted long before: only Home and Cart report a first paint.
    painted: Number.NaN,
    photoBytes: await photoBytes(),
    ...(await app.stats()),
  };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

interface Traced {
  screen: 'Home' | 'Cart';
  file: string;
  drawn: number;
  summary: TraceSummary;
}

/** One visit of a screen under Chromium's tracer; the summary covers the visit up to `drawn`. */
async function traceScreen(
  browser: Browser,
  state: StorageState,
  app: BenchApp,
  screen: 'Home' | 'Cart',
  file: string,
): Promise<Traced> {
  return withPage(browser, state, async (page) => {
    // Kept as a function because the two screens begin at different moments: Home before its page
    // opens, Cart just before the tab press.
    const start = () => browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES });
    let run: Run;
    if (screen === 'Home') {
      await start();
      run = await homeApp(page, app);
    } else {
      run = await cartApp(page, app, start);
    }
    // The tracer also writes the same data to the file given at the start; this copy is parsed for
    // the summary.
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return {
      screen,
      file,
      drawn: run.drawn,
      summary: summarizeTrace(trace.traceEvents, { untilMs: run.drawn, origin: new URL(app.appUrl).origin }),
    };
  });
}

/**
 * The number of photos comes from the app's run just before, so that both sides load equally many.
 */
async function floor(page: Page, app: BenchApp, screen: ScenarioRow['screen'], photos: number): Promise<Run> {
  await app.resetStats();
  await page.goto(`${app.floorUrl}?screen=${screen}&photos=${photos}`);
  const result = (await (
    await page.waitForFunction(
      () => (window as unknown as { __floor?: FloorResult }).__floor,
      undefined,
      WAIT,
    )
  ).jsonValue()) as FloorResult;
  // The floor page reports a failure in its result instead of throwing, so it has to be raised
  // here or its times would be used.
  if (result.error) throw new Error(`The floor page failed: ${result.error}`);
  // Home counts from the page opening, as the app does; the others from the start of their reads,
  // as the app counts them from the tab press, the typing or "Apply".
  const from = screen === 'Home' ? 0 : result.readsFrom;
  // With reads from 300 to 700 and photos done at 1000, Home gets drawn 700 and photos 1000, while
  // the other screens get 400 and 700. fromReads is 400 either way.
  return {
    drawn: result.readsDone - from,
    fromReads: result.readsDone - result.readsFrom,
    photos: result.photosDone - from,
    photoCount: result.photos,
    painted: Number.NaN,
    photoBytes: 0,
    ...(await app.stats()),
  };
}

/**
 * Condenses the runs of one screen at one size. It needs at least one run, which readOptions
 * ensures, and adds readsOut only when the first run carries it.
 */
function measured(runs: Run[]): Measured {
  return {
    drawn: summarize(runs.map((r) => Math.round(r.drawn))),
    photos: summarize(runs.map((r) => Math.round(r.photos))),
    fromReads: summarize(runs.map((r) => Math.round(r.fromReads))),
    // Reads do not vary between runs of one size; the last run stands for them.
    documentsRead: runs[runs.length - 1]!.documentsRead,
    bytesSent: runs[runs.length - 1]!.bytesSent,
    ...(runs[0]!.readsOut !== undefined
      ? { readsOut: summarize(runs.map((r) => Math.round(r.readsOut ?? Number.NaN))) }
      : {}),
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  // Read before anything is built or started, so a mistyped option fails at once.
  const options = readOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const { sizes, runs, tracing, slow } = options;
  // Colons are not allowed in file names on every system: 12:30:05.123Z becomes 12-30-05-123Z. The
  // report and its traces share this stamp.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const outDir = path.join(ROOT, 'bench-results');
  fs.mkdirSync(outDir, { recursive: true });
  const photoBytes: { products: number; bytes: number; largeBytes: number; photos: number }[] = [];
  // Stays null when the hot product was not asked for, and holds an error when it was tried and
  // failed; the report keeps the two apart.
  let hot: HotProductResult | { error: string } | null = null;
  const fontFetches: { products: number; fetched: number; distinct: number; urls: string[] }[] = [];
  const slowRows: {
    screen: string;
    products: number;
    painted: number;
    shown: number;
    drawn: number;
    photos: number;
  }[] = [];
  const traces: Traced[] = [];
  const checkouts: CheckoutRun[] = [];
  let checkoutError: string | undefined;
  const log = (line: string) => console.log(`[${Math.round((Date.now() - started) / 1000)} s] ${line}`);

  log('Building the web app and the peer app on a stack of their own...');
  const app = await startBenchApp({ portBase: options.portBase, peer: true });
  log(`Web app at ${app.appUrl}, peer at ${app.peerUrl}, Firestore on ${app.ports.firestore}`);
  const appGzip = gzipSizeOfScripts(app.webDir);
  const appFirstPageGzip = gzipSizeOfFirstPage(app.webDir);
  const peerGzip = gzipSizeOfScripts(app.peerDir!);
  const peerFirstPageGzip = gzipSizeOfFirstPage(app.peerDir!, PEER_BASE);
  const browser = await launchBrowser();
  const rows: ScenarioRow[] = [];
  try {
    const buyer = await createBenchBuyer(app);
    // Signing in waits for a product card, so the catalogue needs products before the buyer logs
    // in.
    await app.growCatalogue(sizes[0]!);
    const state = await signedInState(browser, app, buyer);
    for (const size of sizes) {
      await app.growCatalogue(size);
      log(`${app.productCount()} products: ${runs} runs of each screen, its floor and the peer`);
      // A discarded visit, so the first run of a size does not pay for a cold store.
      await withPage(browser, state, (page) => homeApp(page, app));
      const home: Run[] = [];
      const homeFloor: Run[] = [];
      const homePeer: Run[] = [];
      const cart: Run[] = [];
      const cartFloor: Run[] = [];
      const cartPeer: Run[] = [];
      const narrowed = { Search: [] as Run[], Filtered: [] as Run[] };
      const narrowedFloor = { Search: [] as Run[], Filtered: [] as Run[] };
      for (let i = 0; i < runs; i++) {
        // Interleaved, so a machine that slows down mid-way weighs on app and floor alike.
        home.push(await withPage(browser, state, (page) => homeApp(page, app)));
        // Uses the Home run pushed a moment ago at the same index, so the order of these two
        // pushes matters.
        homeFloor.push(
          await withPage(browser, state, (page) => floor(page, app, 'Home', home[i]!.photoCount)),
        );
        homePeer.push(await withPage(browser, state, (page) => homeApp(page, app, app.peerUrl)));
        cart.push(await withPage(browser, state, (page) => cartApp(page, app)));
        cartFloor.push(await withPage(browser, state, (page) => floor(page, app, 'Cart', 0)));
        // The undefined fills the place of beforeTap, which untraced runs do not need.
        cartPeer.push(await withPage(browser, state, (page) => cartApp(page, app, undefined, app.peerUrl)));
        for (const screen of ['Search', 'Filtered'] as const) {
          // These two screens have no peer run, so their rows carry only the app and its floor.
          const run = await withPage(browser, state, (page) => queryApp(page, app, screen));
          narrowed[screen].push(run);
          narrowedFloor[screen].push(
            await withPage(browser, state, (page) => floor(page, app, screen, run.photoCount)),
          );
        }
      }
      rows.push({
        screen: 'Home',
        products: size,
        app: measured(home),
        floor: measured(homeFloor),
        peer: measured(homePeer),
      });
      rows.push({
        screen: 'Cart',
        products: size,
        app: measured(cart),
        floor: measured(cartFloor),
        peer: measured(cartPeer),
      });
      for (const screen of ['Search', 'Filtered'] as const)
        rows.push({
          screen,
          products: size,
          app: measured(narrowed[screen]),
          floor: measured(narrowedFloor[screen]),
          ...(screen === 'Search' ? { setAsideMs: SEARCH_DELAY_MS } : {}),
        });
      // The last run stands for the size in the photo and font figures; the others are not
      // averaged in.
      const lastHome = home[home.length - 1]!;
      fontFetches.push({
        products: size,
        fetched: lastHome.fonts?.length ?? 0,
        distinct: new Set(lastHome.fonts ?? []).size,
        urls: lastHome.fonts ?? [],
      });
      // Downloads the photos again from Storage, so it has to happen while the stack is still up.
      photoBytes.push({
        products: size,
        ...(await weighPhotos(lastHome.photoUrls ?? [], largePhotoOf(app))),
      });
      // Kept in lists of their own, so the slow runs never enter the medians of the main table.
      if (slow) {
        log(`${app.productCount()} products: ${runs} runs of each screen on a slow 3G network`);
        const slowHome: Run[] = [];
        const slowCart: Run[] = [];
        for (let i = 0; i < runs; i++) {
          slowHome.push(await withPage(browser, state, (page) => homeApp(page, app), 'slow3g'));
          slowCart.push(await withPage(browser, state, (page) => cartApp(page, app), 'slow3g'));
        }
        for (const [screen, list] of [
          ['Home', slowHome],
          ['Cart', slowCart],
        ] as const) {
          // A value missing from the runs becomes NaN and stays visible as such: Home has no first
          // sign after a press, and the printout shows a dash for it.
          const median = (pick: (r: Run) => number) => Math.round(summarize(list.map(pick)).median);
          slowRows.push({
            screen,
            products: size,
            painted: median((r) => r.painted),
            shown: median((r) => r.shown ?? Number.NaN),
            drawn: median((r) => r.drawn),
            photos: median((r) => r.photos),
          });
        }
      }
    }
    // Traced before the purchases, which leave the buyer's cart empty.
    if (tracing) {
      // The size loop has ended, so the catalogue stands at its largest here.
      for (const screen of ['Home', 'Cart'] as const) {
        const file = path.join(outDir, `trace-${screen.toLowerCase()}-${stamp}.json`);
        log(`Tracing ${screen} at ${app.productCount()} products`);
        traces.push(await traceScreen(browser, state, app, screen, file));
      }
    }
    log(
      `Checkout: ${runs} purchases of two lines, from Pay on the gateway's sheet to the "Order placed" confirmation`,
    );
    // A failed purchase ends only this part. Just the first line of the message is kept, because
    // Playwright adds a long call log below it.
    try {
      for (let i = 0; i < runs; i++)
        checkouts.push(await withPage(browser, state, (page) => checkoutApp(page, app, buyer)));
    } catch (error) {
      // The screens' figures above still stand; the purchase says why it stopped.
      checkoutError = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      log(`Checkout stopped after ${checkouts.length} purchases: ${checkoutError}`);
    }
  } finally {
    // Reached on failure as well; the browser goes first, while the servers its pages talk to
    // still answer.
    await browser.close();
    await app.stop();
  }
  // Runs after the stack above has stopped and is not handed it. The Set folds the smallest and
  // largest size into one when only one was asked for.
  if (options.hotBuyers > 0) {
    try {
      hot = await runHotProduct({
        buyers: options.hotBuyers,
        sizes: [...new Set([sizes[0]!, sizes[sizes.length - 1]!])],
        runs,
        log,
      });
    } catch (error) {
      hot = { error: error instanceof Error ? error.message.split('\n')[0]! : String(error) };
    }
  }

  const table = tableRows(rows);
  const bundle = {
    appGzipBytes: appGzip,
    appFirstPageGzipBytes: appFirstPageGzip,
    peerGzipBytes: peerGzip,
    peerFirstPageGzipBytes: peerFirstPageGzip,
    ratio: ratio(appGzip, peerGzip),
    firstPageRatio: ratio(appFirstPageGzip, peerFirstPageGzip),
  };
  // The last size is the largest because readOptions sorted them. The lookups below can rely on
  // finding a row, since the loop pushed one per screen for each size.
  const largest = sizes[sizes.length - 1]!;
  const homeAt = (n: number) => rows.find((r) => r.screen === 'Home' && r.products === n)!;
  const rowAt = (screen: ScenarioRow['screen'], n: number) =>
    rows.find((r) => r.screen === screen && r.products === n)!;
  // A narrowed catalogue against the plain feed at the same size (the reads, which the size can
  // change), and against itself at the smallest size.
  const narrowedGoals = Object.fromEntries(
    (['Search', 'Filtered'] as const).map((screen) => [
      screen,
      {
        readsToHomeReads: Object.fromEntries(
          sizes.map((n) => [n, ratio(rowAt(screen, n).app.fromReads.median, homeAt(n).app.fromReads.median)]),
        ),
        largestToSmallest: ratio(
          rowAt(screen, largest).app.drawn.median,
          rowAt(screen, sizes[0]!).app.drawn.median,
        ),
      },
    ]),
  );
  // Ratios of medians, where 1 means equal and more means slower or larger. They are reported
  // beside the goals but not enforced: a missed goal leaves the exit code at 0.
  const goals = {
    homeLargestToSmallest: ratio(homeAt(largest).app.drawn.median, homeAt(sizes[0]!).app.drawn.median),
    homeLargestToFloor: ratio(homeAt(largest).app.drawn.median, homeAt(largest).floor.drawn.median),
    homeLargestReadsToFloor: ratio(
      homeAt(largest).app.fromReads.median,
      homeAt(largest).floor.fromReads.median,
    ),
    bundleToPeer: bundle.ratio,
    narrowed: narrowedGoals,
    homeToPeer: Object.fromEntries(
      sizes.map((n) => [n, ratio(homeAt(n).app.drawn.median, homeAt(n).peer!.drawn.median)]),
    ),
    homeReadsOut: Object.fromEntries(sizes.map((n) => [n, homeAt(n).app.readsOut?.median ?? null])),
    cartToFloor: Object.fromEntries(
      sizes.map((n) => [n, ratio(rowAt('Cart', n).app.drawn.median, rowAt('Cart', n).floor.drawn.median)]),
    ),
  };
  // Purchases that finished before a failure are still summarised, with the error beside them;
  // with none finished there is only the error.
  const checkout =
    checkouts.length > 0
      ? {
          paidToOrders: summarize(checkouts.map((r) => Math.round(r.paidToOrders))),
          confirm: summarize(checkouts.map((r) => Math.round(r.confirm))),
          open: summarize(checkouts.map((r) => Math.round(r.open))),
          ...(checkoutError ? { error: checkoutError } : {}),
        }
      : { error: checkoutError ?? 'no purchases' };
  const file = path.join(outDir, `bench-${stamp}.json`);
  // Written before the printing below, so the figures are on disk even if a line of output fails.
  // JSON has no NaN and stores it as null.
  fs.writeFileSync(
    file,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        sizes,
        runs,
        rows,
        table,
        bundle,
        goals,
        photoBytes,
        checkout,
        hotProduct: hot,
        fontFetches,
        ...(slow ? { slow3g: slowRows } : {}),
        ...(tracing ? { traces } : {}),
      },
      null,
      2,
    ),
  );

  console.log(`\n${formatTable(table)}\n`);
  console.log(
    `Search's times leave out its ${SEARCH_DELAY_MS} ms typing pause (it waits that long on purpose).`,
  );
  const kib = (b: number) => (b / 1024).toFixed(1);
  console.log(
    `web bundle gzip: ${kib(appGzip)} KiB in all, ${kib(appFirstPageGzip)} KiB on the first page (goal 300); ` +
      `peer ${kib(peerGzip)} KiB in all, ${kib(peerFirstPageGzip)} KiB first page; app/peer ${bundle.ratio} in all, ` +
      `${bundle.firstPageRatio} first page`,
  );
  console.log(
    `Home app/peer: ${sizes.map((n) => `${n}: ${goals.homeToPeer[n]}`).join(', ')} (goal 1.1); reads sent after ` +
      `the bundle ran: ${sizes.map((n) => `${n}: ${goals.homeReadsOut[n]} ms`).join(', ')} (goal 150)`,
  );
  console.log(
    `Cart app/floor: ${sizes.map((n) => `${n}: ${goals.cartToFloor[n]}`).join(', ')} (goal 2.0, floor on a warm page, reads together)`,
  );
  console.log(
    `Home at ${largest} / at ${sizes[0]}: ${goals.homeLargestToSmallest} (goal 1.2); ` +
      `Home at ${largest} / its floor: ${goals.homeLargestToFloor} from opening, ` +
      `${goals.homeLargestReadsToFloor} from the first read (goal 1.5)`,
  );
  for (const [screen, g] of Object.entries(narrowedGoals))
    console.log(
      `${screen}: reads→drawn / Home's at ${sizes.map((n) => `${n}: ${g.readsToHomeReads[n]}`).join(', ')} ` +
        `(goal 1.2); at ${largest} / at ${sizes[0]}: ${g.largestToSmallest} (goal flat)`,
    );
  for (const p of photoBytes)
    console.log(
      `Home photos at ${p.products}: ${(p.bytes / 1024).toFixed(1)} KiB as the ${p.photos} thumbnails Home loaded, ` +
        `the same photos at full size ${(p.largeBytes / 1024).toFixed(1)} KiB: ${ratio(p.largeBytes, p.bytes)}x fewer bytes (goal 5)`,
    );
  for (const f of fontFetches)
    console.log(
      `Home at ${f.products}: ${f.fetched} font files fetched, ${f.distinct} distinct (goal: each once)`,
    );
  // Null prints nothing, an error prints one line, and a result prints its own description.
  if (hot && 'error' in hot) console.log(`Hot product failed: ${hot.error}`);
  else if (hot) for (const line of describeHotProduct(hot)) console.log(line);
  if ('paidToOrders' in checkout)
    console.log(
      `Checkout, Pay to "Order placed" showing the orders: ${checkout.paidToOrders.median} ms ` +
        `±${checkout.paidToOrders.spread} (goal under 1000 ms); the service's confirm ${checkout.confirm.median} ms ` +
        `±${checkout.confirm.spread}, opening the checkout ${checkout.open.median} ms ±${checkout.open.spread}`,
    );
  // Not an else: a checkout that stopped half-way prints both its figures and the reason.
  if (checkout.error) console.log(`Checkout failed: ${checkout.error}`);
  if (slow) {
    console.log(
      '\nslow 3G (median ms): screen, products, first paint, first sign after the tab press, drawn, photos',
    );
    for (const r of slowRows)
      console.log(
        `  ${r.screen} ${r.products}: ${r.painted}, ${Number.isNaN(r.shown) ? '-' : r.shown}, ${r.drawn}, ${r.photos}`,
      );
  }
  for (const t of traces) {
    const top = t.summary.costs.slice(0, 5).map((c) => `${c.what} ${c.ms} ms`);
    console.log(
      `\n${t.screen} trace (${path.relative(ROOT, t.file)}): drawn at ${Math.round(t.drawn)} ms; main thread ` +
        `busy ${t.summary.busyMs} ms, idle ${t.summary.idleMs} ms; largest: ${top.join(', ')}`,
    );
  }
  log(`Written to ${path.relative(ROOT, file)}`);
}

// Exits explicitly in both cases, so a handle left open cannot keep the process alive, and a
// failure gives code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// Runs in a blank browser page beside the web build: the reads a screen makes, through the same
// records functions and the same SDK, with no React and no screens, then its photos. Bundled by
// benchApp.ts; the result is left on window.__floor for the benchmark to collect. Home is read on
// a cold page, as the app opens; the others on a page that has read Home already, as the app's
// tab press, typing or "Apply" come on a page that has, and their reads go out together as the
// app sends them.
import { getBackend } from '../../config/backend';
import { loadCart } from '../../records/cart';
import { loadFeedPage } from '../../records/catalogueFeed';
import { cardPhoto } from '../../records/productDisplay';
import { pickAvailableProducts } from '../../records/products';
import { BENCH_FILTERED, BENCH_SEARCH } from './benchQueries';
import { findUpdateDemand } from '../../records/versions';

export interface FloorResult {
  /** When the signed-in session was ready and the reads began (ms since the page opened). */
  readsFrom: number;
  readsDone: number;
  photosDone: number;
  photos: number;
  error?: string;
}

declare global {
  interface Window {
    __floor?: FloorResult;
  }
}

function loadPhoto(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = img.onerror = () => resolve();
    img.src = url;
    document.body.appendChild(img);
  });
}

async function homeReads(photos: number): Promise<string[]> {
  const [, page] = await Promise.all([findUpdateDemand(), loadFeedPage('All')]);
  return page.products.slice(0, photos).map((p) => cardPhoto(p) ?? '');
}

async function queryReads(screen: 'Search' | 'Filtered', photos: number): Promise<string[]> {
  const page = await loadFeedPage(screen === 'Search' ? BENCH_SEARCH : BENCH_FILTERED);
  return page.products.slice(0, photos).map((p) => cardPhoto(p) ?? '');
}

async function cartReads(userID: string): Promise<string[]> {
  const [cart, suggested] = await Promise.all([loadCart(userID), pickAvailableProducts(7)]);
  if (!cart) throw new Error('The bench buyer has no user document');
  // The same photos the screen draws: thumbnails where there are some.
  return [
    ...cart.cart.map((l) => l.smallThumbnail || l.thumbnail),
    ...suggested.map((p) => cardPhoto(p) ?? ''),
  ];
}

async function run(): Promise<FloorResult> {
  const params = new URLSearchParams(window.location.search);
  const { auth } = getBackend();
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  if (!uid) throw new Error('Not signed in');
  const screen = params.get('screen');
  const photos = Number(params.get('photos'));
  if (screen !== 'Home') {
    await homeReads(0);
    // As the app's home screen settles before the buyer acts.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const readsFrom = performance.now();
  const urls =
    screen === 'Cart'
      ? await cartReads(uid)
      : screen === 'Search' || screen === 'Filtered'
        ? await queryReads(screen, photos)
        : await homeReads(photos);
  const readsDone = performance.now();
  const wanted = urls.filter((u) => u !== '');
  await Promise.all(wanted.map(loadPhoto));
  return { readsFrom, readsDone, photosDone: performance.now(), photos: wanted.length };
}

run().then(
  (result) => (window.__floor = result),
  (error: unknown) =>
    (window.__floor = { readsFrom: 0, readsDone: 0, photosDone: 0, photos: 0, error: String(error) }),
);

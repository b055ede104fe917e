// Many buyers of the same products paying at once, and the cost of opening a checkout as the
// catalogue grows, over HTTP against a stack of its own, as the app's calls reach the service.
//   npx tsx scripts/bench/benchHotProduct.ts [--buyers 100] [--sizes 200,10000]
import { openCheckoutKit, type Buyer, type CheckoutKit } from '../../server/checkout/checkoutTestKit';
import { generateProducts } from '../../local/seed/generateProducts';
import { summarize, type Summary } from './figures';

export interface HotProductResult {
  buyers: number;
  failures: number;
  /** The first few refusals, as the service answered them. */
  failed: string[];
  confirm: { p50: number; p99: number; max: number };
  /** Every order number given out exactly once, one after another. */
  numbersConsecutive: boolean;
  /** Opening a checkout (one buyer, two lines) at each catalogue size, ms. */
  openAt: { products: number; open: Summary }[];
}

const VENDOR = 'vendor-hot';

/**
 * Nearest-rank percentile on a sorted copy, so the result is a value that was measured: of 100
 * values p50 is the 50th smallest and p99 the 99th, while of 5 values p99 is already the largest.
 * An empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!);
}

/**
 * Tops the catalogue up to `total` generated products, skipping the `made` already written, and
 * returns the new count for the caller to pass back in. Going from 198 to 9998 writes 9800
 * products in 25 batches; a total at or below `made` writes nothing.
 */
async function grow(kit: CheckoutKit, total: number, made: number): Promise<number> {
  const fresh = generateProducts(total, VENDOR).slice(made);
  for (let i = 0; i < fresh.length; i += 400) {
    const batch = kit.admin.batch();
    fresh.slice(i, i + 400).forEach((p) => batch.set(kit.admin.collection('products').doc(), p));
    await batch.commit();
  }
  return Math.max(made, total);
}

/**
 * The first opening is not timed: it sends an amount of 0 to learn the real one from the answer,
 * which the timed openings then send back as the amount shown.
 */
async function timeOpenings(kit: CheckoutKit, who: Buyer, runs: number): Promise<Summary> {
  const first = await kit.post('/payments', { address: kit.ADDRESS, couponCode: null, shownAmount: 0 }, who);
  const shownAmount = first.body.amount as number;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const opened = await kit.post('/payments', { address: kit.ADDRESS, couponCode: null, shownAmount }, who);
    times.push(Math.round(performance.now() - t));
    // An answer other than an opening stops the run, so the time of a refusal never reaches the
    // summary.
    if (opened.body.status !== 'opened') throw new Error(`Not opened: ${JSON.stringify(opened.body)}`);
  }
  return summarize(times);
}

export async function runHotProduct(opts: {
  buyers: number;
  sizes: number[];
  runs: number;
  log?: (line: string) => void;
}): Promise<HotProductResult> {
  const log = opts.log ?? (() => {});
  const kit = await openCheckoutKit();
  try {
    await kit.product('hot-a', { businessID: VENDOR, price: '450', mrp: '500' });
    await kit.product('hot-b', { businessID: VENDOR, price: '1200', mrp: '1200' });
    const lines = [await kit.lineOf('hot-a', 1), await kit.lineOf('hot-b', 2)];
    // Ascending, because `grow` can only add products: given 10000,200 the run still measures 200
    // first.
    const sizes = [...opts.sizes].sort((a, b) => a - b);
    // The two hot products count towards each size, so 200 needs 198 generated ones, and the
    // results report `made + 2`.
    let made = await grow(kit, sizes[0]! - 2, 0);
    // One buyer with the same two lines does the opening at every size, so that the figures can be
    // compared.
    const opener = await kit.buyer(lines);
    const openAt = [{ products: made + 2, open: await timeOpenings(kit, opener, opts.runs) }];

    log(`${opts.buyers} buyers of the same two products: opening and paying, then all confirming at once`);
    const buyers = await Promise.all(Array.from({ length: opts.buyers }, () => kit.buyer(lines)));
    // Every buyer has paid before the first confirmation is sent, so opening and paying stay out
    // of the confirm times.
    const paid = await Promise.all(buyers.map((b) => kit.openAndPay(b)));
    // Read before any confirmation, as the base for the order numbers expected: from 500, three
    // buyers must get 501, 502 and 503.
    const start = await kit.counter();
    const answers = await Promise.all(
      buyers.map(async (b, i) => {
        // Each buyer has a clock of its own, so a time includes any wait behind the other
        // confirmations.
        const t = performance.now();
        const answer = await kit.post('/payments/confirm', paid[i], b);
        return { ...answer, ms: performance.now() - t };
      }),
    );
    const failedAnswers = answers.filter((a) => a.status !== 200);
    // Sorted as numbers because the answers stand in buyer order, not in the order the numbers
    // were given out. A missing or surplus number changes the length, and a repeated one breaks
    // the sequence; either makes `numbersConsecutive` false.
    const numbers = answers
      .filter((a) => a.status === 200)
      .flatMap((a) => a.body.orderIDs as number[])
      .sort((a, b) => a - b);
    const times = answers.map((a) => a.ms);

    for (const size of sizes.slice(1)) {
      log(`Opening a checkout at ${size} products`);
      made = await grow(kit, size - 2, made);
      openAt.push({ products: made + 2, open: await timeOpenings(kit, opener, opts.runs) });
    }
    return {
      buyers: opts.buyers,
      failures: failedAnswers.length,
      failed: failedAnswers.slice(0, 3).map((a) => `${a.status} ${JSON.stringify(a.body.error ?? a.body)}`),
      confirm: {
        p50: percentile(times, 50),
        p99: percentile(times, 99),
        max: Math.round(Math.max(...times)),
      },
      numbersConsecutive: numbers.length === opts.buyers && numbers.every((n, i) => n === start + 1 + i),
      openAt,
    };
  } finally {
    await kit.close();
  }
}

export function describeHotProduct(r: HotProductResult): string[] {
  // The smallest size is the base the others are divided by: medians of 60 ms against 50 ms print
  // as 1.2x. With a single size only the hot product line is returned.
  const [small, ...larger] = r.openAt;
  return [
    `Hot product: ${r.buyers} buyers of the same two products confirming at once: ${r.failures} failed ` +
      `(goal 0)${r.failed.length ? ` [${r.failed.join('; ')}]` : ''}; confirm p50 ${r.confirm.p50} ms, ` +
      `p99 ${r.confirm.p99} ms (goal under 3000), slowest ${r.confirm.max} ms; order numbers ` +
      `${r.numbersConsecutive ? 'unique and consecutive' : 'NOT unique and consecutive'}`,
    ...larger.map(
      (l) =>
        `Opening a checkout at ${l.products} products ${l.open.median} ms ±${l.open.spread}, at ` +
        `${small!.products} ${small!.open.median} ms ±${small!.open.spread}: ` +
        `${Math.round((l.open.median / small!.open.median) * 100) / 100}x (goal 1.2)`,
    ),
  ];
}

// Runs only when started as a script, so importing the functions starts no stack.
if (process.argv[1]?.endsWith('benchHotProduct.ts')) {
  const arg = (name: string, fallback: string) => {
    const i = process.argv.indexOf(name);
    return i < 0 ? fallback : (process.argv[i + 1] ?? fallback);
  };
  runHotProduct({
    buyers: Number(arg('--buyers', '100')),
    sizes: arg('--sizes', '200,10000').split(',').map(Number),
    runs: Number(arg('--runs', '5')),
    log: (line) => console.log(line),
  }).then(
    (r) => {
      for (const line of describeHotProduct(r)) console.log(line);
      // The exit code says whether the run completed: failed confirmations are reported in the
      // printed line and still end in 0, while a thrown error ends in 1.
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

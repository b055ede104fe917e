// How the local stack's Firestore holds up as the catalogue grows: the feed's first page, the
// filtered query warm and right after a product write, and the process's memory.
//   npx tsx scripts/bench/benchStackScale.ts [--sizes 10000,100000] [--runs 5]
import { generateProducts, SEED_PROJECT } from '../../local/seed/generateProducts';
import { encodeFields } from '../../local/server/firestore/values';
import fs from 'node:fs';

import { spawnStack } from '../../local/testing/spawnStack';
import { autoIds } from './benchApp';
import { BENCH_FILTER } from './benchQueries';
import { summarize } from './figures';

/**
 * The fallback also applies when the flag is the last argument and has no value after it.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i < 0 ? fallback : (process.argv[i + 1] ?? fallback);
}

const field = (fieldPath: string) => ({ fieldPath });
/**
 * `value` is in the typed form of Firestore's REST API, such as { booleanValue: true }, and is
 * passed through unchanged.
 */
const equal = (path: string, value: unknown) => ({
  fieldFilter: { field: field(path), op: 'EQUAL', value },
});

// The filter sheet's query as the app sends it: available, one trade, a price range, high to low.
const FILTERED = {
  from: [{ collectionId: 'products' }],
  where: {
    compositeFilter: {
      op: 'AND',
      filters: [
        equal('isAvailable', { booleanValue: true }),
        equal('type', { stringValue: BENCH_FILTER.trade }),
        {
          fieldFilter: {
            field: field('priceValue'),
            op: 'GREATER_THAN_OR_EQUAL',
            value: { integerValue: String(BENCH_FILTER.minPrice) },
          },
        },
        {
          fieldFilter: {
            field: field('priceValue'),
            op: 'LESS_THAN_OR_EQUAL',
            value: { integerValue: String(BENCH_FILTER.maxPrice) },
          },
        },
      ],
    },
  },
  orderBy: [
    { field: field('priceValue'), direction: 'DESCENDING' },
    { field: field('__name__'), direction: 'DESCENDING' },
  ],
  limit: 20,
};

/**
 * Ordered by document name with no cursor, so it reads the first 20 available products each time.
 */
const FEED = {
  from: [{ collectionId: 'products' }],
  where: equal('isAvailable', { booleanValue: true }),
  orderBy: [{ field: field('__name__'), direction: 'ASCENDING' }],
  limit: 20,
};

/** Resident memory of the stack's own node process (the largest of its group beside npx and tsx), in MiB. */
function stackMiB(group: number): number {
  let kib = 0;
  // The folders in /proc with all-digit names are the running processes.
  for (const pid of fs.readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or brackets, so the
      // split starts after the last closing one. The fields left are then state, parent and
      // process group, which makes index 2 the group.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== group) continue;
      const rss = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      // Takes the largest process rather than the sum; one without a VmRSS line counts as 0.
      kib = Math.max(kib, Number(rss?.[1] ?? 0));
    } catch {
      // The process ended while being read.
    }
  }
  return Math.round(kib / 1024);
}

async function main(): Promise<void> {
  const sizes = arg('--sizes', '10000,100000').split(',').map(Number);
  const runs = Number(arg('--runs', '5'));
  // Started without seed data, so the products counted are those the loop below writes.
  const stack = await spawnStack({ seed: false });
  const base = `http://127.0.0.1:${stack.ports.firestore}/v1/projects/${SEED_PROJECT}/databases/(default)/documents`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  const timed = async (q: unknown) => {
    const t = performance.now();
    const rows = (await post(':runQuery', { structuredQuery: q })) as { document?: unknown }[];
    // Firestore answers an empty result with a row that has no document, so the rows are checked
    // for one; otherwise a query that matched nothing would pass as a fast one.
    if (!rows.some((r) => r.document)) throw new Error('The query found nothing');
    return performance.now() - t;
  };
  const nextId = autoIds(7);
  const ids: string[] = [];
  // `made` and `ids` carry over from size to size, as the catalogue is added to and never rebuilt.
  let made = 0;
  try {
    for (const size of sizes) {
      // Only the products beyond those already written: after 10000, a size of 100000 adds 90000.
      // The sizes therefore need to be given in ascending order.
      const fresh = generateProducts(size, 'vendor-scale').slice(made);
      for (let i = 0; i < fresh.length; i += 500) {
        const writes = fresh.slice(i, i + 500).map((p) => {
          const id = nextId();
          ids.push(id);
          return {
            update: {
              name: `projects/${SEED_PROJECT}/databases/(default)/documents/products/${id}`,
              fields: encodeFields(p as unknown as Record<string, unknown>),
            },
          };
        });
        await post(':commit', { writes });
      }
      made = size;
      // One untimed run of each query, so that the first run after the bulk write stays out of the
      // warm figures.
      await timed(FILTERED);
      await timed(FEED);
      const warm: number[] = [];
      const afterWrite: number[] = [];
      const feed: number[] = [];
      for (let i = 0; i < runs; i++) {
        warm.push(await timed(FILTERED));
        // A vendor's price edit: the kind of write that used to throw every cached ordering away.
        const id = ids[(i * 7919) % ids.length]!;
        // The new price, 600 plus the run number, stays within the filter's 500 to 1500 for the
        // first 901 runs. The mask limits the update to the price; without it the other fields
        // would be lost. With 10000 ids the edits fall on indexes 0, 7919 and 5838, spread over
        // the catalogue.
        await post(':commit', {
          writes: [
            {
              update: {
                name: `projects/${SEED_PROJECT}/databases/(default)/documents/products/${id}`,
                fields: { priceValue: { integerValue: String(600 + i) } },
              },
              updateMask: { fieldPaths: ['priceValue'] },
            },
          ],
        });
        // Must come straight after the write, ahead of any other query, to measure what the write
        // costs the next reader. It also means the next round's warm query is not the first one
        // after a write.
        afterWrite.push(await timed(FILTERED));
        feed.push(await timed(FEED));
      }
      // Medians to a tenth of a millisecond; the ratio printed below divides these rounded values,
      // so 30 ms after a write against 12 ms warm gives 2.5x.
      const m = (v: number[]) => Math.round(summarize(v).median * 10) / 10;
      console.log(
        `${size} products: filtered warm ${m(warm)} ms, first after a write ${m(afterWrite)} ms ` +
          `(${Math.round((m(afterWrite) / m(warm)) * 100) / 100}x), feed ${m(feed)} ms; stack memory ${stackMiB(stack.pid)} MiB`,
      );
    }
  } finally {
    // The stack is a separate process, so it is stopped even when a query or a write throws.
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

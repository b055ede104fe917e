/*
 * Pins the benchmark's arithmetic with hand-worked numbers: summaries of runs, guarded ratios, and
 * the table built from both. The table test takes scenario rows through `tableRows` and hands its
 * result to `formatTable`.
 */
import { formatTable, ratio, summarize, tableRows, type Measured, type ScenarioRow } from './figures';

/**
 * Photos come 50 ms after drawing, and the time from the first read equals the drawn time unless
 * given.
 */
const measured = (drawn: number[], fromReads = drawn): Measured => ({
  drawn: summarize(drawn),
  photos: summarize(drawn.map((d) => d + 50)),
  fromReads: summarize(fromReads),
  documentsRead: 25,
  bytesSent: 2048,
});

describe('benchmark figures', () => {
  // The outlier of 100 leaves the median at 7 but sets the spread: (100 - 7) / 2 = 46.5.
  test.each<[number[], number, number]>([
    [[5], 5, 0],
    [[30, 10, 20], 20, 10],
    [[40, 10, 30, 20], 25, 15],
    [[7, 7, 100, 7, 7], 7, 46.5],
  ])('runs %j summarize to median %d, spread %d', (runs, median, spread) => {
    expect(summarize(runs)).toEqual({ median, spread, runs });
  });

  test('ratios refuse a missing or zero divisor', () => {
    expect(ratio(150, 100)).toBe(1.5);
    expect(ratio(1, 3)).toBe(0.33);
    expect(ratio(1, 0)).toBeNull();
    expect(ratio(Number.NaN, 1)).toBeNull();
    expect(() => summarize([])).toThrow();
  });

  test('each row is set against its own screen at the smallest catalogue and against its floor', () => {
    // The larger Home row comes first, so the smallest catalogue has to be found by size, not
    // position: 1200 / 1000 = 1.2. Cart has one size and is its own base, giving 1.
    const rows: ScenarioRow[] = [
      {
        screen: 'Home',
        products: 10000,
        app: measured([1200], [300]),
        floor: measured([400], [200]),
        peer: measured([800]),
      },
      { screen: 'Cart', products: 200, app: measured([300]), floor: measured([100]) },
      { screen: 'Home', products: 200, app: measured([1000]), floor: measured([500]) },
    ];
    const table = tableRows(rows);
    expect(
      table.map((r) => [
        r.screen,
        r.products,
        r.drawnToSmallest,
        r.drawnToFloor,
        r.readsToFloor,
        r.peerToFloor,
        r.drawnToPeer,
      ]),
    ).toEqual([
      ['Home', 10000, 1.2, 3, 1.5, 2, 1.5],
      ['Cart', 200, 1, 3, 3, null, null],
      ['Home', 200, 1, 2, 2, null, null],
    ]);
    const lines = formatTable(table).split('\n');
    // One heading line and three rows, all equally long because the cells are padded.
    expect(lines).toHaveLength(4);
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  });
});

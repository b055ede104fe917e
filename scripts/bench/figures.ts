// Pure arithmetic of the benchmark: summaries of repeated runs and the table printed at the end.

export interface Summary {
  median: number;
  /** Half the distance between the fastest and the slowest run, a robust spread for a few runs. */
  spread: number;
  runs: number[];
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('No runs to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, spread: (sorted[sorted.length - 1]! - sorted[0]!) / 2, runs: [...values] };
}

/** a / b to two decimals; null when there is nothing to divide by. */
export function ratio(a: number, b: number): number | null {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return null;
  return Math.round((a / b) * 100) / 100;
}

export interface Measured {
  /** Time to the first cards (Home) or the lines and suggestions (Cart), in ms. */
  drawn: Summary;
  /** Time to every photo of the first screen loaded, in ms. */
  photos: Summary;
  /** From the first read sent to the same point as `drawn`: the part the catalogue can slow down. */
  fromReads: Summary;
  documentsRead: number;
  bytesSent: number;
  /** From the bundle having run to the first read sent (Home only), in ms. */
  readsOut?: Summary;
}

export interface ScenarioRow {
  screen: 'Home' | 'Cart' | 'Search' | 'Filtered';
  products: number;
  app: Measured;
  floor: Measured;
  /** The peer app on the same screen, where it has one. */
  peer?: Measured;
  /** A wait the screen makes on purpose (the search's typing pause), left out of its times. */
  setAsideMs?: number;
}

export interface TableRow {
  screen: string;
  products: number;
  drawnMs: string;
  photosMs: string;
  floorDrawnMs: string;
  floorPhotosMs: string;
  peerDrawnMs: string;
  fromReadsMs: string;
  floorReadsMs: string;
  drawnToFloor: number | null;
  peerToFloor: number | null;
  drawnToPeer: number | null;
  /** Bundle run to first read sent, app / peer. */
  readsOutMs: string;
  readsToFloor: number | null;
  photosToFloor: number | null;
  /** Against the same screen at the smallest catalogue measured. */
  drawnToSmallest: number | null;
  docs: string;
  kilobytes: string;
}

const ms = (s: Summary) => `${Math.round(s.median)} ±${Math.round(s.spread)}`;

export function tableRows(rows: readonly ScenarioRow[]): TableRow[] {
  return rows.map((r) => {
    const smallest = rows
      .filter((o) => o.screen === r.screen)
      .reduce((a, b) => (b.products < a.products ? b : a), r);
    return {
      screen: r.screen,
      products: r.products,
      drawnMs: ms(r.app.drawn),
      photosMs: ms(r.app.photos),
      floorDrawnMs: ms(r.floor.drawn),
      floorPhotosMs: ms(r.floor.photos),
      peerDrawnMs: r.peer ? ms(r.peer.drawn) : '-',
      fromReadsMs: ms(r.app.fromReads),
      floorReadsMs: ms(r.floor.fromReads),
      drawnToFloor: ratio(r.app.drawn.median, r.floor.drawn.median),
      peerToFloor: r.peer ? ratio(r.peer.drawn.median, r.floor.drawn.median) : null,
      drawnToPeer: r.peer ? ratio(r.app.drawn.median, r.peer.drawn.median) : null,
      readsOutMs: r.app.readsOut
        ? `${Math.round(r.app.readsOut.median)} / ${r.peer?.readsOut ? Math.round(r.peer.readsOut.median) : '-'}`
        : '-',
      readsToFloor: ratio(r.app.fromReads.median, r.floor.fromReads.median),
      photosToFloor: ratio(r.app.photos.median, r.floor.photos.median),
      drawnToSmallest: ratio(r.app.drawn.median, smallest.app.drawn.median),
      docs: `${r.app.documentsRead} / ${r.floor.documentsRead}`,
      kilobytes: `${(r.app.bytesSent / 1024).toFixed(1)} / ${(r.floor.bytesSent / 1024).toFixed(1)}`,
    };
  });
}

const HEADINGS: [keyof TableRow, string][] = [
  ['screen', 'screen'],
  ['products', 'products'],
  ['drawnMs', 'drawn ms'],
  ['photosMs', 'photos ms'],
  ['floorDrawnMs', 'floor drawn'],
  ['floorPhotosMs', 'floor photos'],
  ['peerDrawnMs', 'peer drawn'],
  ['drawnToFloor', 'app/floor'],
  ['peerToFloor', 'peer/floor'],
  ['drawnToPeer', 'app/peer'],
  ['readsOutMs', 'reads out app/peer'],
  ['fromReadsMs', 'reads→drawn'],
  ['floorReadsMs', 'floor reads'],
  ['readsToFloor', 'reads/floor'],
  ['photosToFloor', 'photos/floor'],
  ['drawnToSmallest', 'drawn/smallest'],
  ['docs', 'docs app/floor'],
  ['kilobytes', 'KiB app/floor'],
];

/** A plain text table, one line per row, columns padded to their widest cell. */
export function formatTable(rows: readonly TableRow[]): string {
  const cells = [
    HEADINGS.map(([, h]) => h),
    ...rows.map((r) => HEADINGS.map(([k]) => (r[k] === null ? '-' : String(r[k])))),
  ];
  const widths = HEADINGS.map((_, i) => Math.max(...cells.map((c) => c[i]!.length)));
  return cells.map((c) => c.map((v, i) => v.padEnd(widths[i]!)).join(' | ')).join('\n');
}

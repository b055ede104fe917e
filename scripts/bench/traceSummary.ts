// Where a traced screen spent its main-thread time: self time of Chromium's trace events, summed
// by what they were (script of one bundle file, layout, paint, garbage collection, ...), with the
// time the thread sat idle (waiting on the network or on timers) beside them.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string } };
}

export interface Cost {
  what: string;
  ms: number;
}

export interface TraceSummary {
  /** From the first task on the main thread to `untilMs` after it (or the last task). */
  windowMs: number;
  busyMs: number;
  idleMs: number;
  costs: Cost[];
}

// Containers whose own time is the scheduler's, not the page's work.
const OVERHEAD = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'Receive mojo message',
  'SimpleWatcher::OnHandleReady',
]);
const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
]);

function fileOf(url: string | undefined): string | null {
  if (!url) return null;
  const name = url.split('?')[0]!.split('/').pop() ?? '';
  return name === '' ? null : name.replace(/-[0-9a-f]{16,}(\.\w+)$/, '$1');
}

/**
 * The page's main thread: of the renderer main threads in the trace (the browser's own pages run
 * in renderers too), the one that ran the most script loaded from the page.
 */
function mainThread(
  events: readonly TraceEvent[],
  fromPage: (url: string) => boolean,
): { pid: number; tid: number } | null {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number } | null = null;
  let most = -1;
  for (const m of mains) {
    const n = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && SCRIPT.has(e.name))
      .reduce((sum, e) => sum + (fromPage(e.args?.data?.url ?? '') ? (e.dur ?? 0) : 0), 0);
    if (n > most) {
      most = n;
      best = { pid: m.pid, tid: m.tid };
    }
  }
  return best;
}

type Kind =
  'script' | 'garbage collection' | 'style and layout' | 'paint' | 'parse HTML and CSS' | 'image decode';

function kindOf(name: string): Kind | null {
  if (SCRIPT.has(name)) return 'script';
  if (name === 'MinorGC' || name === 'MajorGC') return 'garbage collection';
  if (name === 'Layout' || name === 'UpdateLayoutTree') return 'style and layout';
  if (name === 'Paint' || name === 'PrePaint' || name === 'Layerize') return 'paint';
  if (name === 'ParseHTML' || name === 'ParseAuthorStyleSheet') return 'parse HTML and CSS';
  if (name === 'Decode Image' || name === 'ImageDecodeTask') return 'image decode';
  return null;
}

/** Length of the union of intervals, so nested or repeated events count once. */
function unionLength(spans: [number, number][]): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (const [a, b] of sorted) {
    if (a > to) {
      if (to > from) total += to - from;
      [from, to] = [a, b];
    } else to = Math.max(to, b);
  }
  if (to > from) total += to - from;
  return total;
}

const ms = (us: number) => Math.round(us / 100) / 10;

/**
 * Main-thread time of the page by kind of work, largest first: script by the bundle file its
 * outermost call ran in, then layout, paint, garbage collection and the rest. A kind's time is the
 * union of its events, clipped to the window; GC inside a script call counts under both. Busy is
 * the union of the thread's tasks, idle the rest of the window (waiting on the network or timers).
 * `untilMs` ends the window (the moment the screen was drawn), counted from the thread's first task.
 */
export function summarizeTrace(
  events: readonly TraceEvent[],
  opts: { untilMs?: number; origin?: string } = {},
): TraceSummary {
  const { untilMs } = opts;
  const origin = opts.origin;
  const fromPage = (url: string) => (origin ? url.startsWith(origin) : /^https?:/.test(url));
  const thread = mainThread(events, fromPage);
  const own = thread
    ? events.filter(
        (e) => e.pid === thread.pid && e.tid === thread.tid && (e.ph === 'X' || e.name === 'CommitLoad'),
      )
    : [];
  if (own.length === 0) return { windowMs: 0, busyMs: 0, idleMs: 0, costs: [] };
  // The renderer may have shown another page first: the window opens when the page itself committed.
  const committed = own.find((e) => e.name === 'CommitLoad' && fromPage(e.args?.data?.url ?? ''));
  const start = committed?.ts ?? Math.min(...own.map((e) => e.ts));
  const end =
    untilMs === undefined ? Math.max(...own.map((e) => e.ts + (e.dur ?? 0))) : start + untilMs * 1000;
  const clip = (e: TraceEvent): [number, number] => [Math.max(e.ts, start), Math.min(e.ts + e.dur!, end)];
  const inWindow = own.filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts < end && e.ts + e.dur! > start);

  const spans = new Map<string, [number, number][]>();
  const add = (what: string, span: [number, number]) => spans.set(what, [...(spans.get(what) ?? []), span]);
  const scripts = inWindow
    .filter((e) => kindOf(e.name) === 'script')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let outerEnd = Number.NEGATIVE_INFINITY;
  for (const e of scripts) {
    if (e.ts + e.dur! <= outerEnd) continue; // inside an outer call, already counted
    outerEnd = e.ts + e.dur!;
    add(`script ${fileOf(e.args?.data?.url) ?? '(no file)'}`, clip(e));
  }
  for (const e of inWindow) {
    const kind = kindOf(e.name);
    if (kind && kind !== 'script') add(kind, clip(e));
  }
  const busy = unionLength(inWindow.filter((e) => OVERHEAD.has(e.name)).map(clip));
  const costs = [...spans.entries()]
    .map(([what, list]) => ({ what, ms: ms(unionLength(list)) }))
    .filter((c) => c.ms > 0)
    .sort((a, b) => b.ms - a.ms || a.what.localeCompare(b.what));
  const windowMs = ms(end - start);
  return { windowMs, busyMs: ms(busy), idleMs: Math.round((windowMs - ms(busy)) * 10) / 10, costs };
}

/*
 * Feeds small hand-made traces to summarizeTrace and checks the window, the busy and idle time and
 * the list of costs. `meta` names a thread, which is how the summary finds renderer main threads,
 * and `x` builds a timed event on the page's thread unless told otherwise.
 */
import { summarizeTrace, type TraceEvent } from './traceSummary';

const main = { pid: 1, tid: 7 };
const meta = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
// Times in milliseconds here, microseconds in the trace.
const x = (name: string, at: number, ms: number, url?: string, where = main): TraceEvent => ({
  name,
  ph: 'X',
  ts: at * 1000,
  dur: ms * 1000,
  ...where,
  ...(url ? { args: { data: { url } } } : {}),
});

describe('trace summary', () => {
  test('time by kind of work, nested events counted once, script charged to its bundle file, idle beside it', () => {
    const events = [
      meta(1, 7, 'CrRendererMain'),
      meta(2, 9, 'CrRendererMain'),
      // The browser's own page in another renderer: busy, but with none of the page's script.
      x('RunTask', 0, 500, undefined, { pid: 2, tid: 9 }),
      x('v8.evaluateModule', 0, 400, 'chrome://new-tab-page/app.js', { pid: 2, tid: 9 }),
      x('RunTask', 0, 100),
      x('EvaluateScript', 0, 80, 'http://127.0.0.1:8081/_expo/static/js/web/entry-0123456789abcdef0123.js'),
      x('MinorGC', 10, 20),
      x('RunTask', 150, 50),
      x('Layout', 150, 30),
      x('Paint', 180, 10),
    ];
    // Process 2 ran 400 ms of script, but none from the origin, so process 1 wins with 80. Its
    // tasks cover 0-100 and 150-200: 150 busy of 200. The collection at 10-30 lies inside the
    // script and counts under both kinds.
    const summary = summarizeTrace(events, { origin: 'http://127.0.0.1:8081' });
    expect(summary.windowMs).toBe(200);
    expect(summary.busyMs).toBe(150);
    expect(summary.idleMs).toBe(50);
    expect(summary.costs).toEqual([
      { what: 'script entry.js', ms: 80 },
      { what: 'style and layout', ms: 30 },
      { what: 'garbage collection', ms: 20 },
      { what: 'paint', ms: 10 },
    ]);
  });

  test('a window cut short clips the task that spans its end', () => {
    const events = [
      meta(1, 7, 'CrRendererMain'),
      x('RunTask', 0, 10),
      x('RunTask', 40, 100),
      x('FunctionCall', 40, 100, 'http://app.test/index.js'),
    ];
    // The second task runs from 40 to 140 but is cut at 50, so busy is 10 + 10.
    expect(summarizeTrace(events, { untilMs: 50 })).toMatchObject({ windowMs: 50, busyMs: 20, idleMs: 30 });
  });

  test('a trace without the page thread gives nothing rather than another thread', () => {
    expect(summarizeTrace([x('RunTask', 0, 10)])).toEqual({ windowMs: 0, busyMs: 0, idleMs: 0, costs: [] });
  });
});

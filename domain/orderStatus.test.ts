/*
 * Checks the rules that follow from an order's status: the next step, cancelling, returning,
 * sorting and the buyer's timeline. The timeline cases combine a current status with a recorded
 * history, because the status chooses the path and the history supplies the times. Return cases
 * use a fixed clock, so the limit can be tested to the minute.
 */
import {
  buyerStatusText,
  canAskReturn,
  canCancel,
  countNew,
  newestFirst,
  nextStatus,
  orderTimeline,
} from './orderStatus';

it.each([
  ['Completed', 'Packed', true],
  ['Packed', 'Shipped', true],
  ['Shipped', 'Delivered', false],
  ['Delivered', null, false],
  ['Cancelled', null, false],
  ['Returned', null, false],
])('from %s the next step is %s; cancellable: %s', (status, next, cancellable) => {
  // A null means there is no further fulfilment step. A shipped order still has one, yet can no
  // longer be cancelled, so the two answers are checked separately.
  expect(nextStatus(status)).toBe(next);
  expect(canCancel(status)).toBe(cancellable);
});

it('lists newest first and counts only the orders still new', () => {
  const orders = [
    { orderID: 41, status: 'Packed' },
    { orderID: 43, status: 'Completed' },
    { orderID: 42, status: 'Completed' },
  ];
  expect(newestFirst(orders).map((o) => o.orderID)).toEqual([43, 42, 41]);
  // Orders 43 and 42 are "Completed", the stored value that counts as new; the packed one does
  // not.
  expect(countNew(orders)).toBe(2);
});

describe('the timeline the buyer reads', () => {
  const at = (iso: string) => new Date(iso).toISOString();

  it('dates the steps reached and leaves those ahead undated', () => {
    const steps = orderTimeline({
      status: 'Shipped',
      created_at: '7th March, 2025',
      statusHistory: [
        { status: 'Packed', at: at('2025-03-08T10:00:00Z') },
        { status: 'Shipped', at: at('2025-03-09T10:00:00Z') },
      ],
    });
    expect(steps.map((s) => s.status)).toEqual(['Ordered', 'Packed', 'Shipped', 'Delivered']);
    // The first step repeats `created_at` exactly as stored, since that text is already written
    // for reading.
    expect(steps[0]!.when).toBe('7th March, 2025');
    // Only the day is matched, because the time after the comma is written in the zone of the
    // machine running the test.
    expect(steps[2]!.when).toMatch(/^9 Mar 2025, /);
    expect(steps[3]!.when).toBeNull();
  });

  it('ends a cancelled order at its cancellation, after the steps it had reached', () => {
    const steps = orderTimeline({
      status: 'Cancelled',
      created_at: '7th March, 2025',
      statusHistory: [{ status: 'Cancelled', at: at('2025-03-08T10:00:00Z') }],
    });
    // The history has no "Packed" entry, so that step is left out instead of being shown undated.
    // Shipping and delivery are not listed for a cancelled order.
    expect(steps.map((s) => s.status)).toEqual(['Ordered', 'Cancelled']);
    expect(buyerStatusText('Completed')).toBe('Shipping Soon');
  });
});

describe('returns', () => {
  const delivered = (iso: string) => ({
    status: 'Delivered',
    statusHistory: [{ status: 'Delivered', at: iso }],
  });
  // Passed in instead of read from the clock. Seven days earlier is 13 March at 12:00 UTC, the
  // last moment that still allows a return.
  const now = new Date('2025-03-20T12:00:00Z');

  it.each([
    ['delivered 7 days ago to the minute', delivered('2025-03-13T12:00:00Z'), true],
    ['delivered a minute over 7 days ago', delivered('2025-03-13T11:59:00Z'), false],
    ['delivered today', delivered('2025-03-20T09:00:00Z'), true],
    ['shipped, not delivered', { status: 'Shipped', statusHistory: [] }, false],
    ['delivered with no recorded time', { status: 'Delivered' }, false],
  ])('%s: may be returned: %s', (_name, order, allowed) => {
    // The limit is inclusive, so exactly 7 days passes and one minute more fails. A delivered
    // order without a recorded time is refused, as its age cannot be worked out.
    expect(canAskReturn(order, 7, now)).toBe(allowed);
  });

  it('the timeline goes on past delivery through the return, and stops at a refusal', () => {
    const history = [
      { status: 'Packed', at: '2025-03-08T10:00:00Z' },
      { status: 'Shipped', at: '2025-03-09T10:00:00Z' },
      { status: 'Delivered', at: '2025-03-10T10:00:00Z' },
      { status: 'Return requested', at: '2025-03-11T10:00:00Z' },
    ];
    const asked = orderTimeline({
      status: 'Return requested',
      created_at: '7th March, 2025',
      statusHistory: history,
    });
    // Only whether a step has a time is compared. The two steps ahead are listed undated while the
    // request is open.
    expect(asked.map((s) => [s.status, s.when !== null])).toEqual([
      ['Ordered', true],
      ['Packed', true],
      ['Shipped', true],
      ['Delivered', true],
      ['Return requested', true],
      ['Return accepted', false],
      ['Returned', false],
    ]);
    const refusedAt = [...history, { status: 'Return refused', at: '2025-03-12T10:00:00Z' }];
    const refused = orderTimeline({
      status: 'Return refused',
      created_at: '7th March, 2025',
      statusHistory: refusedAt,
    });
    // A refusal is the last step here: with this status, "Return accepted" and "Returned" are not
    // added to the path.
    expect(refused.map((s) => s.status).slice(-2)).toEqual(['Return requested', 'Return refused']);
    // Accepted by the operator after the refusal: the refusal stays in the story.
    const overruled = orderTimeline({
      status: 'Return accepted',
      created_at: '7th March, 2025',
      statusHistory: [...refusedAt, { status: 'Return accepted', at: '2025-03-13T10:00:00Z' }],
    });
    // The recorded refusal keeps its place, and the current status no longer being "Return
    // refused" brings the two later steps back.
    expect(overruled.map((s) => s.status).slice(-4)).toEqual([
      'Return requested',
      'Return refused',
      'Return accepted',
      'Returned',
    ]);
  });
});

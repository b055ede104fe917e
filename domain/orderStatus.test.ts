import { buyerStatusText, canCancel, countNew, newestFirst, nextStatus, orderTimeline } from './orderStatus';

it.each([
  ['Completed', 'Packed', true],
  ['Packed', 'Shipped', true],
  ['Shipped', 'Delivered', false],
  ['Delivered', null, false],
  ['Cancelled', null, false],
  ['Returned', null, false],
])('from %s the next step is %s; cancellable: %s', (status, next, cancellable) => {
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
    expect(steps[0]!.when).toBe('7th March, 2025');
    expect(steps[2]!.when).toMatch(/^9 Mar 2025, /);
    expect(steps[3]!.when).toBeNull();
  });

  it('ends a cancelled order at its cancellation, after the steps it had reached', () => {
    const steps = orderTimeline({
      status: 'Cancelled',
      created_at: '7th March, 2025',
      statusHistory: [{ status: 'Cancelled', at: at('2025-03-08T10:00:00Z') }],
    });
    expect(steps.map((s) => s.status)).toEqual(['Ordered', 'Cancelled']);
    expect(buyerStatusText('Completed')).toBe('Shipping Soon');
  });
});

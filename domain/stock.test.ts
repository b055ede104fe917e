/*
 * Runs each stock value through all three stock functions, so that the refusal text, the sold-out
 * flag and the count agree.
 */
import { isSoldOut, stockOf, stockRefusal } from './stock';

it.each([
  [undefined, 1, null, false],
  [3, 3, null, false],
  [3, 4, 'Only 3 left', false],
  [0, 1, 'Sold out', true],
  // Never written by the forms: such a size sells nothing rather than without limit.
  [-1, 99, 'Sold out', true],
  [1.5, 9, 'Sold out', true],
  ['2', 9, 'Sold out', true],
])('stock %p, wanting %p: %p (sold out %p)', (stock, quantity, refusal, soldOut) => {
  const item = { size: 'M', stock } as { size: string; stock?: unknown };
  expect(stockRefusal(item, quantity)).toBe(refusal);
  expect(isSoldOut(item)).toBe(soldOut);
  // A missing stock means uncounted (null), while a malformed one such as '2' or 1.5 counts as 0.
  expect(stockOf(item)).toBe(
    stock === undefined
      ? null
      : typeof stock === 'number' && Number.isInteger(stock) && stock >= 0
        ? stock
        : 0,
  );
});

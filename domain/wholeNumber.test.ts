/*
 * Checks the two ways of reading amounts, which differ on purpose: '899.5' rounds to '900', while
 * '12.9' is cut to 12.
 */
import { leadingWholeNumber, wholeNumberText } from './wholeNumber';

describe('wholeNumberText', () => {
  // Halves round away from zero, and '-0.4' must give '0' without a minus sign.
  it.each([
    ['899', '899'],
    ['', '0'],
    ['007', '7'],
    ['899.5', '900'],
    ['899.49', '899'],
    ['-2.5', '-3'],
    ['-0.4', '0'],
    [12.5, '13'],
    ['1,000', 'NaN'],
    ['abc', 'NaN'],
    [undefined, 'NaN'],
  ])('%p → %p', (input, expected) => {
    expect(wholeNumberText(input)).toBe(expected);
  });
});

describe('leadingWholeNumber', () => {
  it.each([
    ['120', 120],
    ['  45', 45],
    ['-3x', -3],
    ['12.9', 12],
    [7, 7],
    ['x1', Number.NaN],
    ['', Number.NaN],
  ])('%p → %p', (input, expected) => {
    expect(leadingWholeNumber(input)).toBe(expected);
  });
});

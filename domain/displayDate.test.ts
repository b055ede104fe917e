/*
 * Checks the written date for each ordinal ending and for all twelve months but one, including the
 * last day of a year.
 */
import { displayDate } from './displayDate';

describe('displayDate', () => {
  // Months count from 0 in `Date`, so 2 is March. Days 11 to 13 take "th", although 21 to 23
  // follow their last digit.
  it.each([
    [new Date(2025, 2, 7), '7th March, 2025'],
    [new Date(2025, 0, 1), '1st January, 2025'],
    [new Date(2025, 1, 2), '2nd February, 2025'],
    [new Date(2025, 3, 3), '3rd April, 2025'],
    [new Date(2025, 4, 11), '11th May, 2025'],
    [new Date(2025, 5, 12), '12th June, 2025'],
    [new Date(2025, 6, 13), '13th July, 2025'],
    [new Date(2025, 7, 21), '21st August, 2025'],
    [new Date(2025, 8, 22), '22nd September, 2025'],
    [new Date(2025, 9, 23), '23rd October, 2025'],
    [new Date(2024, 11, 31), '31st December, 2024'],
  ])('%s → %s', (date, expected) => {
    expect(displayDate(date)).toBe(expected);
  });
});

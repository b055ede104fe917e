/*
 * Checks the cut-off point of shortened texts and the capitals of displayed words.
 */
import { capitalizeWords, shorten } from './shorten';

describe('shorten', () => {
  // The limit counts the kept characters without the suffix: the first text has 13, so 12 stay and
  // the result is 15 long.
  it.each([
    ['exactly 12 ch', 12, '...', 'exactly 12 c...'],
    ['twelve chars', 12, '...', 'twelve chars'],
    ['Handwoven Ao Shawl', 18, '..', 'Handwoven Ao Shawl'],
    ['Handwoven Ao Shawls', 18, '..', 'Handwoven Ao Shawl..'],
    [undefined, 16, '...', ''],
  ])('%p (%p) → %p', (value, limit, suffix, expected) => {
    expect(shorten(value, limit, suffix)).toBe(expected);
  });
});

describe('capitalizeWords', () => {
  it('capitalises the first letter of each word only', () => {
    expect(capitalizeWords('ao traditional waistcoat')).toBe('Ao Traditional Waistcoat');
    expect(capitalizeWords('one size')).toBe('One Size');
    // Letters after the first keep their case.
    expect(capitalizeWords('iPhone case')).toBe('IPhone Case');
  });
});

/*
 * Checks the source-map arithmetic on inputs small enough to work out by hand, from decoding a
 * segment, through sharing out the generated text, to naming a source's group.
 */
import { bytesBySource, decodeSegment, groupOf } from './bundleBreakdown';

describe('bundle breakdown', () => {
  it('decodes source-map numbers, negative and over several digits', () => {
    expect(decodeSegment('AAAA')).toEqual([0, 0, 0, 0]);
    // The lowest bit is the sign: G is 6, giving 3, and D is 3, giving -1.
    expect(decodeSegment('GCAD')).toEqual([3, 1, 0, -1]);
    expect(decodeSegment('gB')).toEqual([16]);
  });

  it('gives each source the generated text up to the next segment, and the rest of the line', () => {
    const parts = bytesBySource('abcdefgh\nxy', {
      sources: ['one.js', 'two.js'],
      // line 1: "abc" from one.js, "de" from two.js, "fgh" from nothing; line 2: "xy" from one.js
      mappings: 'AAAA,GCAA,E;ADAA',
    });
    expect(Object.fromEntries([...parts].map(([k, v]) => [k, v.join('')]))).toEqual({
      'one.js': 'abcxy\n',
      'two.js': 'de',
      '(unmapped)': 'fgh\n',
    });
  });

  it.each([
    ['/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['../../node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
    ['/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/screens/catalogue/Home.tsx', '/screens/'],
    ['App.tsx', 'App.tsx'],
    ['(unmapped)', '(unmapped)'],
  ])('groups %s under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

/*
 * Pins down how text becomes search words, how a product's words become stored prefix keys, and
 * how typed words are checked against a product. The key tests cover order, duplicates and both
 * limits, since stored keys are only useful while they are cut the same way as the words looked
 * up.
 */
import { matchesWords, MAX_KEYS, MAX_PREFIX, queryWords, searchKeysOf, searchWords } from './searchKeys';

describe('search words', () => {
  // The Bengali word is expected in NFD because searchWords decomposes its text and does not
  // compose it again; the plain literal could look equal yet differ in code units.
  it.each([
    ['accents are dropped', 'Mekhéla Chädor', ['mekhela', 'chador']],
    ['punctuation splits words', 'Shawl (Men) / Wood-Bamboo, 2pc', ['shawl', 'men', 'wood', 'bamboo', '2pc']],
    ['an apostrophe stays inside its word', "Women's Tote", ['womens', 'tote']],
    ['case and spaces', '  TABLE   runner ', ['table', 'runner']],
    ['non-Latin letters are words too', 'গামোছা Towel', ['গামোছা'.normalize('NFD'), 'towel']],
    ['nothing searchable', ' -- ', []],
  ])('%s', (_, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('typed words are distinct', () => {
    expect(queryWords('Shawl shawl SHAWL wool')).toEqual(['shawl', 'wool']);
    expect(queryWords(null)).toEqual([]);
  });
});

describe('search keys of a product', () => {
  const shawl = {
    productTitle: 'Eri Silk Shawl',
    productType: 'Shawl (Women)',
    material: 'Wool',
    type: 'handloom',
  };

  it('holds every prefix of every word once', () => {
    const keys = searchKeysOf(shawl);
    for (const k of [
      'e',
      'er',
      'eri',
      's',
      'si',
      'silk',
      'sh',
      'shawl',
      'w',
      'wom',
      'women',
      'wool',
      'handl',
      'handloom',
    ])
      expect(keys).toContain(k);
    // A list with a repeated key would be longer than the set made from it.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain('shawl ');
  });

  it('repeated words give their keys once', () => {
    expect(searchKeysOf({ productTitle: 'Wool wool WOOL', material: 'Wool' })).toEqual([
      'w',
      'wo',
      'woo',
      'wool',
    ]);
  });

  it('a very long word keeps its first letters, a very long title stays bounded', () => {
    const word = 'a'.repeat(40);
    expect(searchKeysOf({ productTitle: word })).toHaveLength(MAX_PREFIX);
    // The title alone would give 1004 keys: four shared ones from "w" to "word", then two for each
    // of the 500 words. "basket" and "handicraft" add 16 and go in first, so the cut at 400 falls
    // inside the title.
    const title = Array.from({ length: 500 }, (_, i) => `word${i}x`).join(' ');
    const keys = searchKeysOf({ productTitle: title, productType: 'Basket', type: 'handicraft' });
    expect(keys.length).toBe(MAX_KEYS);
    // The kind's words are kept first.
    expect(keys).toEqual(expect.arrayContaining(['basket', 'handicraft']));
  });

  it('fields that are not text give no keys', () => {
    expect(searchKeysOf({ productTitle: 42, productType: undefined })).toEqual([]);
  });
});

describe('matching the other typed words on a page', () => {
  const mekhela = {
    productTitle: 'Mekhela Chador',
    productType: 'Mekhla',
    material: 'Cotton',
    type: 'handloom',
  };
  // Typed words may match in different fields, but each must begin a word: "ekh" sits inside
  // "mekhela" and is refused.
  it.each([
    [['mekh'], true],
    [['mekh', 'cott'], true],
    [['mekh', 'silk'], false],
    [['handloom', 'chador'], true],
    [['ekh'], false],
  ])('%j → %s', (words, expected) => {
    expect(matchesWords(mekhela, words)).toBe(expected);
  });
});

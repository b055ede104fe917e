/**
 * Search keys of a product: lower-case word prefixes of the fields a buyer searches by, stored on
 * the product so that a query can match one typed word with `array-contains`.
 */

/** Prefixes longer than this are not stored; a longer typed word is matched by its first letters. */
export const MAX_PREFIX = 15;
/** Bounds one product's keys, so a very long title cannot blow up the document or its index. */
export const MAX_KEYS = 400;

/** The searchable words of a text: accents dropped, lower case, split at anything not a letter or digit. */
export function searchWords(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return (
    text
      .normalize('NFD')
      // Only Latin accents go: the vowel signs of other scripts are part of their words.
      .replace(/[\u0300-\u036f]+/g, '')
      .toLowerCase()
      // "Women's" is one word, "womens".
      .replace(/['’`]/g, '')
      .split(/[^\p{L}\p{M}\p{N}]+/u)
      .filter((w) => w !== '')
  );
}

export interface Searchable {
  productTitle?: unknown;
  productType?: unknown;
  material?: unknown;
  type?: unknown;
}

/** The distinct words of a product's title, type, material and trade, in that order. */
export function productWords(p: Searchable): string[] {
  return [
    ...new Set([
      ...searchWords(p.productTitle),
      ...searchWords(p.productType),
      ...searchWords(p.material),
      ...searchWords(p.type),
    ]),
  ];
}

/**
 * Every prefix (up to MAX_PREFIX letters) of every word of the product. The kind's words come
 * first among the kept ones, so a title too long for MAX_KEYS still leaves the product findable
 * by what it is.
 */
export function searchKeysOf(p: Searchable): string[] {
  const kind = [...searchWords(p.productType), ...searchWords(p.material), ...searchWords(p.type)];
  const keys = new Set<string>();
  for (const word of [...kind, ...searchWords(p.productTitle)]) {
    const top = Math.min(word.length, MAX_PREFIX);
    for (let n = 1; n <= top; n++) {
      if (keys.size >= MAX_KEYS) return [...keys];
      keys.add(word.slice(0, n));
    }
  }
  return [...keys];
}

/** The key a typed word is looked up by. */
export function keyOfWord(word: string): string {
  return word.slice(0, MAX_PREFIX);
}

/** The distinct words of what the buyer typed. */
export function queryWords(text: string | null | undefined): string[] {
  return [...new Set(searchWords(text ?? ''))];
}

/** Whether every typed word begins a word of the product (the check made on a returned page). */
export function matchesWords(p: Searchable, words: readonly string[]): boolean {
  const own = productWords(p);
  return words.every((w) => own.some((o) => o.startsWith(w)));
}

/** Typing settles for this long before the catalogue is asked. */
export const SEARCH_DELAY_MS = 300;

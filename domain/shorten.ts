/** The text whole when it fits, else its first `limit` characters and `suffix`; a missing value shows nothing. */
export function shorten(value: string | undefined | null, limit: number, suffix: string): string {
  if (value === undefined || value === null) return '';
  const chars = Array.from(value);
  return chars.length > limit ? chars.slice(0, limit).join('') + suffix : value;
}

/** The first letter of each word in capitals, for display only. */
export function capitalizeWords(value: string | undefined | null): string {
  if (!value) return '';
  return value.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

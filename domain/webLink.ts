/**
 * The link as a normalised http(s) address, or null. Phones open these links with the system
 * opener, so nothing but web links (no `javascript:`, `intent:`, files) is ever handed out.
 */
export function webLinkOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
}

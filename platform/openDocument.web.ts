/**
 * Opens bytes the app holds (a PDF) in a new browser tab, through an object URL that lives only in
 * this page, so a private document never gets an address anyone else could open.
 */
export async function openDocument(contentType: string, base64: string): Promise<void> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }));
  const opened = window.open(url, '_blank', 'noopener');
  // The tab reads the object while it opens; it can be let go a minute later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  if (!opened) throw new Error('The browser blocked the new tab: allow pop-ups for this page');
}

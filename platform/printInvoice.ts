/**
 * Opens the invoice as a page of its own, which the browser prints (or saves as a PDF) from its
 * print button. Answers false when the browser refused to open the page.
 */
export async function printInvoice(html: string, _fileName: string): Promise<boolean> {
  const page = new Blob([html], { type: 'text/html' });
  const url = URL.createObjectURL(page);
  const opened = window.open(url, '_blank');
  // The page keeps its address while it is open; a minute is long enough for it to load.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return opened !== null;
}

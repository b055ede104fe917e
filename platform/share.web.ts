/** Browsers: the Web Share API where there is one, else the text goes to the clipboard. */
export async function shareText(message: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text: message });
    } else if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(message);
    }
  } catch {
    // Cancelled or refused by the browser; nothing to do.
  }
}

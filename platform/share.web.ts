import type { ShareOutcome } from './share';

/** Browsers: the Web Share API where there is one, else the text goes to the clipboard. */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
  } catch {
    // Refused by the browser: said below.
  }
  return 'failed';
}

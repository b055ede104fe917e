/*
 * Turns whatever an upload or save threw into one sentence, trying the most specific source first
 * and ending with the caller's fallback.
 */
import { UploadRefused } from './storageObjects';

const SENTENCES: Record<string, string> = {
  'storage/unauthorized':
    'The file was refused: it must be a JPEG, PNG or WebP photo (or a PDF ID card) within the size limit',
  'storage/unauthenticated': 'Please log in again to upload',
  'storage/quota-exceeded': 'There is no room for uploads right now. Please try again later.',
  'storage/retry-limit-exceeded': 'The upload could not finish. Check your connection and try again.',
  'storage/canceled': 'The upload could not finish. Check your connection and try again.',
};

/** A failed upload (or the save it was part of) as the sentence the user is shown. */
export function uploadFailureSentence(error: unknown, fallback: string): string {
  if (error instanceof UploadRefused) return error.message;
  // Anything can be thrown: the optional chaining covers null and undefined, and a plain string
  // has no code, so all of these reach the fallback.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && SENTENCES[code]) return SENTENCES[code];
  // Recognised by its message alone, so rewording the timeout error would turn this case into the
  // fallback.
  if (error instanceof Error && /took too long/.test(error.message))
    return 'The upload took too long. Check your connection and try again.';
  return fallback;
}

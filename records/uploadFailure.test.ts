/*
 * Feeds uploadFailureSentence one error per row and checks which source its sentence comes from:
 * the refusal's message, the storage code, the wording of a timeout or the caller's fallback.
 */
import { FirebaseError } from 'firebase/app';

import { UploadRefused } from './storageObjects';
import { uploadFailureSentence } from './uploadFailure';

describe('uploadFailureSentence', () => {
  it.each([
    [new UploadRefused('The photo must be smaller than 10 MB'), 'The photo must be smaller than 10 MB'],
    [new FirebaseError('storage/unauthorized', 'User does not have permission'), /^The file was refused/],
    [new FirebaseError('storage/retry-limit-exceeded', 'Max retry time'), /Check your connection/],
    [new Error('The upload took too long'), /took too long\. Check your connection/],
    [new FirebaseError('storage/unknown', 'An unknown error occurred'), 'Could not save'],
    ['not an error', 'Could not save'],
  ])('%s', (error, sentence) => {
    const shown = uploadFailureSentence(error, 'Could not save');
    // A string row must equal the whole sentence; a pattern row pins only its telling part.
    if (typeof sentence === 'string') expect(shown).toBe(sentence);
    else expect(shown).toMatch(sentence);
  });
});

import { pickSquareImage, type PickedFile } from '../platform/pickImage';
import { refusalOfPickedFile } from '../records/storageObjects';

/**
 * Opens the photo library for one square photo. What the bytes are decides, before anything is
 * sent: a file that is not an allowed photo is handed to `refused` with the sentence to show, and
 * nothing is returned, so an earlier pick stays.
 */
export async function pickCheckedPhoto(
  quality: number,
  refused: (sentence: string) => void,
): Promise<PickedFile | null> {
  const picked = await pickSquareImage(quality);
  if (!picked) return null;
  const refusal = await refusalOfPickedFile(picked.uri, 'picture');
  if (refusal) {
    refused(refusal);
    return null;
  }
  return picked;
}

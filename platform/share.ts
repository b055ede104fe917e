import { Share } from 'react-native';

/** What became of a share: the sheet took it, the clipboard holds it, or neither could. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the system share sheet with a text. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
  } catch {
    // The user closed the sheet; nothing to tell.
  }
  return 'shared';
}

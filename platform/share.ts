import { Share } from 'react-native';

/** Opens the system share sheet with a text; the outcome is not used. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // The user closed the sheet or the browser has no share support; nothing to do.
  }
}

import { shareText } from '../platform/share';
import { notify } from '../ui/Notice';

/** Shares a text; a browser that copied it instead, or could do neither, says so. */
export async function shareWithNotice(message: string): Promise<void> {
  const outcome = await shareText(message);
  if (outcome === 'copied') notify('success', 'Copied: paste it wherever you want to share it');
  if (outcome === 'failed') notify('error', 'This browser could not share or copy the text');
}

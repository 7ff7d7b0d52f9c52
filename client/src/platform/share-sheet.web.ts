import { copyText } from './clipboard';
import type { ShareContent, ShareOutcome } from './share-sheet';

export type { ShareContent, ShareOutcome } from './share-sheet';

/**
 * Browsers with the Web Share API show the system sheet; the others (most desktop browsers) get
 * the text on the clipboard instead. Fails only when neither worked.
 */
export async function openShareSheet({ text, title }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title });
      return 'sheet';
    } catch (error) {
      // Closing the sheet without choosing is the user's answer, not a failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'sheet';
    }
  }
  if (await copyText(text)) return 'copied';
  throw new Error('Sharing is not available in this browser');
}

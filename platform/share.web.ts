// A browser offers a share sheet only sometimes (mostly on phones); elsewhere the link goes onto
// the clipboard so the person can paste it.
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/** The browser's share sheet where it has one, else the link copied to the clipboard. */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, url });
      return 'shared';
    } catch (error) {
      // Dismissed by the person: done. Refused by the browser: copy instead.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
}

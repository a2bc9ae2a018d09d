import { Share } from 'react-native';

/** How a link went out: through a share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet with a message and the link on its own. */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  await Share.share({ message, url });
  return 'shared';
}

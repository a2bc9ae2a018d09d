import { Share } from 'react-native';

/** Opens the system share sheet with a message and the link on its own. */
export async function shareLink(message: string, url: string): Promise<void> {
  await Share.share({ message, url });
}

import * as Linking from 'expo-linking';

/** Hands an address to the system (browser, store, another app); false when nothing took it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

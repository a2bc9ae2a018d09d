// In the browser the app must keep its own tab (leaving it signs out and stops playback), so every
// address opens in a new one, cut off from this page.

/** Opens an address in a new browser tab; false when the browser refused to open one. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

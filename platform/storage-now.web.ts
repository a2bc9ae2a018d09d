// The browser's storage (where the app's storage keeps its items, under their own keys) can be read
// at once, before anything has drawn.
export function getItemNow(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage switched off: nothing is there.
    return null;
  }
}

// The browser build has no over-the-air updates: a new deploy is simply the next page load.
export const updatesEnabled = false;

export async function checkForUpdate(): Promise<{ available: boolean; id: string | null }> {
  return { available: false, id: null };
}

export async function downloadUpdate(): Promise<boolean> {
  return false;
}

export async function reloadIntoUpdate(): Promise<void> {}

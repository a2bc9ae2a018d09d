// The over-the-air update service is optional: a build without its native module, or with it
// switched off, simply never checks.
type Updates = typeof import('expo-updates');

function load(): Updates | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod: Updates = require('expo-updates');
    return mod.isEnabled ? mod : null;
  } catch {
    return null;
  }
}

const updates = load();

export const updatesEnabled: boolean = updates !== null;

/** Whether an update is available, and its id when the service gives one. */
export async function checkForUpdate(): Promise<{ available: boolean; id: string | null }> {
  if (!updates) return { available: false, id: null };
  const result = await updates.checkForUpdateAsync();
  const id = result.isAvailable ? result.manifest?.id : undefined;
  return { available: result.isAvailable, id: typeof id === 'string' && id !== '' ? id : null };
}

/** Downloads the available update; true when it is a new one. */
export async function downloadUpdate(): Promise<boolean> {
  if (!updates) return false;
  const result = await updates.fetchUpdateAsync();
  return result.isNew;
}

export async function reloadIntoUpdate(): Promise<void> {
  if (updates) await updates.reloadAsync();
}

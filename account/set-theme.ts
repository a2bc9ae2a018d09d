// The theme is read once at start, so switching it means writing the theme file and restarting.
import { flushPlayerState } from '@/listening/player-store';
import { reloadApp } from '@/platform/reload';
import { reloadIntoUpdate, updatesEnabled } from '@/platform/updates';
import { flush, track } from '@/services/analytics';
import { storeTheme, themeName, type ThemeName } from '@/ui/theme';

/** A slow network must not hold the restart for long: the events left over go after it. */
export const FLUSH_WAIT_MS = 3000;

function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = work.then(
    () => {},
    () => {},
  );
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}

async function restart(): Promise<void> {
  if (updatesEnabled) {
    try {
      await reloadIntoUpdate();
      return;
    } catch {
      // falls back to the plain reload below
    }
  }
  await reloadApp();
}

/** Stores the theme for the next start and restarts into it; the running theme does nothing. */
export async function setTheme(name: ThemeName): Promise<void> {
  if (name === themeName) return;
  // Throws when the file cannot be written: a restart would then come back in the old theme.
  storeTheme(name);
  track('theme', { name });
  await within(flush(), FLUSH_WAIT_MS);
  try {
    await flushPlayerState();
  } catch {
    // ignored on purpose: the snapshot written earlier is restored instead
  }
  await restart();
}

import { router } from 'expo-router';
import { Keyboard } from 'react-native';
import { create } from 'zustand';

import { useDownloads } from '@/listening/downloads';
import { currentMix, flushPlayerState, usePlayer } from '@/listening/player-store';
import { usePreview } from '@/listening/preview';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import { getItem, removeItem, setItem } from '@/platform/storage';
import { checkForUpdate, downloadUpdate, reloadIntoUpdate } from '@/platform/updates';
import { flushDrafts } from '@/services/drafts';
import { wait } from '@/shell/wait';

export const ATTEMPTED_KEY = 'dt.ota.attempted';
export const RESUME_KEY = 'dt.ota.resume';

export const FIRST_CHECK_MS = 20_000;
export const CHECK_EVERY_MS = 180_000;
export const MIN_CHECK_GAP_MS = 60_000;
export const SILENT_AFTER_MS = 600_000;
export const QUIET_MS = 20_000;
export const NOT_NOW_MS = 600_000;
export const COUNTDOWN_FROM = 5;
export const MARKER_LIFE_MS = 120_000;

export type UpdateMarker = { path: string; at: number; playing: boolean };

let lastTouch = Date.now();

/** Records the time of the user's last touch. */
export function markActivity(): void {
  lastTouch = Date.now();
}

async function readMarker(): Promise<UpdateMarker | null> {
  try {
    const text = await getItem(RESUME_KEY);
    if (!text) return null;
    const m = JSON.parse(text) as Partial<UpdateMarker> | null;
    if (!m || typeof m.at !== 'number') return null;
    const age = Date.now() - m.at;
    // A marker from the future (a clock set back) would skip the lock for far too long.
    if (age < 0 || age > MARKER_LIFE_MS) return null;
    return {
      path: typeof m.path === 'string' ? m.path : '',
      at: m.at,
      playing: m.playing === true,
    };
  } catch {
    return null;
  }
}

/** True right after a restart into an update: the lock does not ask again then. */
export async function restartedJustNow(): Promise<boolean> {
  return (await readMarker()) !== null;
}

const NO_RETURN = ['/', '/welcome', '/sign-in', '/sign-up', '/forgot'];

/** After a restart into an update: back to the saved screen, and the music on if it played. */
export async function resumeAfterUpdate(): Promise<void> {
  const marker = await readMarker();
  await removeItem(RESUME_KEY).catch(() => {});
  if (!marker) return;
  if (marker.path !== '' && !NO_RETURN.includes(marker.path)) {
    try {
      router.push(marker.path);
    } catch {
      // The saved screen may be gone in the new version; Home is fine.
    }
  }
  if (!marker.playing) return;
  for (let i = 0; i < 20 && !usePlayer.persist.hasHydrated(); i++) await wait(100);
  const player = usePlayer.getState();
  if (!player.playing && currentMix(player)) player.toggle();
}

/** Writes what a restart must keep, then reloads into the update; false when that failed. */
export async function restartIntoUpdate(id: string | null, path: string): Promise<boolean> {
  if (id) await setItem(ATTEMPTED_KEY, id).catch(() => {});
  const marker: UpdateMarker = { path, at: Date.now(), playing: usePlayer.getState().playing };
  await setItem(RESUME_KEY, JSON.stringify(marker)).catch(() => {});
  await Promise.all([flushPlayerState(), flushDrafts()]).catch(() => {});
  try {
    await reloadIntoUpdate();
    return true;
  } catch {
    // Still in the old version: a cold start soon after must not pass for a restart.
    await removeItem(RESUME_KEY).catch(() => {});
    return false;
  }
}

/** Music, a preview clip or a download: an update must not cut into any of them. */
export function somethingRuns(): boolean {
  if (usePlayer.getState().playing || usePreview.getState().playing) return true;
  return Object.values(useDownloads.getState().items).some((item) => item.status === 'active');
}

type OtaState = {
  pendingId: string | null;
  ready: boolean;
  alreadyTried: boolean;
  dismissed: boolean;
  countdown: number | null;
};

const INITIAL: OtaState = {
  pendingId: null,
  ready: false,
  alreadyTried: false,
  dismissed: false,
  countdown: null,
};

export const useOta = create<OtaState>()(() => ({ ...INITIAL }));

let checking = false;
let lastCheckAt = -Infinity;
let notNowAt = -Infinity;
let backgroundAt: number | null = null;

/** For tests: forget everything this process learnt about updates. */
export function resetOta(): void {
  useOta.setState({ ...INITIAL });
  checking = false;
  lastCheckAt = -Infinity;
  notNowAt = -Infinity;
  backgroundAt = null;
  lastTouch = Date.now();
}

/** Looks for an update and downloads it; single flight, at most once a minute. */
export async function checkNow(): Promise<void> {
  const now = Date.now();
  if (checking || useOta.getState().ready || now - lastCheckAt < MIN_CHECK_GAP_MS) return;
  checking = true;
  lastCheckAt = now;
  try {
    const { available, id } = await checkForUpdate();
    if (!available) return;
    if (!(await downloadUpdate())) return;
    const attempted = await getItem(ATTEMPTED_KEY);
    useOta.setState({ pendingId: id, ready: true, alreadyTried: id !== null && id === attempted });
  } catch {
    // The next check tries again.
  } finally {
    checking = false;
  }
}

export async function restartNow(path: string): Promise<void> {
  if (!(await restartIntoUpdate(useOta.getState().pendingId, path))) {
    // Tried once: the banner stays with its button, but nothing counts down or restarts again.
    useOta.setState({ alreadyTried: true, countdown: null });
  }
}

export function notNow(): void {
  notNowAt = Date.now();
  useOta.setState({ countdown: null });
}

export function dismiss(): void {
  useOta.setState({ dismissed: true, countdown: null });
}

function countdownAllowed(s: OtaState): boolean {
  return s.ready && !s.dismissed && !s.alreadyTried;
}

/** One second of the countdown; true when it has reached 0 and the restart should run. */
export function tick(): boolean {
  const s = useOta.getState();
  if (!countdownAllowed(s) || currentAppState() !== 'active') return false;
  const now = Date.now();
  const busy =
    somethingRuns() ||
    Keyboard.isVisible() ||
    now - lastTouch < QUIET_MS ||
    now - notNowAt < NOT_NOW_MS;
  if (busy) {
    if (s.countdown !== null) useOta.setState({ countdown: null });
    return false;
  }
  const next = s.countdown === null ? COUNTDOWN_FROM : s.countdown - 1;
  useOta.setState({ countdown: next });
  return next <= 0;
}

/** Starts the checks, the app-state rules and the countdown; returns the stop. */
export function startUpdateChecks(currentPath: () => string): () => void {
  const first = setTimeout(() => void checkNow(), FIRST_CHECK_MS);
  const every = setInterval(() => {
    if (currentAppState() === 'active') void checkNow();
  }, CHECK_EVERY_MS);

  const stopAppState = onAppStateChange((state) => {
    if (state === 'background') {
      backgroundAt = Date.now();
    } else if (state === 'active') {
      const away = backgroundAt === null ? 0 : Date.now() - backgroundAt;
      backgroundAt = null;
      const s = useOta.getState();
      if (s.ready && !s.alreadyTried && away >= SILENT_AFTER_MS && !somethingRuns()) {
        void restartNow(currentPath());
      } else {
        void checkNow();
      }
    }
  });

  let ticker: ReturnType<typeof setInterval> | null = null;
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const follow = (s: OtaState) => {
    if (!countdownAllowed(s)) stopTicker();
    else if (ticker === null) {
      ticker = setInterval(() => {
        if (tick()) {
          stopTicker();
          void restartNow(currentPath());
        }
      }, 1000);
    }
  };
  follow(useOta.getState());
  const stopFollow = useOta.subscribe(follow);

  return () => {
    clearTimeout(first);
    clearInterval(every);
    stopAppState();
    stopFollow();
    stopTicker();
  };
}

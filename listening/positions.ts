// The player's memory: play positions saved to the service and the queue snapshot on the device.
import type { PersistStorage } from 'zustand/middleware';

import { getItem, removeItem, setItem } from '@/platform/storage';
import { dt } from '@/services/dt';
import { type Mix, fullMix } from '@/services/mix';
import { isSignedIn, useAuth } from '@/services/session';

export const PLAYER_KEY = 'dt.player';
const SNAPSHOT_DELAY_MS = 4000;
const SAVE_INTERVAL_MS = 15_000;
/** The first seconds of a mix are never saved: a start that was only sampled is no resume point. */
const SAVE_FROM_SECONDS = 5;
const STORED_QUEUE_MAX = 100;

/** What the store keeps on the device; `playing`, `buffering` and `sleepAt` never are. */
export type PlayerSnapshot = {
  queue: Mix[];
  index: number;
  source: string;
  position: number;
  duration: number;
  rate: number;
};

type Playing = { mix: Mix | undefined; position: number; duration: number };

let lastSaveAt = 0;
/** The account the playing mix was started under; its positions are saved for that one only. */
let listener: string | null = null;

function signedInId(): string | null {
  return useAuth.getState().user?.id ?? null;
}

/**
 * A newly started mix waits its full interval before its first unforced save, and its positions
 * belong to the account signed in now.
 */
export function restartSaveClock(): void {
  lastSaveAt = Date.now();
  listener = signedInId();
}

/** The mix that plays on now counts as this account's (a guest signed in while it played). */
export function saveFor(userId: string | null): void {
  listener = userId;
}

/** Saves the position of the playing mix; unforced saves come at most once per interval. */
export function savePosition({ mix, position, duration }: Playing, force: boolean): void {
  if (!mix || !isSignedIn() || !(position >= SAVE_FROM_SECONDS)) return;
  // While the account changes, the session already speaks for the next one.
  if (signedInId() !== listener) return;
  const now = Date.now();
  if (!force && now - lastSaveAt < SAVE_INTERVAL_MS) return;
  lastSaveAt = now;
  // A lost save is not retried: the next one carries a newer position.
  dt.savePosition(mix.id, Math.floor(position), Math.floor(Math.max(0, duration))).catch(() => {});
}

/**
 * At most STORED_QUEUE_MAX entries, as a window that holds the current entry (half of the window
 * before it when the queue allows), with `index` pointing at it inside the window.
 */
export function storedQueue(queue: Mix[], index: number): { queue: Mix[]; index: number } {
  if (queue.length <= STORED_QUEUE_MAX) return { queue, index };
  const half = Math.floor(STORED_QUEUE_MAX / 2);
  const start = Math.min(Math.max(0, index - half + 1), queue.length - STORED_QUEUE_MAX);
  return { queue: queue.slice(start, start + STORED_QUEUE_MAX), index: index - start };
}

function snapshotOf(s: PlayerSnapshot): PlayerSnapshot {
  return {
    ...storedQueue(s.queue, s.index),
    source: s.source,
    position: s.position,
    duration: s.duration,
    rate: s.rate,
  };
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function mixesOf(value: unknown[]): Mix[] {
  return value
    .filter((m): m is Mix => !!m && typeof m === 'object' && typeof (m as Mix).id === 'number')
    .map((m) => fullMix(m));
}

/** A mix queued twice (by an older release) keeps its first place; the native player needs one. */
function onceEach(queue: Mix[], index: number): { queue: Mix[]; index: number } {
  const current = queue[index]?.id;
  const seen = new Set<number>();
  const kept = queue.filter((m) => !seen.has(m.id) && seen.add(m.id));
  if (kept.length === queue.length) return { queue, index };
  const at = kept.findIndex((m) => m.id === current);
  return { queue: kept, index: at >= 0 ? at : kept.length };
}

/** The stored fields that can be read, each checked, over the defaults. */
export function readStored(value: unknown): PlayerSnapshot {
  const out = defaults();
  if (!value || typeof value !== 'object') return out;
  const v = value as Record<string, unknown>;
  if (Array.isArray(v.queue)) out.queue = mixesOf(v.queue);
  if (typeof v.index === 'number') out.index = Math.max(0, Math.floor(num(v.index, 0)));
  if (typeof v.source === 'string') out.source = v.source;
  if (typeof v.position === 'number') out.position = Math.max(0, num(v.position, 0));
  if (typeof v.duration === 'number') out.duration = Math.max(0, num(v.duration, 0));
  if (typeof v.rate === 'number' && v.rate > 0) out.rate = num(v.rate, 1);
  return { ...out, ...onceEach(out.queue, out.index) };
}

// Write-behind in front of key-value storage: the store asks to write after every change (a
// progress report twice a second); storage sees the latest state at most once per
// SNAPSHOT_DELAY_MS. The state is taken when the timer fires, not when the write was asked for, so
// a request made before the snapshot was read back cannot write the defaults over it.
let pendingKey: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function writeLater(key: string, latest: () => PlayerSnapshot | null): void {
  pendingKey = key;
  if (timer !== null) return;
  timer = setTimeout(() => {
    timer = null;
    const target = pendingKey;
    pendingKey = null;
    const s = latest();
    if (target === null || s === null) return;
    // A failed write leaves the older snapshot, which is still a sound one.
    setItem(target, JSON.stringify({ state: snapshotOf(s), version: 0 })).catch(() => {});
  }, SNAPSHOT_DELAY_MS);
}

/**
 * The persist storage of the player store. `latest` gives the state to write, or null while the
 * stored one has not been read back yet.
 */
export function snapshotStorage(
  latest: () => PlayerSnapshot | null,
): PersistStorage<PlayerSnapshot> {
  return {
    getItem: async (key) => {
      try {
        const text = await getItem(key);
        if (text === null) return null;
        const parsed = JSON.parse(text) as { state?: unknown };
        return { state: readStored(parsed.state), version: 0 };
      } catch {
        // An unreadable snapshot counts as none.
        return null;
      }
    },
    setItem: (key) => writeLater(key, latest),
    removeItem: (key) => removeItem(key),
  };
}

function defaults(): PlayerSnapshot {
  return { queue: [], index: 0, source: '', position: 0, duration: 0, rate: 1 };
}

/** Writes the snapshot at once; a delayed older write can no longer land after it. */
export async function writeSnapshotNow(s: PlayerSnapshot): Promise<void> {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  pendingKey = null;
  try {
    await setItem(PLAYER_KEY, JSON.stringify({ state: snapshotOf(s), version: 0 }));
  } catch {
    // The older snapshot stays; the caller restarts the app either way.
  }
}

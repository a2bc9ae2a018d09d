// The player's memory: play positions saved to the service, the queue snapshot on the device and
// one stashed queue per saved account.
import type { PersistStorage } from 'zustand/middleware';

import { getItem, removeItem, setItem } from '@/platform/storage';
import { dt } from '@/services/dt';
import { type Mix, fullMix } from '@/services/mix';
import { isSignedIn } from '@/services/session';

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

/** One account's queue while another account listens; the rate stays with the device. */
export type PlayerStash = Omit<PlayerSnapshot, 'rate'>;

type Playing = { mix: Mix | undefined; position: number; duration: number };

let lastSaveAt = 0;

/** A newly started mix waits its full interval before its first unforced save. */
export function restartSaveClock(): void {
  lastSaveAt = Date.now();
}

/** Saves the position of the playing mix; unforced saves come at most once per interval. */
export function savePosition({ mix, position, duration }: Playing, force: boolean): void {
  if (!mix || !isSignedIn() || !(position >= SAVE_FROM_SECONDS)) return;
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
function storedQueue(queue: Mix[], index: number): { queue: Mix[]; index: number } {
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

function mixesOf(value: unknown): Mix[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((m): m is Mix => !!m && typeof m === 'object' && typeof m.id === 'number')
    .map((m) => fullMix(m));
}

/** The stored fields that can be read, each checked; a record from an older release gets the defaults. */
function readStored(value: unknown): Partial<PlayerSnapshot> {
  if (!value || typeof value !== 'object') return {};
  const v = value as Record<string, unknown>;
  const out: Partial<PlayerSnapshot> = {};
  if (Array.isArray(v.queue)) out.queue = mixesOf(v.queue);
  if (typeof v.index === 'number') out.index = Math.max(0, Math.floor(num(v.index, 0)));
  if (typeof v.source === 'string') out.source = v.source;
  if (typeof v.position === 'number') out.position = Math.max(0, num(v.position, 0));
  if (typeof v.duration === 'number') out.duration = Math.max(0, num(v.duration, 0));
  if (typeof v.rate === 'number' && v.rate > 0) out.rate = num(v.rate, 1);
  return out;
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
        return { state: { ...defaults(), ...readStored(parsed.state) }, version: 0 };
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

function stashKey(userId: string): string {
  return `${PLAYER_KEY}.${userId}`;
}

export async function writeStash(userId: string, s: PlayerStash): Promise<void> {
  const stash: PlayerStash = {
    ...storedQueue(s.queue, s.index),
    source: s.source,
    position: s.position,
    duration: s.duration,
  };
  try {
    await setItem(stashKey(userId), JSON.stringify(stash));
  } catch {
    // Without a stash the account simply comes back to an empty queue.
  }
}

/** The account's stash, or none when there is none or it cannot be read. */
export async function readStash(userId: string): Promise<PlayerStash | null> {
  try {
    const text = await getItem(stashKey(userId));
    if (text === null) return null;
    const { rate: _rate, ...stash } = { ...defaults(), ...readStored(JSON.parse(text)) };
    return stash;
  } catch {
    return null;
  }
}

export async function removeStash(userId: string): Promise<void> {
  try {
    await removeItem(stashKey(userId));
  } catch {
    // A stash left behind is overwritten by the account's next switch.
  }
}

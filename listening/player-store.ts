// What the listener hears: the queue, the current entry, the transport and the sleep timer. It plays
// through one back-end: the plain player, until the native back-end attaches at start-up. Every
// load and stop gets a new tag, and whatever a back-end reports under an older one is dropped. The
// rules of the queue live in queue-edits; this store applies them and keeps the back-end in step.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type {
  Backend,
  BackendEvents,
  BackendMaker,
  BackendReport,
  LoadTag,
} from '@/listening/backend';
import { createPlainBackend } from '@/listening/plain-backend';
import { type PlayerStash, readStash, removeStash, writeStash } from '@/listening/player-stash';
import {
  PLAYER_KEY,
  type PlayerSnapshot,
  restartSaveClock,
  saveFor,
  savePosition,
  snapshotStorage,
  writeSnapshotNow,
} from '@/listening/positions';
import {
  type Placed,
  addToQueueIn,
  clearUpNextIn,
  freshOf,
  moveIn,
  playNextIn,
  playQueue,
  removeAtIn,
  resumePoint,
  startOf,
} from '@/listening/queue-edits';
import { isPlayable } from '@/listening/track';
import { whenAccountForgotten } from '@/services/accounts';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';
import { toast } from '@/stores/ui';
import { parseLength } from '@/ui/format';

/** `previous` past this point restarts the current mix instead. */
const RESTART_AFTER_SECONDS = 5;
const SIMILAR_LIMIT = 15;
const NOT_PLAYABLE = 'This mix is not available to play';

type PlayerFields = {
  queue: Mix[];
  index: number;
  /** Where playback was started, shown as the "PLAYING FROM" line. */
  source: string;
  playing: boolean;
  buffering: boolean;
  position: number;
  duration: number;
  rate: number;
  /** Epoch ms at which the sleep timer pauses playback. */
  sleepAt: number | null;
};

export type PlayerState = PlayerFields & {
  play: (mix: Mix, list?: Mix[], source?: string, at?: number) => void;
  toggle: () => void;
  pause: () => void;
  seek: (seconds: number) => void;
  skip: (delta: number) => void;
  next: () => void;
  previous: () => void;
  jumpTo: (i: number) => void;
  playNext: (mix: Mix) => void;
  addToQueue: (mix: Mix) => void;
  removeAt: (i: number) => void;
  move: (from: number, to: number) => void;
  clearUpNext: () => void;
  setRate: (rate: number) => void;
  setSleep: (minutes?: number | null) => void;
};

/** The current mix of a state, or undefined: the one way every reader finds it. */
export function currentMix(s: Pick<PlayerFields, 'queue' | 'index'>): Mix | undefined {
  return s.queue[s.index];
}

/** The present load; reports tagged otherwise are of one the listener has left. */
let tag: LoadTag = 0;
const events: BackendEvents = {
  status: (t, report) => {
    if (t === tag) onReport(report);
  },
  ended: (t) => {
    if (t === tag) onEnded();
  },
  movedTo: (t, mixId) => (t === tag ? movedTo(mixId) : 0),
  adopted: (t, queue, index, source) => {
    if (t === tag) adopted(queue, index, source);
  },
};
let backend: Backend = createPlainBackend(events, tag);
/** The id of the mix last handed to the back-end. */
let loadedId: number | null = null;
/** The mix whose end-of-mix step already ran. */
let endGuard: number | null = null;
let fetchingSimilar = false;
/** Whether the last report heard was of playback going on (playing, or stalled while playing). */
let heardActive = false;
/** The last report heard ended the sleep timer. */
let slept = false;

const state = () => usePlayer.getState();
const update = (changes: Partial<PlayerFields>) => usePlayer.setState(changes);

function isLoaded(s: PlayerFields): boolean {
  const mix = currentMix(s);
  return mix !== undefined && mix.id === loadedId;
}

function save(force: boolean): void {
  const s = state();
  savePosition({ mix: currentMix(s), position: s.position, duration: s.duration }, force);
}

function recordPlay(id: number): void {
  // Play counts are the service's concern; a lost one is not worth troubling the listener.
  dt.recordPlay(id).catch(() => {});
}

/** A queue edit landed: the back-end follows, and up next is topped up when it ran out. */
function edited(changes: Placed): void {
  update(changes);
  backend.queueChanged?.(changes.queue);
  prefetch();
}

/** Nothing counts as loaded any more, and no report of what was loaded moves the store. */
function unload(): void {
  tag += 1;
  loadedId = null;
  endGuard = null;
  heardActive = false;
  slept = false;
}

/** `mixId` is now what the back-end plays. */
function began(mixId: number): void {
  loadedId = mixId;
  endGuard = null;
  slept = false;
  restartSaveClock();
}

/** A mix that cannot play becomes current all the same, and nothing sounds behind it. */
function refuse(changes: Partial<PlayerFields>): void {
  // The mix before it would play on unseen, out of reach of the play button.
  if (loadedId !== null) backend.pause();
  unload();
  update({ ...changes, playing: false, buffering: false });
  toast(NOT_PLAYABLE);
}

/**
 * Hands the mix to the back-end and starts it at `start` seconds. `changes` (the new queue or
 * index) land in the same state change, so no reader sees the new mix with the old position.
 */
function load(mix: Mix, start: number, changes: Partial<PlayerFields> = {}): void {
  if (!isPlayable(mix)) {
    refuse(changes);
    return;
  }
  tag += 1;
  began(mix.id);
  update({
    ...changes,
    position: start,
    duration: parseLength(mix.length),
    buffering: true,
    playing: false,
  });
  backend.load(tag, mix, startOf(start), true, state().rate);
  recordPlay(mix.id);
  prefetch();
}

/** Appends similar mixes that are not queued yet; true when any were added. */
async function addSimilar(): Promise<boolean> {
  const last = state().queue.at(-1);
  if (!last) return false;
  const answer = await dt.trending(
    last.primaryTag ? { tag: last.primaryTag, limit: SIMILAR_LIMIT } : { limit: SIMILAR_LIMIT },
  );
  // The queue may have changed while the answer was on its way; edits made meanwhile stay.
  const queue = state().queue;
  const fresh = freshOf(queue, answer);
  if (fresh.length === 0) return false;
  const grown = [...queue, ...fresh];
  update({ queue: grown });
  backend.queueChanged?.(grown);
  return true;
}

/** Keeps a mirrored queue one step ahead, so the engine runs on into similar mixes by itself. */
function prefetch(): void {
  if (!backend.queueChanged || fetchingSimilar) return;
  const s = state();
  if (s.index < s.queue.length - 1 || !usePrefs.getState().autoplaySimilar) return;
  fetchingSimilar = true;
  addSimilar()
    .catch(() => false)
    .finally(() => {
      fetchingSimilar = false;
    });
}

/**
 * The end of the current mix: the next entry, else similar mixes, else stop. `halt` stops:
 * after a mix played out only the state is told; a `next` with nowhere to go pauses the player,
 * whose report then says so, so the screens never show paused while the mix plays on.
 */
function advance(halt: () => void): void {
  const s = state();
  const ended = currentMix(s);
  if (s.index < s.queue.length - 1) {
    state().jumpTo(s.index + 1);
    return;
  }
  if (!ended || !usePrefs.getState().autoplaySimilar) {
    halt();
    return;
  }
  addSimilar().then((added) => {
    // The listener may have chosen another mix while the answer was on its way.
    if (added && currentMix(state())?.id === ended.id) state().jumpTo(state().index + 1);
  }, halt);
}

const playedOut = () => update({ playing: false });

function pauseLoaded(): void {
  if (loadedId !== null) backend.pause();
}

/** A report of the back-end on the present load. */
function onReport(report: BackendReport): void {
  const s = state();
  const mix = currentMix(s);
  if (!mix || mix.id !== loadedId) return;
  const wasActive = heardActive;
  heardActive = report.playing || report.buffering;
  slept = false;
  const reported = report.duration ?? 0;
  update({
    playing: report.playing,
    buffering: report.buffering,
    position: report.position ?? s.position,
    duration: reported > 0 ? reported : s.duration !== 0 ? s.duration : parseLength(mix.length),
  });
  if (report.playing) save(false);
  const now = state();
  if (now.sleepAt !== null && Date.now() >= now.sleepAt) {
    update({ sleepAt: null });
    slept = true;
    // A sleep time that passed while nothing played only ends the timer; the next play goes on.
    if (wasActive) backend.pause();
  }
}

/** The present load played to its end. */
function onEnded(): void {
  const mix = currentMix(state());
  if (!mix || mix.id !== loadedId || endGuard === mix.id) return;
  // The sleep timer went off with the report of this end: nothing more plays.
  if (slept) return;
  endGuard = mix.id;
  advance(playedOut);
}

/** The back-end went on by itself to another queued mix; gives the seconds to start it at. */
function movedTo(mixId: number): number {
  const s = state();
  const index = s.queue.findIndex((m) => m.id === mixId);
  if (index < 0 || loadedId === mixId) return 0;
  save(true);
  began(mixId);
  const mix = s.queue[index];
  const at = resumePoint(mix);
  update({ index, position: at, duration: parseLength(mix.length) });
  recordPlay(mixId);
  prefetch();
  return startOf(at);
}

/** The listener started a car shelf: it becomes the queue. */
function adopted(queue: Mix[], index: number, source: string): void {
  const mix = queue[index];
  if (!mix) return;
  save(true);
  began(mix.id);
  update({ queue, index, source, position: 0, duration: parseLength(mix.length) });
  recordPlay(mix.id);
}

/** What the snapshot writes: the present state, once the stored one has been read back. */
function latestSnapshot(): PlayerSnapshot | null {
  return usePlayer.persist.hasHydrated() ? state() : null;
}

export const usePlayer = create<PlayerState>()(
  persist(
    (_set, get) => ({
      queue: [],
      index: 0,
      source: '',
      playing: false,
      buffering: false,
      position: 0,
      duration: 0,
      rate: 1,
      sleepAt: null,

      play: (mix, list, source, at) => {
        save(true);
        const placed = playQueue(mix, list ?? [mix], isPlayable);
        load(placed.queue[placed.index], at ?? resumePoint(mix), {
          ...placed,
          source: source ?? '',
        });
      },

      toggle: () => {
        const s = get();
        const mix = currentMix(s);
        if (!mix) return;
        haptic.tap();
        if (!isLoaded(s)) {
          load(mix, s.position);
        } else if (s.playing) {
          backend.pause();
          save(true);
        } else {
          backend.play();
        }
      },

      pause: pauseLoaded,

      seek: (seconds) => {
        const s = get();
        if (!currentMix(s) || !Number.isFinite(seconds)) return;
        const target = Math.min(Math.max(0, seconds), Math.max(0, s.duration - 1));
        update({ position: target });
        if (isLoaded(s)) backend.seek(target);
      },

      skip: (delta) => get().seek(get().position + delta),

      next: () => {
        const s = get();
        if (s.index < s.queue.length - 1) get().jumpTo(s.index + 1);
        else advance(pauseLoaded);
      },

      previous: () => {
        const s = get();
        if (s.position > RESTART_AFTER_SECONDS || s.index === 0) get().seek(0);
        else get().jumpTo(s.index - 1);
      },

      jumpTo: (i) => {
        const mix = Number.isInteger(i) ? get().queue[i] : undefined;
        if (!mix) return;
        save(true);
        load(mix, resumePoint(mix), { index: i });
      },

      playNext: (mix) => {
        const s = get();
        if (s.queue.length === 0 || !currentMix(s)) {
          get().play(mix);
          return;
        }
        const placed = playNextIn(s, mix);
        if (!placed) return;
        edited(placed);
        haptic.tap();
        toast('Playing next');
      },

      addToQueue: (mix) => {
        const s = get();
        if (s.queue.length === 0) {
          get().play(mix);
          return;
        }
        const placed = addToQueueIn(s, mix);
        if (!placed) {
          toast('Already in your queue');
          return;
        }
        edited(placed);
        haptic.tap();
        toast('Added to queue');
      },

      removeAt: (i) => {
        const placed = removeAtIn(get(), i);
        if (placed) edited(placed);
      },

      move: (from, to) => {
        const placed = moveIn(get(), from, to);
        if (!placed) return;
        edited(placed);
        haptic.tap();
      },

      clearUpNext: () => edited(clearUpNextIn(get())),

      setRate: (rate) => {
        update({ rate });
        if (loadedId !== null) backend.setRate(rate);
      },

      setSleep: (minutes) => {
        update({ sleepAt: minutes && minutes > 0 ? Date.now() + minutes * 60_000 : null });
      },
    }),
    {
      name: PLAYER_KEY,
      version: 0,
      storage: snapshotStorage(latestSnapshot),
      // Every change asks for a write, a progress report twice a second; the writer takes the
      // snapshot itself when it fires, so a request costs nothing here.
      partialize: (s): PlayerSnapshot => s,
      // Something already played before the snapshot was read: the listener's choice wins.
      merge: (stored, current) =>
        loadedId !== null
          ? current
          : {
              ...current,
              ...(stored as Partial<PlayerSnapshot>),
              playing: false,
              buffering: false,
            },
    },
  ),
);

/** The current mix, or null; its reader redraws only when that changes. */
export function useCurrentMix(): Mix | null {
  return usePlayer((s) => currentMix(s) ?? null);
}

/** Saves the position and writes the snapshot at once, before the app restarts itself. */
export async function flushPlayerState(): Promise<void> {
  save(true);
  // Until the stored snapshot is back, the state holds only the defaults.
  const s = latestSnapshot();
  if (s) await writeSnapshotNow(s);
}

/** The native back-end takes over from the plain player, once, at start-up. */
export function attachBackend(make: BackendMaker): void {
  backend.pause();
  unload();
  backend = make(events, tag);
  update({ playing: false, buffering: false });
}

/** Stops everything and empties the queue; the source and the rate stay. */
export function resetPlayer(): void {
  unload();
  backend.stop(tag);
  update({
    queue: [],
    index: 0,
    playing: false,
    buffering: false,
    position: 0,
    duration: 0,
    sleepAt: null,
  });
}

function adoptStash(stash: PlayerStash): void {
  // A guest's mix may still sound while the account's own queue comes back.
  if (loadedId !== null) {
    unload();
    backend.stop(tag);
  }
  update({ ...stash, playing: false, buffering: false });
}

async function changeAccount(
  oldId: string | null,
  newId: string | null,
  signedOut: boolean,
  restoring: boolean,
): Promise<void> {
  if (oldId !== null) {
    if (signedOut) await removeStash(oldId);
    else await writeStash(oldId, state());
    resetPlayer();
  }
  // At the restore on start-up the snapshot already holds this account's queue.
  if (newId !== null && !restoring) {
    const stash = await readStash(newId);
    if (stash) adoptStash(stash);
  }
}

let accountSteps: Promise<void> = Promise.resolve();
let stopAccountStash: (() => void) | null = null;

/** Swaps queues on every change of the signed-in account; gives the stop function. */
export function startAccountStash(): () => void {
  // A second listener would stash the account again after the reset, as an empty queue.
  if (stopAccountStash === null) {
    const unsubscribe = useAuth.subscribe((now, before) => {
      const oldId = before.user?.id ?? null;
      const newId = now.user?.id ?? null;
      if (oldId === newId) return;
      // A guest who signs in keeps the mix that plays; its positions are now this account's.
      if (oldId === null) saveFor(newId);
      const signedOut = now.status === 'out';
      const restoring = before.status === 'loading';
      accountSteps = accountSteps
        .then(() => changeAccount(oldId, newId, signedOut, restoring))
        .catch(() => {});
    });
    const stopForgetting = whenAccountForgotten(removeStash);
    stopAccountStash = () => {
      unsubscribe();
      stopForgetting();
      stopAccountStash = null;
    };
  }
  return stopAccountStash;
}

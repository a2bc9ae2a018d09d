// What the listener hears: the queue, the current entry, the transport and the sleep timer. It plays
// through the engine once one attaches, otherwise through a plain player of its own.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { localUri } from '@/listening/downloads';
import {
  PLAYER_KEY,
  type PlayerSnapshot,
  type PlayerStash,
  readStash,
  removeStash,
  restartSaveClock,
  savePosition,
  snapshotStorage,
  writeSnapshotNow,
  writeStash,
} from '@/listening/positions';
import {
  type PlainPlayer,
  type PlainReport,
  createPlainPlayer,
  setPlaybackAudioMode,
} from '@/platform/audio';
import { whenAccountForgotten } from '@/services/accounts';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';
import { toast } from '@/stores/ui';
import { parseLength } from '@/ui/format';

const REPORT_INTERVAL_MS = 500;
/** Starts this close to the top play from the top. */
const FROM_TOP_SECONDS = 3;
/** `previous` past this point restarts the current mix instead. */
const RESTART_AFTER_SECONDS = 5;
const SIMILAR_LIMIT = 15;
const HEARD_PERCENT = 97;
const ALBUM = 'Dovetone';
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

/** The engine's side of the store: every transport step goes here once it is attached. */
export type RemoteEngine = {
  load: (mix: Mix, at: number, autoplay: boolean, rate: number) => void;
  /** The whole new queue; offered only by an engine that mirrors the queue. */
  queueChanged?: (mixes: Mix[]) => void;
  play: () => void;
  pause: () => void;
  seek: (seconds: number) => void;
  setRate: (rate: number) => void;
  stop: () => void;
};

export type RemoteReport = {
  playing: boolean;
  buffering: boolean;
  position?: number;
  duration?: number;
  finished?: boolean;
};

let remote: RemoteEngine | null = null;
let plain: PlainPlayer | null = null;
/** The id of the mix last handed to a back-end. */
let loadedId: number | null = null;
/** The mix whose end-of-mix step already ran. */
let endGuard: number | null = null;
/** Plain player only: where to seek once the media has loaded. */
let pendingStartSeek: number | null = null;
let fetchingSimilar = false;
/** Whether the last report heard was of playback going on (playing, or stalled while playing). */
let heardActive = false;

const state = () => usePlayer.getState();
const update = (changes: Partial<PlayerFields>) => usePlayer.setState(changes);
const currentOf = (s: PlayerFields): Mix | undefined => s.queue[s.index];

function isLoaded(s: PlayerFields): boolean {
  const mix = currentOf(s);
  return mix !== undefined && mix.id === loadedId;
}

/** Where a mix starts: its saved position, unless it is unsaved, completed or all but heard. */
function resumePoint(mix: Mix): number {
  const at = mix.playPositionSeconds;
  if (!at || mix.playPositionCompleted === true) return 0;
  if ((mix.playPositionPercentComplete ?? 0) >= HEARD_PERCENT) return 0;
  return at;
}

function sourceOf(mix: Mix): string | null {
  return localUri(mix.id) ?? mix.mp3Url ?? null;
}

export function isPlayable(mix: Mix): boolean {
  return sourceOf(mix) !== null;
}

function save(force: boolean): void {
  const s = state();
  savePosition({ mix: currentOf(s), position: s.position, duration: s.duration }, force);
}

function recordPlay(id: number): void {
  // Play counts are the service's concern; a lost one is not worth troubling the listener.
  dt.recordPlay(id).catch(() => {});
}

function ensurePlain(): PlainPlayer {
  if (plain) return plain;
  // Without the audio mode the mix still plays, only not in silent mode or the background.
  setPlaybackAudioMode().catch(() => {});
  plain = createPlainPlayer({ intervalMs: REPORT_INTERVAL_MS }, onPlainReport);
  return plain;
}

function backendPause(): void {
  if (remote) remote.pause();
  else ensurePlain().pause();
}

function backendPlay(): void {
  if (remote) remote.play();
  else ensurePlain().play();
}

function queueChanged(queue: Mix[]): void {
  remote?.queueChanged?.(queue);
}

/** A mix that cannot play becomes current all the same, and nothing sounds behind it. */
function refuse(changes: Partial<PlayerFields>): void {
  // The mix before it would play on unseen, out of reach of the play button.
  if (loadedId !== null) backendPause();
  loadedId = null;
  pendingStartSeek = null;
  update({ ...changes, playing: false, buffering: false });
  toast(NOT_PLAYABLE);
}

/**
 * Hands the mix to the back-end and starts it at `start` seconds. `changes` (the new queue or
 * index) land in the same state change, so no reader sees the new mix with the old position.
 */
function load(mix: Mix, start: number, changes: Partial<PlayerFields> = {}): void {
  const duration = parseLength(mix.length);
  if (remote) {
    if (!isPlayable(mix)) {
      refuse(changes);
      return;
    }
    loadedId = mix.id;
    endGuard = null;
    pendingStartSeek = null;
    restartSaveClock();
    update({ ...changes, position: start, duration, buffering: true, playing: false });
    remote.load(mix, start > FROM_TOP_SECONDS ? start : 0, true, state().rate);
    recordPlay(mix.id);
    prefetch();
    return;
  }
  const uri = sourceOf(mix);
  if (uri === null) {
    refuse(changes);
    return;
  }
  const player = ensurePlain();
  loadedId = mix.id;
  endGuard = null;
  pendingStartSeek = start > FROM_TOP_SECONDS ? start : null;
  restartSaveClock();
  update({ ...changes, position: start, duration, buffering: true });
  player.replace(uri);
  player.setRate(state().rate);
  player.showOnLockScreen({
    title: mix.name,
    artist: mix.artistUsername,
    albumTitle: ALBUM,
    artworkUrl: mix.imageUrl,
  });
  player.play();
  recordPlay(mix.id);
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
  const seen = new Set(queue.map((m) => m.id));
  const fresh: Mix[] = [];
  for (const mix of answer) {
    if (!mix.mp3Url || seen.has(mix.id)) continue;
    seen.add(mix.id);
    fresh.push(mix);
  }
  if (fresh.length === 0) return false;
  const grown = [...queue, ...fresh];
  update({ queue: grown });
  queueChanged(grown);
  return true;
}

/** Keeps the engine's own queue one step ahead, so it runs on into similar mixes by itself. */
function prefetch(): void {
  if (!remote?.queueChanged || fetchingSimilar) return;
  const s = state();
  if (s.index < s.queue.length - 1 || !usePrefs.getState().autoplaySimilar) return;
  fetchingSimilar = true;
  addSimilar()
    .catch(() => false)
    .finally(() => {
      fetchingSimilar = false;
    });
}

/** The end of the current mix: the next entry, else similar mixes, else stop. */
function advance(): void {
  const s = state();
  const ended = currentOf(s);
  if (s.index < s.queue.length - 1) {
    state().jumpTo(s.index + 1);
    return;
  }
  if (!ended || !usePrefs.getState().autoplaySimilar) {
    update({ playing: false });
    return;
  }
  addSimilar().then(
    (added) => {
      // The listener may have chosen another mix while the answer was on its way.
      if (added && currentOf(state())?.id === ended.id) state().jumpTo(state().index + 1);
    },
    () => update({ playing: false }),
  );
}

/** What every report does after the state is set: save, sleep check, end check. */
function afterReport(
  playing: boolean,
  finished: boolean,
  wasActive: boolean,
  pauseBackend: () => void,
): void {
  if (playing) save(false);
  const s = state();
  if (s.sleepAt !== null && Date.now() >= s.sleepAt) {
    update({ sleepAt: null });
    // A sleep time that passed while nothing played only ends the timer; the next play goes on.
    if (wasActive) pauseBackend();
    return;
  }
  const mix = currentOf(s);
  if (finished && mix && endGuard !== mix.id) {
    endGuard = mix.id;
    advance();
  }
}

function onPlainReport(report: PlainReport): void {
  if (remote) return;
  const s = state();
  const mix = currentOf(s);
  // A late report of the previous mix must never move the new one.
  if (!mix || mix.id !== loadedId) return;
  if (pendingStartSeek !== null && report.loaded) {
    const at = pendingStartSeek;
    pendingStartSeek = null;
    plain?.seek(at).catch(() => {});
    return;
  }
  const wasActive = heardActive;
  heardActive = report.playing || report.buffering;
  update({
    playing: report.playing,
    buffering: report.buffering && !report.playing,
    position: pendingStartSeek ?? report.currentTime ?? 0,
    duration: report.duration > 0 ? report.duration : parseLength(mix.length),
  });
  afterReport(report.playing, report.finished, wasActive, () => plain?.pause());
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
        const kept = (list ?? [mix]).filter(isPlayable);
        const found = kept.findIndex((m) => m.id === mix.id);
        const queue = found >= 0 ? kept : [mix, ...kept];
        const index = Math.max(0, found);
        load(queue[index], at ?? resumePoint(mix), { queue, index, source: source ?? '' });
      },

      toggle: () => {
        const s = get();
        const mix = currentOf(s);
        if (!mix) return;
        haptic.tap();
        if (!isLoaded(s)) {
          load(mix, s.position);
        } else if (s.playing) {
          backendPause();
          save(true);
        } else {
          backendPlay();
        }
      },

      pause: () => {
        if (loadedId === null) return;
        backendPause();
      },

      seek: (seconds) => {
        const s = get();
        if (!currentOf(s) || !Number.isFinite(seconds)) return;
        const target = Math.min(Math.max(0, seconds), Math.max(0, s.duration - 1));
        update({ position: target });
        if (!isLoaded(s)) return;
        if (remote) remote.seek(target);
        // Not loaded yet: the listener's seek replaces the start point still waiting.
        else if (pendingStartSeek !== null) pendingStartSeek = target;
        else
          ensurePlain()
            .seek(target)
            .catch(() => {});
      },

      skip: (delta) => get().seek(get().position + delta),

      next: () => {
        const s = get();
        if (s.index < s.queue.length - 1) get().jumpTo(s.index + 1);
        else advance();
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
        const current = currentOf(s);
        if (s.queue.length === 0 || !current) {
          get().play(mix);
          return;
        }
        if (current.id === mix.id) return;
        const rest = s.queue.filter((m) => m.id !== mix.id);
        const at = rest.findIndex((m) => m.id === current.id);
        const queue = [...rest.slice(0, at + 1), mix, ...rest.slice(at + 1)];
        update({ queue, index: at });
        queueChanged(queue);
        haptic.tap();
        toast('Playing next');
      },

      addToQueue: (mix) => {
        const s = get();
        if (s.queue.length === 0) {
          get().play(mix);
          return;
        }
        if (s.queue.some((m) => m.id === mix.id)) {
          toast('Already in your queue');
          return;
        }
        const queue = [...s.queue, mix];
        update({ queue });
        queueChanged(queue);
        haptic.tap();
        toast('Added to queue');
      },

      removeAt: (i) => {
        const s = get();
        if (!Number.isInteger(i) || i < 0 || i >= s.queue.length || i === s.index) return;
        const queue = s.queue.filter((_, k) => k !== i);
        update({ queue, index: i < s.index ? s.index - 1 : s.index });
        queueChanged(queue);
      },

      move: (from, to) => {
        const s = get();
        const n = s.queue.length;
        const upNext = (k: number) => Number.isInteger(k) && k > s.index && k < n;
        if (from === to || !upNext(from) || !upNext(to)) return;
        const queue = [...s.queue];
        const [entry] = queue.splice(from, 1);
        queue.splice(to, 0, entry);
        update({ queue });
        queueChanged(queue);
        haptic.tap();
      },

      clearUpNext: () => {
        const queue = get().queue.slice(0, get().index + 1);
        update({ queue });
        queueChanged(queue);
        prefetch();
      },

      setRate: (rate) => {
        update({ rate });
        if (loadedId === null) return;
        if (remote) remote.setRate(rate);
        else ensurePlain().setRate(rate);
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
  return usePlayer((s) => s.queue[s.index] ?? null);
}

/** Saves the position and writes the snapshot at once, before the app restarts itself. */
export async function flushPlayerState(): Promise<void> {
  save(true);
  // Until the stored snapshot is back, the state holds only the defaults.
  const s = latestSnapshot();
  if (s) await writeSnapshotNow(s);
}

export function attachRemote(adaptor: RemoteEngine): void {
  plain?.pause();
  remote = adaptor;
  loadedId = null;
  heardActive = false;
  update({ playing: false, buffering: false });
}

export function remoteStatus(report: RemoteReport): void {
  if (!remote) return;
  const s = state();
  const mix = currentOf(s);
  if (!mix || mix.id !== loadedId) return;
  const wasActive = heardActive;
  heardActive = report.playing || report.buffering;
  const reported = report.duration ?? 0;
  update({
    playing: report.playing,
    buffering: report.buffering,
    position: report.position ?? s.position,
    duration: reported > 0 ? reported : s.duration !== 0 ? s.duration : parseLength(mix.length),
  });
  afterReport(report.playing, report.finished === true, wasActive, () => remote?.pause());
}

/** The engine moved on to another queued mix; gives the seconds it is to seek to. */
export function remoteMovedTo(mixId: number): number {
  const s = state();
  const index = s.queue.findIndex((m) => m.id === mixId);
  if (!remote || index < 0 || loadedId === mixId) return 0;
  save(true);
  loadedId = mixId;
  endGuard = null;
  restartSaveClock();
  const mix = s.queue[index];
  const at = resumePoint(mix);
  update({ index, position: at, duration: parseLength(mix.length) });
  recordPlay(mixId);
  prefetch();
  return at > FROM_TOP_SECONDS ? at : 0;
}

/** The listener started a car shelf: it becomes the queue. */
export function remoteAdopted(queue: Mix[], index: number, source: string): void {
  const mix = queue[index];
  if (!remote || !mix) return;
  save(true);
  loadedId = mix.id;
  endGuard = null;
  restartSaveClock();
  update({ queue, index, source, position: 0, duration: parseLength(mix.length) });
  recordPlay(mix.id);
}

/** Stops everything and empties the queue; the source and the rate stay. */
export function resetPlayer(): void {
  remote?.stop();
  if (plain) {
    plain.pause();
    plain.clearLockScreen();
  }
  loadedId = null;
  endGuard = null;
  pendingStartSeek = null;
  heardActive = false;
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
  if (loadedId !== null) backendPause();
  loadedId = null;
  pendingStartSeek = null;
  heardActive = false;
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

// The native back-end: the player store's bridge to the native audio player, which keeps playing
// in the background, shows the notification controls, serves the car and casts. It mirrors the
// store's queue into one native playlist and turns the player's events into the store's reports,
// each tagged with the load the player is on. It exists only with the app's own output module;
// without it the store plays through its plain player.
import type { Backend, BackendEvents, LoadTag } from '@/listening/backend';
import { outputAvailable } from '@/listening/output';
import { attachBackend, usePlayer } from '@/listening/player-store';
import {
  fetchShelves,
  fillShelves,
  publishLibrary,
  takeOwedRefresh,
} from '@/listening/car-shelves';
import { reconcilePlan } from '@/listening/queue-reconcile';
import { trackOf, mixOf } from '@/listening/track';
import {
  type CastAddresses,
  type NativePlayer,
  type NativeTrack,
  type PlaybackState,
  type PlayerOptions,
  loadNativePlayer,
} from '@/platform/native-player';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { toast } from '@/stores/ui';

const QUEUE_NAME = 'Now playing';
const QUEUE_DESCRIPTION = 'Your queue';
const LOAD_FAILED = 'Could not play this mix';
/** A native call that has not settled by then no longer holds up the steps behind it. */
export const STEP_LIMIT_MS = 8000;

const OPTIONS: PlayerOptions = {
  carIntegration: { android: true, apple: true },
  showNotificationControls: true,
  skipForwardSeconds: 30,
  skipBackwardSeconds: 15,
};

function loadEngine(): NativePlayer | null {
  if (!outputAvailable) return null;
  try {
    return loadNativePlayer();
  } catch {
    // The plain player serves for the whole run.
    return null;
  }
}

/** The native audio player, or null when the store plays through its plain player. */
export const engine: NativePlayer | null = loadEngine();

type PendingSeek = {
  trackId: string;
  seconds: number;
  /** The player is on that track; progress before this may still be the previous one's. */
  armed: boolean;
  /** The seek is on its way; progress until it lands would still show the top of the mix. */
  taken?: boolean;
};

/**
 * A load asked of the engine and not yet on the player; the listener's seek cancels its start, a
 * stop the whole load.
 */
type WaitingLoad = { at: number; cancelled: boolean };

/** Ends what `startEngine` set up; null while it is not started. */
let stopEngine: (() => void) | null = null;
let queueListId: string | null = null;
/** Earlier queue playlists, deleted once the player is on the present one. */
const oldQueueLists = new Set<string>();
/** What the queue playlist is believed to hold, in order; null while unknown. */
let queueIds: string[] | null = null;
let currentId: string | null = null;
let pendingSeek: PendingSeek | null = null;
const waitingLoads = new Set<WaitingLoad>();
let lastState: PlaybackState = 'stopped';
/** A car shelf is the store's queue; the queue playlist is not the one that plays. */
let adopted = false;
/** From `stop` until something plays again: no playlist counts as playing. */
let stopped = false;
/** A stop is asked and waits its turn in the chain. */
let stopWaiting = false;
let chain: Promise<void> = Promise.resolve();
/** Where the reports go, once attached to the store. */
let toStore: BackendEvents | null = null;
/** The store's load the player is on: every report carries it. */
let playerTag: LoadTag = 0;
/** Queue edits asked of the engine and not yet done: until then the playlist is not the queue. */
let editsWaiting = 0;
let shelfAsks = 0;
let shelvesFilled = 0;

const ignore = () => {};

/** The step, failing once STEP_LIMIT_MS have passed without it settling. */
function withinLimit(step: () => Promise<unknown> | void): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The player did not answer')), STEP_LIMIT_MS);
  });
  return Promise.race([Promise.resolve().then(step), limit]).finally(() => clearTimeout(timer));
}

/** Runs `step` once every step before it has finished, whatever their outcome. */
function enqueue(step: () => Promise<unknown> | void, onFailure: () => void = ignore): void {
  chain = chain.then(() => withinLimit(step)).then(ignore, onFailure);
}

/** An immediate read of the player; a failing one counts as no answer. */
function read<T>(get: () => T): T | null {
  try {
    return get();
  } catch {
    return null;
  }
}

/** Makes a native call whose failure changes nothing for the listener. */
function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    return call().then(ignore, ignore);
  } catch {
    return Promise.resolve();
  }
}

function sameIds(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function idsOf(mixes: Mix[]): string[] {
  return mixes.map((m) => String(m.id));
}

function playingList(player: NativePlayer): string | null {
  return stopped ? null : read(() => player.getCurrentPlaylistId());
}

function isQueueList(id: string): boolean {
  return id === queueListId || oldQueueLists.has(id);
}

export function refreshShelves(): void {
  const player = engine;
  if (!player) return;
  // Taken now: a sign-out queued behind other steps must not fill the account shelves.
  const signedIn = useAuth.getState().status === 'in';
  const ask = ++shelfAsks;
  // The service is asked outside the chain, so a slow answer never holds up transport; an
  // answer that arrives after a newer one has been put on the shelves is dropped.
  void fetchShelves(signedIn).then((answers) => {
    enqueue(() => {
      if (ask < shelvesFilled) return;
      shelvesFilled = ask;
      return fillShelves(player, answers, playingList(player));
    });
  });
}

/** A shelf left alone while it played with another account's mixes is filled once it stops. */
function refreshOwedShelves(player: NativePlayer): void {
  if (takeOwedRefresh(playingList(player))) refreshShelves();
}

/** A new queue playlist holding `mixes`; the old one stays until the player has left it. */
async function rebuild(player: NativePlayer, mixes: Mix[]): Promise<string> {
  const old =
    queueListId ??
    read(() => player.getPlaylists())?.find((p) => p.name === QUEUE_NAME)?.id ??
    null;
  if (old !== null) oldQueueLists.add(old);
  queueIds = null;
  const id = await player.createPlaylist(QUEUE_NAME, QUEUE_DESCRIPTION);
  queueListId = id;
  await player.addTracks(id, mixes.map(trackOf));
  queueIds = idsOf(mixes);
  return id;
}

/** Deletes the earlier queue playlists the player is no longer on; none is ever shown in the car. */
async function dropOldQueueLists(player: NativePlayer): Promise<void> {
  const playing = read(() => player.getCurrentPlaylistId());
  for (const id of [...oldQueueLists]) {
    if (id === queueListId || id === playing) continue;
    oldQueueLists.delete(id);
    await quietly(() => player.deletePlaylist(id));
  }
  await quietly(() => publishLibrary(player));
}

/** Plays `trackId` from `list`, starting at `seconds` once the player reports a duration. */
async function playFrom(
  player: NativePlayer,
  list: string,
  trackId: string,
  seconds: number,
): Promise<void> {
  currentId = trackId;
  pendingSeek = seconds > 0 ? { trackId, seconds, armed: false } : null;
  await player.playTrack(list, trackId);
  if (pendingSeek?.trackId === trackId) pendingSeek.armed = true;
}

function dropUnarmedSeek(trackId: string): void {
  // Nothing started, so the start point would hold back every progress report for good.
  if (pendingSeek?.trackId === trackId && !pendingSeek.armed) pendingSeek = null;
}

async function loadStep(
  player: NativePlayer,
  tag: LoadTag,
  mix: Mix,
  waiting: WaitingLoad,
  autoplay: boolean,
  rate: number,
): Promise<void> {
  const trackId = String(mix.id);
  const queue: Mix[] = usePlayer.getState().queue;
  const holds = queue.some((m) => m.id === mix.id);
  const mirrored =
    holds && queueListId !== null && queueIds !== null && sameIds(queueIds, idsOf(queue));
  try {
    if (waiting.cancelled) return;
    const list =
      mirrored && queueListId !== null ? queueListId : await rebuild(player, holds ? queue : [mix]);
    // A stop came while the playlist was being built: the mix is not to be heard.
    if (waiting.cancelled) return;
    adopted = false;
    stopped = false;
    playerTag = tag;
    await playFrom(player, list, trackId, waiting.at);
  } finally {
    waitingLoads.delete(waiting);
  }
  // Every load, so the player's speed never drifts from the store's rate.
  await player.setSpeed(rate);
  await (autoplay ? player.play() : player.pause());
  if (!mirrored) await dropOldQueueLists(player);
  refreshOwedShelves(player);
}

/** Brings the queue playlist in step with the store; the playing track is never touched. */
async function reconcile(player: NativePlayer, list: string, mixes: Mix[]): Promise<void> {
  const ids = queueIds;
  if (ids === null) return;
  const wanted = idsOf(mixes);
  for (const edit of reconcilePlan(ids, wanted, currentId)) {
    // A car shelf was adopted meanwhile: the next load rebuilds.
    if (queueIds !== ids) return;
    if (edit.kind === 'remove') {
      await player.removeTracks(list, edit.ids);
      const gone = new Set(edit.ids);
      ids.splice(0, ids.length, ...ids.filter((id) => !gone.has(id)));
    } else if (edit.kind === 'move') {
      await player.moveTrack(list, edit.id, edit.to);
      ids.splice(ids.indexOf(edit.id), 1);
      ids.splice(edit.to, 0, edit.id);
    } else {
      await player.insertTrack(list, trackOf(mixes[edit.from]), edit.to);
      ids.splice(edit.to, 0, wanted[edit.from]);
    }
  }
}

/**
 * The first queue edit after a car shelf became the queue: the store's queue goes back into the
 * queue playlist and the current mix carries on from there, so the edit is not lost when the
 * shelf moves on to its next track.
 */
async function takeBackQueue(player: NativePlayer, mixes: Mix[]): Promise<void> {
  const trackId = currentId;
  if (trackId === null || !idsOf(mixes).includes(trackId)) return;
  const wasPlaying = lastState === 'playing' || lastState === 'buffering';
  const at: number = usePlayer.getState().position;
  const list = await rebuild(player, mixes);
  adopted = false;
  stopped = false;
  await playFrom(player, list, trackId, at);
  await (wasPlaying ? player.play() : player.pause());
  await dropOldQueueLists(player);
  refreshOwedShelves(player);
}

async function stopStep(player: NativePlayer): Promise<void> {
  currentId = null;
  pendingSeek = null;
  adopted = false;
  stopped = true;
  try {
    // Emptying the queue matters more than a pause the player refused.
    await quietly(() => player.pause());
    const list = queueListId;
    if (list !== null) {
      const held = queueIds ?? read(() => player.getPlaylist(list))?.tracks.map((t) => t.id) ?? [];
      if (held.length > 0) await player.removeTracks(list, held);
    }
    queueIds = [];
  } finally {
    refreshOwedShelves(player);
  }
}

function nativeBackend(player: NativePlayer, events: BackendEvents, tag: LoadTag): Backend {
  toStore = events;
  playerTag = tag;
  return {
    load: (tag, mix, at, autoplay, rate) => {
      const waiting: WaitingLoad = { at, cancelled: false };
      waitingLoads.add(waiting);
      enqueue(
        () => loadStep(player, tag, mix, waiting, autoplay, rate),
        () => {
          waitingLoads.delete(waiting);
          dropUnarmedSeek(String(mix.id));
          // Whatever the player does now is all there is of this load.
          if (!waiting.cancelled) playerTag = tag;
          toast(LOAD_FAILED);
        },
      );
    },
    queueChanged: (mixes) => {
      editsWaiting += 1;
      const done = () => {
        editsWaiting -= 1;
      };
      enqueue(() => {
        if (adopted) return takeBackQueue(player, mixes);
        if (queueListId === null || queueIds === null) return;
        return reconcile(player, queueListId, mixes);
      });
      // Settled either way, after the step: the chain runs one step at a time.
      chain = chain.then(done);
    },
    play: () => enqueue(() => player.play()),
    pause: () => enqueue(() => player.pause()),
    seek: (seconds) => {
      // The listener's own seek wins over a start point not yet applied, also one that a load
      // still waiting in the chain would set.
      pendingSeek = null;
      for (const waiting of waitingLoads) waiting.at = 0;
      enqueue(() => {
        pendingSeek = null;
        return player.seekTo(seconds);
      });
    },
    setRate: (rate) => enqueue(() => player.setSpeed(rate)),
    stop: (tag) => {
      // At once, not in turn: nothing asked before the stop may play, nor be followed meanwhile.
      for (const waiting of waitingLoads) waiting.cancelled = true;
      stopWaiting = true;
      playerTag = tag;
      enqueue(() => {
        stopWaiting = false;
        return stopStep(player);
      });
    },
  };
}

function onProgress(player: NativePlayer, position: number, duration: number): void {
  // The track reporting may be the one a waiting load replaces; the store shows the start point.
  if (waitingLoads.size > 0) return;
  const pending = pendingSeek;
  if (pending) {
    // While the start point waits, the store keeps showing it.
    if (pending.trackId === currentId && pending.armed && !pending.taken && duration > 0) {
      pending.taken = true;
      enqueue(async () => {
        // The listener seeked meanwhile.
        if (pendingSeek !== pending) return;
        try {
          await player.seekTo(pending.seconds);
        } finally {
          if (pendingSeek === pending) pendingSeek = null;
        }
      });
    }
    return;
  }
  toStore?.status(playerTag, {
    playing: lastState === 'playing',
    buffering: lastState === 'buffering',
    position,
    duration,
  });
}

/** The player moved on along the queue playlist: the store follows by id, never adopts it. */
function followQueue(track: NativeTrack): void {
  // A load waiting in the chain decides what plays; after a stop, the store's next load does.
  if (waitingLoads.size > 0 || stopped || stopWaiting || !toStore) return;
  const mixId = Number(track.id);
  const s = usePlayer.getState();
  // The playlist may not hold the store's queue yet (an edit on its way, a mix taken out): the
  // player's next counts only when it is the store's next too. Otherwise the mix has ended and
  // the store goes on to its own next.
  const unsure = editsWaiting > 0 || !s.queue.some((m) => m.id === mixId);
  if (unsure && s.queue[s.index + 1]?.id !== mixId) {
    toStore.ended(playerTag);
    return;
  }
  const at = toStore.movedTo(playerTag, mixId);
  pendingSeek = at > 0 ? { trackId: track.id, seconds: at, armed: true } : null;
}

/** The player moved on by itself: to the next queued mix, or into a shelf started in the car. */
function onTrackChange(player: NativePlayer, track: NativeTrack | null): void {
  if (!track || track.id === currentId) return;
  currentId = track.id;
  if (pendingSeek?.trackId !== track.id) pendingSeek = null;
  const playing = read(() => player.getCurrentPlaylistId());
  if (playing !== null && isQueueList(playing)) {
    followQueue(track);
    return;
  }
  // A shelf started while a load waits gives way to that load.
  if (waitingLoads.size > 0) return;
  const shelf = playing === null ? null : read(() => player.getPlaylist(playing));
  const mixes = (shelf?.tracks ?? [track]).map(mixOf).filter((m): m is Mix => m !== null);
  const index = mixes.findIndex((m) => m.id === Number(track.id));
  if (index < 0) return;
  queueIds = null;
  pendingSeek = null;
  adopted = true;
  stopped = false;
  toStore?.adopted(playerTag, mixes, index, shelf?.name ?? '');
  refreshOwedShelves(player);
}

function answerCastAddresses(player: NativePlayer, tracks: NativeTrack[]): void {
  const addresses: CastAddresses = {};
  for (const track of tracks) {
    const remote = track.extraPayload?.remote;
    if (typeof remote === 'string' && remote !== '') addresses[track.id] = remote;
  }
  // A receiver without an address skips the track.
  void quietly(() => player.answerCastAddresses(addresses));
}

/**
 * Sets the native player up and attaches it to the store; once, at start-up. Gives the stop, which
 * ends the listening to the player's events and to the session.
 */
export function startEngine(): () => void {
  const player = engine;
  if (!player) return () => {};
  if (stopEngine) return stopEngine;
  const unsubscribes = [
    player.onStateChange((state) => {
      lastState = state;
      toStore?.status(playerTag, {
        playing: state === 'playing',
        buffering: state === 'buffering',
      });
    }),
    player.onProgress(({ position, duration }) => onProgress(player, position, duration)),
    player.onTrackChange((track) => onTrackChange(player, track)),
    player.onCastAddressesNeeded((tracks) => answerCastAddresses(player, tracks)),
  ];
  enqueue(() => player.configure(OPTIONS));
  attachBackend((events, tag) => nativeBackend(player, events, tag));
  refreshShelves();
  unsubscribes.push(
    useAuth.subscribe((now, before) => {
      if ((now.user?.id ?? null) === (before.user?.id ?? null) || now.status === 'loading') return;
      refreshShelves();
    }),
  );
  stopEngine = () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    stopEngine = null;
  };
  return stopEngine;
}

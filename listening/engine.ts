// The bridge between the player store and the native audio player, which keeps playing in the
// background, shows the notification controls, serves the car and casts. It mirrors the store's
// queue into one native playlist and turns the player's events into the store's reports. It
// exists only with the app's own output module; without it the store plays through its plain
// player.
import { parseLength } from '@/ui/format';
import { bigArt } from '@/ui/theme';
import { outputAvailable } from '@/listening/output';
import { localUri } from '@/listening/downloads';
import {
  type RemoteEngine,
  attachRemote,
  remoteAdopted,
  remoteMovedTo,
  remoteStatus,
  usePlayer,
} from '@/listening/player-store';
import { fillShelves, publishLibrary, takeOwedRefresh } from '@/listening/car-shelves';
import {
  type CastAddresses,
  type NativePlayer,
  type NativeTrack,
  type PlaybackState,
  type PlayerOptions,
  loadNativePlayer,
} from '@/platform/native-player';
import { type Mix, fullMix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { toast } from '@/stores/ui';

/** The record handed to the native player for every mix: queue, car shelves and casting. */
export type PlayerTrack = NativeTrack & {
  extraPayload: {
    /** JSON text of the mix's payload fields. */
    mix: string;
    /** The stream the cast receiver plays, so a mix playing from a file still casts. */
    remote: string;
  };
};

/** The mix fields a track carries, in this order. */
const PAYLOAD_FIELDS = [
  'id',
  'identifier',
  'name',
  'primaryTag',
  'mp3Url',
  'imageUrl',
  'length',
  'waveformUrl',
  'artistId',
  'artistUsername',
  'artistImageUrl',
  'downloadable',
  'totalLikes',
  'totalPlays',
  'isLikedByCurrentUser',
  'playPositionSeconds',
  'playPositionPercentComplete',
  'playPositionCompleted',
] as const satisfies readonly (keyof Mix)[];

const QUEUE_NAME = 'Now playing';
const QUEUE_DESCRIPTION = 'Your queue';
const LOAD_FAILED = 'Could not play this mix';

const OPTIONS: PlayerOptions = {
  carIntegration: { android: true, apple: true },
  showNotificationControls: true,
  skipForwardSeconds: 30,
  skipBackwardSeconds: 15,
};

export function trackOf(mix: Mix): PlayerTrack {
  const payload: Partial<Record<keyof Mix, unknown>> = {};
  for (const key of PAYLOAD_FIELDS) {
    if (mix[key] !== undefined) payload[key] = mix[key];
  }
  return {
    id: String(mix.id),
    title: mix.name ? mix.name : 'Untitled mix',
    artist: mix.artistUsername,
    album: 'Dovetone',
    duration: parseLength(mix.length),
    url: localUri(mix.id) ?? mix.mp3Url ?? '',
    artwork: bigArt(mix.imageUrl) ?? null,
    extraPayload: { mix: JSON.stringify(payload), remote: mix.mp3Url ?? '' },
  };
}

/** The mix a track carries, or null when its payload cannot be read back. */
export function mixOf(track: NativeTrack): Mix | null {
  const text = track.extraPayload?.mix;
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  if (typeof record.id !== 'number') return null;
  const kept: Record<string, unknown> = {};
  for (const key of PAYLOAD_FIELDS) {
    if (key in record) kept[key] = record[key];
  }
  return fullMix(kept as Partial<Mix> & Pick<Mix, 'id'>);
}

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

/** Ends what `startEngine` set up; null while it is not started. */
let stopEngine: (() => void) | null = null;
let queueListId: string | null = null;
/** What the queue playlist is believed to hold, in order; null while unknown. */
let queueIds: string[] | null = null;
let currentId: string | null = null;
let pendingSeek: PendingSeek | null = null;
let lastState: PlaybackState = 'stopped';
/** A car shelf is the store's queue; the queue playlist is not the one that plays. */
let adopted = false;
/** From `stop` until something plays again: no playlist counts as playing. */
let stopped = false;
let chain: Promise<void> = Promise.resolve();

const ignore = () => {};

/** Runs `step` once every step before it has finished, whatever their outcome. */
function enqueue(step: () => Promise<unknown> | void, onFailure: () => void = ignore): void {
  chain = chain.then(step).then(ignore, onFailure);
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

export function refreshShelves(): void {
  const player = engine;
  if (!player) return;
  // Taken now: a sign-out queued behind other steps must not fill the account shelves.
  const signedIn = useAuth.getState().status === 'in';
  enqueue(() => fillShelves(player, { signedIn, nowPlaying: playingList(player), trackOf }));
}

/** A shelf left alone while it played with another account's mixes is filled once it stops. */
function refreshOwedShelves(player: NativePlayer): void {
  if (takeOwedRefresh(playingList(player))) refreshShelves();
}

/** A new queue playlist holding `mixes`; the old one goes only once the new one exists. */
async function rebuild(player: NativePlayer, mixes: Mix[]): Promise<string> {
  const drop =
    queueListId ??
    read(() => player.getPlaylists())?.find((p) => p.name === QUEUE_NAME)?.id ??
    null;
  queueIds = null;
  const id = await player.createPlaylist(QUEUE_NAME, QUEUE_DESCRIPTION);
  queueListId = id;
  await player.addTracks(id, mixes.map(trackOf));
  queueIds = idsOf(mixes);
  // A playlist left behind is never shown in the car.
  if (drop !== null && drop !== id) await quietly(() => player.deletePlaylist(drop));
  await quietly(() => publishLibrary(player));
  return id;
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
  mix: Mix,
  at: number,
  autoplay: boolean,
  rate: number,
): Promise<void> {
  const trackId = String(mix.id);
  const queue: Mix[] = usePlayer.getState().queue;
  const holds = queue.some((m) => m.id === mix.id);
  const mirrored =
    holds && queueListId !== null && queueIds !== null && sameIds(queueIds, idsOf(queue));
  const list =
    mirrored && queueListId !== null ? queueListId : await rebuild(player, holds ? queue : [mix]);
  adopted = false;
  stopped = false;
  await playFrom(player, list, trackId, at);
  if (rate !== 1) await player.setSpeed(rate);
  await (autoplay ? player.play() : player.pause());
  refreshOwedShelves(player);
}

/**
 * Brings the queue playlist in step with the store: one removal, then a move for each displaced
 * entry and an insert for each new one. The playing track keeps its place and is never touched.
 */
async function reconcile(player: NativePlayer, list: string, mixes: Mix[]): Promise<void> {
  const ids = queueIds;
  if (ids === null) return;
  const next = idsOf(mixes);
  const wanted = new Set(next);
  const gone = ids.filter((id) => !wanted.has(id));
  if (gone.length > 0) {
    await player.removeTracks(list, gone);
    for (const id of gone) ids.splice(ids.indexOf(id), 1);
  }
  for (let i = 0; i < next.length; i++) {
    // A car shelf was adopted meanwhile: the next load rebuilds.
    if (queueIds !== ids) return;
    const want = next[i];
    const here = ids[i];
    if (here === want) continue;
    const later = ids.indexOf(want, i + 1);
    const target = here === undefined ? -1 : next.indexOf(here);
    if (later === i + 1 && target > i && here !== currentId) {
      // The entry here went further down: one move of it, not one for every entry it passed.
      const to = Math.min(target, ids.length - 1);
      await player.moveTrack(list, here, to);
      ids.splice(i, 1);
      ids.splice(to, 0, here);
    } else if (later > i) {
      await player.moveTrack(list, want, i);
      ids.splice(later, 1);
      ids.splice(i, 0, want);
    } else {
      await player.insertTrack(list, trackOf(mixes[i]), i);
      ids.splice(i, 0, want);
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

function adaptorFor(player: NativePlayer): RemoteEngine {
  return {
    load: (mix, at, autoplay, rate) => {
      enqueue(
        () => loadStep(player, mix, at, autoplay, rate),
        () => {
          dropUnarmedSeek(String(mix.id));
          toast(LOAD_FAILED);
        },
      );
    },
    queueChanged: (mixes) => {
      enqueue(() => {
        if (adopted) return takeBackQueue(player, mixes);
        if (queueListId === null || queueIds === null) return;
        return reconcile(player, queueListId, mixes);
      });
    },
    play: () => enqueue(() => player.play()),
    pause: () => enqueue(() => player.pause()),
    seek: (seconds) => {
      // The listener's own seek wins over a start point not yet applied, also one set by a load
      // still waiting in the chain.
      pendingSeek = null;
      enqueue(() => {
        pendingSeek = null;
        return player.seekTo(seconds);
      });
    },
    setRate: (rate) => enqueue(() => player.setSpeed(rate)),
    stop: () => enqueue(() => stopStep(player)),
  };
}

function onProgress(player: NativePlayer, position: number, duration: number): void {
  const pending = pendingSeek;
  if (pending) {
    // While the start point waits, the store keeps showing it.
    if (pending.trackId === currentId && pending.armed && !pending.taken && duration > 0) {
      pending.taken = true;
      enqueue(async () => {
        try {
          await player.seekTo(pending.seconds);
        } finally {
          if (pendingSeek === pending) pendingSeek = null;
        }
      });
    }
    return;
  }
  remoteStatus({
    playing: lastState === 'playing',
    buffering: lastState === 'buffering',
    position,
    duration,
  });
}

/** The player moved on by itself: to the next queued mix, or into a shelf started in the car. */
function onTrackChange(player: NativePlayer, track: NativeTrack | null): void {
  if (!track || track.id === currentId) return;
  currentId = track.id;
  if (pendingSeek?.trackId !== track.id) pendingSeek = null;
  const mixId = Number(track.id);
  const playing = read(() => player.getCurrentPlaylistId());
  const queue: Mix[] = usePlayer.getState().queue;
  const queued = queue.some((m) => m.id === mixId);
  if (queued && playing !== null && playing === queueListId) {
    const at = remoteMovedTo(mixId);
    pendingSeek = at > 0 ? { trackId: track.id, seconds: at, armed: true } : null;
    return;
  }
  const shelf = playing === null ? null : read(() => player.getPlaylist(playing));
  const mixes = (shelf?.tracks ?? [track]).map(mixOf).filter((m): m is Mix => m !== null);
  const index = mixes.findIndex((m) => m.id === mixId);
  if (index < 0) return;
  queueIds = null;
  pendingSeek = null;
  adopted = true;
  stopped = false;
  remoteAdopted(mixes, index, shelf?.name ?? '');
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
      remoteStatus({ playing: state === 'playing', buffering: state === 'buffering' });
    }),
    player.onProgress(({ position, duration }) => onProgress(player, position, duration)),
    player.onTrackChange((track) => onTrackChange(player, track)),
    player.onCastAddressesNeeded((tracks) => answerCastAddresses(player, tracks)),
  ];
  enqueue(() => player.configure(OPTIONS));
  attachRemote(adaptorFor(player));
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

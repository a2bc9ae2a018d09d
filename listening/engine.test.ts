/** @jest-environment ./test/node-fetch-env.js */
// The engine drives the native player stand-in through the player store, as the app does.

import type * as Engine from '@/listening/engine';
import type * as Track from '@/listening/track';
import type * as PlayerStore from '@/listening/player-store';
import type { Mix } from '@/services/mix';
import type * as Prefs from '@/stores/prefs';
import type * as Ui from '@/stores/ui';
import { jsonByUrl, type TestServer, startHttpServer } from '@/test/http-server';
import { mix, mixes } from '@/test/mixes';
import { NativePlayerFake } from '@/test/native-player-fake';

// The engine module returns no player unless its output check passes, so one native module name is
// answered with an object and the others with null. The rest of expo stays real.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'DtOutput' ? {} : null),
}));
// Jest hoists mock calls above the constants and lets a factory refer to an outer variable only if
// its name starts with "mock". The arrow reads `mockPlayer` when the engine asks for its player,
// by which time the constant is set.
jest.mock('@/platform/native-player', () => ({ loadNativePlayer: () => mockPlayer }));
jest.mock('expo-file-system', () => require('@/test/files-fake'));

const mockPlayer = new NativePlayerFake();
const player = mockPlayer;
/**
 * Taken from the real module, because the global `setTimeout` is faked below. Waiting on the HTTP
 * server needs time that really passes.
 */
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');

let server: TestServer;
/** Answers by path and query, as sent; anything else gets 404. */
const answers = new Map<string, unknown>();
/**
 * The modules are loaded by `require` in `beforeAll`, since the engine picks its player the moment
 * it is imported. The imports at the top are types only and load nothing.
 */
let engine: typeof Engine;
let trackOf: typeof Track.trackOf;
let store: typeof PlayerStore;
let useUi: typeof Ui.useUi;
let usePrefs: typeof Prefs.usePrefs;

/**
 * Mix 52 carries a saved position of 900 so that the car tests can show that a shelf moving on to
 * it starts at 0, without a seek.
 */
const TRENDING = [mix(51), mix(52, { playPositionSeconds: 900 }), mix(53)];

beforeAll(async () => {
  // Promise steps and `setImmediate` keep running for real, while `setTimeout` stands still. The
  // engine's step limit therefore fires only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await startHttpServer(jsonByUrl(answers));
  // Set before the app modules are required below, so none of them can load without the test
  // server's address.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  answers.set('/api/Mixes/trending?limit=30', TRENDING);
  answers.set('/api/Mixes/recent?limit=30', []);
  // A queue playlist left behind by an earlier run of the app.
  player.seedPlaylist('Now playing', [{ ...track('8'), extraPayload: {} }]);
  store = require('@/listening/player-store');
  engine = require('@/listening/engine');
  ({ trackOf } = require('@/listening/track'));
  ({ useUi } = require('@/stores/ui'));
  ({ usePrefs } = require('@/stores/prefs'));
  engine.startEngine();
  // `startEngine` returns before the shelves are there: they are fetched over HTTP and put into
  // the chain once the answers arrive. This has to wait in real time, as `flush` does not cover
  // the network.
  await until(() => player.carRoot !== null, 'the shelves');
});
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  return server.close();
});

// The engine's module state lives through the whole file, so each test starts from a stop that has
// run to its end. That leaves the queue playlist known to be empty, which is why the first load of
// a non-empty queue in a test builds a new one. Calls are cleared after the flush, or the stop's
// own calls would show up in the test.
beforeEach(async () => {
  usePrefs.setState({ autoplaySimilar: false, haptics: false });
  store.resetPlayer();
  store.usePlayer.setState({ rate: 1 });
  await flush();
  player.clearCalls();
  useUi.setState({ toast: null });
});

const state = () => store.usePlayer.getState();
const ids = () => state().queue.map((m) => String(m.id));
const queueList = () => player.playlistNamed('Now playing')?.id ?? null;
const toastText = () => useUi.getState().toast?.text ?? null;

/**
 * A track without an `extraPayload`, so neither a mix nor a stream address can be read from it.
 */
function track(id: string) {
  return { id, title: '', artist: '', album: '', duration: 0, url: '', artwork: null };
}

/** Lets every step of the chain that waits only on the stand-in run to its end. */
async function flush(): Promise<void> {
  // Each turn of `setImmediate` lets the pending promise callbacks run first, and ten turns are
  // enough for the longest chain used here. No fake time passes, so a held call stays held.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Up to 400 checks with 5 ms between them give a condition about two seconds of real time before
  // the test fails by name.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Leaves the player on `list[at]` with an empty call log, so that `steps()` afterwards shows only
 * what the test itself caused.
 */
async function playing(list: Mix[], at = 0): Promise<void> {
  state().play(list[at], list);
  await flush();
  player.clearCalls();
}

describe('start', () => {
  it('configures the player once, with the car, the notification and the skip intervals', () => {
    // The engine was already started in `beforeAll`. A second start returns the existing stop
    // before it subscribes or configures, hence no new steps and still one listener of each kind.
    engine.startEngine();
    expect(player.options).toEqual({
      carIntegration: { android: true, apple: true },
      showNotificationControls: true,
      skipForwardSeconds: 30,
      skipBackwardSeconds: 15,
    });
    expect(player.steps()).toEqual([]);
    expect(player.listenerCount()).toMatchObject({ state: 1, progress: 1, track: 1, cast: 1 });
  });
});

describe('load', () => {
  // The engine looks for a leftover playlist by name only while it has no queue playlist of its
  // own. This therefore has to be the first load in the file for the seeded one to be found that
  // way.
  it('builds the queue playlist first, dropping one left by an earlier run', async () => {
    state().play(mix(1), mixes(1, 2, 3));
    await flush();
    // The old playlist goes only once the player is on the new one.
    expect(player.steps()).toEqual([
      'createPlaylist',
      'addTracks',
      'playTrack',
      'setSpeed',
      'play',
      'deletePlaylist',
      'setCarLibrary',
    ]);
    expect(player.callsOf('createPlaylist')).toEqual([['Now playing', 'Your queue']]);
    expect(player.playlistNames().filter((n) => n === 'Now playing')).toHaveLength(1);
    expect(player.trackIds(queueList())).toEqual(['1', '2', '3']);
    expect(player.callsOf('playTrack')).toEqual([[queueList(), '1']]);
  });

  // The ids the engine believes are in the playlist, 1 2 3, equal the store's queue, so the load
  // reuses the playlist. With nothing rebuilt there is no old playlist to delete and no car
  // library to publish again.
  it('plays from the queue playlist without rebuilding when it already holds the queue', async () => {
    await playing(mixes(1, 2, 3));
    state().jumpTo(2);
    await flush();
    expect(player.steps()).toEqual(['playTrack', 'setSpeed', 'play']);
    expect(player.callsOf('playTrack')).toEqual([[queueList(), '3']]);
  });

  it('makes the new playlist before the old one goes, and sets the speed', async () => {
    await playing(mixes(1, 2, 3));
    // Read before the next load, because the lookup goes by name and the new playlist has the same
    // one.
    const old = queueList();
    state().setRate(1.5);
    await flush();
    player.clearCalls();
    state().play(mix(8), mixes(7, 8));
    await flush();
    expect(player.steps()).toEqual([
      'createPlaylist',
      'addTracks',
      'playTrack',
      'setSpeed',
      'play',
      'deletePlaylist',
      'setCarLibrary',
    ]);
    expect(player.callsOf('deletePlaylist')).toEqual([[old]]);
    expect(player.playlistNames().filter((n) => n === 'Now playing')).toHaveLength(1);
    expect(player.trackIds(queueList())).toEqual(['7', '8']);
    // The rate of 1.5 was set during the earlier queue. The new load passes the store's rate on
    // again after `playTrack`.
    expect(player.speed).toBe(1.5);
  });

  it('sets the speed on every load, also back to 1', async () => {
    await playing(mixes(1, 2));
    // The player's speed changed behind the store's back (a cast receiver, say).
    player.speed = 1.5;
    // The store's rate is still 1, so nothing in the store has changed. The speed is put right
    // only because a load sets it without comparing.
    state().jumpTo(1);
    await flush();
    expect(player.speed).toBe(1);
  });

  // The engine follows the player by track id and finds entries by id when it edits the playlist,
  // so an id may stand in the queue only once. The store reduces 1 2 1 3 to 1 2 3 before the
  // engine sees it.
  it('keeps a queue that lists one mix twice in step with the player', async () => {
    state().play(mix(2), mixes(1, 2, 1, 3));
    await flush();
    expect(ids()).toEqual(['1', '2', '3']);
    expect(player.trackIds(queueList())).toEqual(['1', '2', '3']);
    expect(player.currentTrackId).toBe('2');
    expect(toastText()).toBeNull();
  });

  it('after a stop empties the queue playlist, and the next load rebuilds it', async () => {
    await playing(mixes(1, 2));
    store.resetPlayer();
    await flush();
    // The playlist is emptied and kept, not deleted. The engine then records it as holding
    // nothing, which differs from the queue 1 2, so the next load rebuilds.
    expect(player.steps()).toEqual(['pause', 'removeTracks']);
    expect(player.trackIds(queueList())).toEqual([]);
    player.clearCalls();
    state().play(mix(1), mixes(1, 2));
    await flush();
    expect(player.steps().slice(0, 2)).toEqual(['createPlaylist', 'addTracks']);
  });

  it('drops the loads still waiting in the chain when a stop comes', async () => {
    await playing(mixes(1, 2, 3));
    // The held pause occupies the chain, so both jumps are still waiting when the stop comes. The
    // stop marks them cancelled at once, and each returns before it touches the player when its
    // turn comes.
    const release = player.hold('pause');
    state().pause();
    state().jumpTo(1);
    state().jumpTo(2);
    store.resetPlayer();
    release();
    await flush();
    expect(player.callsOf('playTrack')).toEqual([]);
    expect(player.state).not.toBe('playing');
    // A cancelled load ends normally and does not reject, so the failure message is not shown.
    expect(toastText()).toBeNull();
  });

  // Mix 2 is in the old queue and in the stash. Matching by id alone would report a move in the
  // new queue, so the engine ignores track changes from the moment a stop is asked until something
  // is loaded again.
  it('follows no track change while a stop waits its turn', async () => {
    await playing(mixes(1, 2, 3));
    player.emitState('playing');
    const release = player.hold('setSpeed');
    state().setRate(1.5);
    store.resetPlayer();
    // Another account's stash comes back, current but not loaded, while the old queue plays on.
    store.usePlayer.setState({ queue: mixes(2, 3), index: 0 });
    expect(player.finishTrack()).toBe('2');
    player.emitProgress(1, 3600);
    expect(state()).toMatchObject({ index: 0, playing: false, position: 0 });
    release();
    await flush();
    expect(player.state).not.toBe('playing');
    expect(player.callsOf('playTrack')).toEqual([]);
    state().setRate(1);
  });

  // After a stop the playlist's content is known to be empty, not unknown. An edit can thus be
  // worked out against it: three inserts bring nothing up to 1 2 3. With unknown content the edit
  // would be skipped until the next load.
  it('after a stop puts queue edits into the emptied playlist', async () => {
    await playing(mixes(1, 2));
    store.resetPlayer();
    // An account's stashed queue comes back, current but not loaded.
    store.usePlayer.setState({ queue: mixes(1, 2), index: 0 });
    await flush();
    player.clearCalls();
    state().addToQueue(mix(3));
    await flush();
    expect(player.steps()).toEqual(['insertTrack', 'insertTrack', 'insertTrack']);
    expect(player.trackIds(queueList())).toEqual(['1', '2', '3']);
  });
});

describe('queue edits in the store', () => {
  // Played 1, playing 2, up next 3 4 5.
  beforeEach(() => playing(mixes(1, 2, 3, 4, 5), 1));

  // Each row expects a single native call, so the plan must find the smallest edit and not
  // rebuild. For example, `move(4, 2)` takes mix 5 from index 4 to index 2 and gives 1 2 5 3 4,
  // with mix 2 still playing at index 1.
  it.each<[string, (s: PlayerStore.PlayerState) => void, string[], string[]]>([
    ['a move up', (s) => s.move(4, 2), ['moveTrack'], ['1', '2', '5', '3', '4']],
    ['a move down', (s) => s.move(2, 4), ['moveTrack'], ['1', '2', '4', '5', '3']],
    [
      'play next of a later entry',
      (s) => s.playNext(mix(5)),
      ['moveTrack'],
      ['1', '2', '5', '3', '4'],
    ],
    [
      'play next of a new mix',
      (s) => s.playNext(mix(9)),
      ['insertTrack'],
      ['1', '2', '9', '3', '4', '5'],
    ],
    ['add to queue', (s) => s.addToQueue(mix(9)), ['insertTrack'], ['1', '2', '3', '4', '5', '9']],
    ['removing an entry to come', (s) => s.removeAt(3), ['removeTracks'], ['1', '2', '3', '5']],
    ['removing a played entry', (s) => s.removeAt(0), ['removeTracks'], ['2', '3', '4', '5']],
    ['clearing up next', (s) => s.clearUpNext(), ['removeTracks'], ['1', '2']],
  ])('%s', async (_, edit, steps, after) => {
    edit(state());
    await flush();
    expect(player.steps()).toEqual(steps);
    expect(ids()).toEqual(after);
    expect(player.trackIds(queueList())).toEqual(after);
    // The playing track is not touched.
    expect(player.currentTrackId).toBe('2');
    expect(player.state).toBe('playing');
  });

  it('removes only the removed track', async () => {
    state().removeAt(3);
    await flush();
    expect(player.callsOf('removeTracks')).toEqual([[queueList(), ['4']]]);
  });

  // From 1 2 3 4 5 the queue goes to 1 2 9 3 4 5, then 1 2 9 5 3 4, 1 2 9 5 4, 1 2 9 5 4 10 and
  // last 1 2 9 4 10 5. The calls come without a pause between them, so later edits are asked
  // before earlier ones have reached the player.
  it('follows several edits in a row', async () => {
    state().playNext(mix(9));
    state().move(5, 3);
    state().removeAt(4);
    state().addToQueue(mix(10));
    state().move(3, 5);
    await flush();
    expect(player.trackIds(queueList())).toEqual(ids());
    expect(player.steps()).not.toContain('playTrack');
  });
});

describe('the start point', () => {
  const saved = mix(20, { playPositionSeconds: 120 });

  // A seek waits for a duration above 0. Until it has landed, reports are held back and the store
  // keeps showing 120, or the position would jump to the top of the mix and back.
  it('is one seek at the first progress with a duration; progress before it is not reported', async () => {
    state().play(saved, [saved]);
    await flush();
    player.emitProgress(0.4, 0);
    player.emitProgress(0.8, 0);
    expect(state().position).toBe(120);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([]);
    player.emitProgress(1, 3600);
    // Arrives while the seek is queued but not done. The start point is already marked as taken,
    // so no second seek follows.
    player.emitProgress(1.2, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[120]]);
    expect(state().position).toBe(120);
    player.emitProgress(120.5, 3600);
    expect(state()).toMatchObject({ position: 120.5, duration: 3600 });
  });

  // A load counts as waiting until `playTrack` settles, and progress is ignored as long as one
  // does. The start point is armed only after that, so the 50 seconds of the previous mix cannot
  // use it up.
  it('waits until the player is on the new track', async () => {
    await playing(mixes(1, 2));
    const release = player.hold('playTrack');
    state().play(saved, [saved]);
    await flush();
    // Still the previous mix's progress: it neither takes the start point nor shows.
    player.emitProgress(50, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([]);
    expect(state().position).toBe(120);
    release();
    await flush();
    player.emitProgress(0.5, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[120]]);
  });

  it('gives way to the listener’s own seek', async () => {
    state().play(saved, [saved]);
    // Called before the load has had its turn in the chain, so it sets that load's start to 0. The
    // load then plays from the top and the seek to 300 runs behind it.
    state().seek(300);
    await flush();
    player.emitProgress(1, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[300]]);
    // No start point is pending any more, so this progress goes straight to the store instead of
    // being held back.
    expect(state().position).toBe(1);
  });
});

describe('the start point and the listener’s seek', () => {
  const saved = mix(20, { playPositionSeconds: 120 });

  it('lets the listener’s seek win when progress arrives while the load is in flight', async () => {
    await playing(mixes(1, 2));
    // Holding `play` stops the load after `playTrack` has settled. It no longer counts as waiting
    // there, so progress is let through; only the start having been set to 0 keeps a seek to 120
    // from being sent.
    const release = player.hold('play');
    state().play(saved, [saved]);
    state().seek(300);
    await flush();
    // On the new track, the load not yet done: the first progress with a duration.
    player.emitProgress(0.5, 3600);
    release();
    await flush();
    player.emitProgress(300.5, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[300]]);
    expect(state().position).toBe(300.5);
  });
});

describe('the player moving on by itself', () => {
  it('never takes its own queue playlist for a car shelf while a load waits', async () => {
    await playing(mixes(1, 2, 3));
    // By the time `playTrack` is held, the playlist for 7 and 8 is built and the old one is only
    // remembered as an earlier queue. The engine checks those too, so the move to mix 2 is not
    // read as a shelf started in the car.
    const release = player.hold('playTrack');
    state().play(mix(7), mixes(7, 8), 'Home');
    await flush();
    // The old queue plays on into its next track before the load reaches the player.
    expect(player.finishTrack()).toBe('2');
    expect(ids()).toEqual(['7', '8']);
    expect(state()).toMatchObject({ index: 0, source: 'Home' });
    release();
    await flush();
    expect(player.currentTrackId).toBe('7');
    player.emitProgress(1, 3600);
    expect(state()).toMatchObject({ index: 0, source: 'Home', position: 1 });
    expect(player.trackIds(queueList())).toEqual(['7', '8']);
  });

  it('follows the store past a mix removed before the edit reached the player', async () => {
    await playing(mixes(1, 2, 3));
    // The store's queue is already 1 3 while the playlist still holds 1 2 3, so the player moves
    // on to the removed mix 2. That is not the store's next, so the engine reports the mix as
    // ended and the store goes on to 3 by itself.
    const release = player.hold('removeTracks');
    state().removeAt(1);
    await flush();
    player.finishTrack();
    release();
    await flush();
    expect(ids()).toEqual(['1', '3']);
    expect(state()).toMatchObject({ index: 1, source: '' });
    expect(player.currentTrackId).toBe('3');
    expect(player.trackIds(queueList())).toEqual(['1', '3']);
  });

  it('fetches similar mixes when a removal leaves the current mix the last', async () => {
    usePrefs.setState({ autoplaySimilar: true });
    // Mix 1 is in the answer and in the queue, and must not be added a second time.
    answers.set('/api/Mixes/trending?limit=15', [mix(1), mix(61), mix(62)]);
    await playing(mixes(1, 2), 0);
    state().removeAt(1);
    await until(() => ids().length === 3, 'the similar mixes');
    await flush();
    expect(ids()).toEqual(['1', '61', '62']);
    expect(player.trackIds(queueList())).toEqual(['1', '61', '62']);
  });

  // Here the player is on the track before the engine hears of it, so the start point is armed at
  // once. Mix 2 seeks to 400 at its first progress with a duration; mix 3 has no saved position,
  // so its progress is reported directly.
  it('moves the store to the next queued mix, with the seek to its resume point', async () => {
    await playing([mix(1), mix(2, { playPositionSeconds: 400 }), mix(3)]);
    expect(player.finishTrack()).toBe('2');
    expect(state()).toMatchObject({ index: 1, position: 400 });
    player.emitProgress(0.2, 0);
    player.emitProgress(0.5, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[400]]);
    expect(player.finishTrack()).toBe('3');
    player.emitProgress(1, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[400]]);
    expect(state()).toMatchObject({ index: 2, position: 1 });
  });

  it('reports the playing and buffering states', async () => {
    await playing(mixes(1, 2));
    player.emitState('buffering');
    expect(state()).toMatchObject({ playing: false, buffering: true });
    player.emitState('playing');
    expect(state()).toMatchObject({ playing: true, buffering: false });
  });
});

describe('a shelf started in the car', () => {
  it('becomes the store’s queue, and stays it while the shelf plays on', async () => {
    await playing(mixes(1, 2));
    const shelf = player.playlistNamed('Trending');
    expect(shelf).toBeDefined();
    // The current playlist is not one of the engine's queue playlists, so its tracks are read back
    // into mixes and handed to the store as a new queue. The playlist with 1 and 2 is left as it
    // was.
    player.startFromCar(shelf!.id, '51');
    expect(ids()).toEqual(['51', '52', '53']);
    expect(state()).toMatchObject({ index: 0, source: 'Trending', position: 0 });
    player.finishTrack();
    expect(state()).toMatchObject({ index: 1, source: 'Trending', position: 0 });
    await flush();
    expect(player.callsOf('seekTo')).toEqual([]);
    expect(player.trackIds(queueList())).toEqual(['1', '2']);
  });

  it('gives the queue back to the app at the first edit there, so the edit is not lost', async () => {
    await playing(mixes(1, 2));
    const shelf = player.playlistNamed('Trending')!;
    player.startFromCar(shelf.id, '51');
    // Gives the store a position. The edit moves the mix to another playlist, which starts it from
    // the top, and 42 is where it has to carry on.
    player.emitProgress(42, 3600);
    state().addToQueue(mix(9));
    await flush();
    const list = queueList();
    expect(player.trackIds(list)).toEqual(['51', '52', '53', '9']);
    expect(player.callsOf('playTrack')).toEqual([[list, '51']]);
    expect(player.state).toBe('playing');
    // The first progress with a duration on the rebuilt playlist, which releases the seek back to
    // 42.
    player.emitProgress(0.1, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[42]]);
    // The shelf's tracks play on from the queue playlist, into the mix added in the app.
    player.finishTrack();
    player.finishTrack();
    player.finishTrack();
    expect(state()).toMatchObject({ index: 3, source: 'Trending' });
    expect(ids()).toEqual(['51', '52', '53', '9']);
    // The added mix went into the queue playlist only; the shelf keeps its own three tracks.
    expect(player.trackIds(shelf.id)).toEqual(['51', '52', '53']);
  });

  // With no mix found for the playing track the engine returns before it reports an adoption, so
  // the store's queue stays as it is.
  it('changes nothing for a track whose mix cannot be read back', async () => {
    await playing(mixes(1, 2));
    const id = player.seedPlaylist('Elsewhere', [track('77')]);
    player.startFromCar(id, '77');
    expect(ids()).toEqual(['1', '2']);
    expect(state().index).toBe(0);
  });
});

describe('cast addresses', () => {
  it('maps each track with a stream to it, at once, and leaves the others out', () => {
    // Only the first track has a non-empty text address. The others have a null stream, a number
    // in its place and no payload, and get no entry at all.
    player.requestCastAddresses([
      trackOf(mix(1)),
      trackOf(mix(2, { mp3Url: null })),
      { ...track('3'), extraPayload: { remote: 5 } },
      track('4'),
    ]);
    expect(player.callsOf('answerCastAddresses')).toEqual([[{ '1': 'https://media.test/1.mp3' }]]);
  });

  it('ignores a failed answer', async () => {
    await playing(mixes(1, 2));
    player.fail('answerCastAddresses');
    player.requestCastAddresses(player.tracksOf(queueList()));
    await flush();
    expect(player.callsOf('answerCastAddresses')).toEqual([
      [{ '1': 'https://media.test/1.mp3', '2': 'https://media.test/2.mp3' }],
    ]);
    // The answer is sent outside the chain and its failure is swallowed, so the pause behind it
    // still reaches the player.
    state().pause();
    await flush();
    expect(player.steps().at(-1)).toBe('pause');
  });
});

describe('the chain', () => {
  it('lets transport through when a native call never settles', async () => {
    await playing(mixes(1, 2));
    // Never released, so only the step limit can end this load. The limit rejects it, the listener
    // is told, and the pause takes its turn.
    player.hold('playTrack');
    state().jumpTo(1);
    state().pause();
    await flush();
    expect(player.steps()).toEqual(['playTrack']);
    await jest.advanceTimersByTimeAsync(engine.STEP_LIMIT_MS);
    await flush();
    expect(player.steps()).toContain('pause');
    expect(toastText()).toBe('Could not play this mix');
  });

  it('starts no step before the one ahead of it has finished', async () => {
    await playing(mixes(1, 2));
    const release = player.hold('playTrack');
    state().jumpTo(1);
    state().setRate(1.25);
    await flush();
    expect(player.steps()).toEqual(['playTrack']);
    release();
    await flush();
    // The first three calls belong to the load, whose `setSpeed` uses the rate from when it was
    // asked. The last is the change to 1.25, which had to wait for the whole load.
    expect(player.steps()).toEqual(['playTrack', 'setSpeed', 'play', 'setSpeed']);
  });

  it.each<[string, Parameters<NativePlayerFake['fail']>[0], (s: PlayerStore.PlayerState) => void]>([
    ['a seek', 'seekTo', (s) => s.seek(100)],
    ['a speed change', 'setSpeed', (s) => s.setRate(1.5)],
    ['a pause', 'pause', (s) => s.toggle()],
    ['a move', 'moveTrack', (s) => s.move(2, 3)],
    ['a removal', 'removeTracks', (s) => s.removeAt(2)],
  ])('goes on after %s fails, without a word to the listener', async (_, call, step) => {
    await playing(mixes(1, 2, 3, 4));
    // `toggle` pauses only if the store believes the player is playing, which it learns from this
    // report.
    player.emitState('playing');
    player.fail(call);
    step(state());
    // A failed move or removal leaves the engine's record of the playlist unlike the store's
    // queue, so this load rebuilds the playlist and brings the two together again.
    state().jumpTo(1);
    await flush();
    const steps = player.steps();
    expect(steps).toContain(call);
    const played = steps.lastIndexOf('playTrack');
    expect(played).toBeGreaterThan(steps.indexOf(call));
    expect(steps.indexOf('play', played)).toBeGreaterThan(played);
    expect(player.currentTrackId).toBe('2');
    expect(toastText()).toBeNull();
  });

  // These four calls are awaited directly by the load step, so a rejection in one ends the load
  // and shows the message. The pause is a separate step and runs regardless.
  it.each<[Parameters<NativePlayerFake['fail']>[0]]>([
    ['createPlaylist'],
    ['addTracks'],
    ['playTrack'],
    ['play'],
  ])('tells the listener when a load fails at %s, and goes on', async (call) => {
    player.fail(call);
    state().play(mix(1), mixes(1, 2));
    state().pause();
    await flush();
    expect(toastText()).toBe('Could not play this mix');
    expect(player.steps().at(-1)).toBe('pause');
  });

  // The start point of 120 was set but never armed, because `playTrack` failed. It has to be
  // dropped with the load, or it would hold back each later progress report.
  it('reports progress again after a failed load with a start point', async () => {
    player.fail('playTrack');
    const saved = mix(20, { playPositionSeconds: 120 });
    state().play(saved, [saved]);
    await flush();
    player.emitProgress(130, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([]);
    expect(state().position).toBe(130);
  });
});

// Last: the engine stays stopped after this.
describe('stop', () => {
  it('ends every listener of the player and of the session; a second start gives the same stop', async () => {
    const stop = engine.startEngine();
    expect(engine.startEngine()).toBe(stop);
    stop();
    expect(player.listenerCount()).toMatchObject({ state: 0, progress: 0, track: 0, cast: 0 });
    player.clearCalls();
    const { useAuth } = require('@/services/session') as typeof import('@/services/session');
    // A change of user id is what makes the session listener refresh the shelves, so this would
    // start a fetch if the listener were still there.
    useAuth.setState({ status: 'in', user: { id: 'u-9', email: 'u9@x.test', username: 'u9' } });
    // A refresh asks the server first, so real time has to pass before the absence of a call to
    // the player means anything.
    await sleep(50);
    await flush();
    expect(player.callsOf('carLibraryAvailable')).toEqual([]);
  });
});

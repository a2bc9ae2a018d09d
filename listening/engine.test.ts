/** @jest-environment ./test/node-fetch-env.js */
// The engine drives the native player stand-in through the player store, as the app does.
import * as fs from 'fs';
import * as nodePath from 'path';

import type * as Engine from '@/listening/engine';
import type * as PlayerStore from '@/listening/player-store';
import { MIX_DEFAULTS, type Mix } from '@/services/mix';
import type * as Prefs from '@/stores/prefs';
import type * as Ui from '@/stores/ui';
import { jsonByUrl, type TestServer, startHttpServer } from '@/test/http-server';
import { mix, mixes } from '@/test/mixes';
import { NativePlayerFake } from '@/test/native-player-fake';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'DtOutput' ? {} : null),
}));
jest.mock('@/platform/native-player', () => ({ loadNativePlayer: () => mockPlayer }));
jest.mock('expo-file-system', () => require('@/test/files-fake'));

const mockPlayer = new NativePlayerFake();
const player = mockPlayer;
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');

let server: TestServer;
/** Answers by path and query, as sent; anything else gets 404. */
const answers = new Map<string, unknown>();
let engine: typeof Engine;
let store: typeof PlayerStore;
let useUi: typeof Ui.useUi;
let usePrefs: typeof Prefs.usePrefs;

const TRENDING = [mix(51), mix(52, { playPositionSeconds: 900 }), mix(53)];

beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await startHttpServer(jsonByUrl(answers));
  process.env.EXPO_PUBLIC_API_URL = server.url;
  answers.set('/api/Mixes/trending?limit=30', TRENDING);
  answers.set('/api/Mixes/recent?limit=30', []);
  // A queue playlist left behind by an earlier run of the app.
  player.seedPlaylist('Now playing', [{ ...track('8'), extraPayload: {} }]);
  store = require('@/listening/player-store');
  engine = require('@/listening/engine');
  ({ useUi } = require('@/stores/ui'));
  ({ usePrefs } = require('@/stores/prefs'));
  engine.startEngine();
  await until(() => player.carRoot !== null, 'the shelves');
});
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  return server.close();
});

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

function track(id: string) {
  return { id, title: '', artist: '', album: '', duration: 0, url: '', artwork: null };
}

/** Lets every step of the chain that waits only on the stand-in run to its end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function playing(list: Mix[], at = 0): Promise<void> {
  state().play(list[at], list);
  await flush();
  player.clearCalls();
}

describe('start', () => {
  it('configures the player once, with the car, the notification and the skip intervals', () => {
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

describe('the track payload', () => {
  it('holds the 18 mix fields in order, leaving out what the mix lacks', () => {
    const full: Mix = { ...mix(7), description: 'notes', waveformUrl: null, totalLikes: 3 };
    const { waveformUrl: _, ...lacking } = full;
    expect(Object.keys(JSON.parse(engine.trackOf(full).extraPayload.mix))).toEqual([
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
    ]);
    const text = engine.trackOf(lacking as Mix).extraPayload.mix;
    expect(JSON.parse(text)).not.toHaveProperty('waveformUrl');
    expect(JSON.parse(text)).toMatchObject({ primaryTag: null, playPositionSeconds: null });
  });

  it('names, times and addresses the track for the native player', () => {
    const art = 'https://img.test/tr:n-small/a.jpg';
    expect(engine.trackOf(mix(7, { name: '', imageUrl: art, length: '1:02:03' }))).toEqual({
      id: '7',
      title: 'Untitled mix',
      artist: 'dj7',
      album: 'Dovetone',
      duration: 3723,
      url: 'https://media.test/7.mp3',
      artwork: 'https://img.test/tr:w-900,h-900/a.jpg',
      extraPayload: { mix: expect.any(String), remote: 'https://media.test/7.mp3' },
    });
    expect(engine.trackOf(mix(8, { imageUrl: null, mp3Url: null })).artwork).toBeNull();
  });

  it('plays a downloaded mix from its file but casts it from the stream', async () => {
    const { filesFake } = require('@/test/files-fake');
    const { useDownloads } = require('@/listening/downloads');
    await until(() => useDownloads.persist.hasHydrated(), 'the downloads');
    fs.mkdirSync(nodePath.join(filesFake.documentRoot, 'mixes'), { recursive: true });
    fs.writeFileSync(nodePath.join(filesFake.documentRoot, 'mixes', '9.mp3'), 'x');
    useDownloads.setState({ items: { 9: { mix: mix(9), status: 'done', received: 1, total: 1 } } });
    const t = engine.trackOf(mix(9));
    expect(t.url).toMatch(/^file:\/\/.*\/mixes\/9\.mp3$/);
    expect(t.extraPayload.remote).toBe('https://media.test/9.mp3');
    useDownloads.setState({ items: {} });
  });

  it('reads the mix back with only the payload fields, the rest at their defaults', () => {
    const sent: Mix = { ...mix(7), description: 'notes', totalComments: 4, totalLikes: 3 };
    expect(engine.mixOf(engine.trackOf(sent))).toEqual({
      ...MIX_DEFAULTS,
      ...mix(7),
      totalLikes: 3,
    });
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no payload', undefined],
    ['a mix that is not text', { mix: { id: 1 } }],
    ['text that is not JSON', { mix: '{"id":' }],
    ['JSON that is not a record', { mix: '[1]' }],
    ['a record without an id', { mix: '{"name":"x"}' }],
  ])('reads no mix from %s', (_, extraPayload) => {
    expect(engine.mixOf({ ...track('1'), extraPayload })).toBeNull();
  });
});

describe('load', () => {
  it('builds the queue playlist first, dropping one left by an earlier run', async () => {
    state().play(mix(1), mixes(1, 2, 3));
    await flush();
    expect(player.steps()).toEqual([
      'createPlaylist',
      'addTracks',
      'deletePlaylist',
      'setCarLibrary',
      'playTrack',
      'play',
    ]);
    expect(player.callsOf('createPlaylist')).toEqual([['Now playing', 'Your queue']]);
    expect(player.playlistNames().filter((n) => n === 'Now playing')).toHaveLength(1);
    expect(player.trackIds(queueList())).toEqual(['1', '2', '3']);
    expect(player.callsOf('playTrack')).toEqual([[queueList(), '1']]);
  });

  it('plays from the queue playlist without rebuilding when it already holds the queue', async () => {
    await playing(mixes(1, 2, 3));
    state().jumpTo(2);
    await flush();
    expect(player.steps()).toEqual(['playTrack', 'play']);
    expect(player.callsOf('playTrack')).toEqual([[queueList(), '3']]);
  });

  it('makes the new playlist before the old one goes, and sets the speed when not 1', async () => {
    await playing(mixes(1, 2, 3));
    const old = queueList();
    state().setRate(1.5);
    await flush();
    player.clearCalls();
    state().play(mix(8), mixes(7, 8));
    await flush();
    expect(player.steps()).toEqual([
      'createPlaylist',
      'addTracks',
      'deletePlaylist',
      'setCarLibrary',
      'playTrack',
      'setSpeed',
      'play',
    ]);
    expect(player.callsOf('deletePlaylist')).toEqual([[old]]);
    expect(player.trackIds(queueList())).toEqual(['7', '8']);
    expect(player.speed).toBe(1.5);
  });

  it('after a stop empties the queue playlist, and the next load rebuilds it', async () => {
    await playing(mixes(1, 2));
    store.resetPlayer();
    await flush();
    expect(player.steps()).toEqual(['pause', 'removeTracks']);
    expect(player.trackIds(queueList())).toEqual([]);
    player.clearCalls();
    state().play(mix(1), mixes(1, 2));
    await flush();
    expect(player.steps().slice(0, 2)).toEqual(['createPlaylist', 'addTracks']);
  });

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

  it('is one seek at the first progress with a duration; progress before it is not reported', async () => {
    state().play(saved, [saved]);
    await flush();
    player.emitProgress(0.4, 0);
    player.emitProgress(0.8, 0);
    expect(state().position).toBe(120);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([]);
    player.emitProgress(1, 3600);
    player.emitProgress(1.2, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[120]]);
    expect(state().position).toBe(120);
    player.emitProgress(120.5, 3600);
    expect(state()).toMatchObject({ position: 120.5, duration: 3600 });
  });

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
    state().seek(300);
    await flush();
    player.emitProgress(1, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[300]]);
    expect(state().position).toBe(1);
  });
});

describe('the player moving on by itself', () => {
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
    player.emitProgress(42, 3600);
    state().addToQueue(mix(9));
    await flush();
    const list = queueList();
    expect(player.trackIds(list)).toEqual(['51', '52', '53', '9']);
    expect(player.callsOf('playTrack')).toEqual([[list, '51']]);
    expect(player.state).toBe('playing');
    player.emitProgress(0.1, 3600);
    await flush();
    expect(player.callsOf('seekTo')).toEqual([[42]]);
    // The shelf's tracks play on from the queue playlist, into the mix added in the app.
    player.finishTrack();
    player.finishTrack();
    player.finishTrack();
    expect(state()).toMatchObject({ index: 3, source: 'Trending' });
    expect(ids()).toEqual(['51', '52', '53', '9']);
    expect(player.trackIds(shelf.id)).toEqual(['51', '52', '53']);
  });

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
    player.requestCastAddresses([
      engine.trackOf(mix(1)),
      engine.trackOf(mix(2, { mp3Url: null })),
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
    state().pause();
    await flush();
    expect(player.steps().at(-1)).toBe('pause');
  });
});

describe('the chain', () => {
  it('starts no step before the one ahead of it has finished', async () => {
    await playing(mixes(1, 2));
    const release = player.hold('playTrack');
    state().jumpTo(1);
    state().setRate(1.25);
    await flush();
    expect(player.steps()).toEqual(['playTrack']);
    release();
    await flush();
    expect(player.steps()).toEqual(['playTrack', 'play', 'setSpeed']);
  });

  it.each<[string, Parameters<NativePlayerFake['fail']>[0], (s: PlayerStore.PlayerState) => void]>([
    ['a seek', 'seekTo', (s) => s.seek(100)],
    ['a speed change', 'setSpeed', (s) => s.setRate(1.5)],
    ['a pause', 'pause', (s) => s.toggle()],
    ['a move', 'moveTrack', (s) => s.move(2, 3)],
    ['a removal', 'removeTracks', (s) => s.removeAt(2)],
  ])('goes on after %s fails, without a word to the listener', async (_, call, step) => {
    await playing(mixes(1, 2, 3, 4));
    player.emitState('playing');
    player.fail(call);
    step(state());
    state().jumpTo(1);
    await flush();
    const steps = player.steps();
    expect(steps).toContain(call);
    expect(steps.lastIndexOf('playTrack')).toBeGreaterThan(steps.indexOf(call));
    expect(steps.at(-1)).toBe('play');
    expect(player.currentTrackId).toBe('2');
    expect(toastText()).toBeNull();
  });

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
    useAuth.setState({ status: 'in', user: { id: 'u-9', email: 'u9@x.test', username: 'u9' } });
    await sleep(50);
    await flush();
    expect(player.callsOf('carLibraryAvailable')).toEqual([]);
  });
});

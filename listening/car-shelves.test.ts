/** @jest-environment ./test/node-fetch-env.js */
// The car's shelves, filled by the engine from the service and the downloads on the stand-in.
import * as fs from 'fs';
import * as nodePath from 'path';

import type * as Engine from '@/listening/engine';
import type * as PlayerStore from '@/listening/player-store';
import type * as Session from '@/services/session';
import { jsonByUrl, type TestServer, startHttpServer } from '@/test/http-server';
import { mix } from '@/test/mixes';
import { NativePlayerFake } from '@/test/native-player-fake';

// Only the module named here is present; any other optional native module comes back as null.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'DtOutput' ? {} : null),
}));
// Jest lifts this call above the constants, so the player is reached through a function that runs
// later. The `mock` prefix is what lets the factory refer to an outer variable.
jest.mock('@/platform/native-player', () => ({ loadNativePlayer: () => mockPlayer }));
jest.mock('expo-file-system', () => require('@/test/files-fake'));

const mockPlayer = new NativePlayerFake();
const player = mockPlayer;
/**
 * A real delay, taken from the actual module, because the global setTimeout is faked for the whole
 * file.
 */
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');

let server: TestServer;
/**
 * JSON by path and query, looked up per request. An address taken out of the map makes its request
 * fail, which is different from an empty list.
 */
const answers = new Map<string, unknown>();
/**
 * Filled by require in beforeAll, once the environment is ready; the imports above bring in types
 * only.
 */
let engine: typeof Engine;
let store: typeof PlayerStore;
let useAuth: typeof Session.useAuth;

/**
 * The limits are part of the keys, so a shelf that asks with another limit finds no answer and its
 * test fails.
 */
const TRENDING = '/api/Mixes/trending?limit=30';
const RECENT = '/api/Mixes/recent?limit=30';
const FOLLOWING = '/api/Mixes/following?limit=30';
const FAVOURITES = '/api/Mixes/favorites?limit=50';
const HISTORY = '/api/Mixes/history?limit=30';

const userA: Session.User = { id: 'a', email: 'a@test', username: 'a', avatarUrl: null };
const userB: Session.User = { id: 'b', email: 'b@test', username: 'b', avatarUrl: null };

beforeAll(async () => {
  // The three left real are needed by the HTTP traffic and by the turns that refreshedAfter waits
  // for.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await startHttpServer(jsonByUrl(answers));
  // Set ahead of the requires below, so the modules find the address however early they read it.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // A repeated mix and one without a stream: neither goes on the shelf twice or at all.
  answers.set(TRENDING, [mix(51), mix(52, { mp3Url: null }), mix(53), mix(51)]);
  answers.set(RECENT, [mix(61)]);
  answers.set(FOLLOWING, [mix(71)]);
  answers.set(FAVOURITES, [mix(81), mix(82)]);
  answers.set(HISTORY, [mix(91)]);
  store = require('@/listening/player-store');
  engine = require('@/listening/engine');
  ({ useAuth } = require('@/services/session'));
  const { filesFake } = require('@/test/files-fake');
  const { useDownloads } = require('@/listening/downloads');
  fs.mkdirSync(nodePath.join(filesFake.documentRoot, 'mixes'), { recursive: true });
  // Only mix 5 gets a file on disk. Mix 6 is marked done without one, and neither has a stream to
  // fall back on.
  fs.writeFileSync(nodePath.join(filesFake.documentRoot, 'mixes', '5.mp3'), 'x');
  // Finished with its file; finished but the file is gone and there is no stream; still running.
  await until(() => useDownloads.persist.hasHydrated(), 'the downloads');
  useDownloads.setState({
    items: {
      5: { mix: mix(5, { mp3Url: null }), status: 'done', received: 1, total: 1 },
      6: { mix: mix(6, { mp3Url: null }), status: 'done', received: 1, total: 1 },
      7: { mix: mix(7), status: 'active', received: 0, total: 1 },
    },
  });
});
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  return server.close();
});

/**
 * Counts from the start of the file, as nothing clears the requests. The tests also share the
 * player, the store and the answers, so they depend on running in this order.
 */
const asked = (url: string) => server.requests.filter((r) => r.url === url).length;
const shelf = (name: string) => player.playlistNamed(name);
const tracks = (name: string) => player.trackIds(shelf(name)?.id ?? null);
const rootTitles = () => player.carRoot?.rootItems.map((item) => item.title) ?? [];

async function until(check: () => boolean, what: string): Promise<void> {
  // Gives up after 400 tries of 5 ms, about two seconds of real time.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Makes the change and waits for the refresh it asks for to end: each ends with publishing. */
async function refreshedAfter(change: () => void): Promise<void> {
  // Publishing asks this first, even when it then has no root to set, so the number of calls
  // counts finished fills.
  const ends = () => player.callsOf('carLibraryAvailable').length;
  // Taken before the change, or a quick refresh could be over before the counting starts.
  const before = ends();
  change();
  await until(() => ends() > before, 'the refresh');
  // The call counted above comes before the root is set, so a few more turns let that last step
  // settle.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

it('shows a guest Trending, New uploads and Downloads, and leaves the account shelves empty', async () => {
  engine.startEngine();
  await until(() => player.carRoot !== null, 'the root');
  expect(player.carRoot).toEqual({
    layoutType: 'list',
    appName: 'Dovetone',
    rootItems: ['Trending', 'New uploads', 'Downloads'].map((name) => {
      // Ids are given out by the player, so the expected root is built from the playlists found by
      // name.
      const id = shelf(name)!.id;
      return {
        id: `shelf-${id}`,
        title: name,
        subtitle:
          { Trending: 'What everyone is playing', 'New uploads': 'Fresh from the DJs' }[name] ??
          'Saved on this device',
        mediaType: 'playlist',
        playlistId: id,
        isPlayable: false,
      };
    }),
  });
  // Mix 52 has no stream and the second 51 is a repeat, so two of the four answers remain.
  expect(tracks('Trending')).toEqual(['51', '53']);
  // 5 has its file, 6 has neither file nor stream, and 7 is still downloading.
  expect(tracks('Downloads')).toEqual(['5']);
  for (const name of ['From DJs you follow', 'Favourites', 'Recently played']) {
    expect(tracks(name)).toEqual([]);
  }
  // A guest's account shelves are answered with an empty list without asking the service.
  expect(asked(FOLLOWING) + asked(FAVOURITES) + asked(HISTORY)).toBe(0);
});

it('does not refresh again when the start finds no saved session', async () => {
  useAuth.setState({ status: 'out' });
  // Nothing signals that a refresh did not happen, so this waits a short real time before
  // counting.
  await sleep(50);
  expect(asked(TRENDING)).toBe(1);
});

it('fills the account shelves after a sign-in, each with its own limit', async () => {
  await refreshedAfter(() => useAuth.setState({ status: 'in', user: userA }));
  expect(tracks('From DJs you follow')).toEqual(['71']);
  expect(tracks('Favourites')).toEqual(['81', '82']);
  expect(rootTitles()).toEqual([
    'Trending',
    'New uploads',
    'From DJs you follow',
    'Favourites',
    'Recently played',
    'Downloads',
  ]);
  // One request from the start as a guest and one from the sign-in.
  expect(asked(TRENDING)).toBe(2);
  // A shelf is looked up by name and reused; creating it on each refresh would leave doubles.
  expect(player.playlistNames().filter((n) => n === 'Favourites')).toHaveLength(1);
});

it('takes a shelf whose answer is empty out of the root, and keeps its playlist', async () => {
  // An empty answer is still an answer: the old tracks are removed and the shelf drops out of the
  // root.
  answers.set(RECENT, []);
  await refreshedAfter(() => useAuth.setState({ user: userB }));
  expect(rootTitles()).not.toContain('New uploads');
  expect(shelf('New uploads')).toBeDefined();
  expect(tracks('New uploads')).toEqual([]);
});

it('keeps what a shelf had when its answer fails', async () => {
  // The failed request gives null for this shelf alone, and filling then leaves its tracks as they
  // were.
  answers.delete(TRENDING);
  await refreshedAfter(() => useAuth.setState({ user: userA }));
  expect(tracks('Trending')).toEqual(['51', '53']);
  expect(rootTitles()).toContain('Trending');
  // Put back for the tests that follow.
  answers.set(TRENDING, [mix(51), mix(53)]);
});

it('leaves the shelf that plays in the car alone, and fills it once it stops', async () => {
  // Starting a mix from the car makes the shelf the store's queue, with the shelf's name as its
  // source.
  player.startFromCar(shelf('Favourites')!.id, '81');
  expect(store.usePlayer.getState().source).toBe('Favourites');
  answers.set(FAVOURITES, [mix(83)]);
  // The new answer holds 83, but replacing the tracks under a playing shelf is put off, so 81 and
  // 82 stay. The shelf is remembered as owed a refresh.
  await refreshedAfter(() => useAuth.setState({ user: userB }));
  expect(tracks('Favourites')).toEqual(['81', '82']);
  // The account change resets the player, which stops the shelf.
  const before = asked(FAVOURITES);
  store.resetPlayer();
  // Once the shelf no longer plays, the owed refresh asks the service afresh instead of using the
  // answer it had passed over.
  await until(() => asked(FAVOURITES) > before, 'the owed refresh');
  await until(() => tracks('Favourites').join() === '83', 'the new account’s favourites');
});

it('empties a playing account shelf after a sign-out once it stops', async () => {
  // 83 is what the owed refresh of the test before left on the shelf.
  player.startFromCar(shelf('Favourites')!.id, '83');
  await refreshedAfter(() => useAuth.setState({ status: 'out', user: null }));
  expect(tracks('Favourites')).toEqual(['83']);
  store.resetPlayer();
  // Signed out, the owed refresh gets an empty list for account shelves, so nothing of the last
  // account remains on it.
  await until(() => tracks('Favourites').length === 0, 'the emptied shelf');
  // Waited for separately, because the root is published only after all shelves have been filled.
  await until(() => !rootTitles().includes('Favourites'), 'the root without it');
  expect(tracks('Recently played')).toEqual([]);
});

it('keeps the car’s root when there is nothing to publish', async () => {
  // With no shelf holding tracks there are no root items, and publishing returns before it sets
  // anything. The refresh still ends in the counted call, so the wait below works.
  for (const url of [TRENDING, RECENT, FOLLOWING, FAVOURITES, HISTORY]) answers.set(url, []);
  require('@/listening/downloads').useDownloads.setState({ items: {} });
  const root = player.carRoot;
  player.clearCalls();
  await refreshedAfter(() => useAuth.setState({ status: 'in', user: userA }));
  expect(tracks('Trending')).toEqual([]);
  expect(player.steps()).not.toContain('setCarLibrary');
  expect(player.carRoot).toEqual(root);
});

it('asks the service at once and makes its native edits after the step ahead of it', async () => {
  answers.set(TRENDING, [mix(51)]);
  // Holds the engine's chain at this step, so native edits queued behind it cannot start.
  const release = player.hold('playTrack');
  store.usePlayer.getState().play(mix(1), [mix(1)]);
  const before = asked(TRENDING);
  useAuth.setState({ user: userB });
  // The request goes out while the step is still held, which shows that asking does not wait on
  // the chain.
  await until(() => asked(TRENDING) === before + 1, 'the service');
  await sleep(50);
  // The shelf was emptied by the test before, so 51 can only appear once the edits have run.
  expect(tracks('Trending')).not.toEqual(['51']);
  release();
  await until(() => tracks('Trending').join() === '51', 'the refresh');
});

it('lets a pause through while the service does not answer', async () => {
  answers.set(TRENDING, [mix(51)]);
  store.usePlayer.getState().play(mix(1), [mix(1)]);
  await until(() => player.state === 'playing', 'the mix');
  let answer: () => void = () => {};
  // Requests now stay open until answered by hand, which leaves the refresh stuck in its asking
  // phase.
  server.setHandler(
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ json: [] });
      }),
  );
  player.clearCalls();
  useAuth.setState({ user: userA });
  store.usePlayer.getState().pause();
  // The pause reaches the player although the service has not answered, since only native edits
  // take a turn on the chain.
  await until(() => player.steps().includes('pause'), 'the pause');
  expect(player.state).toBe('paused');
  server.setHandler(jsonByUrl(answers));
  answer();
});

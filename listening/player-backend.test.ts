/** @jest-environment ./test/node-fetch-env.js */
// The store with another back-end attached: every step goes to it, and its reports come back
// through the events, tagged with the load they belong to.
import type { Backend, BackendEvents, LoadTag } from '@/listening/backend';
import type * as PlayerStore from '@/listening/player-store';
import type { Mix } from '@/services/mix';
import type * as Prefs from '@/stores/prefs';
import type * as Ui from '@/stores/ui';
import { audioFake } from '@/test/audio-fake';
import { jsonByUrl, type TestServer, startHttpServer } from '@/test/http-server';
import { mix, mixes } from '@/test/mixes';

/**
 * The global timers are faked in beforeAll, while the HTTP server answers in real time, so the
 * waits below take their sleep from the real module.
 */
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');

let server: TestServer;
/** Answers by path and query, as sent; anything else gets 404. */
const answers = new Map<string, unknown>();
/**
 * The store and the two settings stores are imported as types only and filled in by beforeAll,
 * because loading them has to wait until the server's address is known.
 */
let store: typeof PlayerStore;
let useUi: typeof Ui.useUi;
let usePrefs: typeof Prefs.usePrefs;

type Call = [string, ...unknown[]];
const calls: Call[] = [];
/** The tag of the latest load or stop: what the back-end reports under. */
let tag: LoadTag = -1;
/**
 * Handed over when the store calls the factory given to attachBackend. The tests use it to speak
 * as the back-end.
 */
let events: BackendEvents;
/**
 * Writes each call down as a flat tuple, so a test can compare order and arguments in one go. Only
 * load and stop carry a tag, so only they renew the one that reports are sent under.
 */
const recorder: Backend = {
  load: (t, m, at, autoplay, rate) => {
    tag = t;
    calls.push(['load', m.id, at, autoplay, rate]);
  },
  queueChanged: (list) => calls.push(['queueChanged', list.map((m) => m.id)]),
  play: () => calls.push(['play']),
  pause: () => calls.push(['pause']),
  seek: (s) => calls.push(['seek', s]),
  setRate: (r) => calls.push(['setRate', r]),
  stop: (t) => {
    tag = t;
    calls.push(['stop']);
  },
};
/**
 * Reports under the newest tag. A test that needs a report from an abandoned load has to keep the
 * old tag and call the events itself.
 */
const status = (report: Parameters<BackendEvents['status']>[1]) => events.status(tag, report);

const TRENDING = '/api/Mixes/trending?limit=15';
/**
 * Ids 100 to 114 meet none of the ids queued in these tests, so an append adds all fifteen.
 */
const similar = Array.from({ length: 15 }, (_, i) => mix(100 + i));

beforeAll(async () => {
  // These three stay real so that promises and the server's I/O keep moving while the clock and
  // the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await startHttpServer(jsonByUrl(answers));
  // Must be set before the requires below, which load the modules that talk to the service.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  store = require('@/listening/player-store');
  ({ useUi } = require('@/stores/ui'));
  ({ usePrefs } = require('@/stores/prefs'));
  answers.set(TRENDING, similar);
  // A restored queue, current but not loaded, and a plain player that already sounded.
  store.usePlayer.setState({ queue: mixes(1, 2, 3), index: 1, position: 75, duration: 3600 });
  // Starts the restored mix on the plain player, so that the attach right after it has a sounding
  // player to stop.
  store.usePlayer.getState().toggle();
  // Attached once for the whole suite. The tests share this store and run in order: the second one
  // reports on the load that the first one made.
  store.attachBackend((e) => {
    events = e;
    return recorder;
  });
});
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  return server.close();
});

beforeEach(() => {
  // Emptied in place because the recorder pushes into this same array. The queue, the rate and the
  // tag are not reset and carry over from test to test.
  calls.length = 0;
  server.clear();
  usePrefs.setState({ autoplaySimilar: true, haptics: false });
  useUi.setState({ toast: null });
});

const state = () => store.usePlayer.getState();
const ids = () => state().queue.map((m) => m.id);

async function until(check: () => boolean, what: string): Promise<void> {
  // At most 200 rounds of 5 ms, so about a second of real time before it gives up.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

it('stops the plain player on attach and loads the restored mix through the back-end', () => {
  expect(audioFake.last()?.calls.at(-1)).toBe('pause');
  expect(state()).toMatchObject({ playing: false, buffering: false, position: 75 });
  // The restored entry is current but not loaded, so toggle has to load it: index 1 is mix 2, at
  // 75 s, with autoplay, at rate 1. Playing stays false until the back-end reports it.
  state().toggle();
  expect(calls).toEqual([['load', 2, 75, true, 1]]);
  expect(state()).toMatchObject({ buffering: true, playing: false, position: 75 });
});

it('takes the back-end’s reports for the loaded mix only', () => {
  status({ playing: true, buffering: false, position: 80, duration: 3500 });
  expect(state()).toMatchObject({ playing: true, position: 80, duration: 3500 });
  // A report without position and duration leaves the last known values, 80 and 3500, in place.
  status({ playing: true, buffering: false });
  expect(state()).toMatchObject({ position: 80, duration: 3500 });
  state().toggle();
  expect(calls).toEqual([['pause']]);
  state().setRate(1.25);
  // Past the end, so it is held at one second before it. The limit follows the reported duration:
  // 3500 − 1 = 3499, not 3599.
  state().seek(4000);
  expect(calls.slice(1)).toEqual([
    ['setRate', 1.25],
    ['seek', 3499],
  ]);
  // The rate outlives the mix, and later tests expect loads at rate 1.
  state().setRate(1);
});

it('starts a mix of 3 s or less from the top', () => {
  state().play(mix(7, { playPositionSeconds: 3 }), [mix(6), mix(7, { playPositionSeconds: 3 })]);
  // The back-end is told to start at 0 while the store still shows the saved 3 s.
  expect(calls[0]).toEqual(['load', 7, 0, true, 1]);
  expect(state().position).toBe(3);
});

it('refuses an unplayable mix with a toast, loads nothing and pauses the mix before it', () => {
  state().play(mix(9, { mp3Url: null }));
  // The pause is for mix 7, left loaded by the test before. No load may follow it, although mix 9
  // becomes the queue.
  expect(calls).toEqual([['pause']]);
  expect(useUi.getState().toast?.text).toBe('This mix is not available to play');
  expect(ids()).toEqual([9]);
});

describe('queue edits reach the back-end', () => {
  beforeEach(() => {
    // Mix 1 is current, so 2, 3 and 4 are up next. The load this causes is wiped, which leaves
    // only the call made by the edit.
    state().play(mix(1), mixes(1, 2, 3, 4));
    calls.length = 0;
  });
  // Each edit has to send the whole new queue exactly once. Mix 4 is already queued, so playNext
  // moves it from the end to just behind mix 1 instead of adding it twice.
  it.each<[string, (s: PlayerStore.PlayerState) => void, number[]]>([
    ['playNext', (s) => s.playNext(mix(4)), [1, 4, 2, 3]],
    ['addToQueue', (s) => s.addToQueue(mix(5)), [1, 2, 3, 4, 5]],
    ['removeAt', (s) => s.removeAt(2), [1, 2, 4]],
    ['move', (s) => s.move(3, 1), [1, 4, 2, 3]],
  ])('%s', (_, edit, queue) => {
    edit(state());
    expect(calls).toEqual([['queueChanged', queue]]);
  });
});

it('keeps the back-end one mix ahead with similar mixes, one fetch at a time', async () => {
  state().play(mix(2), mixes(1, 2));
  // Both plays start on the last entry and so both want similar mixes; the second has to share the
  // fetch already under way.
  state().play(mix(2), mixes(1, 2));
  await until(() => ids().length > 2, 'the similar mixes');
  // Gives a second request the time to reach the server before the requests are counted.
  await sleep(20);
  expect(server.requests.filter((r) => r.url === TRENDING)).toHaveLength(1);
  expect(ids()).toEqual([1, 2, ...similar.map((m) => m.id)]);
  expect(calls.at(-1)).toEqual(['queueChanged', ids()]);
});

it('refills up next with at most 15 similar mixes after clearUpNext', async () => {
  state().play(mix(1), mixes(1, 2, 3));
  calls.length = 0;
  state().clearUpNext();
  // The shortened queue is sent at once, before any similar mix has arrived.
  expect(calls[0]).toEqual(['queueChanged', [1]]);
  await until(() => ids().length > 1, 'the similar mixes');
  // The current mix plus the 15 fetched ones.
  expect(ids()).toHaveLength(16);
});

it('follows the back-end to another queued mix and gives the seek to its resume point', () => {
  const list = [mix(1), mix(2, { playPositionSeconds: 400 }), mix(3, { playPositionSeconds: 2 })];
  state().play(list[0], list);
  // The first move to mix 2 returns its resume point as the seek to make. Repeating the move
  // returns 0, so a second report cannot jump back to 400. An id outside the queue gives 0 as
  // well, and so does mix 3, whose saved 2 s is too short to seek to but is still shown as its
  // position.
  expect(events.movedTo(tag, 2)).toBe(400);
  expect(state()).toMatchObject({ index: 1, position: 400 });
  expect(events.movedTo(tag, 2)).toBe(0);
  expect(events.movedTo(tag, 99)).toBe(0);
  expect(events.movedTo(tag, 3)).toBe(0);
  expect(state()).toMatchObject({ index: 2, position: 2 });
});

it('adopts a car shelf as the queue', () => {
  const shelf: Mix[] = mixes(41, 42, 43);
  events.adopted(tag, shelf, 1, 'Trending');
  expect(state()).toMatchObject({ index: 1, source: 'Trending', position: 0, duration: 3600 });
  expect(ids()).toEqual([41, 42, 43]);
  // Adopting a shelf makes no load, so the tag is unchanged and reports under it still count.
  status({ playing: true, buffering: false, position: 12 });
  expect(state().position).toBe(12);
});

it('pauses through the back-end when the sleep time comes', () => {
  state().play(mix(1), mixes(1, 2));
  status({ playing: true, buffering: false, position: 1 });
  state().setSleep(1);
  // Moves the clock without running any timer, so it is the next status report that has to notice
  // that the minute is over.
  jest.setSystemTime(Date.now() + 60_000);
  status({ playing: true, buffering: false, position: 61 });
  expect(calls.at(-1)).toEqual(['pause']);
  expect(state().sleepAt).toBeNull();
});

it('runs the end-of-mix step once for a finished report', () => {
  // Without similar mixes, no fetch can add a queueChanged to the recorded calls.
  usePrefs.setState({ autoplaySimilar: false });
  state().play(mix(1), mixes(1, 2));
  calls.length = 0;
  events.ended(tag);
  events.ended(tag);
  expect(calls).toEqual([['load', 2, 0, true, 1]]);
});

it('resets to an empty queue, keeping source and rate', () => {
  state().setRate(1.5);
  state().play(mix(1), mixes(1, 2), 'Home');
  calls.length = 0;
  store.resetPlayer();
  expect(calls).toEqual([['stop']]);
  expect(state()).toMatchObject({ queue: [], index: 0, playing: false, source: 'Home', rate: 1.5 });
  state().setRate(1);
});

describe('a report of a load the listener has left', () => {
  it.each<[string, (old: LoadTag) => void]>([
    ['its state', (old) => events.status(old, { playing: true, buffering: false, position: 9 })],
    ['its end', (old) => events.ended(old)],
    ['a move to a queued mix', (old) => expect(events.movedTo(old, 3)).toBe(0)],
    ['a shelf it started', (old) => events.adopted(old, mixes(41, 42), 0, 'Trending')],
  ])('changes nothing: %s', (_, report) => {
    state().play(mix(1), mixes(1, 2, 3));
    // Taken before jumpTo loads mix 2 and renews the tag, so it names the abandoned load.
    const old = tag;
    state().jumpTo(1);
    // Settles the state of the new load first, so that any later change can only come from the old
    // report.
    status({ playing: false, buffering: true, position: 0 });
    const before = state();
    calls.length = 0;
    report(old);
    // Compares identity, not content: even setting equal values would make a new state object and
    // wake the subscribers.
    expect(state()).toBe(before);
    expect(calls).toEqual([]);
  });
});

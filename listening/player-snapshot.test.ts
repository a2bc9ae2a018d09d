// The queue kept on the device: the dt.player snapshot across restarts, and one stash per account.
import type { Backend } from '@/listening/backend';
import type * as PlayerStore from '@/listening/player-store';
import type * as Accounts from '@/services/accounts';
import type * as Session from '@/services/session';
import type * as Prefs from '@/stores/prefs';
import type { audioFake as AudioFake } from '@/test/audio-fake';
import { mix, mixes } from '@/test/mixes';

// No request leaves the tests, and the empty trending list means no similar mixes can join a queue
// whose ids are being compared.
jest.mock('@/services/dt', () => ({
  dt: { recordPlay: async () => {}, savePosition: async () => {}, trending: async () => [] },
}));

/**
 * The storage mock keeps its entries in a plain object, which the tests read and plant directly,
 * without waiting for a promise.
 */
type Storage = { __INTERNAL_MOCK_STORAGE__: Record<string, string>; setItem: jest.Mock };

/**
 * Each start replaces these four with new instances, so nothing taken from them before a restart
 * may be used after it.
 */
let store: typeof PlayerStore;
let useAuth: typeof Session.useAuth;
let storage: Storage;
let fake: typeof AudioFake;

/** A fresh process over the storage the last one left behind; `early` runs before it is read. */
async function start(kept: Record<string, string> = {}, early?: () => void): Promise<void> {
  // Clears the module registry, so the requires below build everything anew and no state in memory
  // survives. What the last process stored comes back only through the kept argument.
  jest.resetModules();
  storage = require('@react-native-async-storage/async-storage');
  // Has to be in place before the store is required, since the store reads its snapshot back from
  // here.
  Object.assign(storage.__INTERNAL_MOCK_STORAGE__, kept);
  ({ audioFake: fake } = require('@/test/audio-fake'));
  (require('@/stores/prefs') as typeof Prefs).usePrefs.setState({ haptics: false });
  ({ useAuth } = require('@/services/session'));
  store = require('@/listening/player-store');
  // Runs straight after the store has loaded. The storage read is asynchronous and cannot have
  // finished yet, so this is the moment for changes made too early.
  early?.();
  // Advancing by 0 lets promises settle without moving the clock, so waiting for the snapshot uses
  // up none of the 4 s between writes. The limit of 20 turns ends the loop if the snapshot never
  // arrives, and the check after it then fails.
  for (let i = 0; i < 20 && !store.usePlayer.persist.hasHydrated(); i++) {
    await jest.advanceTimersByTimeAsync(0);
  }
  expect(store.usePlayer.persist.hasHydrated()).toBe(true);
}

/**
 * Attaching this is what matters, not what it does. It has no queueChanged, which the Backend type
 * allows.
 */
const idleBackend: Backend = {
  load: () => {},
  play: () => {},
  pause: () => {},
  seek: () => {},
  setRate: () => {},
  stop: () => {},
};

/**
 * A copy, so that the next process starts from the entries as they were at this moment.
 */
const kept = () => ({ ...storage.__INTERNAL_MOCK_STORAGE__ });
const state = () => store.usePlayer.getState();
const ids = () => state().queue.map((m) => m.id);
const writesOf = (key: string) => storage.setItem.mock.calls.filter(([k]) => k === key);
const stored = (key: string) => JSON.parse(storage.__INTERNAL_MOCK_STORAGE__[key]);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the snapshot', () => {
  it('is written at most once per 4 s, with the latest state, in the persisted shape', async () => {
    await start();
    // The 200 is the start position; together with the rate and the sleep timer it makes three
    // changes inside one write window.
    state().play(mix(2), mixes(1, 2, 3), 'Trending', 200);
    state().setRate(1.25);
    state().setSleep(30);
    // Still nothing at 3.9 s. The write comes at 4 s, and the three changes share it.
    await jest.advanceTimersByTimeAsync(3900);
    expect(writesOf('dt.player')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(writesOf('dt.player')).toHaveLength(1);
    const { state: s, version } = stored('dt.player');
    expect(version).toBe(0);
    // An exact list: playing, buffering and the sleep time must stay out of the snapshot, although
    // a sleep timer was set above.
    expect(Object.keys(s).sort()).toEqual(
      ['duration', 'index', 'position', 'queue', 'rate', 'source'].sort(),
    );
    expect(s).toMatchObject({ index: 1, source: 'Trending', rate: 1.25, duration: 3600 });
    // Playback began at 200 and has run for nearly 4 s, so the write holds the position at the
    // time of writing, not the one at the first change.
    expect(s.position).toBeGreaterThan(203);
    expect(s.queue.map((m: { id: number }) => m.id)).toEqual([1, 2, 3]);
    // The whole record is stored, not just its id, so a restart can show the queue without asking
    // the service.
    expect(s.queue[0]).toEqual(mix(1));
    // Playback keeps changing the position, yet the next 4 s add only one more write.
    await jest.advanceTimersByTimeAsync(4000);
    expect(writesOf('dt.player')).toHaveLength(2);
  });

  it('comes back after a restart: queue, entry, position and rate; not playing, no sleep timer', async () => {
    await start();
    state().play(mix(2), mixes(1, 2, 3), 'Home', 90);
    state().setRate(1.5);
    state().setSleep(10);
    await jest.advanceTimersByTimeAsync(1000);
    await store.flushPlayerState();
    // No time passes between the flush and this read, so it equals the stored position.
    const { position } = state();
    await start(kept());
    expect(ids()).toEqual([1, 2, 3]);
    expect(state()).toMatchObject({
      index: 1,
      source: 'Home',
      position,
      rate: 1.5,
      playing: false,
      sleepAt: null,
    });
    // Current but not loaded: the first toggle starts it where it was.
    expect(fake.players).toHaveLength(0);
    // Restoring created no player, so this toggle has to create one, load mix 2 and seek to the
    // restored position.
    state().toggle();
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.last()?.calls).toContain(`seek ${position}`);
  });

  it('is not overwritten by a change made before it was read back', async () => {
    await start();
    state().play(mix(2), mixes(1, 2, 3));
    await store.flushPlayerState();
    // The engine attaches at start-up, before the snapshot has come back.
    await start(kept(), () => store.attachBackend(() => ({ ...idleBackend })));
    // Longer than the 4 s write window, so a write of the still empty queue caused by the attach
    // would have landed by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(stored('dt.player').state.queue.map((m: { id: number }) => m.id)).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('is not overwritten by a flush before it was read back', async () => {
    await start();
    state().play(mix(2), mixes(1, 2, 3));
    await store.flushPlayerState();
    // The early callback is not awaited by start, so its promise is kept here and awaited once the
    // restart is through.
    let flushed = Promise.resolve();
    await start(kept(), () => {
      flushed = store.flushPlayerState();
    });
    await flushed;
    expect(stored('dt.player').state.queue.map((m: { id: number }) => m.id)).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('keeps a window of 100 entries that holds the current one', async () => {
    await start();
    const long = Array.from({ length: 150 }, (_, i) => mix(i + 1));
    // Index 120 holds id 121, which lies outside the first 100 entries, so the window has to shift
    // to include it.
    state().play(long[120], long);
    await store.flushPlayerState();
    const s = stored('dt.player').state;
    expect(s.queue).toHaveLength(100);
    // The stored index counts within the window, not within the full queue of 150.
    expect(s.queue[s.index].id).toBe(121);
    await start(kept());
    expect(state().queue[state().index].id).toBe(121);
    expect(state().queue).toHaveLength(100);
  });

  it('keeps the first 100 when the current entry is among them', async () => {
    await start();
    const long = Array.from({ length: 150 }, (_, i) => mix(i + 1));
    // Index 10 is among the first 100, so the window starts at the top and the index stays as it
    // is.
    state().play(long[10], long);
    await store.flushPlayerState();
    const s = stored('dt.player').state;
    expect([s.queue[0].id, s.queue.at(-1).id, s.index]).toEqual([1, 100, 10]);
  });

  it('drops a write still waiting when flushed, so no older state lands after it', async () => {
    await start();
    state().play(mix(1));
    // Leaves the write for mix 1 waiting, with 3.5 s still to go when the flush comes.
    await jest.advanceTimersByTimeAsync(500);
    state().play(mix(5));
    await store.flushPlayerState();
    await jest.advanceTimersByTimeAsync(10_000);
    // Needed for the check below it, because every() also holds for an empty list.
    expect(writesOf('dt.player').length).toBeGreaterThan(0);
    expect(stored('dt.player').state.queue[0].id).toBe(5);
    expect(
      writesOf('dt.player').every(([, text]) => JSON.parse(text).state.queue[0].id === 5),
    ).toBe(true);
  });

  // The first text fails to parse. The second parses, but its queue is no list, its index is a
  // string and its rate is negative. Neither may break the start.
  it.each([
    ['text that is not JSON', '{"state":'],
    ['a state of the wrong shape', '{"state":{"queue":"x","index":"2","rate":-1},"version":0}'],
  ])('reads %s as the defaults', async (_, text) => {
    await start({ 'dt.player': text });
    expect(state()).toMatchObject({ queue: [], index: 0, rate: 1, position: 0 });
  });

  it('reads records from an older release with the defaults under them', async () => {
    // Lacks fields such as totalLikes and downloadable, which reading fills in without touching
    // those it has.
    const old = { id: 7, name: 'Old', artistUsername: 'dj', mp3Url: 'https://media.test/7.mp3' };
    await start({ 'dt.player': JSON.stringify({ state: { queue: [old], index: 0 }, version: 0 }) });
    expect(state().queue[0]).toMatchObject({ ...old, totalLikes: 0, downloadable: false });
  });
});

describe('the account stash', () => {
  const A: Session.User = { id: 'user-a', email: 'a@x.test', username: 'a' };
  // The colon shows that the id goes into the storage key unchanged.
  const B: Session.User = { id: 'user:b', email: 'b@x.test', username: 'b' };
  const settle = () => jest.advanceTimersByTimeAsync(0);

  // The stash listener starts first and then sees the sign-in. That sign-in comes straight from
  // the initial status, so it counts as a restore and not as a switch.
  async function signedInAs(user: Session.User) {
    await start();
    store.startAccountStash();
    useAuth.setState({ status: 'in', user });
    await settle();
  }

  it('switches A → B → A and brings A’s queue and position back; the rate stays', async () => {
    await signedInAs(A);
    state().play(mix(2), mixes(1, 2, 3), 'Home', 300);
    await jest.advanceTimersByTimeAsync(2000);
    const atA = state().position;

    // The outgoing account's queue is written under its own key. B has no stash yet and so gets an
    // empty queue.
    useAuth.setState({ status: 'in', user: B });
    await settle();
    // Compared exactly, because the rate must not be in the stash.
    expect(JSON.parse(storage.__INTERNAL_MOCK_STORAGE__['dt.player.user-a'])).toEqual({
      queue: mixes(1, 2, 3),
      index: 1,
      source: 'Home',
      position: atA,
      duration: 3600,
    });
    expect(state()).toMatchObject({ queue: [], index: 0, playing: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.last()?.playing).toBe(false);

    state().play(mix(9), mixes(9), 'Search');
    // Set while B listens. It is still 2 after the switch back, since the rate belongs to the
    // device and not to an account.
    state().setRate(2);
    await jest.advanceTimersByTimeAsync(1000);

    useAuth.setState({ status: 'in', user: A });
    await settle();
    expect(ids()).toEqual([1, 2, 3]);
    expect(state()).toMatchObject({ index: 1, source: 'Home', position: atA, rate: 2 });
    expect(stored('dt.player.user:b').queue.map((m: { id: number }) => m.id)).toEqual([9]);

    // Not loaded: the toggle starts A's mix at the stashed position.
    state().toggle();
    await settle();
    expect(fake.last()?.source).toBe('https://media.test/2.mp3');
    expect(fake.last()?.calls).toContain(`seek ${atA}`);
  });

  it('removes the stash on sign-out, so the next sign-in keeps the queue it finds', async () => {
    await signedInAs(A);
    // Planted by hand so that there is something for the sign-out to remove.
    storage.__INTERNAL_MOCK_STORAGE__['dt.player.user-a'] = JSON.stringify({ queue: mixes(4) });
    useAuth.setState({ status: 'out', user: null });
    await settle();
    expect(storage.__INTERNAL_MOCK_STORAGE__['dt.player.user-a']).toBeUndefined();
    expect(state().queue).toEqual([]);

    // Queued by a guest. With the stash gone, signing in has nothing to put in its place.
    state().play(mix(6));
    useAuth.setState({ status: 'in', user: A });
    await settle();
    expect(ids()).toEqual([6]);
  });

  it('a guest signing in gets the account’s stash, and the guest’s mix stops', async () => {
    await start({ 'dt.player.user-a': JSON.stringify({ queue: mixes(4, 5), index: 1 }) });
    store.startAccountStash();
    // Passing through "out" makes the next sign-in a real one, which reads the stash; a sign-in
    // from the initial status would not.
    useAuth.setState({ status: 'out', user: null });
    state().play(mix(6));
    await jest.advanceTimersByTimeAsync(1000);
    // Makes sure the guest's mix really sounds, or the check that it stops would prove nothing.
    expect(state().playing).toBe(true);
    useAuth.setState({ status: 'in', user: A });
    await settle();
    expect(ids()).toEqual([4, 5]);
    expect(state()).toMatchObject({ index: 1, playing: false });
    expect(fake.last()?.playing).toBe(false);
  });

  it('listens once however often it is started, and no more after its stop', async () => {
    await start();
    const stop = store.startAccountStash();
    // A second start returns the same stop function instead of adding a listener.
    expect(store.startAccountStash()).toBe(stop);
    useAuth.setState({ status: 'in', user: A });
    await settle();
    state().play(mix(2), mixes(1, 2, 3), 'Home');
    useAuth.setState({ status: 'in', user: B });
    await settle();
    expect(stored('dt.player.user-a').queue.map((m: { id: number }) => m.id)).toEqual([1, 2, 3]);

    stop();
    state().play(mix(9));
    // A's stash still holds mixes 1 to 3. The queue stays at mix 9 only because nobody listens any
    // more.
    useAuth.setState({ status: 'in', user: A });
    await settle();
    expect(ids()).toEqual([9]);
  });

  it('removes only the forgotten account’s stash, under its raw id', async () => {
    await start({
      'dt.player.user:b': JSON.stringify({ queue: mixes(4) }),
      'dt.player.user-a': JSON.stringify({ queue: mixes(5) }),
    });
    store.startAccountStash();
    // Required after start, so that it shares the current module registry, and with it the
    // storage, with the store.
    const { forgetAccount } = require('@/services/accounts') as typeof Accounts;
    await forgetAccount(B.id);
    // The final dot keeps the snapshot's own key, dt.player, out of the comparison.
    expect(Object.keys(kept()).filter((k) => k.startsWith('dt.player.'))).toEqual([
      'dt.player.user-a',
    ]);
  });

  it('does not read a stash at the restore on start-up', async () => {
    await start({ 'dt.player.user-a': JSON.stringify({ queue: mixes(4, 5), index: 1 }) });
    store.startAccountStash();
    state().play(mix(6));
    // The session goes from its initial status directly to "in", as it does when an app start
    // restores it. The queue at hand is then the account's own, so the older stash must not
    // replace it.
    useAuth.setState({ status: 'in', user: A });
    await settle();
    expect(ids()).toEqual([6]);
  });
});

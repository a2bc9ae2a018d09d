/** @jest-environment ./test/node-fetch-env.js */
// Play positions saved to the stand-in service while the plain player plays, on Jest's clock.
import type { DevService } from '@/devservice/server';
import type * as PlayerStore from '@/listening/player-store';
import type { Mix } from '@/services/mix';
import type * as Session from '@/services/session';
import { audioFake } from '@/test/audio-fake';
import { startAppService } from '@/test/dev-service';

/**
 * A real wait, since `settle` needs wall-clock time to pass for network traffic while the global
 * `setTimeout` stands on Jest's clock.
 */
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');

let service: DevService;
let usePlayer: typeof PlayerStore.usePlayer;
let flushPlayerState: typeof PlayerStore.flushPlayerState;
let useAuth: typeof Session.useAuth;
let mixes: Mix[];

beforeAll(async () => {
  service = await startAppService();
  // The store and the session are required only once the service is up; the imports of them above
  // are types and load nothing at run time.
  ({ usePlayer, flushPlayerState } = require('@/listening/player-store'));
  ({ useAuth } = require('@/services/session'));
  require('@/stores/prefs').usePrefs.setState({ haptics: false, autoplaySimilar: false });
  mixes = (await require('@/services/dt').dt.trending({ limit: 5 })) as Mix[];
  // Each mix gets a length of 600 s, longer than any test plays and the `durationSeconds` expected
  // in the saves.
  for (const m of mixes) audioFake.durations.set(m.mp3Url!, 600);
});
afterAll(() => service.close());

beforeEach(() => {
  // `Date` is faked with the timers, so the 15 s interval that `savePosition` measures with
  // `Date.now()` follows the advances made here. The three left real let requests go on while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // No mix of an earlier test to save on the way out.
  usePlayer.setState({ queue: [], index: 0, position: 0 });
  service.requests.length = 0;
});
afterEach(async () => {
  // Paused first, while the player's timers are still on the fake clock; whatever is left of them
  // is dropped before real time returns.
  usePlayer.getState().pause();
  jest.clearAllTimers();
  jest.useRealTimers();
});

type Saved = { audioId: number; positionSeconds: number; durationSeconds: number };

const saves = (): Saved[] =>
  service.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/Mixes/play-position')
    .map((r) => r.body as Saved);

/**
 * Lets the requests made so far reach the stand-in (the fake clock stands still meanwhile): until
 * `count` saves arrived, or a short real while for a test that expects none.
 */
async function settle(count = 0): Promise<void> {
  // At most 100 waits of 10 ms, so a save that never comes ends in a failed expectation and not in
  // a hang.
  for (let i = 0; i < 100 && saves().length < count; i++) await sleep(10);
  // Gives a surplus save time to arrive too, so that the exact lists below would show it.
  await sleep(30);
}

/** Plays on the fake clock in steps of the player's reports. */
async function playFor(ms: number): Promise<void> {
  // A length that is no multiple of 500 ms is rounded up to the next step.
  for (let t = 0; t < ms; t += 500) await jest.advanceTimersByTimeAsync(500);
}

async function startMix(m: Mix, at?: number): Promise<void> {
  usePlayer.getState().play(m, [m], 'Test', at);
  // Advancing by 0 runs what is already due, and pending promise callbacks, before the test goes
  // on.
  await jest.advanceTimersByTimeAsync(0);
}

describe('signed in', () => {
  beforeAll(async () => {
    await useAuth.getState().signIn('listener@dovetone.test', 'dovetone');
  });

  it('saves whole seconds, 15 s apart while playing, and once at a pause', async () => {
    const m = mixes[0];
    await startMix(m, 100.7);
    await playFor(14_500);
    await settle();
    // Position 100 is well past the 5 s minimum, so only the interval holds the save back: 14.5 s
    // is short of 15.
    expect(saves()).toEqual([]);

    await playFor(17_000);
    usePlayer.getState().toggle();
    // Read after the toggle, so it is the position at which the pause saved. After 31.5 s of play
    // there are two interval saves, about 15 s and 30 s in, and the forced one.
    const pausedAt = usePlayer.getState().position;
    await settle(3);
    const sent = saves();
    expect(sent.map((s) => s.audioId)).toEqual([m.id, m.id, m.id]);
    expect(sent.every((s) => Number.isInteger(s.positionSeconds))).toBe(true);
    expect(sent.map((s) => s.durationSeconds)).toEqual([600, 600, 600]);
    expect(sent[1].positionSeconds - sent[0].positionSeconds).toBe(15);
    expect(sent[0].positionSeconds).toBeGreaterThanOrEqual(114);
    expect(sent[2].positionSeconds).toBe(Math.floor(pausedAt));

    // The service keeps it as the mix's saved position.
    const back = (await require('@/services/dt').dt.mixById(m.id)) as Mix;
    expect(back.playPositionSeconds).toBe(Math.floor(pausedAt));
  });

  it('saves at a pause also 2 s after the previous save', async () => {
    await startMix(mixes[1]);
    await playFor(15_000);
    await playFor(2000);
    usePlayer.getState().toggle();
    await settle(2);
    // The save at 15 s is due by the interval. The one at 17 s comes only 2 s later, so it gets
    // through only because a pause forces it.
    expect(saves().map((s) => s.positionSeconds)).toEqual([15, 17]);
  });

  // Forcing skips the interval but not the 5 s minimum, which is inclusive: 4.9 is refused and 5
  // is sent.
  it.each([
    [4.9, []],
    [5, [5]],
  ])('a forced save at %s s sends %j', async (position, expected) => {
    await startMix(mixes[2]);
    usePlayer.setState({ position });
    await flushPlayerState();
    await settle(expected.length);
    expect(saves().map((s) => s.positionSeconds)).toEqual(expected);
  });

  it('saves nothing for the account being switched to, until a mix starts under it', async () => {
    await startMix(mixes[0]);
    await playFor(8000);
    const listener = useAuth.getState().user!;
    // The session speaks for the next account before the player has been reset.
    useAuth.setState({ user: { ...listener, id: 'someone-else' } });
    // Brings the total to 28 s, so an interval save falls due, and the flush then forces another.
    // Both are refused because the signed-in id differs from the one noted when the mix started.
    await playFor(20_000);
    await flushPlayerState();
    await settle();
    expect(saves()).toEqual([]);
    // Starting a mix makes the new account the owner of the positions. The outgoing mix still
    // belonged to the old one, so it must not appear in the list either.
    await startMix(mixes[1]);
    await playFor(6000);
    await flushPlayerState();
    await settle(1);
    expect(saves()).toEqual([{ audioId: mixes[1].id, positionSeconds: 6, durationSeconds: 600 }]);
    // The next test in this block needs the real user back.
    useAuth.setState({ user: listener });
  });

  it('saves the outgoing mix when another one starts', async () => {
    await startMix(mixes[3]);
    // 8 s is short of the interval, so the save must be forced by the next start, and must carry
    // the outgoing mix's id and position.
    await playFor(8000);
    await startMix(mixes[4]);
    await settle(1);
    expect(saves()).toEqual([{ audioId: mixes[3].id, positionSeconds: 8, durationSeconds: 600 }]);
  });
});

it('never saves for a guest', async () => {
  await useAuth.getState().signOut();
  await startMix(mixes[0], 200);
  // Well past the 5 s minimum and two intervals, with a pause and a flush after it, so being
  // signed out is the one thing that stops a save.
  await playFor(40_000);
  usePlayer.getState().toggle();
  await flushPlayerState();
  await settle();
  expect(useAuth.getState().status).toBe('out');
  expect(saves()).toEqual([]);
});

// Starts as a guest because the test before signed out. Unless the mix is handed over at sign-in,
// its noted owner stays null and the flush is refused. The position counts from the guest's start:
// 3 s + 5 s = 8.
it('hands the mix a guest plays over to the account the guest signs in to', async () => {
  const stop = require('@/listening/player-store').startAccountStash() as () => void;
  await startMix(mixes[2]);
  await playFor(3000);
  await useAuth.getState().signIn('listener@dovetone.test', 'dovetone');
  await playFor(5000);
  await flushPlayerState();
  await settle(1);
  // Stopped before the expectation, so a failure does not leave the watcher running.
  stop();
  expect(saves()).toEqual([{ audioId: mixes[2].id, positionSeconds: 8, durationSeconds: 600 }]);
});

/*
 * Drives the player store over a fake audio player and fake timers, and checks which analytics
 * events come out. One subscription, started in beforeAll, serves the whole file, and the mocked
 * service collects its events in two arrays. Tests use `run` to let time pass and `take` to empty
 * the playback events, so each must drain what its own setup caused before it checks. The store
 * also carries over from test to test, and the app_open test has to run first.
 */
import { startPlaybackAnalytics } from '@/listening/playback-analytics';
import { usePlayer } from '@/listening/player-store';
import type { PlaybackEvent } from '@/services/analytics';
import { usePrefs } from '@/stores/prefs';
import { audioFake } from '@/test/audio-fake';
import { mix } from '@/test/mixes';

const events: PlaybackEvent[] = [];
const appEvents: [string, Record<string, unknown> | undefined][] = [];

// Nothing is sent: named app events land in `appEvents` and playback events in `events`, in the
// order they were reported.
jest.mock('@/services/analytics', () => ({
  track: (name: string, props?: Record<string, unknown>) => appEvents.push([name, props]),
  trackPlayback: (event: PlaybackEvent) => events.push(event),
}));
// Play counts and positions are not what this test is about.
jest.mock('@/services/dt', () => ({
  dt: { recordPlay: async () => {}, savePosition: async () => {}, trending: async () => [] },
}));

const A = mix(1, { length: '10:00' });
const B = mix(2, { length: '10:00' });
const NO_LENGTH = mix(3, { length: null });

let stop: () => void;
beforeAll(() => {
  // Timers follow the fake clock, while these three stay real so that work queued through them
  // runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  usePrefs.setState({ autoplaySimilar: false, haptics: false });
  audioFake.durations.set(A.mp3Url!, 600);
  audioFake.durations.set(B.mp3Url!, 600);
  // A duration of 0 together with a null length leaves the store with no way to know how long this
  // mix is.
  audioFake.durations.set(NO_LENGTH.mp3Url!, 0);
  stop = startPlaybackAnalytics();
});
afterAll(() => {
  stop();
  jest.useRealTimers();
});

const s = () => usePlayer.getState();
const player = () => audioFake.last()!;
/**
 * The async form lets promise callbacks run between timers. run(0) settles pending work without
 * moving the playback position.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const types = () => events.map((e) => e.eventType);

/**
 * Returns the events and empties the same array in place; the mock keeps pushing to that array, so
 * it must not be replaced.
 */
function take(): PlaybackEvent[] {
  return events.splice(0);
}

it('logs app_open with the theme once', () => {
  expect(appEvents).toEqual([['app_open', { theme: 'dark' }]]);
  // A second start hands back the same stop function and logs no second app_open.
  expect(startPlaybackAnalytics()).toBe(stop);
  expect(appEvents).toHaveLength(1);
});

it('reports a scripted session', async () => {
  s().play(A, [A, B], 'Home');
  await run(0);
  expect(take()).toEqual([
    { eventType: 'play', audioId: 1, positionSeconds: 0, audioDurationSeconds: 600 },
  ]);
  expect(appEvents.at(-1)).toEqual(['play', { source: 'Home' }]);

  // Progress in steps of half a second is no seek; heartbeats chain their positions.
  await run(30_000);
  // Three beats in 30 s, so one every 10 s. Each names the position of the beat before it, and the
  // first names the 0 of the play event.
  const beats = take();
  expect(beats.map((e) => e.eventType)).toEqual(['heartbeat', 'heartbeat', 'heartbeat']);
  expect(beats.map((e) => e.previousPositionSeconds)).toEqual([
    0,
    beats[0].positionSeconds,
    beats[1].positionSeconds,
  ]);
  expect(beats[2].positionSeconds).toBeCloseTo(30, 0);

  s().seek(300);
  // Read without a run in between: the seek event is sent during the seek call itself.
  expect(take()).toEqual([
    {
      eventType: 'seek',
      audioId: 1,
      positionSeconds: 300,
      previousPositionSeconds: beats[2].positionSeconds,
      audioDurationSeconds: 600,
    },
  ]);
  await run(10_000);
  const [beat] = take();
  // The chain continues from the seek target, so the skipped stretch does not look like listening.
  expect(beat).toMatchObject({ eventType: 'heartbeat', previousPositionSeconds: 300 });

  s().toggle();
  await run(0);
  expect(take()).toEqual([expect.objectContaining({ eventType: 'pause', audioId: 1 })]);
  await run(30_000);
  // A pause of 30 s would have held three beats.
  expect(take()).toEqual([]);

  s().toggle();
  await run(0);
  expect(types()).toEqual(['play']);
  take();

  // Left at 5 s or less from its end: complete for A, then play for B and no pause for A.
  s().seek(596);
  await run(0);
  s().next();
  await run(0);
  const moved = take();
  expect(moved.map((e) => [e.eventType, e.audioId])).toEqual([
    ['seek', 1],
    ['complete', 1],
    ['play', 2],
  ]);
  expect(moved[1]).toMatchObject({ positionSeconds: 596, audioDurationSeconds: 600 });
});

// 594 of 600 leaves 6 s, just outside the 5 s that count as complete; the seek to 596 above left
// 4. The take before `next` drops the play and seek events of the setup.
it('sends no complete when a mix is left 6 s before its end', async () => {
  s().play(A, [A, B]);
  await run(0);
  s().seek(594);
  await run(0);
  take();
  s().next();
  await run(0);
  expect(types()).toEqual(['play']);
  take();
});

// The 1 s, 5 s and 1 s add up to 7, short of the first heartbeat at 10 s, so an empty list shows
// that the stall itself sent nothing.
it('does not report a buffering stall as a pause and a new play', async () => {
  s().play(A, [A]);
  await run(1000);
  take();
  player().stall();
  await run(5000);
  player().recover();
  await run(1000);
  expect(take()).toEqual([]);
  expect(s().playing).toBe(true);
});

it('leaves the duration out and never completes a mix of unknown length', async () => {
  s().play(NO_LENGTH, [NO_LENGTH, B]);
  await run(1000);
  s().seek(50);
  s().next();
  await run(0);
  const sent = take();
  expect(sent[0]).toEqual({ eventType: 'play', audioId: 3, positionSeconds: 0 });
  // Leaving this mix adds no complete, because without a length there is no end to be near.
  expect(sent.map((e) => e.eventType)).toEqual(['play', 'play']);
});

it('sends complete once when the last mix of the queue plays out', async () => {
  s().play(A, [A]);
  await run(0);
  s().seek(590);
  await run(0);
  take();
  // 15 s is more than the 10 s left after the seek to 590, so the mix plays out. Heartbeats are
  // filtered out because the test is about the ending.
  await run(15_000);
  expect(s().playing).toBe(false);
  const sent = take().filter((e) => e.eventType !== 'heartbeat');
  expect(sent).toEqual([
    { eventType: 'complete', audioId: 1, positionSeconds: 600, audioDurationSeconds: 600 },
  ]);
  // Leaving it afterwards is no second complete.
  s().play(B, [B]);
  await run(0);
  expect(types()).toEqual(['play']);
  take();
});

it('stops the heartbeat when the queue empties', async () => {
  s().play(A, [A]);
  await run(0);
  take();
  // The queue is emptied directly in the store, with no pause beforehand, so the heartbeat has to
  // stop because the current mix is gone.
  usePlayer.setState({ queue: [], index: 0 });
  await run(30_000);
  expect(take()).toEqual([]);
});

/*
 * Runs the preview module and the player store together on fake audio players and Jest's clock,
 * checking that clip and mix never play at once. The tests share one clock, one clip player and
 * both stores, with no reset between them, so their order matters: each goes on from what the last
 * one left loaded. Expectations read the preview store for what was reported and the fake players
 * for what was really asked of them.
 */
import { usePlayer } from '@/listening/player-store';
import { playPreview, stopPreview, togglePreview, usePreview } from '@/listening/preview';
import { usePrefs } from '@/stores/prefs';
import { audioFake, type FakeAudioPlayer } from '@/test/audio-fake';
import { mix, mixes } from '@/test/mixes';

// Jest hoists this above the imports, so the player store gets these empty answers in place of the
// service.
jest.mock('@/services/dt', () => ({
  dt: { recordPlay: async () => {}, savePosition: async () => {}, trending: async () => [] },
}));

const CLIP = 'https://media.test/clip-1.mp3';
const OTHER = 'https://media.test/clip-2.mp3';

beforeAll(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  usePrefs.setState({ haptics: false });
  audioFake.durations.set(CLIP, 30);
});
afterAll(() => jest.useRealTimers());

const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
let main: FakeAudioPlayer;
/**
 * Looked up on each call, because the clip player is made only at the first `playPreview`; later
 * clips reuse it.
 */
const clip = () => audioFake.last()!;

it('pauses a playing mix, then loops the clip with reports every 250 ms', async () => {
  usePlayer.getState().play(mix(1));
  await run(1000);
  main = audioFake.last()!;
  expect(usePlayer.getState().playing).toBe(true);

  playPreview(CLIP);
  await run(0);
  expect(clip()).not.toBe(main);
  expect(clip().updateInterval).toBe(250);
  expect(usePlayer.getState().playing).toBe(false);
  await run(250);
  expect(usePreview.getState()).toMatchObject({ url: CLIP, playing: true, duration: 30 });
  expect(usePreview.getState().position).toBeCloseTo(0.25, 5);

  // Past its 30 s end it starts again from the top.
  await run(30_000);
  // 250 ms and 30 s make 30.25 s of play, which on a 30 s loop is position 0.25 again.
  expect(usePreview.getState().playing).toBe(true);
  expect(usePreview.getState().position).toBeCloseTo(0.25, 5);
});

it('resumes the same clip where it was; the mix stays paused', async () => {
  stopPreview();
  await run(0);
  expect(usePreview.getState()).toMatchObject({ url: CLIP, playing: false });
  const at = usePreview.getState().position;
  playPreview(CLIP);
  await run(250);
  expect(usePreview.getState().position).toBeCloseTo(at + 0.25, 5);
  // The one `replace` is from the first test; resuming the same address must not load it again.
  expect(clip().calls.filter((c) => c === 'replace')).toHaveLength(1);
  expect(usePlayer.getState().playing).toBe(false);
});

it('loads another address from its start', async () => {
  playPreview(OTHER);
  // Checked before the clock moves: the store is reset in the call itself, so the old clip's
  // position never shows beside the new address.
  expect(usePreview.getState()).toMatchObject({ url: OTHER, position: 0, duration: 0 });
  await run(500);
  expect(clip().source).toBe(OTHER);
  expect(usePreview.getState().position).toBeCloseTo(0.5, 5);
});

it('toggles the loaded clip', async () => {
  togglePreview();
  await run(0);
  expect(usePreview.getState().playing).toBe(false);
  togglePreview();
  await run(0);
  expect(usePreview.getState().playing).toBe(true);
});

it('pauses on a toggle made while the clip reports itself stopped for a moment', async () => {
  playPreview(CLIP);
  await run(250);
  clip().stall();
  await run(0);
  expect(usePreview.getState().playing).toBe(false);
  // The store says stopped here, yet the last request was to play. The toggle goes by that request
  // and pauses; going by the report, it would have called play, and the clip would run on after
  // `recover`.
  togglePreview();
  clip().recover();
  await run(500);
  expect(clip().playing).toBe(false);
  expect(usePreview.getState().playing).toBe(false);
  togglePreview();
  await run(250);
  expect(usePreview.getState().playing).toBe(true);
});

it('with no address only pauses the clip, leaving the main player alone', async () => {
  // Resumes the mix paused in the first test, which in turn stops the clip.
  usePlayer.getState().toggle();
  await run(500);
  expect(usePlayer.getState().playing).toBe(true);
  const mainCalls = main.calls.length;
  playPreview(null);
  await run(0);
  expect(usePreview.getState().playing).toBe(false);
  // An unchanged call count shows that not even a needless pause reached the main player.
  expect(main.calls.length).toBe(mainCalls);
  expect(usePlayer.getState().playing).toBe(true);
});

describe('a mix that starts playing stops the clip', () => {
  beforeEach(async () => {
    // The second entry gives `jumpTo(1)` and `next` somewhere to go. The preview then pauses the
    // mix, so each start below is a change from paused to playing, the change the clip's
    // subscription reacts to.
    usePlayer.getState().play(mix(1), mixes(1, 2));
    await run(500);
    playPreview(CLIP);
    await run(500);
    expect(usePreview.getState().playing).toBe(true);
    expect(usePlayer.getState().playing).toBe(false);
  });

  it.each([
    ['play', () => usePlayer.getState().play(mix(3))],
    ['toggle', () => usePlayer.getState().toggle()],
    ['jumpTo', () => usePlayer.getState().jumpTo(1)],
    ['next', () => usePlayer.getState().next()],
  ])('through %s', async (_, start) => {
    // Held before the start, since `clip()` gives the last player made and `start` might make
    // another.
    const clipPlayer = clip();
    start();
    await run(500);
    expect(usePlayer.getState().playing).toBe(true);
    expect(usePreview.getState().playing).toBe(false);
    expect(clipPlayer.playing).toBe(false);
    // The clip stays loaded, so playing it again resumes it.
    expect(usePreview.getState().url).toBe(CLIP);
  });
});

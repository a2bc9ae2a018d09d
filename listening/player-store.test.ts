/** @jest-environment ./test/node-fetch-env.js */
import type * as PlayerStore from '@/listening/player-store';
import type { Mix } from '@/services/mix';
import type * as Prefs from '@/stores/prefs';
import type * as Ui from '@/stores/ui';
import { audioFake } from '@/test/audio-fake';
import { jsonByUrl, type TestServer, startHttpServer } from '@/test/http-server';
import { mix, mixes } from '@/test/mixes';

/**
 * The service's answers arrive in real time, which the faked timers would not let pass.
 */
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');
// The fake timers fake the global clocks too; the waits for real answers go by the real one.
const { performance: realClock } = jest.requireActual<typeof import('perf_hooks')>('perf_hooks');

let server: TestServer;
/** Answers by path and query, as sent; anything else gets 404. */
const answers = new Map<string, unknown>();
/**
 * Only the types are imported above. The modules themselves are loaded in beforeAll, after the
 * server's address has been set.
 */
let usePlayer: typeof PlayerStore.usePlayer;
let useUi: typeof Ui.useUi;
let usePrefs: typeof Prefs.usePrefs;

beforeAll(async () => {
  server = await startHttpServer(jsonByUrl(answers));
  // Must come before the requires below, which load the modules that talk to the service.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  ({ usePlayer } = require('@/listening/player-store'));
  ({ useUi } = require('@/stores/ui'));
  ({ usePrefs } = require('@/stores/prefs'));
});
afterAll(() => server.close());

beforeEach(() => {
  // The clock is new for each test, but the store is not: one instance serves the whole suite, and
  // its queue, rate, sleep timer and loaded mix carry over. Tests that change the rate or the
  // sleep timer put them back.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.clear();
  // Empties the call list in place, so a test sees only its own calls on a player that lives on.
  // Before the first play there is no player at all.
  audioFake.last()?.calls.splice(0);
  usePrefs.setState({ autoplaySimilar: true, haptics: false });
  useUi.setState({ toast: null });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Waits in real time for the service's answers to come back: on a busy machine a local answer
 * can take seconds, so the limit is a clock's, not a count of short sleeps. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Measured on the real clock, because the global one only moves when a test advances it.
  const end = realClock.now() + 5000;
  while (!check()) {
    if (realClock.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

const ids = () => usePlayer.getState().queue.map((m) => m.id);
const toastText = () => useUi.getState().toast?.text ?? null;
/**
 * Valid only once something has been played, since the first play creates the player.
 */
const player = () => audioFake.last()!;

/** A queue of mixes 1 to 5 with the third current, loaded and playing from the top. */
async function playingThird(): Promise<void> {
  usePlayer.getState().play(mix(3), mixes(1, 2, 3, 4, 5));
  // Lets the load settle without moving the clock, so the mix is still at its start.
  await jest.advanceTimersByTimeAsync(0);
  useUi.setState({ toast: null });
}

/**
 * Writes the queue straight into the store and loads nothing, which is also how a restored queue
 * looks.
 */
function given(queue: Mix[], index: number, position = 0): void {
  usePlayer.setState({ queue, index, position, duration: 3600 });
}

describe('queue operations', () => {
  // Name, operation, expected ids, expected index and expected toast, where null means that none
  // appears.
  type Row = [string, () => void, number[], number, string | null];
  // Reads the state only when an operation runs, which is after the queue has been set up, not
  // while the table is built.
  const p = () => usePlayer.getState();
  // Each row starts from 1 to 5 with mix 3 at index 2. The current mix must stay current: moving
  // mix 1 behind it gives 2, 3, 1, 4, 5 and lowers the index to 1, as does removing an entry
  // before it. Edits of the current entry, moves that touch a played entry and positions outside
  // the queue change nothing. Only playNext and addToQueue show a toast, and playNext of the
  // current mix is silent too.
  it.each<Row>([
    [
      'playNext of a later entry moves it',
      () => p().playNext(mix(4)),
      [1, 2, 3, 4, 5],
      2,
      'Playing next',
    ],
    ['playNext of a played entry', () => p().playNext(mix(1)), [2, 3, 1, 4, 5], 1, 'Playing next'],
    ['playNext of a new mix', () => p().playNext(mix(9)), [1, 2, 3, 9, 4, 5], 2, 'Playing next'],
    ['playNext of the current mix', () => p().playNext(mix(3)), [1, 2, 3, 4, 5], 2, null],
    [
      'addToQueue of a new mix',
      () => p().addToQueue(mix(9)),
      [1, 2, 3, 4, 5, 9],
      2,
      'Added to queue',
    ],
    [
      'addToQueue of the current mix',
      () => p().addToQueue(mix(3)),
      [1, 2, 3, 4, 5],
      2,
      'Already in your queue',
    ],
    [
      'addToQueue of a queued mix',
      () => p().addToQueue(mix(5)),
      [1, 2, 3, 4, 5],
      2,
      'Already in your queue',
    ],
    ['removeAt before the current', () => p().removeAt(0), [2, 3, 4, 5], 1, null],
    ['removeAt after the current', () => p().removeAt(4), [1, 2, 3, 4], 2, null],
    ['removeAt of the current', () => p().removeAt(2), [1, 2, 3, 4, 5], 2, null],
    ['removeAt(-1)', () => p().removeAt(-1), [1, 2, 3, 4, 5], 2, null],
    ['removeAt past the end', () => p().removeAt(5), [1, 2, 3, 4, 5], 2, null],
    ['move within up next', () => p().move(3, 4), [1, 2, 3, 5, 4], 2, null],
    ['move back within up next', () => p().move(4, 3), [1, 2, 3, 5, 4], 2, null],
    ['move of the current', () => p().move(2, 4), [1, 2, 3, 4, 5], 2, null],
    ['move onto the current', () => p().move(4, 2), [1, 2, 3, 4, 5], 2, null],
    ['move of a played entry', () => p().move(1, 4), [1, 2, 3, 4, 5], 2, null],
    ['move past the end', () => p().move(3, 5), [1, 2, 3, 4, 5], 2, null],
    ['move onto itself', () => p().move(3, 3), [1, 2, 3, 4, 5], 2, null],
    ['clearUpNext', () => p().clearUpNext(), [1, 2, 3], 2, null],
    ['jumpTo an entry', () => p().jumpTo(4), [1, 2, 3, 4, 5], 4, null],
    ['jumpTo outside the queue', () => p().jumpTo(7), [1, 2, 3, 4, 5], 2, null],
    ['next', () => p().next(), [1, 2, 3, 4, 5], 3, null],
  ])('%s', async (_, op, queue, index, text) => {
    await playingThird();
    op();
    expect(ids()).toEqual(queue);
    expect(usePlayer.getState().index).toBe(index);
    expect(toastText()).toBe(text);
  });

  // Up to and including 5 s, previous goes back one entry; beyond that it restarts the current
  // one.
  it.each([
    [4.9, 1],
    [5, 1],
    [5.1, 2],
  ])('previous at %s s goes to index %s', async (position, index) => {
    await playingThird();
    // Set directly, which spares the test from playing up to this point.
    usePlayer.setState({ position });
    usePlayer.getState().previous();
    expect(usePlayer.getState().index).toBe(index);
    if (index === 2) expect(usePlayer.getState().position).toBe(0);
  });

  it('previous on the first entry restarts it', async () => {
    usePlayer.getState().play(mix(1), mixes(1, 2));
    await jest.advanceTimersByTimeAsync(0);
    // Early enough to go back, but there is no entry before the first, so the mix starts over.
    usePlayer.setState({ position: 2 });
    usePlayer.getState().previous();
    expect(usePlayer.getState().index).toBe(0);
    expect(usePlayer.getState().position).toBe(0);
  });

  it.each([
    ['playNext', (m: Mix) => usePlayer.getState().playNext(m)],
    ['addToQueue', (m: Mix) => usePlayer.getState().addToQueue(m)],
  ])('%s on an empty queue plays the mix', (_, op) => {
    // Clears the queue while the player keeps the mix it had loaded. The operation then has to
    // start the new mix instead of only listing it, and no toast is due.
    usePlayer.setState({ queue: [], index: 0 });
    op(mix(8));
    expect(ids()).toEqual([8]);
    expect(player().source).toBe('https://media.test/8.mp3');
    expect(toastText()).toBeNull();
  });
});

describe('play', () => {
  // A mix without an mp3Url is what the store treats as unplayable.
  const noStream = (id: number) => mix(id, { mp3Url: null });

  it('queues a mix listed twice once, where it first stands', () => {
    // The second 2 and the second 1 are dropped. The index is that of the first 2 in the shortened
    // list.
    usePlayer.getState().play(mix(2), mixes(1, 2, 3, 2, 1));
    expect(ids()).toEqual([1, 2, 3]);
    expect(usePlayer.getState().index).toBe(1);
  });

  it('keeps only the playable mixes of the list', () => {
    // Mix 2 is third in the list passed in but second once mix 7 is filtered out, so the index has
    // to be counted after the filter.
    usePlayer.getState().play(mix(2), [mix(1), noStream(7), mix(2), noStream(8)], 'Trending');
    expect(ids()).toEqual([1, 2]);
    expect(usePlayer.getState()).toMatchObject({ index: 1, source: 'Trending' });
  });

  it('puts the chosen mix alone when nothing of the list plays', () => {
    // Nothing in the list survives the filter, and the chosen mix is not in it either, so it makes
    // up the queue by itself.
    usePlayer.getState().play(mix(2), [noStream(7), noStream(8)]);
    expect(ids()).toEqual([2]);
    expect(usePlayer.getState()).toMatchObject({ index: 0, source: '' });
  });

  it('puts an unplayable chosen mix first, starts nothing and silences the mix before it', async () => {
    usePlayer.getState().play(mix(5), mixes(1, 2, 3, 4, 5));
    await jest.advanceTimersByTimeAsync(1000);
    // Remembered so that the later check sees only what the second play asks of the player: a
    // single pause, with no load, seek or play.
    const calls = player().calls.length;
    usePlayer.getState().play(noStream(9), mixes(1, 2));
    // The unplayable mix still leads the queue, so the screens show what was chosen, followed by
    // the playable rest of the list.
    expect(ids()).toEqual([9, 1, 2]);
    expect(usePlayer.getState()).toMatchObject({ index: 0, playing: false });
    expect(toastText()).toBe('This mix is not available to play');
    expect(player().calls.slice(calls)).toEqual(['pause']);
    // A further second shows that the old mix does not come back to life.
    await jest.advanceTimersByTimeAsync(1000);
    expect(player().playing).toBe(false);
  });

  // At 96 % heard a mix still resumes, and from 97 % it starts over. The completed flag has the
  // same effect by itself, whatever the saved position is.
  it.each([
    ['a saved position', { playPositionSeconds: 300, playPositionPercentComplete: 50 }, 300],
    ['96 % heard', { playPositionSeconds: 300, playPositionPercentComplete: 96 }, 300],
    ['97 % heard', { playPositionSeconds: 300, playPositionPercentComplete: 97 }, 0],
    ['completed', { playPositionSeconds: 300, playPositionCompleted: true }, 0],
    ['no saved position', { playPositionSeconds: null }, 0],
  ])('starts a mix with %s at %s s', async (_, saved, at) => {
    usePlayer.getState().play(mix(4, saved));
    expect(usePlayer.getState().position).toBe(at);
    await jest.advanceTimersByTimeAsync(0);
    // A start at 0 must send no seek at all, not a seek to 0.
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual(at ? [`seek ${at}`] : []);
    await jest.advanceTimersByTimeAsync(1000);
    expect(usePlayer.getState().position).toBeCloseTo(at + 1, 5);
  });

  it('plays a resume point of 3 s from the top, showing 3 until the first report', async () => {
    usePlayer.getState().play(mix(4, { playPositionSeconds: 3 }));
    // The saved 3 s is shown at once although playback begins at 0. After half a second the
    // player's own report, 0.5, takes its place.
    expect(usePlayer.getState().position).toBe(3);
    await jest.advanceTimersByTimeAsync(500);
    expect(player().calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(usePlayer.getState().position).toBeCloseTo(0.5, 5);
  });

  it('plays at a given start and keeps rate and sleep timer', async () => {
    usePlayer.getState().setRate(1.5);
    usePlayer.getState().setSleep(30);
    const sleepAt = usePlayer.getState().sleepAt;
    // The two undefined arguments skip the list and the source to reach the start position. Rate
    // and sleep timer were set before the play and must survive it.
    usePlayer.getState().play(mix(6), undefined, undefined, 120);
    await jest.advanceTimersByTimeAsync(0);
    expect(player().calls).toContain('seek 120');
    expect(player().playbackRate).toBe(1.5);
    expect(usePlayer.getState()).toMatchObject({ rate: 1.5, sleepAt });
    // Both would otherwise stay on for the tests that follow.
    usePlayer.getState().setSleep(0);
    usePlayer.getState().setRate(1);
  });

  it('shows the mix on the lock screen with seek buttons and records the play', async () => {
    usePlayer.getState().play(mix(6, { imageUrl: 'https://img.test/6.jpg' }));
    // Checked without advancing the clock, so the lock screen has to be filled in by play itself
    // and not by a later report.
    expect(player().lockScreen).toEqual({
      metadata: {
        title: 'Mix 6',
        artist: 'dj6',
        albumTitle: 'Dovetone',
        artworkUrl: 'https://img.test/6.jpg',
      },
      options: { showSeekForward: true, showSeekBackward: true },
    });
    expect(audioFake.modes[0]).toEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    // The play is recorded by a real request to the local server, which no advance of the fake
    // clock can hurry.
    await until(() => server.requests.some((r) => r.path === '/api/Mixes/6/play'), 'recordPlay');
  });
});

describe('transport', () => {
  it('seeks within 0 .. duration − 1', async () => {
    await playingThird();
    // The mix lasts 3600 s, so 5000 is cut to 3599 and −3 is raised to 0. The skip then counts
    // from that 0.
    usePlayer.getState().seek(5000);
    expect(usePlayer.getState().position).toBe(3599);
    usePlayer.getState().seek(-3);
    expect(usePlayer.getState().position).toBe(0);
    usePlayer.getState().skip(30);
    expect(usePlayer.getState().position).toBe(30);
    expect(player().calls.slice(-1)).toEqual(['seek 30']);
  });

  it('lands every seek at 0 while the duration is 0', () => {
    given(mixes(1), 0);
    // The upper limit would be 0 − 1 = −1 here. The position must still end at 0 and not below it.
    usePlayer.setState({ duration: 0 });
    usePlayer.getState().seek(40);
    expect(usePlayer.getState().position).toBe(0);
  });

  it('moves only the start point of a mix that is not loaded; toggle starts there', async () => {
    await playingThird();
    usePlayer.getState().pause();
    // A restored queue: current, not loaded.
    usePlayer.setState({ queue: mixes(11, 12), index: 0, duration: 3600, position: 0 });
    const before = player().calls.length;
    usePlayer.getState().seek(200);
    expect(usePlayer.getState().position).toBe(200);
    // The seek is kept in the store only. Sending it on would move the wrong mix.
    expect(player().calls.length).toBe(before);
    usePlayer.getState().toggle();
    await jest.advanceTimersByTimeAsync(0);
    expect(player().source).toBe('https://media.test/11.mp3');
    expect(player().calls).toContain('seek 200');
  });

  it('toggle pauses a playing mix and plays it again', async () => {
    await playingThird();
    // Gives the player time to report that it is playing, since toggle acts on that state.
    await jest.advanceTimersByTimeAsync(1000);
    expect(usePlayer.getState().playing).toBe(true);
    usePlayer.getState().toggle();
    await jest.advanceTimersByTimeAsync(0);
    expect(usePlayer.getState().playing).toBe(false);
    usePlayer.getState().toggle();
    await jest.advanceTimersByTimeAsync(0);
    expect(usePlayer.getState().playing).toBe(true);
  });

  it('a late seek before the media loads replaces the start point', async () => {
    // The media takes a second to load, so the seek to 42 comes while the start at 300 is still
    // waiting. Just one seek may be sent, and it is the later one.
    audioFake.loadDelayMs = 1000;
    usePlayer.getState().play(mix(4, { playPositionSeconds: 300 }));
    usePlayer.getState().seek(42);
    await jest.advanceTimersByTimeAsync(1000);
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 42']);
    // The fake is shared by the suite, so its delay has to be taken back.
    audioFake.loadDelayMs = 0;
  });
});

describe('the start point on the plain player', () => {
  it('shows until the seek has landed, never 0:00 in between', async () => {
    // For 1.5 s after the seek is sent the player is not yet at 300, which is when a report of its
    // old position could flash 0:00.
    audioFake.seekDelayMs = 1500;
    const shown: number[] = [];
    // Subscribed before the play, so that the very first position shown is caught too.
    const unsubscribe = usePlayer.subscribe((s) => shown.push(s.position));
    usePlayer.getState().play(mix(4, { playPositionSeconds: 300 }));
    await jest.advanceTimersByTimeAsync(3000);
    unsubscribe();
    audioFake.seekDelayMs = 0;
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 300']);
    // The lowest value shown is the start point itself, so nothing smaller appeared at any moment.
    expect(Math.min(...shown)).toBe(300);
    expect(usePlayer.getState().position).toBeGreaterThan(300);
  });

  it('shows a seek of the listener until it has landed', async () => {
    usePlayer.getState().play(mix(4));
    await jest.advanceTimersByTimeAsync(1000);
    // Set only after the mix is running, so the delay applies to the listener's seek and not to
    // the start.
    audioFake.seekDelayMs = 1500;
    const shown: number[] = [];
    const unsubscribe = usePlayer.subscribe((s) => shown.push(s.position));
    usePlayer.getState().seek(1200);
    await jest.advanceTimersByTimeAsync(3000);
    unsubscribe();
    audioFake.seekDelayMs = 0;
    // Playback was at about 1 s when the seek was made; that old position must not show again
    // while the seek is under way.
    expect(Math.min(...shown)).toBe(1200);
  });
});

describe('end of the queue', () => {
  const TRENDING = '/api/Mixes/trending';
  // The answer is stored under the exact query, so it is found only for a request without a tag.
  const answerSimilar = (list: Mix[]) => answers.set(`${TRENDING}?limit=15`, list);
  // Counts by path alone, so requests with any query are included.
  const asked = () => server.requests.filter((r) => r.path === TRENDING).length;
  // Plays the last of two mixes, moves it close to its end and lets half a second run it out,
  // which is the point where the store needs something to follow.
  const endLast = async () => {
    usePlayer.getState().play(mix(2), mixes(1, 2));
    await jest.advanceTimersByTimeAsync(0);
    player().nearEnd();
    await jest.advanceTimersByTimeAsync(500);
  };

  it('appends similar mixes once, skipping queued ones, and plays the first', async () => {
    // Mixes 1 and 2 are already queued, 30 cannot be played and the second 31 is a repeat, which
    // leaves 31 and 32. The queue grows to four and index 2 is mix 31.
    answerSimilar([mix(1), mix(30, { mp3Url: null }), mix(31), mix(2), mix(32), mix(31)]);
    await endLast();
    await until(() => ids().length > 2, 'the similar mixes');
    expect(ids()).toEqual([1, 2, 31, 32]);
    expect(usePlayer.getState().index).toBe(2);
    expect(player().source).toBe('https://media.test/31.mp3');
    expect(server.requests.filter((r) => r.path === TRENDING)).toHaveLength(1);
  });

  it('asks for similar mixes by the last entry’s tag, 15 of them', async () => {
    usePlayer.getState().play(mix(2, { primaryTag: 'deep-house' }));
    await jest.advanceTimersByTimeAsync(0);
    // The queue holds a single mix, so next has nowhere to go and has to ask. No answer is stored
    // for this query; the test looks at the request alone.
    usePlayer.getState().next();
    await until(() => asked() > 0, 'trending');
    expect(server.requests.find((r) => r.path === TRENDING)?.query).toBe('tag=deep-house&limit=15');
  });

  it('stops when the service has only queued mixes', async () => {
    answerSimilar([mix(1), mix(2)]);
    await endLast();
    await until(() => asked() > 0, 'trending');
    // The request has been seen, but its answer may still be on the way. Without this pause the
    // unchanged queue could be checked too early.
    await sleep(20);
    expect(ids()).toEqual([1, 2]);
    expect(usePlayer.getState()).toMatchObject({ index: 1, playing: false });
  });

  it('stops without asking when autoplay is off', async () => {
    usePrefs.setState({ autoplaySimilar: false });
    await endLast();
    expect(ids()).toEqual([1, 2]);
    expect(usePlayer.getState()).toMatchObject({ index: 1, playing: false });
    // A request made by mistake would need a moment to arrive, so the count is taken after a short
    // real wait.
    await sleep(20);
    expect(asked()).toBe(0);
  });

  it('pauses for real when next has nowhere to go, so the screens never show paused over sound', async () => {
    usePrefs.setState({ autoplaySimilar: false });
    usePlayer.getState().play(mix(2), mixes(1, 2));
    await jest.advanceTimersByTimeAsync(1000);
    const seen: boolean[] = [];
    const unsubscribe = usePlayer.subscribe((s, prev) => {
      // Notes only the changes of playing, since position reports arrive far more often.
      if (s.playing !== prev.playing) seen.push(s.playing);
    });
    usePlayer.getState().next();
    // Long enough for a late report from the player to turn playing back on, if the pause had
    // reached only the store.
    await jest.advanceTimersByTimeAsync(2000);
    unsubscribe();
    expect(player().playing).toBe(false);
    expect(usePlayer.getState()).toMatchObject({ index: 1, playing: false });
    // One change to paused, and no play that never happened after it.
    expect(seen).toEqual([false]);
  });

  it('plays on into the next entry', async () => {
    usePlayer.getState().play(mix(1), mixes(1, 2));
    await jest.advanceTimersByTimeAsync(0);
    player().nearEnd();
    // Half a second takes mix 1 over its end, and the index moves on. The next half second lets
    // mix 2 report that it plays.
    await jest.advanceTimersByTimeAsync(500);
    expect(usePlayer.getState().index).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(usePlayer.getState().playing).toBe(true);
  });
});

describe('sleep timer', () => {
  it('pauses the playback that runs when the time comes', async () => {
    await playingThird();
    usePlayer.getState().setSleep(1);
    // One minute for the timer and half a second more for the player to report and be paused.
    await jest.advanceTimersByTimeAsync(60_500);
    expect(usePlayer.getState()).toMatchObject({ playing: false, sleepAt: null });
    expect(player().playing).toBe(false);
  });

  it('only ends the timer when the time passed while paused', async () => {
    await playingThird();
    usePlayer.getState().setSleep(1);
    usePlayer.getState().toggle();
    // The one-minute timer runs out in the middle of this pause. Playing again must then clear it
    // without stopping the playback just asked for.
    await jest.advanceTimersByTimeAsync(120_000);
    usePlayer.getState().toggle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(usePlayer.getState()).toMatchObject({ playing: true, sleepAt: null });
  });

  it('is turned off by 0', () => {
    usePlayer.getState().setSleep(20);
    // The fake clock stands still between the two calls, so the time can be compared exactly: 20
    // minutes are 1,200,000 ms.
    expect(usePlayer.getState().sleepAt).toBe(Date.now() + 20 * 60_000);
    usePlayer.getState().setSleep(0);
    expect(usePlayer.getState().sleepAt).toBeNull();
  });
});

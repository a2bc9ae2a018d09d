/*
 * Tests the update cycle from check to resume: checkNow downloads, tick counts down, restartNow
 * saves a marker and reloads, and resumeAfterUpdate reads that marker at the next start. The
 * reload is a mock, so the test goes on running and can inspect what was stored. State sits in the
 * ota store, in AsyncStorage and in the player stores, and is reset before each test. Most limits
 * are tested by moving a fake clock to just before them and then onto them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useGlobalSearchParams, useSegments } from 'expo-router';
import { Keyboard } from 'react-native';

import { useDownloads } from '@/listening/downloads';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { usePreview } from '@/listening/preview';
import type { AppStatus } from '@/platform/app-state';
import { checkForUpdate, downloadUpdate, reloadIntoUpdate } from '@/platform/updates';
import { withInsets } from '@/test/kit';
import { mix } from '@/test/mixes';

import {
  ATTEMPTED_KEY,
  checkNow,
  markActivity,
  notNow,
  resetOta,
  restartedJustNow,
  restartNow,
  RESUME_KEY,
  resumeAfterUpdate,
  startUpdateChecks,
  tick,
  useOta,
} from './ota';
import { UpdateBanner } from './UpdateBanner';

/**
 * The `mock` prefix lets the lifted factory below refer to it, and the getter reads it at each
 * access, so a test can turn updates off after the modules have loaded.
 */
let mockEnabled = true;
jest.mock('@/platform/updates', () => ({
  get updatesEnabled() {
    return mockEnabled;
  },
  checkForUpdate: jest.fn(),
  downloadUpdate: jest.fn(),
  reloadIntoUpdate: jest.fn(),
}));
type MockListener = (state: string) => void;
// Jest lifts this above the imports, so the listeners and the state are kept inside the factory.
jest.mock('@/platform/app-state', () => {
  const listeners = new Set<MockListener>();
  let state = 'active';
  return {
    currentAppState: () => state,
    onAppStateChange: (l: MockListener) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onForeground: () => () => {},
    // Changes what currentAppState returns without telling the listeners; emit does both. The
    // schedule test needs the difference, to leave the return handling out.
    setState: (s: string) => {
      state = s;
    },
    emit: (s: string) => {
      state = s;
      // Walks a copy, so a listener that unsubscribes while being called does not disturb the
      // round.
      for (const l of [...listeners]) l(s);
    },
  };
});
/**
 * The same object the tested code gets, typed with the two extra controls.
 */
const appStateFake = jest.requireMock('@/platform/app-state') as {
  setState: (s: AppStatus) => void;
  emit: (s: AppStatus) => void;
};
jest.mock('expo-router', () => require('@/test/router-fake'));
function onRoute(segments: string[], params: Record<string, string>) {
  jest.mocked(useSegments).mockReturnValue(segments as ReturnType<typeof useSegments>);
  jest.mocked(useGlobalSearchParams).mockReturnValue(params);
}
// The default route. Clearing mocks keeps return values, so a route set by a test stays until
// another one is set.
onRoute(['user', '[username]'], { username: 'dj' });

const check = checkForUpdate as jest.Mock;
const download = downloadUpdate as jest.Mock;
const reload = reloadIntoUpdate as jest.Mock;
const push = router.push as jest.Mock;

const appState = (s: AppStatus) => appStateFake.emit(s);

/**
 * Gives null when no marker is stored. Text that is not JSON would throw here, so the test of an
 * unreadable marker does not call it.
 */
async function marker() {
  const text = await AsyncStorage.getItem(RESUME_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  jest.useRealTimers();
  jest.clearAllMocks();
  mockEnabled = true;
  appStateFake.setState('active');
  // Clearing the mocks drops calls but not answers, so what an earlier test made them return or
  // reject is set again here.
  check.mockResolvedValue({ available: true, id: 'u-2' });
  download.mockResolvedValue(true);
  reload.mockResolvedValue(undefined);
  await AsyncStorage.clear();
  // Without this, the once-a-minute limit or a `ready` left by one test would hold back the next
  // test's checkNow.
  resetOta();
  usePlayer.setState({ queue: [], index: 0, playing: false });
  usePreview.setState({ playing: false });
  useDownloads.setState({ items: {} });
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterAll(() => flushPlayerState());

describe('restart and resume', () => {
  it('keeps the route and the playing state, and marks the update as tried', async () => {
    usePlayer.setState({ queue: [mix(1)], index: 0, playing: true });
    await checkNow();
    // Needs the check before it: the id stored as tried is the one that checkNow found, 'u-2'.
    await restartNow('/mix/dj/set');
    expect(await AsyncStorage.getItem(ATTEMPTED_KEY)).toBe('u-2');
    expect(await marker()).toEqual({ path: '/mix/dj/set', at: expect.any(Number), playing: true });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await restartedJustNow()).toBe(true);
  });

  it('deletes the marker when the reload fails, so the next cold start still locks', async () => {
    // After a failed reload the app runs on. A marker left behind would make a later start look
    // like the update's own restart, while the tried id must stay to prevent a loop.
    reload.mockRejectedValue(new Error('no update'));
    await checkNow();
    await restartNow('/user/dj');
    expect(await marker()).toBeNull();
    expect(await restartedJustNow()).toBe(false);
    // Tried once: it stays offered, but never counts down or restarts by itself again.
    expect(useOta.getState()).toMatchObject({ ready: true, alreadyTried: true, countdown: null });
  });

  it('reopens the saved screen, resumes the music and deletes the marker', async () => {
    usePlayer.setState({ queue: [mix(1)], index: 0, playing: false });
    const toggle = jest.fn();
    // The player starts paused and the marker says it was playing, so a single toggle turns the
    // music back on.
    usePlayer.setState({ toggle });
    await AsyncStorage.setItem(
      RESUME_KEY,
      JSON.stringify({ path: '/user/dj', at: Date.now() - 2000, playing: true }),
    );
    await resumeAfterUpdate();
    expect(push).toHaveBeenCalledWith('/user/dj');
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(await marker()).toBeNull();
  });

  // These are start and sign-in screens, so resuming leaves the app's own first route in place.
  it.each(['/', '/welcome', '/sign-in', '/sign-up', '/forgot', ''])(
    'does not return to %p',
    async (path) => {
      await AsyncStorage.setItem(
        RESUME_KEY,
        JSON.stringify({ path, at: Date.now(), playing: false }),
      );
      await resumeAfterUpdate();
      expect(push).not.toHaveBeenCalled();
    },
  );

  // The 2 s old marker above is accepted, and one of 121 s is too old. One dated 60 s ahead has an
  // age of -60 000 ms, which a plain upper limit would let through.
  it.each([
    ['121 s old', Date.now() - 121_000],
    ['from the future', Date.now() + 60_000],
  ])('ignores a marker %s, and deletes it', async (_what, at) => {
    await AsyncStorage.setItem(RESUME_KEY, JSON.stringify({ path: '/user/dj', at, playing: true }));
    expect(await restartedJustNow()).toBe(false);
    await resumeAfterUpdate();
    expect(push).not.toHaveBeenCalled();
    expect(await marker()).toBeNull();
  });

  it('treats an unreadable marker as none', async () => {
    await AsyncStorage.setItem(RESUME_KEY, '{not json');
    expect(await restartedJustNow()).toBe(false);
    await resumeAfterUpdate();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('checking', () => {
  it('does nothing more when no update is available', async () => {
    check.mockResolvedValue({ available: false, id: null });
    await checkNow();
    expect(download).not.toHaveBeenCalled();
    expect(useOta.getState().ready).toBe(false);
  });

  it('is ready once a new update is downloaded; an old download is not news', async () => {
    // The first download reports nothing new, so `ready` stays false although an update was
    // available.
    download.mockResolvedValueOnce(false);
    await checkNow();
    expect(useOta.getState().ready).toBe(false);
    // Moves on a full minute, since a second check within it would be skipped.
    jest.useFakeTimers({ now: Date.now() + 60_000 });
    await checkNow();
    expect(useOta.getState()).toMatchObject({ ready: true, pendingId: 'u-2', alreadyTried: false });
  });

  it('knows an update whose restart was already tried', async () => {
    // The stored id equals the one the check returns, and that match is what sets alreadyTried.
    await AsyncStorage.setItem(ATTEMPTED_KEY, 'u-2');
    await checkNow();
    expect(useOta.getState()).toMatchObject({ ready: true, alreadyTried: true });
  });

  it('runs one check at a time, at most once a minute, and none once ready', async () => {
    check.mockResolvedValue({ available: false, id: null });
    // Both calls start before either ends, and the third falls within the same minute, so the
    // service is asked once.
    await Promise.all([checkNow(), checkNow()]);
    await checkNow();
    expect(check).toHaveBeenCalledTimes(1);
    jest.useFakeTimers({ now: Date.now() + 60_000 });
    check.mockResolvedValue({ available: true, id: 'u-2' });
    await checkNow();
    // Another minute has passed, so the limit no longer applies; the count stays at 2 because an
    // update is ready.
    jest.setSystemTime(Date.now() + 60_000);
    await checkNow();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('swallows a failing update service', async () => {
    check.mockRejectedValue(new Error('offline'));
    // Resolving matters to callers that start a check without waiting for it, which would
    // otherwise leave a rejection unhandled.
    await expect(checkNow()).resolves.toBeUndefined();
  });
});

describe('countdown', () => {
  beforeEach(async () => {
    await checkNow();
    // The check runs on real time first, so an update is ready. The fake clock then starts 30 s
    // later, past the 20 s of quiet that a countdown needs.
    jest.useFakeTimers({ now: Date.now() + 30_000 });
  });

  it('counts down from 5 once nothing happens, and asks for the restart at 0', () => {
    const seen: (number | null)[] = [];
    let restart = false;
    // The first tick sets 5 and the next four bring it to 1, all returning false. The sixth
    // returns true, which tells the caller to restart.
    for (let i = 0; i < 5; i++) {
      restart = tick();
      seen.push(useOta.getState().countdown);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(restart).toBe(false);
    expect(tick()).toBe(true);
  });

  // Each row is one reason not to restart under the user's hands. A new reason in the countdown's
  // conditions belongs here too.
  it.each([
    ['a touch', () => markActivity()],
    ['the music', () => usePlayer.setState({ playing: true })],
    ['a preview clip', () => usePreview.setState({ playing: true })],
    [
      'a download',
      () =>
        useDownloads.setState({
          items: { 1: { mix: mix(1), status: 'active', received: 0, total: 0 } },
        }),
    ],
    ['the keyboard', () => (Keyboard.isVisible as jest.Mock).mockReturnValue(true)],
    ['"Not now"', () => notNow()],
  ])('is cleared by %s', (_what, interrupt) => {
    tick();
    tick();
    interrupt();
    // A tick follows the interruption, so a countdown cleared at once and one cleared at the next
    // tick both pass.
    tick();
    expect(useOta.getState().countdown).toBeNull();
  });

  it('starts again from 5 once 20 s pass without a touch', () => {
    tick();
    markActivity();
    // The limit includes its end: 19 999 ms after the touch there is no countdown, and at 20 000
    // ms it begins again from 5 rather than going on from where it stopped.
    jest.setSystemTime(Date.now() + 19_999);
    tick();
    expect(useOta.getState().countdown).toBeNull();
    jest.setSystemTime(Date.now() + 1);
    tick();
    expect(useOta.getState().countdown).toBe(5);
  });

  it('holds off for ten minutes after "Not now"', () => {
    notNow();
    // Ten minutes are 600 000 ms. The 20 s of quiet are long over by then, so the pause from "Not
    // now" is the one thing still holding the countdown back.
    jest.setSystemTime(Date.now() + 599_999);
    tick();
    expect(useOta.getState().countdown).toBeNull();
    jest.setSystemTime(Date.now() + 1);
    tick();
    expect(useOta.getState().countdown).toBe(5);
  });

  it('does nothing while the app is not active, or for an update already tried', () => {
    appStateFake.setState('background');
    tick();
    expect(useOta.getState().countdown).toBeNull();
    appStateFake.setState('active');
    // The app is active again at this point, so the tried update is the sole reason left for no
    // countdown.
    useOta.setState({ alreadyTried: true });
    tick();
    expect(useOta.getState().countdown).toBeNull();
  });
});

describe('schedule', () => {
  it('checks 20 s after start, then every 3 minutes while active', async () => {
    jest.useFakeTimers();
    check.mockResolvedValue({ available: false, id: null });
    const stop = startUpdateChecks(() => '/');
    // The async form also lets promises settle between timers, which the checks need in order to
    // finish.
    await act(() => jest.advanceTimersByTimeAsync(19_999));
    expect(check).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(check).toHaveBeenCalledTimes(1);
    // Set without an event, so the periodic check is tested by itself. The round at 200 s is
    // skipped in the background, and the one at 380 s makes the second check.
    appStateFake.setState('background');
    await act(() => jest.advanceTimersByTimeAsync(180_000));
    expect(check).toHaveBeenCalledTimes(1);
    appStateFake.setState('active');
    await act(() => jest.advanceTimersByTimeAsync(180_000));
    expect(check).toHaveBeenCalledTimes(2);
    // The fake's listeners outlive a test, so a schedule left running would answer the events of
    // the next one.
    stop();
  });

  // Exactly 600 000 ms away is enough and one millisecond less is not. Music rules the restart out
  // however long the absence was.
  it.each([
    ['after ten minutes away with nothing playing, restarts', 600_000, false, 1],
    ['after a little less, only checks', 599_999, false, 0],
    ['after long away with the music on, only checks', 600_000, true, 0],
  ])('on return %s', async (_what, away, playing, restarts) => {
    await checkNow();
    jest.useFakeTimers();
    usePlayer.setState({ queue: [mix(1)], playing });
    const stop = startUpdateChecks(() => '/user/dj');
    appState('background');
    // Moves the date without running timers, as if the app had been suspended while away.
    jest.setSystemTime(Date.now() + away);
    appState('active');
    // Advancing by 0 lets the pending promises of the restart settle without adding time.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reload).toHaveBeenCalledTimes(restarts);
    stop();
  });

  it('restarts silently even after the banner was dismissed, but never an update already tried', async () => {
    await checkNow();
    jest.useFakeTimers();
    // Dismissing hides the bar; it does not take the update back, so a long absence still installs
    // it.
    useOta.setState({ dismissed: true });
    const stop = startUpdateChecks(() => '/');
    appState('background');
    jest.setSystemTime(Date.now() + 700_000);
    appState('active');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reload).toHaveBeenCalledTimes(1);

    // Repeats the same absence with one thing changed, so the count staying at 1 is due to
    // alreadyTried.
    useOta.setState({ alreadyTried: true });
    appState('background');
    jest.setSystemTime(Date.now() + 700_000);
    appState('active');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
  });

  it('restarts when the countdown runs out', async () => {
    await checkNow();
    jest.useFakeTimers({ now: Date.now() + 30_000 });
    const stop = startUpdateChecks(() => '/mix/dj/set');
    // A restart takes six ticks, 5 down to 1 and then the end, so at one a second it falls within
    // 6000 ms.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(reload).toHaveBeenCalledTimes(1);
    // The path comes from the function given to startUpdateChecks, which is asked for the route at
    // the restart.
    expect((await marker()).path).toBe('/mix/dj/set');
    stop();
  });
});

describe('UpdateBanner', () => {
  function banner() {
    return render(withInsets(<UpdateBanner />));
  }

  it('draws nothing without the update service, even with an update ready', () => {
    // Set before the first draw; `ready` is true, so the missing service is what keeps the bar
    // away.
    mockEnabled = false;
    useOta.setState({ ready: true });
    banner();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('An update is ready.')).toBeNull();
  });

  // The rows follow the banner's choice of text: a countdown first, then playing, then the plain
  // offer.
  it.each([
    [false, null, 'An update is ready.', 'Restart'],
    [true, null, 'Update ready. It installs when the music stops.', 'Restart now'],
    [false, 3, 'Updating in 3…', 'Not now'],
  ])('playing %s, countdown %s: %s', (playing, countdown, text, button) => {
    usePlayer.setState({ playing });
    useOta.setState({ ready: true, countdown });
    banner();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('holds the countdown off with "Not now", and hides until the next launch with ×', () => {
    useOta.setState({ ready: true, countdown: 4 });
    banner();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // The bar stays up, because "Not now" clears the countdown but leaves the update ready.
    expect(screen.getByText('An update is ready.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide until next launch' }));
    expect(screen.queryByText('An update is ready.')).toBeNull();
  });

  // Segments come as route patterns; a name in brackets is filled in from the params of the same
  // name.
  const MIX = ['mix', '[username]', '[identifier]'];
  // The last row shows what is left out: the group (tabs) is not part of a path, and `sort`
  // matches no segment. In the others an unencoded "?" would start a query string and a "/" would
  // add a step.
  it.each([
    [['user', '[username]'], { username: 'dj' }, '/user/dj'],
    // The router gives each step decoded; it is saved encoded, so it reads back the same.
    [MIX, { username: 'dj', identifier: 'part?2' }, '/mix/dj/part%3F2'],
    [MIX, { username: 'dj one', identifier: '100%' }, '/mix/dj%20one/100%25'],
    [MIX, { username: 'é/x', identifier: 'set' }, '/mix/%C3%A9%2Fx/set'],
    [['(tabs)', 'library'], { sort: 'new' }, '/library'],
  ])(
    'restarts at once from the current screen: %j %j saved as %s',
    async (segments, params, saved) => {
      // Set before the banner is drawn, as the path is read during render.
      onRoute(segments, params);
      // An id other than the usual 'u-2' shows that the tried id is taken from the store.
      useOta.setState({ ready: true, pendingId: 'u-9' });
      banner();
      fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
      await act(async () => {
        // The press does not wait for the restart, which writes to storage before it reloads;
        // these turns of the event loop let that finish.
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      });
      expect(reload).toHaveBeenCalledTimes(1);
      expect((await marker()).path).toBe(saved);
      expect(await AsyncStorage.getItem(ATTEMPTED_KEY)).toBe('u-9');
    },
  );
});

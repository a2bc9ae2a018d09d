/*
 * Renders the mini player against the app's stores and checks both what it shows and what touches
 * do to those stores. Shared setup puts a three-mix queue on its second mix at 600 of 3600
 * seconds, and a test overrides what it needs before it renders. Card swipes run as whole drags
 * through the pan helper. The scrub strip gets single responder events and has to be laid out
 * first, because the width it measures turns a page position into a fraction of the mix. The
 * progress group renders the tab bar instead and counts redraws while a mix plays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';

import { MiniPlayer, NowPlayingBars } from '@/listening/MiniPlayer';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import type { QueryClient } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import { TabBar } from '@/shell/TabBar';
import { useSocial } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { hostAncestor, testQueryClient, withApp } from '@/test/kit';
import { mix } from '@/test/mixes';
import { drag, line } from '@/test/pan';
import { T } from '@/ui/kit';

// Jest lifts these mocks above the imports, so each factory loads its fake with `require` instead
// of using an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

// Counts how often the card draws its artwork and its title.
const mockDrawn = { art: 0, title: 0 };
// Jest lets a hoisted factory refer to an outer variable only if its name starts with `mock`. The
// counters are touched only while a component draws, by which time the constant has its value.
jest.mock('@/ui/kit', () => {
  const kit = jest.requireActual('@/ui/kit');
  const { createElement } = jest.requireActual('react');
  return {
    ...kit,
    // The count rises only when React really draws the element. A card that redraws with the same
    // memoized artwork element adds nothing.
    Art: (props: object) => {
      mockDrawn.art += 1;
      return createElement(kit.Art, props);
    },
    T: (props: { children?: unknown }) => {
      // The second line of the card is drawn with `T` as well, so only the title's exact text is
      // counted.
      if (props.children === 'Mix 1') mockDrawn.title += 1;
      return createElement(kit.T, props);
    },
  };
});

afterAll(() => flushPlayerState());

/**
 * Replaced before each test, and `app` reads it when called, so a render uses the current test's
 * cache.
 */
let client: QueryClient;

const SIGNED_IN = {
  status: 'in' as const,
  user: { id: 'u1', email: 'a@b.c', username: 'ann', avatarUrl: null },
};

beforeEach(() => {
  jest.clearAllMocks();
  // Index 1 makes the second mix current, which is why the tests look for "Mix 2", "dj2" and id 2.
  usePlayer.setState({
    queue: [mix(1), mix(2), mix(3)],
    index: 1,
    position: 600,
    duration: 3600,
    playing: false,
    buffering: false,
  });
  useAuth.setState({ status: 'out', user: null, guest: true });
  // A like made in one test would otherwise still colour the heart in the next.
  useSocial.setState({ liked: {}, reposted: {}, following: {} });
  useUi.setState({ toast: null });
  client = testQueryClient();
  // The mix's own record stays on its way unless a test answers it.
  jest.spyOn(dt, 'mixById').mockReturnValue(new Promise(() => {}));
});
afterEach(() => client.clear());

/**
 * Builds a new element at each call, so `rerender(app())` hands React a fresh tree over the same
 * query client.
 */
const app = () => withApp(<MiniPlayer />, client);
const show = () => render(app());
const strip = () => screen.getByTestId('mini-scrub');
const card = () => screen.getByTestId('mini-player');
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('mini-fill').props.style).width;
/**
 * The strip works out its left edge as pageX minus locationX when the touch is granted. The
 * default keeps that at 20: page x 70 gives locationX 50.
 */
const touch = (pageX: number, locationX = pageX - 20) => ({ nativeEvent: { pageX, locationX } });

/** A strip 200 points wide whose left edge is at page x 20. */
function layoutStrip() {
  // Sets the width that fractions are divided by. Without this event the strip keeps its starting
  // width of 1, and the positions below would not come out as expected.
  fireEvent(strip(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
}

describe('MiniPlayer', () => {
  it('draws nothing without a current mix', () => {
    usePlayer.setState({ queue: [], index: 0 });
    show();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('shows the mix, the time left and the played part', () => {
    show();
    expect(screen.getByText('Mix 2')).toBeTruthy();
    expect(screen.getByText('dj2 · 50:00 left')).toBeTruthy();
    // The width is the exact result of 600 / 3600 * 100 in floating point, so doing the same sum
    // in another order could change the last digits and fail here.
    expect(fillWidth()).toBe('16.666666666666664%');
    expect(strip()).toHaveAccessibilityValue({ text: '10:00 of 1:00:00' });
  });

  it('shows only the artist and an empty track while the length is unknown', () => {
    // A zero length must not be divided by: 0 / 0 would give NaN as the width. The second line
    // drops the time left for the same reason.
    usePlayer.setState({ duration: 0, position: 0 });
    show();
    expect(screen.getByText('dj2')).toBeTruthy();
    expect(fillWidth()).toBe('0%');
  });

  it('stops the fill at the end and reads 0:00 left past the end', () => {
    // 100 seconds past the end: the time left is held at 0 instead of -100, and the fill at 1
    // instead of about 1.03.
    usePlayer.setState({ position: 3700 });
    show();
    expect(screen.getByText('dj2 · 0:00 left')).toBeTruthy();
    expect(fillWidth()).toBe('100%');
  });

  it('opens the player from the main area', () => {
    show();
    fireEvent.press(screen.getByLabelText('Now playing Mix 2. Open player'));
    expect(router.push).toHaveBeenCalledWith('/player');
  });

  it('plays and pauses, with a spinner while buffering', () => {
    const toggle = jest.fn();
    // The button reads `toggle` from the store when pressed, so replacing it there is enough to
    // catch the call.
    usePlayer.setState({ toggle });
    const { rerender } = show();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(toggle).toHaveBeenCalledTimes(1);
    act(() => usePlayer.setState({ playing: true }));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // `playing` is still true here, so this also shows that buffering takes precedence over both
    // button labels.
    act(() => usePlayer.setState({ buffering: true }));
    rerender(app());
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.queryByLabelText('Play')).toBeNull();
  });

  it('asks a guest to sign in before liking', () => {
    const like = jest.spyOn(dt, 'like').mockResolvedValue(undefined);
    show();
    fireEvent.press(screen.getByLabelText('Like'));
    expect(useUi.getState().toast?.text).toBe('Sign in to like mixes');
    expect(router.push).toHaveBeenCalledWith('/welcome');
    expect(like).not.toHaveBeenCalled();
  });

  it('likes the current mix when signed in', () => {
    const like = jest.spyOn(dt, 'like').mockResolvedValue(undefined);
    useAuth.setState(SIGNED_IN);
    show();
    fireEvent.press(screen.getByLabelText('Like'));
    expect(like).toHaveBeenCalledWith(2);
    // Nothing is awaited after the press, so the heart has to flip before the like request
    // settles.
    expect(screen.getByLabelText('Unlike')).toBeTruthy();
  });

  it('shows and toggles the like the service holds, not the one the queue kept', async () => {
    const like = jest.spyOn(dt, 'like').mockResolvedValue(undefined);
    useAuth.setState(SIGNED_IN);
    // The queue entry was kept from before the like; the service says it is liked.
    jest.spyOn(dt, 'mixById').mockResolvedValue(mix(2, { isLikedByCurrentUser: true }));
    show();
    // The first draw uses the queue entry, which is not liked. Waiting lets the fetched record
    // arrive and take over.
    expect(await screen.findByLabelText('Unlike')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Unlike'));
    // Taking a like back goes through the same `like` call, so the starting state decides what the
    // press means.
    expect(like).toHaveBeenCalledWith(2);
    expect(screen.getByLabelText('Like')).toBeTruthy();
  });
});

describe('MiniPlayer card swipe', () => {
  // Each row gives the sideways and vertical travel, negative for left and up. In the second row
  // the upward 40 would open the player by itself, as in the first row, but the longer sideways
  // travel wins.
  it.each([
    ['up 40 points', 0, -40, 'open'],
    ['left 70 and up 40', -70, -40, 'next'],
    ['right 70', 70, 0, 'previous'],
    ['up 20 points', 0, -20, null],
  ])('%s: %s', (_, dx, dy, action) => {
    const next = jest.fn();
    const previous = jest.fn();
    usePlayer.setState({ next, previous });
    show();
    // The result tells whether the card claimed the touch. It is true for 20 points up as well:
    // that drag is claimed but too short to act on release.
    expect(drag(card(), line(200, 400, dx, dy))).toBe(true);
    expect(router.push).toHaveBeenCalledTimes(action === 'open' ? 1 : 0);
    expect(next).toHaveBeenCalledTimes(action === 'next' ? 1 : 0);
    expect(previous).toHaveBeenCalledTimes(action === 'previous' ? 1 : 0);
  });

  it('never takes a touch as it starts, so taps reach the buttons', () => {
    show();
    // Five points each way is too little travel to claim, so the touch stays with whatever was
    // pressed.
    expect(drag(card(), line(200, 400, 5, -5))).toBe(false);
  });
});

describe('MiniPlayer scrub strip', () => {
  it('leaves the touch to the card while the length is unknown', () => {
    usePlayer.setState({ duration: 0 });
    show();
    // The handlers read the length from the store when asked. Both the capture and the bubble
    // question must answer no, or the strip would take touches it cannot turn into a time.
    expect(strip().props.onStartShouldSetResponderCapture()).toBe(false);
    expect(strip().props.onStartShouldSetResponder()).toBe(false);
  });

  it('takes the touch while the length is known and holds on to it', () => {
    show();
    expect(strip().props.onStartShouldSetResponderCapture()).toBe(true);
    // Refusing to give the touch up keeps the card's swipe from taking over a scrub in progress.
    expect(strip().props.onResponderTerminationRequest()).toBe(false);
  });

  it('shows the finger’s time while scrubbing and seeks on release', () => {
    show();
    layoutStrip();
    // Page x 70 is 50 points into a strip of 200, so a quarter of 3600 seconds: 900, or 15:00.
    fireEvent(strip(), 'responderGrant', touch(70));
    expect(strip().props.onMoveShouldSetResponderCapture()).toBe(true);
    expect(screen.getByText('15:00 of 1:00:00')).toBeTruthy();
    fireEvent(strip(), 'responderMove', touch(120));
    expect(screen.getByText('30:00 of 1:00:00')).toBeTruthy();
    expect(fillWidth()).toBe('50%');
    // Moving only changes the card's own scrub state; playback stays at 600 until release.
    expect(usePlayer.getState().position).toBe(600);
    // (170 - 20) / 200 is 0.75, so the seek goes to 2700 and leaves 900 seconds, shown as 15:00.
    fireEvent(strip(), 'responderRelease', touch(170));
    expect(usePlayer.getState().position).toBe(2700);
    expect(screen.getByText('dj2 · 15:00 left')).toBeTruthy();
    expect(strip().props.onMoveShouldSetResponderCapture()).toBe(false);
  });

  it('draws the thumb at the finger, outside the card that clips its corners', () => {
    show();
    layoutStrip();
    fireEvent(strip(), 'responderGrant', touch(120));
    const thumb = screen.getByTestId('mini-thumb');
    expect(thumb).toHaveStyle({ left: '50%', bottom: -4 });
    // Nothing between the thumb and the frame clips it.
    const frame = hostAncestor(thumb);
    // The nearest native parent has to be the outer frame. Inside the card, the hidden overflow
    // would cut off the 4 points that hang below the edge.
    expect(frame.props.testID).toBe('mini-player');
    expect(StyleSheet.flatten(frame.props.style).overflow).not.toBe('hidden');
    fireEvent(strip(), 'responderRelease', touch(120));
    expect(screen.queryByTestId('mini-thumb')).toBeNull();
  });

  it('seeks to the tapped point on a plain tap', () => {
    show();
    layoutStrip();
    // A grant with no move before the release must seek too, so the position is taken from the
    // release event itself.
    fireEvent(strip(), 'responderGrant', touch(170));
    fireEvent(strip(), 'responderRelease', touch(170));
    expect(usePlayer.getState().position).toBe(2700);
  });

  it('keeps a drag past either end at 0 or 1; the store stops a second before the end', () => {
    show();
    layoutStrip();
    fireEvent(strip(), 'responderGrant', touch(100));
    // Page x -50 would be -0.35 of the strip and is held at 0. The release at 500 would be 2.4 and
    // is held at 1, which asks for 3600 and ends at 3599.
    fireEvent(strip(), 'responderMove', touch(-50));
    expect(screen.getByText('0:00 of 1:00:00')).toBeTruthy();
    fireEvent(strip(), 'responderRelease', touch(500));
    expect(usePlayer.getState().position).toBe(3599);
  });

  it('changes nothing when the system takes the scrub away', () => {
    show();
    layoutStrip();
    fireEvent(strip(), 'responderGrant', touch(170));
    // Termination clears the scrub without seeking; a release at the same point would have moved
    // to 2700.
    fireEvent(strip(), 'responderTerminate', touch(170));
    expect(usePlayer.getState().position).toBe(600);
    expect(screen.getByText('dj2 · 50:00 left')).toBeTruthy();
  });

  it('skips 30 seconds forward per increment and 15 back otherwise', () => {
    show();
    const act11y = (actionName: string) =>
      fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName } });
    act11y('increment');
    act11y('increment');
    // Two steps of 30 from 600 give 660, and one step back of 15 then gives 645.
    expect(usePlayer.getState().position).toBe(660);
    act11y('decrement');
    expect(usePlayer.getState().position).toBe(645);
    // From 3590 a full step would reach 3620, past the end, so it stops at 3599.
    act(() => usePlayer.setState({ position: 3590 }));
    act11y('increment');
    expect(usePlayer.getState().position).toBe(3599);
  });

  it('keeps the resume point while the length is unknown', () => {
    // With no known length there is no end to hold a skip to, so both actions must leave the
    // stored 600 alone.
    usePlayer.setState({ duration: 0 });
    show();
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(usePlayer.getState().position).toBe(600);
  });
});

describe('a progress report', () => {
  // Holds just an index and the routes, hence the cast through `unknown` to the full navigation
  // state type.
  const TAB_STATE = {
    index: 0,
    routes: ['index', 'discover', 'search', 'library', 'you'].map((name) => ({
      key: `${name}-1`,
      name,
    })),
  } as unknown as Parameters<typeof TabBar>[0]['state'];

  // These three stay real so that promises and React's own work can settle, while timers move only
  // when the test advances them.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('redraws only what shows the position, not the title, the artwork or the screen behind', async () => {
    const commits = { bar: 0, screen: 0 };
    // Starts with nothing current, so the card first appears when `play` is called and its whole
    // start-up runs on the fake clock.
    usePlayer.setState({ queue: [], index: 0, position: 0, duration: 0 });
    render(
      withApp(
        <View>
          <Profiler id="screen" onRender={() => (commits.screen += 1)}>
            <T>Home</T>
          </Profiler>
          <Profiler id="bar" onRender={() => (commits.bar += 1)}>
            <TabBar state={TAB_STATE} />
          </Profiler>
        </View>,
        client,
      ),
    );
    await act(async () => {
      usePlayer.getState().play(mix(1, { length: '1:00:00' }));
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(usePlayer.getState().playing).toBe(true);
    expect(screen.getByText('Mix 1')).toBeTruthy();
    const before = fillWidth();
    // The start-up draws are discarded here, so the counts below belong to the next half second
    // alone.
    commits.bar = 0;
    commits.screen = 0;
    mockDrawn.art = 0;
    mockDrawn.title = 0;

    await act(() => jest.advanceTimersByTimeAsync(500));

    expect(fillWidth()).not.toBe(before);
    // The changed fill proves a report arrived, and exactly one commit proves that the line and
    // the strip redrew together.
    expect(commits.bar).toBe(1);
    expect(commits.screen).toBe(0);
    expect(mockDrawn).toEqual({ art: 0, title: 0 });
  });
});

describe('NowPlayingBars', () => {
  it('marks the playing item only', () => {
    const { rerender } = render(<NowPlayingBars on={false} />);
    // A component that renders null leaves an empty tree, which `toJSON` gives as null.
    expect(screen.toJSON()).toBeNull();
    rerender(<NowPlayingBars on />);
    expect(screen.toJSON()).not.toBeNull();
  });
});

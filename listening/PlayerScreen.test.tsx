/*
 * Drives the whole player screen against the real player, download, session and UI stores, while
 * the router, the icons and the server calls are faked. Before each test the stores are set to a
 * paused queue of three one-hour mixes and a signed-out guest, with a fresh query client. A test
 * then changes the store, renders with show(), sends touches, and reads the outcome from the
 * screen, the store, the toast, the dialog or the router. Store state is shared between tests, so
 * a test that needs other values sets them before it renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useDownloads } from '@/listening/downloads';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { Player, SLEEP_MINUTES, SPEEDS } from '@/listening/PlayerScreen';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { haptic } from '@/stores/haptic';
import { useUi } from '@/stores/ui';
import { testQueryClient, withApp } from '@/test/kit';
import { mix } from '@/test/mixes';
import { drag, line } from '@/test/pan';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Counts how often the player draws its artwork.
const mockDrawn = { art: 0 };
// Everything in the kit stays real except Art, which is wrapped to add one to the count at each
// draw. The wrapper is not memoised, so it runs whenever its parent draws it again.
jest.mock('@/ui/kit', () => {
  const kit = jest.requireActual('@/ui/kit');
  const { createElement } = jest.requireActual('react');
  return {
    ...kit,
    Art: (props: object) => {
      mockDrawn.art += 1;
      return createElement(kit.Art, props);
    },
  };
});

afterAll(() => flushPlayerState());

let client: QueryClient;

// The order matters: restoreAllMocks removes spies, so the ones on dt have to be set after it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  client = testQueryClient();
  jest.spyOn(dt, 'comments').mockResolvedValue([]);
  // The comment lists are there already, so a refetch that brings the same answer draws nothing.
  for (const id of [1, 2, 3]) client.setQueryData(['comments', id], []);
  // A promise that never settles keeps the full record on its way, so the screen shows the queue
  // entry unless a test supplies an answer.
  jest.spyOn(dt, 'mixById').mockImplementation(() => new Promise<Mix>(() => {}));
  usePlayer.setState({
    queue: [mix(1), mix(2), mix(3)],
    index: 0,
    source: '',
    position: 0,
    duration: 3600,
    playing: false,
    buffering: false,
    rate: 1,
    sleepAt: null,
  });
  // As a signed-out guest, an action that needs an account ends in a sign-in message, which the
  // download test below relies on.
  useAuth.setState({ status: 'out', user: null, guest: true });
  useDownloads.setState({ items: {} });
  useUi.setState({ toast: null, dialog: null });
});

/**
 * Reads client at the call, so it gets the one made for the current test; a test can fill that
 * cache before showing the player.
 */
const show = () => render(withApp(<Player />, client));
const toastText = () => useUi.getState().toast?.text ?? null;
const dialog = () => useUi.getState().dialog;

describe('Player', () => {
  // The empty state has a button with the text 'Close' and not the labelled one of the full
  // player, which is why both are looked up.
  it('shows only the empty state without a current mix, and closes', () => {
    usePlayer.setState({ queue: [], index: 0 });
    show();
    expect(screen.getByText('Nothing playing')).toBeTruthy();
    expect(screen.getByText('Pick a mix to start listening.')).toBeTruthy();
    expect(screen.queryByLabelText('Close player')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(router.back).toHaveBeenCalled();
  });

  // An empty source stands for "not said" and removes the whole line, heading included. 'PLAYING
  // ON' must not take its place while no output has a name.
  it('says where playback was started, and nothing when it was not said', () => {
    usePlayer.setState({ source: 'Trending' });
    const { rerender } = show();
    expect(screen.getByText('PLAYING FROM')).toBeTruthy();
    expect(screen.getByText('Trending')).toBeTruthy();
    act(() => usePlayer.setState({ source: '' }));
    rerender(withApp(<Player />, client));
    expect(screen.queryByText('PLAYING FROM')).toBeNull();
    expect(screen.queryByText('PLAYING ON')).toBeNull();
  });

  // The queue entry is on screen at once, without waiting for the server; the record replaces its
  // name when it arrives.
  it('lays the fetched record over the queue entry', async () => {
    jest.spyOn(dt, 'mixById').mockResolvedValue(mix(1, { name: 'The full record' }));
    show();
    expect(screen.getByText('Mix 1')).toBeTruthy();
    expect(await screen.findByText('The full record')).toBeTruthy();
    expect(dt.mixById).toHaveBeenCalledWith(1);
  });

  it('ignores an answer for another mix', async () => {
    jest.spyOn(dt, 'mixById').mockResolvedValue(mix(9, { name: 'Somebody else' }));
    show();
    // Waiting until the answer is in the cache gives the next two checks their meaning; before
    // that, the wrong name would be absent anyway.
    await waitFor(() => expect(client.getQueryData(['mix', 'id', 1])).toBeDefined());
    expect(screen.getByText('Mix 1')).toBeTruthy();
    expect(screen.queryByText('Somebody else')).toBeNull();
  });

  // Keeps the resolver of each request under its mix id, so the test decides when each answer
  // lands. The answer for mix 1 comes after the queue has moved to mix 2: it goes into the cache
  // under its own key and must not cover the new entry. The answer for mix 2 then does show.
  it('shows the new entry when the queue moves on while the old record is on its way', async () => {
    const answers = new Map<number, (m: Mix) => void>();
    jest
      .spyOn(dt, 'mixById')
      .mockImplementation((id) => new Promise<Mix>((resolve) => answers.set(Number(id), resolve)));
    show();
    act(() => usePlayer.setState({ index: 1 }));
    expect(screen.getByText('Mix 2')).toBeTruthy();
    await act(async () => answers.get(1)!(mix(1, { name: 'Late record' })));
    await waitFor(() => expect(client.getQueryData(['mix', 'id', 1])).toBeDefined());
    expect(screen.getByText('Mix 2')).toBeTruthy();
    expect(screen.queryByText('Late record')).toBeNull();
    await act(async () => answers.get(2)!(mix(2, { name: 'Record of two' })));
    expect(await screen.findByText('Record of two')).toBeTruthy();
  });

  it('closes first, then opens the mix page or the profile', () => {
    show();
    fireEvent.press(screen.getByText('Mix 1'));
    fireEvent.press(screen.getByText('dj1'));
    // Jest numbers calls across all mocks in one sequence, so a lower number on back than on push
    // proves that the player closed before the page opened.
    expect(jest.mocked(router.back).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(router.push).mock.invocationCallOrder[0],
    );
    expect(jest.mocked(router.push).mock.calls).toEqual([['/mix/dj1/mix-1'], ['/user/dj1']]);
    expect(router.back).toHaveBeenCalledTimes(2);
  });
});

describe('artwork double tap', () => {
  let now = 0;
  beforeEach(() => {
    // From the real clock: the cache's answers carry real times, and a clock behind them would set
    // their stale timers years ahead.
    now = Date.now();
    // Reads the variable afresh at each call, so moving now forward moves the clock for the code
    // under test.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    usePlayer.setState({ position: 600 });
  });

  // Moves the clock by the given milliseconds since the last press, then sends the touch-down and
  // the press at the same x. The first press of a test passes 0.
  const press = (locationX: number, after: number) => {
    now += after;
    const art = screen.getByTestId('player-artwork');
    fireEvent(art, 'pressIn', { nativeEvent: { locationX } });
    fireEvent.press(art, { nativeEvent: { locationX } });
  };

  // The press carries no position here, so the left side can only have come from the touch-down:
  // 600 less 15 gives 585.
  it('takes the side from the touch-down, as the browser sends no position with the press', () => {
    show();
    const art = screen.getByTestId('player-artwork');
    for (const after of [0, 100]) {
      now += after;
      fireEvent(art, 'pressIn', { nativeEvent: { locationX: 20 } });
      fireEvent.press(art, { nativeEvent: {} });
    }
    expect(usePlayer.getState().position).toBe(585);
  });

  // The length is 0 until it is known. A target limited to that length would become 0 and lose the
  // resume point of 600, so two quick presses must change nothing and say nothing.
  it('waits for the length: no jump to 0:00 from the resume point', () => {
    usePlayer.setState({ duration: 0 });
    show();
    press(20, 0);
    press(20, 100);
    expect(usePlayer.getState().position).toBe(600);
    expect(toastText()).toBeNull();
  });

  // 299 ms here and 301 ms further down close in on the limit from both sides. An x of 20 lies in
  // the left half of the artwork and the 460 of the next test in the right.
  it('skips back on the left half when the second press comes within 299 ms', () => {
    show();
    press(20, 0);
    press(20, 299);
    expect(usePlayer.getState().position).toBe(585);
    expect(toastText()).toBe('Back 15 seconds');
  });

  it('skips forward on the right half', () => {
    show();
    press(460, 0);
    press(460, 100);
    expect(usePlayer.getState().position).toBe(630);
    expect(toastText()).toBe('Forward 30 seconds');
  });

  it('does nothing when the presses are 301 ms apart', () => {
    show();
    press(20, 0);
    press(20, 301);
    expect(usePlayer.getState().position).toBe(600);
    expect(toastText()).toBeNull();
  });

  // The second press uses up the pair, so the third, only 100 ms later, starts a new one. Counting
  // it with the second would skip twice and end at 570.
  it('skips once for three quick presses', () => {
    show();
    press(20, 0);
    press(20, 100);
    press(20, 100);
    expect(usePlayer.getState().position).toBe(585);
  });
});

describe('speed', () => {
  // The label is built from the rate before each press, so the button is found only if it has
  // followed the previous change. The loop runs once per speed, and the last press goes from 0.75
  // back to 1.
  it('cycles 1, 1.25, 1.5, 0.75 and back to 1', () => {
    const tap = jest.spyOn(haptic, 'tap');
    show();
    const seen: string[] = [];
    for (let i = 0; i < SPEEDS.length; i++) {
      const rate = usePlayer.getState().rate;
      seen.push(rate + 'x');
      fireEvent.press(screen.getByLabelText(`Playback speed ${rate}x`));
    }
    expect(seen).toEqual(['1x', '1.25x', '1.5x', '0.75x']);
    expect(usePlayer.getState().rate).toBe(1);
    expect(screen.getByText('1x')).toBeTruthy();
    expect(tap).toHaveBeenCalledTimes(4);
  });

  // A rate of 2 has no place in SPEEDS and so no successor; the next press must still give a
  // usable rate.
  it('follows a rate outside the cycle with 1', () => {
    usePlayer.setState({ rate: 2 });
    show();
    fireEvent.press(screen.getByLabelText('Playback speed 2x'));
    expect(usePlayer.getState().rate).toBe(1);
  });
});

describe('sleep timer', () => {
  const texts = () => dialog()?.buttons.map((b) => b.text);

  it('offers the four times and Cancel while no timer runs', () => {
    show();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    expect(dialog()?.title).toBe('Sleep timer');
    expect(dialog()?.message).toBe('Pause playback after');
    expect(texts()).toEqual(['15 minutes', '30 minutes', '45 minutes', '60 minutes', 'Cancel']);
    expect(dialog()?.buttons.at(-1)?.style).toBe('cancel');
    const before = Date.now();
    // Button 1 is '30 minutes'. The store keeps the moment to stop, not a span, so the expected
    // value is 1,800,000 ms after the press, with up to a second allowed for the test's own
    // running time.
    act(() => dialog()?.buttons[1].onPress?.());
    const at = usePlayer.getState().sleepAt!;
    expect(at - before).toBeGreaterThanOrEqual(30 * 60_000);
    expect(at - before).toBeLessThan(30 * 60_000 + 1000);
  });

  // The remaining time is rounded up: 20 seconds is a third of a minute and reads as 1, so a
  // running timer does not claim 0 minutes left. 'Turn off' comes after the four times, at index
  // 4.
  it('says 1 minute is left with 20 seconds to go, and offers to turn it off', () => {
    usePlayer.setState({ sleepAt: Date.now() + 20_000 });
    show();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    expect(dialog()?.message).toBe('1 minutes left');
    expect(texts()).toEqual([...SLEEP_MINUTES.map((n) => `${n} minutes`), 'Turn off', 'Cancel']);
    const off = dialog()!.buttons[4];
    expect(off.style).toBe('destructive');
    act(() => off.onPress?.());
    expect(usePlayer.getState().sleepAt).toBeNull();
  });

  // The toggle is replaced before the render so that its calls can be counted. One call after both
  // gestures shows that the hold opened the dialog without also starting playback.
  it('opens from a hold on play, with a bump', () => {
    const bump = jest.spyOn(haptic, 'bump');
    const toggle = jest.fn();
    usePlayer.setState({ toggle });
    show();
    fireEvent(screen.getByLabelText('Play'), 'longPress');
    expect(bump).toHaveBeenCalled();
    expect(dialog()?.title).toBe('Sleep timer');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('waveform', () => {
  const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX } });

  // With no length there is nothing to map a touch onto, so the control carries the label
  // 'Waveform' in place of 'Seek' and ignores the grant and release sent to it.
  it('takes no touch while the length is unknown, so the resume point stays', () => {
    usePlayer.setState({ duration: 0, position: 1234 });
    show();
    expect(screen.queryByLabelText('Seek')).toBeNull();
    const wave = screen.getByLabelText('Waveform');
    fireEvent(wave, 'responderGrant', touch(10));
    fireEvent(wave, 'responderRelease', touch(10));
    expect(usePlayer.getState().position).toBe(1234);
  });

  it('shows the finger’s time while dragging and seeks at release', () => {
    show();
    const wave = screen.getByLabelText('Seek');
    // Nothing is laid out in a test, so the width has to be sent by hand. At 400 wide, a touch at
    // 100 is a quarter of 3600 seconds: 900, shown as 15:00 with 45:00 left.
    fireEvent(wave, 'layout', { nativeEvent: { layout: { width: 400, height: 60, x: 0, y: 0 } } });
    fireEvent(wave, 'responderGrant', touch(100));
    expect(screen.getByText('15:00')).toBeTruthy();
    expect(screen.getByText('-45:00')).toBeTruthy();
    // The drag is only a preview; the stored position stays at 0 until the finger lifts.
    expect(usePlayer.getState().position).toBe(0);
    fireEvent(wave, 'responderRelease', touch(100));
    expect(usePlayer.getState().position).toBe(900);
  });

  // The steps match the skip buttons: 600 goes up to 630, then down to 615. The spoken value is a
  // time and not a bare number of seconds.
  it('is a slider a screen reader steps 30 seconds on and 15 back, reading the time', () => {
    usePlayer.setState({ position: 600 });
    show();
    const wave = screen.getByRole('adjustable', { name: 'Seek' });
    expect(wave.props['aria-valuetext']).toBe('10:00 of 1:00:00');
    fireEvent(wave, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(usePlayer.getState().position).toBe(630);
    fireEvent(wave, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(usePlayer.getState().position).toBe(615);
  });
});

describe('drawing', () => {
  const touch = (pageX: number) => ({ nativeEvent: { pageX, locationX: pageX } });

  it('redraws no artwork, title or track chip for a report, nor artwork or title for a drag', () => {
    usePlayer.setState({
      queue: [mix(1, { tracklist: [{ startTime: '0:00', title: 'Opener', artist: 'First' }] })],
      position: 600,
    });
    // The two spied functions stand in for the title and the track chip: a call means that part
    // was drawn again. Both counts, and the one for the artwork, are set back to zero after the
    // layout event, so the first draw is not counted.
    const titles = jest.spyOn(require('@/stores/social'), 'useLiked');
    const chips = jest.spyOn(require('@/listening/now-playing'), 'trackLine');
    show();
    const wave = screen.getByLabelText('Seek');
    fireEvent(wave, 'layout', { nativeEvent: { layout: { width: 400, height: 60, x: 0, y: 0 } } });
    titles.mockClear();
    chips.mockClear();
    mockDrawn.art = 0;

    act(() => usePlayer.setState({ position: 600.5 }));
    // Checked before the drag begins, because the chip is held to this rule for a progress report
    // and not for a drag.
    expect(chips).not.toHaveBeenCalled();
    fireEvent(wave, 'responderGrant', touch(100));
    fireEvent(wave, 'responderMove', touch(120));
    // A touch at 120 of 400 is 1080 seconds. Seeing 18:00 proves that the drag did redraw
    // something, so the zero counts below are not due to ignored touches.
    expect(screen.getByText('18:00')).toBeTruthy();

    expect(titles).not.toHaveBeenCalled();
    expect(mockDrawn.art).toBe(0);
  });
});

describe('progress reports', () => {
  type Node = ReturnType<typeof screen.UNSAFE_getByType>;
  const isClock = (text: string) => /\d+:\d\d/.test(text);
  // Joins the text of a view and of everything inside it, so a time split over nested nodes is
  // still read as one.
  const textOf = (node: Node | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  // What a drawn view shows: a short time, else its own name; a view with neither is named after
  // the nearest named view around it, and shows no position of its own.
  const place = (node: Node): string => {
    const text = textOf(node);
    // The length limit keeps out large containers, whose joined text may also hold a time
    // somewhere. '10:00' passes as a time, while a box around the whole screen has to be named by
    // its label.
    if (text.length <= 12 && isClock(text)) return `time ${text}`;
    const own = node.props.accessibilityLabel ?? node.props.testID;
    if (typeof own === 'string') return own;
    for (let at = node.parent; at; at = at.parent) {
      const name = at.props.accessibilityLabel ?? at.props.testID;
      if (typeof name === 'string') return `inside ${name}`;
    }
    return 'inside the screen';
  };
  // The waveform counts, and so does a view that itself shows or is labelled with a time. A view
  // named 'inside React at 10:00' does not: it has a clock in its name only because of its
  // surroundings.
  const showsPosition = (where: string) =>
    where === 'Seek' || (!where.startsWith('inside ') && isClock(where));
  // Host elements have a string as their type, so this skips components and keeps the views that
  // are really drawn.
  const hostViews = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string');

  it('redraws only the views that show the position', () => {
    // A comment and a reaction are placed in the cache beforehand, so the parts of the screen that
    // depend on them take part in the check. One waveform dot is expected for the two.
    client.setQueryData(
      ['comments', 1],
      [
        {
          id: 'a',
          commentText: 'Here',
          timestampSeconds: 900,
          createdAt: '',
          authorUsername: 'a',
          authorImageUrl: null,
        },
        {
          id: 'b',
          kind: 'reaction',
          commentText: '🔥',
          timestampSeconds: 1800,
          createdAt: '',
          authorUsername: 'b',
          authorImageUrl: null,
        },
      ],
    );
    usePlayer.setState({ position: 600, playing: true });
    show();
    expect(screen.getAllByTestId('waveform-dot')).toHaveLength(1);
    // A view drawn again holds new props; one its parent left alone keeps the very same object.
    const before = hostViews().map((n) => n.props);
    // Five reports over two seconds, some within the same second and some crossing into the next,
    // so the clock on screen changes as well as the fine position.
    for (const position of [600.25, 600.5, 601, 601.5, 602]) {
      act(() => usePlayer.setState({ position }));
    }
    const after = hostViews();
    // The views are compared by index below, which works only while none is added or removed.
    expect(after).toHaveLength(before.length);
    const redrawn = after.filter((n, i) => n.props !== before[i]).map(place);
    // Guards the next check: if no view had been redrawn at all, the list of wrong ones would be
    // empty too and prove nothing.
    expect(redrawn.filter(showsPosition).length).toBeGreaterThan(0);
    expect(redrawn.filter((where) => !showsPosition(where))).toEqual([]);
  });
});

describe('tracklist chip', () => {
  // At 60 seconds the second track, due at 20:00 or 1200 seconds, has not begun; at 1300 it has.
  // Its empty artist must drop the separator as well, leaving just 'Closer'.
  it('names the track under the position', () => {
    usePlayer.setState({
      queue: [
        mix(1, {
          tracklist: [
            { startTime: '0:00', title: 'Opener', artist: 'First' },
            { startTime: '20:00', title: 'Closer', artist: '' },
          ],
        }),
      ],
      position: 60,
    });
    show();
    expect(screen.getByText('Opener · First')).toBeTruthy();
    act(() => usePlayer.setState({ position: 1300 }));
    expect(screen.getByText('Closer')).toBeTruthy();
  });
});

describe('download control', () => {
  // Items are keyed by mix id, and 1 is the mix playing, so this sets the state that the control
  // shows.
  const item = (status: 'waiting' | 'active' | 'done' | 'error', received = 0, total = 0) =>
    useDownloads.setState({ items: { 1: { mix: mix(1), status, received, total } } });

  // 50 of 200 bytes reads as 25 percent. The waiting row has a total of 0 and must read as 0
  // percent instead of the result of dividing by it. In these three states a press reports and
  // does not start a download.
  it.each([
    ['waiting', 0, 0, 'Downloading, 0 percent', 'Waiting for Wi-Fi'],
    ['active', 50, 200, 'Downloading, 25 percent', 'Downloading, 25%'],
    ['done', 200, 200, 'Downloaded', 'Already on this device'],
  ] as const)('%s: %s', (status, received, total, label, said) => {
    item(status, received, total);
    show();
    fireEvent.press(screen.getByLabelText(label));
    expect(toastText()).toBe(said);
  });

  // After an error the label is 'Download' again. The sign-in message shows that the press went on
  // to the download itself, where the guest is stopped.
  it('offers the download again after a failure', () => {
    item('error');
    show();
    fireEvent.press(screen.getByLabelText('Download'));
    expect(toastText()).toBe('Sign in to download mixes');
  });
});

describe('tools and transport', () => {
  // Three mixes with the first one playing leave two to come; the current one is not counted.
  it('counts what is up next on the queue button and opens the queue', () => {
    show();
    fireEvent.press(screen.getByLabelText('Queue, 2 up next'));
    expect(router.push).toHaveBeenCalledWith('/queue');
  });

  // The skips add up on the stored position: 100 less 15 is 85, and twice 30 more makes 145. The
  // two store actions are replaced before the render, so the buttons pick up the counting
  // versions.
  it('skips and changes mix from the transport row', () => {
    const next = jest.fn();
    const previous = jest.fn();
    usePlayer.setState({ next, previous, position: 100 });
    show();
    fireEvent.press(screen.getByLabelText('Back 15 seconds'));
    fireEvent.press(screen.getByLabelText('Forward 30 seconds'));
    fireEvent.press(screen.getByLabelText('Forward 30 seconds'));
    expect(usePlayer.getState().position).toBe(145);
    fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByLabelText('Previous'));
    expect([next.mock.calls.length, previous.mock.calls.length]).toEqual([1, 1]);
  });

  // Both buttons are disabled and pressed anyway, since either could move the resume point while
  // the length is 0. Once the length arrives, the same screen has to free them without being
  // mounted again.
  it('holds -15 and +30 until the length is known, keeping the resume point', () => {
    usePlayer.setState({ position: 600, duration: 0 });
    show();
    for (const label of ['Back 15 seconds', 'Forward 30 seconds']) {
      const button = screen.getByLabelText(label);
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(usePlayer.getState().position).toBe(600);
    act(() => usePlayer.setState({ duration: 3600 }));
    fireEvent.press(screen.getByLabelText('Forward 30 seconds'));
    expect(usePlayer.getState().position).toBe(630);
  });

  // At 0 there is no moment to react to. At 65.4 seconds the label drops the fraction and reads
  // 1:05.
  it('shows the reactions only once something was heard', () => {
    show();
    expect(screen.queryByLabelText('React at 0:00')).toBeNull();
    act(() => usePlayer.setState({ position: 65.4 }));
    expect(screen.getByLabelText('React at 1:05')).toBeTruthy();
  });
});

describe('swipes', () => {
  const header = () => screen.getByTestId('player-header');

  // Distance or speed is enough to close. 61 points in 600 ms is slow but far, 30 points in 30 ms
  // is short but fast at one point per ms, and 40 points in 600 ms is neither.
  it.each([
    ['a slow drag of 61 points', 61, 600, true],
    ['a fast flick of 30 points', 30, 30, true],
    ['a slow drag of 40 points', 40, 600, false],
  ])('on the header, %s closes: %p', (_, dy, ms, closes) => {
    show();
    drag(header(), line(200, 100, 0, dy, ms));
    expect(jest.mocked(router.back).mock.calls.length).toBe(closes ? 1 : 0);
  });

  it('changes mix with a sideways swipe on the artwork, never closing', () => {
    const next = jest.fn();
    usePlayer.setState({ next });
    show();
    const block = screen.getByTestId('player-artwork-block');
    // 90 points to the left counts as a swipe to the next mix, and must do so exactly once.
    drag(block, line(200, 300, -90, 10));
    expect(next).toHaveBeenCalledTimes(1);
    // A straight drag down of 120 points would close the player from the header, but the artwork
    // block does not take it.
    expect(drag(block, line(200, 300, 0, 120))).toBe(false);
    expect(router.back).not.toHaveBeenCalled();
  });
});

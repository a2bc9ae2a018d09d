/*
 * Tests the queue screen and its rows against the real player store, with the router, icons and
 * animation libraries replaced by fakes. Each test starts from the same six mixes, acts through
 * presses or simulated gestures, and then mostly compares the order of ids left in the store.
 * Swipes are triggered by calling the row's open callback, while drags are fed through the
 * handle's gesture as a series of states. The swipe thresholds are therefore checked separately,
 * as props.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { QueueRow } from '@/listening/QueueRow';
import { Queue, upNextTitle } from '@/listening/QueueScreen';
import { haptic } from '@/stores/haptic';
import { usePrefs } from '@/stores/prefs';
import { withInsets } from '@/test/kit';
import { mix } from '@/test/mixes';
import { drag, line } from '@/test/pan';

// Jest's Babel plugin lifts these calls above the imports, so the modules under test load the
// fakes. The factories use require because they may not refer to imported names.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));

afterAll(() => flushPlayerState());

// The swipe row's own gesture mixes worklet and plain callbacks under the animation library's
// test stand-in; that warning says nothing about the screen.
const realError = console.error;
// The original function is saved before the spy goes in; calling console.error from inside the spy
// would loop. Only messages with this text are dropped, the rest still print.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('callbacks in the gesture are worklets')) realError(...args);
  });
});

/** Mixes 1 to 6; the second is current, so 3 to 6 are up next at positions 2 to 5. */
const QUEUE = [1, 2, 3, 4, 5, 6].map((id) => mix(id, { length: '20:00' }));

// Clearing mocks wipes recorded calls but keeps implementations, so the console filter set up once
// goes on working. setState merges, so these fields are reset while the rest of the store stays;
// 1200 seconds matches the 20:00 length.
beforeEach(() => {
  jest.clearAllMocks();
  usePlayer.setState({ queue: QUEUE, index: 1, position: 0, duration: 1200 });
  usePrefs.setState({ autoplaySimilar: true });
});

const show = () => render(withInsets(<Queue />));
/**
 * Read from the store, so the order is checked even for mixes the screen does not draw.
 */
const ids = () => usePlayer.getState().queue.map((m) => m.id);
/**
 * Skips the pan itself and reports the row as already open. The act wrapper lets the redraw after
 * the store change finish before the test looks.
 */
const swipe = (id: number, direction: 'left' | 'right') =>
  act(() =>
    screen.UNSAFE_getByProps({ testID: `queue-swipe-${id}` }).props.onSwipeableOpen(direction),
  );

/** Drags the handle of mix `id` by `dy` points and lets go (or has the system take it). */
function dragRow(id: number, dy: number, end: State = State.END) {
  // The first ACTIVE event starts the drag and the next two move it. Ending with END reports
  // success to onEnd, while CANCELLED reports failure.
  act(() =>
    fireGestureHandler(getByGestureTestId(`queue-drag-${id}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.ACTIVE, translationY: dy },
      { state: end, translationY: dy },
    ]),
  );
}

describe('upNextTitle', () => {
  // 30, 30 and 20 minutes add up to 1 HR 20 MIN. A null or empty length adds nothing, and a total
  // of zero leaves the time out altogether.
  it.each([
    [[], 'NEXT UP'],
    [[mix(1, { length: '1:20:00' })], 'NEXT UP · 1 MIX · 1 HR 20 MIN'],
    [
      [mix(1, { length: '30:00' }), mix(2, { length: '30:00' }), mix(3, { length: '20:00' })],
      'NEXT UP · 3 MIXES · 1 HR 20 MIN',
    ],
    [[mix(1, { length: null }), mix(2, { length: '' })], 'NEXT UP · 2 MIXES'],
  ])('%#: %s', (upNext, title) => {
    expect(upNextTitle(upNext)).toBe(title);
  });
});

describe('Queue', () => {
  it('shows the empty state without a current mix', () => {
    usePlayer.setState({ queue: [], index: 0 });
    show();
    expect(screen.getByText('Your queue is empty')).toBeTruthy();
    expect(screen.getByText('Swipe any mix to the right to add it.')).toBeTruthy();
  });

  // Mix 1 lies before the current index, so it is not drawn. The four mixes left, at 20 minutes
  // each, make 80 minutes.
  it('shows the mix now playing and only what comes after it', () => {
    show();
    expect(screen.getByText('NOW PLAYING')).toBeTruthy();
    expect(screen.getByText('Mix 2')).toBeTruthy();
    expect(screen.queryByText('Mix 1')).toBeNull();
    expect(screen.getByText('NEXT UP · 4 MIXES · 1 HR 20 MIN')).toBeTruthy();
    expect(screen.getByLabelText('Play Mix 3')).toBeTruthy();
    expect(screen.getByText('dj3 · 20 min')).toBeTruthy();
  });

  it('with only the current mix: no Clear, and the empty up-next line', () => {
    usePlayer.setState({ queue: [mix(1)], index: 0 });
    show();
    expect(screen.getByText('NEXT UP')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(
      screen.getByText('Nothing queued. Swipe a mix to the right anywhere in the app to add it.'),
    ).toBeTruthy();
    expect(screen.getByText('Autoplay similar mixes')).toBeTruthy();
  });

  // The cut falls after index 1, so the played mix 1 and the current mix 2 remain.
  it('clears up next, keeping the current mix and the played ones', () => {
    show();
    fireEvent.press(screen.getByText('Clear'));
    expect(ids()).toEqual([1, 2]);
    expect(screen.getByText('NEXT UP')).toBeTruthy();
  });

  it('plays a row when pressed', () => {
    const jumpTo = jest.fn();
    // The row looks the action up at the press, so a replacement put into the store is the one it
    // calls.
    usePlayer.setState({ jumpTo });
    show();
    fireEvent.press(screen.getByLabelText('Play Mix 5'));
    // Mix 5 is the third row up next: index 1 + 1 + 2 gives queue position 4.
    expect(jumpTo).toHaveBeenCalledWith(4);
  });

  it('switches autoplay of similar mixes', () => {
    show();
    fireEvent(screen.getByLabelText('Autoplay similar mixes'), 'valueChange', false);
    expect(usePrefs.getState().autoplaySimilar).toBe(false);
  });

  it('closes from the header and with a downward swipe on it, not on the list', () => {
    show();
    fireEvent.press(screen.getByLabelText('Close queue'));
    expect(router.back).toHaveBeenCalledTimes(1);
    // The count goes from one to two, so the swipe closes the screen by the same route as the
    // button.
    drag(screen.getByTestId('queue-header'), line(200, 60, 0, 80));
    expect(router.back).toHaveBeenCalledTimes(2);
  });

  it('closes to the tabs when it was opened directly, with nothing to go back to', () => {
    // Answers a single call with false, enough for the one press below.
    (router.canGoBack as jest.Mock).mockReturnValueOnce(false);
    show();
    fireEvent.press(screen.getByLabelText('Close queue'));
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

describe('swiping a row', () => {
  // Mix 5 goes from position 4 to position 2, straight after the current mix, and those between
  // shift down by one.
  it('to the right plays it next', () => {
    show();
    swipe(5, 'right');
    expect(ids()).toEqual([1, 2, 5, 3, 4, 6]);
  });

  it('to the right on the first up-next row keeps the order', () => {
    show();
    swipe(3, 'right');
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('to the left removes exactly that mix', () => {
    const tap = jest.spyOn(haptic, 'tap');
    show();
    swipe(4, 'left');
    expect(ids()).toEqual([1, 2, 3, 5, 6]);
    expect(tap).toHaveBeenCalled();
    expect(screen.queryByLabelText('Play Mix 4')).toBeNull();
  });

  // Checked as props because the swipe helper bypasses the pan that would apply them.
  it('begins only after 28 points, moves at 1/1.6 and never overshoots', () => {
    show();
    expect(screen.UNSAFE_getByProps({ testID: 'queue-swipe-3' }).props).toMatchObject({
      friction: 1.6,
      dragOffsetFromLeftEdge: 28,
      dragOffsetFromRightEdge: 28,
      overshootLeft: false,
      overshootRight: false,
    });
  });
});

describe('dragging a row', () => {
  // With index 0 the up-next rows start at position 1, so mix 6 sits at 5. Three row heights of 64
  // up bring it to 2.
  it('reorders from the fifth slot to the second in one move', () => {
    const queue = [1, 2, 3, 4, 5, 6, 7].map((id) => mix(id));
    usePlayer.setState({ queue, index: 0 });
    show();
    dragRow(6, -3 * 64);
    expect(ids()).toEqual([1, 2, 6, 3, 4, 5, 7]);
  });

  // Mix 4 starts at position 3. Exactly half a row, 32 points, moves it one place when dragged
  // down but not when dragged up. 300 points is over four rows, so the target is held to the first
  // or last up-next position, 2 or 5.
  it.each([
    [-31, [1, 2, 3, 4, 5, 6]],
    [31, [1, 2, 3, 4, 5, 6]],
    [32, [1, 2, 3, 5, 4, 6]],
    [-32, [1, 2, 3, 4, 5, 6]],
    [-300, [1, 2, 4, 3, 5, 6]],
    [300, [1, 2, 3, 5, 6, 4]],
  ])('a drag of %p points on the second up-next row gives %p', (dy, order) => {
    show();
    dragRow(4, dy);
    expect(ids()).toEqual(order);
  });

  // The row is drawn alone to watch its callback. The end may be reported twice, so the last call
  // is checked and not the number of calls.
  it('holds the list still from the grab until the release', () => {
    const onDragging = jest.fn();
    render(<QueueRow mix={mix(4)} position={3} first={2} count={6} onDragging={onDragging} />);
    dragRow(4, 64);
    expect(onDragging.mock.calls[0]).toEqual([true]);
    expect(onDragging).toHaveBeenLastCalledWith(false);
    expect(screen.queryByLabelText('Drag to reorder')).toBeTruthy();
  });

  // Released normally, 200 points down would have taken the mix to the end of the queue. An
  // enabled list shows that the dragging flag was cleared as well.
  it('moves nothing when the system takes the drag away', () => {
    show();
    dragRow(4, 200, State.CANCELLED);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.UNSAFE_getByProps({ scrollEnabled: true })).toBeTruthy();
  });
});

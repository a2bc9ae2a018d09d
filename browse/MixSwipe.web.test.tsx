// The browser's row swipe follows one pointer over the whole page, with the mouse or a finger.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MixSwipe } from '@/browse/MixSwipe.web';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { mix } from '@/test/mixes';

jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

// The page the pointer moves over; the test environment's window has no events of its own.
const page = new EventTarget();
// Both methods are bound to `page` because an EventTarget method needs its own target as `this`. A
// listener added through window then hears whatever `send` dispatches.
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});

afterAll(() => flushPlayerState());

const MIX = mix(7);
const addToQueue = jest.fn();
const run = jest.fn();
const pressed = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // The row looks up `addToQueue` in the store at release, so putting the mock there is enough to
  // catch the call.
  usePlayer.setState({ addToQueue });
  render(
    <MixSwipe
      mix={MIX}
      left={{ icon: 'heart', label: 'Like', run }}
      leftColors={{ bg: 's3', fg: 'accText' }}
    >
      {(swiped) => (
        <Pressable onPress={() => swiped() || pressed()}>
          <Text>Mix 7</Text>
        </Pressable>
      )}
    </MixSwipe>,
  );
});

type Pointer = { touch?: boolean };

/**
 * A touch event carries its coordinates in `changedTouches`, a pointer event on itself. The
 * pointer id is the same 1 that `press` goes down with.
 */
function send(type: string, x: number, y: number, { touch }: Pointer) {
  const at = { clientX: x, clientY: y };
  const event = touch
    ? Object.assign(new Event(type), { changedTouches: [at] })
    : Object.assign(new Event(type), { pointerId: 1, ...at });
  page.dispatchEvent(event);
}

/** Presses the row at (100, 100). */
function press({ touch }: Pointer = {}) {
  // `isPrimary` and button 0 are what the row's handler asks for; a press without them is ignored.
  fireEvent(screen.getByTestId('mix-row-7'), 'pointerDown', {
    nativeEvent: {
      pointerId: 1,
      pointerType: touch ? 'touch' : 'mouse',
      clientX: 100,
      clientY: 100,
      isPrimary: true,
      button: 0,
    },
  });
}

/** Presses the row at (100, 100), goes through `path` (offsets from there) and lets go at its end. */
function drag(path: readonly (readonly [number, number])[], pointer: Pointer = {}) {
  press(pointer);
  const names = pointer.touch ? ['touchmove', 'touchend'] : ['pointermove', 'pointerup'];
  // The moves have to come before the release: a release with no sideways move behind it does
  // nothing.
  act(() => {
    for (const [dx, dy] of path) send(names[0], 100 + dx, 100 + dy, pointer);
    const [dx, dy] = path[path.length - 1];
    send(names[1], 100 + dx, 100 + dy, pointer);
  });
}

// Finger travel for a row travel of `points` (the row follows at 1 / 1.15).
const finger = (points: number) => points * 1.15;

// The distance is judged on the finger's travel: 60 points of row are about 69 pixels and open, 56
// are about 64.4 and do not.
it.each([
  ['a mouse swipe right 60 points out queues', {}, finger(60), 1, 0],
  ['a finger swipe right queues', { touch: true }, finger(90), 1, 0],
  ['a mouse swipe left runs the left action', {}, -finger(60), 0, 1],
  ['a finger swipe left runs it', { touch: true }, -finger(90), 0, 1],
  ['56 points out runs nothing', {}, finger(56), 0, 0],
  ['a finger 56 points out, nothing', { touch: true }, -finger(56), 0, 0],
] as const)('%s', (_, pointer, dx, queued, ran) => {
  // The first step is level and already makes the drag a swipe, so the 4 pixels of drift in the
  // second no longer matter.
  drag(
    [
      [dx / 2, 0],
      [dx, 4],
    ],
    pointer,
  );
  expect(addToQueue).toHaveBeenCalledTimes(queued);
  if (queued) expect(addToQueue).toHaveBeenCalledWith(MIX);
  expect(run).toHaveBeenCalledTimes(ran);
  if (ran) expect(run).toHaveBeenCalledWith(MIX);
});

it('uncovers the panel of the side the row goes to while it follows the pointer', () => {
  press();
  // 60 pixels right put the row at about 52 points, which shows the queue panel. Going on to 60
  // left of the start swaps the panel within the same drag.
  act(() => send('pointermove', 160, 100, {}));
  expect(screen.getByText('Add to queue', { includeHiddenElements: true })).toBeTruthy();
  act(() => send('pointermove', 40, 100, {}));
  expect(screen.queryByText('Add to queue', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Like', { includeHiddenElements: true })).toBeTruthy();
  act(() => send('pointerup', 40, 100, {}));
});

// The first step is 40 down, so the row gives up the drag there. The sideways step after it would
// otherwise be long enough to queue.
it('takes a drag that went up or down first for a scroll, not a swipe', () => {
  drag([
    [0, 40],
    [finger(90), 40],
  ]);
  expect(addToQueue).not.toHaveBeenCalled();
  expect(screen.queryByText('Add to queue', { includeHiddenElements: true })).toBeNull();
});

it('is never also a press: a press just after a swipe is dropped, a later one plays', () => {
  jest.useFakeTimers();
  try {
    // 30 points are too short to run an action but still count as a swipe. At exactly 400 ms the
    // press is let through, since the row tests for less than that.
    drag([[finger(30), 0]]);
    fireEvent.press(screen.getByText('Mix 7'));
    expect(pressed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByText('Mix 7'));
    expect(pressed).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

it('stops following a swipe when the row goes away', () => {
  press();
  act(() => send('pointermove', 200, 100, {}));
  screen.unmount();
  // The pointer is 100 pixels out, far enough to queue if the row were still following it.
  send('pointerup', 200, 100, {});
  expect(addToQueue).not.toHaveBeenCalled();
});

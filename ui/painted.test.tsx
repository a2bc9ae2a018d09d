/*
 * Checks when `usePainted` turns true, through small components that print its answer as text.
 * Fake timers let each frame be stepped by hand, so the text can be read both before and after it.
 * The cases cover the first frame, a screen leaving view and coming back, a top whose content is
 * late, and the browser's further wait for idle time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ScreenFocus } from '@/ui/kit';

import { IDLE_WAIT_MS, usePainted } from './painted';

function Probe() {
  return <Text>{usePainted() ? 'rest drawn' : 'top only'}</Text>;
}

// A frame, then the timeout set from it.
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the rest once the first frame is on screen', () => {
  render(<Probe />);
  expect(screen.getByText('top only')).toBeTruthy();
  nextFrame();
  expect(screen.getByText('rest drawn')).toBeTruthy();
});

it('draws a screen that has drawn its rest no more as it goes out of view and back', () => {
  const draw = jest.fn();
  function Counted() {
    draw();
    return <Text>{usePainted() ? 'rest drawn' : 'top only'}</Text>;
  }
  // The same element goes into each rerender, so React skips it unless its own state or a context
  // it reads has changed. A draw counted after `mockClear` would mean that the hook still follows
  // `ScreenFocus`.
  const probe = <Counted />;
  const view = render(<ScreenFocus.Provider value>{probe}</ScreenFocus.Provider>);
  nextFrame();
  expect(screen.getByText('rest drawn')).toBeTruthy();
  draw.mockClear();
  view.rerender(<ScreenFocus.Provider value={false}>{probe}</ScreenFocus.Provider>);
  view.rerender(<ScreenFocus.Provider value>{probe}</ScreenFocus.Provider>);
  expect(draw).not.toHaveBeenCalled();
});

it('waits for the frame of a top that was waiting for its answer', () => {
  function Waiting({ topDrawn }: { topDrawn: boolean }) {
    return <Text>{usePainted(topDrawn) ? 'rest drawn' : 'top only'}</Text>;
  }
  const view = render(<Waiting topDrawn={false} />);
  // Frames that pass while `topDrawn` is false do not count; one more is needed after it turns
  // true.
  nextFrame();
  nextFrame();
  expect(screen.getByText('top only')).toBeTruthy();
  view.rerender(<Waiting topDrawn />);
  expect(screen.getByText('top only')).toBeTruthy();
  nextFrame();
  expect(screen.getByText('rest drawn')).toBeTruthy();
});

it('in the browser waits for the page to be idle as well, so that a press made meanwhile goes first', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const idle: (() => void)[] = [];
  // `push` returns the new length, which serves as the request's handle: 1 for the first probe, 2
  // for the second, the one `cancel` must receive.
  const request = jest.fn((go: () => void) => idle.push(go));
  const cancel = jest.fn();
  Object.assign(globalThis, { requestIdleCallback: request, cancelIdleCallback: cancel });
  try {
    const view = render(<Probe />);
    nextFrame();
    nextFrame();
    expect(screen.getByText('top only')).toBeTruthy();
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_WAIT_MS });
    act(() => idle[0]());
    expect(screen.getByText('rest drawn')).toBeTruthy();
    // One that goes before the page is idle asks for nothing more.
    view.rerender(<></>);
    render(<Probe />);
    nextFrame();
    screen.unmount();
    expect(cancel).toHaveBeenCalledWith(2);
  } finally {
    Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
  }
});

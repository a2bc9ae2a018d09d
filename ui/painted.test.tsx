import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenFocus } from '@/ui/kit';

import { usePainted } from './painted';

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
  nextFrame();
  nextFrame();
  expect(screen.getByText('top only')).toBeTruthy();
  view.rerender(<Waiting topDrawn />);
  expect(screen.getByText('top only')).toBeTruthy();
  nextFrame();
  expect(screen.getByText('rest drawn')).toBeTruthy();
});

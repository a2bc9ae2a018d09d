// The browser's pull to refresh follows one pointer over the whole page.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullArea } from '@/ui/PullArea.web';

// The page the pointer moves over; the test environment's window has no events of its own.
const page = new EventTarget();
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});

const send = (type: string, x: number, y: number) =>
  page.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, clientX: x, clientY: y }));

/** Presses at (100, 100), goes through `path` (offsets from there) and lets go at its end. */
function drag(path: readonly (readonly [number, number])[]) {
  fireEvent(screen.root, 'pointerDown', {
    nativeEvent: { pointerId: 1, clientX: 100, clientY: 100, isPrimary: true, button: 0 },
  });
  for (const [dx, dy] of path) send('pointermove', 100 + dx, 100 + dy);
  const [dx, dy] = path[path.length - 1];
  send('pointerup', 100 + dx, 100 + dy);
}

/** Whether the page's next click gets through. */
const clickGetsThrough = () => page.dispatchEvent(new Event('click', { cancelable: true }));

function show(atTop = true) {
  const onRefresh = jest.fn();
  render(
    <PullArea refreshing={false} onRefresh={onRefresh} atTop={() => atTop}>
      <Text>Shelves</Text>
    </PullArea>,
  );
  return onRefresh;
}

it.each([
  [
    'a pull of 160 points down from the top refreshes',
    [
      [0, 30],
      [0, 160],
    ],
    true,
    1,
  ],
  [
    'a pull of 60 points does not',
    [
      [0, 30],
      [0, 60],
    ],
    true,
    0,
  ],
  [
    'a drag that went sideways first does not',
    [
      [40, 0],
      [0, 160],
    ],
    true,
    0,
  ],
  [
    'a pull with the list scrolled down does not',
    [
      [0, 30],
      [0, 160],
    ],
    false,
    0,
  ],
] as const)('%s', (_, path, atTop, refreshes) => {
  const onRefresh = show(atTop);
  drag(path);
  expect(onRefresh).toHaveBeenCalledTimes(refreshes);
});

it('drops the click that ends a pull, and lets the next one through', () => {
  show();
  drag([
    [0, 30],
    [0, 160],
  ]);
  expect(clickGetsThrough()).toBe(false);
  expect(clickGetsThrough()).toBe(true);
});

it('lets the click of a press that did not pull through, and stops following at its release', () => {
  const onRefresh = show();
  drag([[0, 10]]);
  expect(clickGetsThrough()).toBe(true);
  // Moves after the release belong to no pull.
  send('pointermove', 100, 300);
  send('pointerup', 100, 300);
  expect(onRefresh).not.toHaveBeenCalled();
});

it('stops following a pull when the list goes away', () => {
  const onRefresh = show();
  fireEvent(screen.root, 'pointerDown', {
    nativeEvent: { pointerId: 1, clientX: 100, clientY: 100, isPrimary: true, button: 0 },
  });
  send('pointermove', 100, 160);
  screen.unmount();
  send('pointerup', 100, 300);
  expect(onRefresh).not.toHaveBeenCalled();
});

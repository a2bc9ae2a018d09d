/*
 * Exercises the browser form of the deck height hook with a fake resize observer and fake boxes,
 * as no real layout happens here. One test starts from a reckoned height and the other from a
 * reckoning of 0, which makes the hook read the box itself. Both then send sizes through the
 * latest fake observer and check the height the hook returns.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useDeckHeight } from './deck-height.web';

// The browser's own resize reports, for boxes handed to the hook.
const observers: { report: (height: number) => void; watched: unknown[]; gone: boolean }[] = [];
/**
 * Each instance puts its entry in the shared observers list, through which a test can send a
 * height, see which nodes were watched and tell whether the observer was disconnected.
 */
class FakeObserver {
  readonly entry = { report: (_: number) => {}, watched: [] as unknown[], gone: false };
  constructor(report: (entries: { contentRect: { height: number } }[]) => void) {
    this.entry.report = (height) => report([{ contentRect: { height } }]);
    observers.push(this.entry);
  }
  observe(node: unknown) {
    this.entry.watched.push(node);
  }
  disconnect() {
    this.entry.gone = true;
  }
}
// Installing it after the imports is early enough, because the hook looks up ResizeObserver when
// measure is called, not when its module loads.
Object.assign(globalThis, { ResizeObserver: FakeObserver });

const box = (height: number) => ({ getBoundingClientRect: () => ({ height }) }) as unknown as View;
// A box whose reading would lay the page out.
const unread = () =>
  ({
    getBoundingClientRect: () => {
      throw new Error('read the box');
    },
  }) as unknown as View;

it('starts from the reckoned height without reading the box, and hears when it was off', () => {
  const reckon = jest.fn(() => 723);
  const { result, rerender } = renderHook(() => useDeckHeight(reckon));
  expect(result.current.height).toBe(723);
  act(() => result.current.measure(unread()));
  expect(result.current.height).toBe(723);
  act(() => observers.at(-1)!.report(719));
  expect(result.current.height).toBe(719);
  // The reckoning runs in the state initializer, so another render must not ask for it again or
  // undo the observed 719.
  rerender({});
  expect(reckon).toHaveBeenCalledTimes(1);
});

it('reads the deck as it is attached when there is no reckoning, then hears resizes without laying the page out itself', () => {
  const { result } = renderHook(() => useDeckHeight(() => 0));
  expect(result.current.onLayout).toBeUndefined();
  const deck = box(640);
  act(() => result.current.measure(deck));
  expect(result.current.height).toBe(640);
  expect(observers.at(-1)!.watched).toEqual([deck]);
  act(() => observers.at(-1)!.report(500));
  expect(result.current.height).toBe(500);
  // A box not laid out yet reports nothing.
  act(() => observers.at(-1)!.report(0));
  expect(result.current.height).toBe(500);
  // React passes null to a ref callback on detach; the observer must be disconnected then, or it
  // would go on watching a removed box.
  act(() => result.current.measure(null));
  expect(observers.at(-1)!.gone).toBe(true);
});

/*
 * Checks the width hooks and the column style against a window whose width each case sets.
 */
import { renderHook } from '@testing-library/react-native';

import { column, COLUMN, NARROW, useContentWidth, useWide } from './layout';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name begins with "mock".
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read at each call, not when the mock is made, so a later assignment counts from
  // the next render.
  default: () => ({ width: mockWidth, height: 844, scale: 3, fontScale: 1 }),
}));

describe('layout metrics', () => {
  it.each<[number, boolean]>([
    [390, false],
    [699, false],
    [700, true],
    [1000, true],
  ])('at %p points wide, useWide is %p', (width, wide) => {
    mockWidth = width;
    expect(renderHook(() => useWide()).result.current).toBe(wide);
  });

  it.each<[number, number | undefined, number]>([
    [400, undefined, 400],
    [1000, undefined, 820],
    [1000, NARROW, 520],
    [390, NARROW, 390],
  ])('at %p points wide, useContentWidth(%p) is %p', (width, max, content) => {
    mockWidth = width;
    expect(renderHook(() => useContentWidth(max)).result.current).toBe(content);
  });

  it('redraws with the new width when the window changes', () => {
    mockWidth = 390;
    const { result, rerender } = renderHook(() => useContentWidth());
    // Assigning the variable redraws nothing by itself; `rerender` makes the hook read 1200, which
    // is capped at 820.
    mockWidth = 1200;
    rerender({});
    expect(result.current).toBe(COLUMN);
  });

  it('column spans the width up to its maximum, centred', () => {
    expect(column()).toEqual({ width: '100%', maxWidth: 820, alignSelf: 'center' });
    expect(column(600).maxWidth).toBe(600);
  });
});

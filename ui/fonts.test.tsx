/*
 * Checks the font hook against a mocked `useFonts`, which records the map of faces it is given and
 * returns the loaded and error pair that each test sets.
 */
import { renderHook } from '@testing-library/react-native';

import { f } from './theme';
import { useAppFonts } from './fonts';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name only outside variables that
 * start with `mock`. The arrow reads this one at the call, once it is assigned.
 */
const mockUseFonts = jest.fn();
jest.mock('expo-font', () => ({ useFonts: (map: object) => mockUseFonts(map) }));

describe('useAppFonts', () => {
  it('loads the five faces under the font roles’ family names', () => {
    mockUseFonts.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(mockUseFonts.mock.calls[0][0]).sort()).toEqual(Object.values(f).sort());
  });

  it.each<[boolean, Error | null, boolean]>([
    [false, null, false],
    [true, null, true],
    // A font that cannot load must not keep the app behind the splash screen for ever.
    [false, new Error('no font'), true],
  ])('loaded %p, error %p: ready %p', (loaded, error, ready) => {
    mockUseFonts.mockReturnValue([loaded, error]);
    expect(renderHook(() => useAppFonts()).result.current).toBe(ready);
  });
});

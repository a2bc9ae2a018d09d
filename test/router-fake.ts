// The stand-in for expo-router in component tests: one router whose calls a test reads, and the
// hooks a screen uses, answering as for a screen in view. `setFocused(false)` blurs the screen
// (inside act), as leaving it in the navigator would.
import { useEffect, useState } from 'react';

export const router = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export function useRouter(): typeof router {
  return router;
}

type Params = Record<string, string | string[]>;

// Where the app is: a test gives the route with `mockReturnValue`.
export const useLocalSearchParams = jest.fn((): Params => ({}));
export const useGlobalSearchParams = jest.fn((): Params => ({}));
export const usePathname = jest.fn(() => '/');
export const useSegments = jest.fn((): string[] => []);

const focusListeners = new Set<(focused: boolean) => void>();
let focusedNow = true;

export function setFocused(focused: boolean): void {
  focusedNow = focused;
  for (const listener of focusListeners) listener(focused);
}

export function useIsFocused(): boolean {
  const [focused, setFocusedState] = useState(focusedNow);
  useEffect(() => {
    focusListeners.add(setFocusedState);
    return () => {
      focusListeners.delete(setFocusedState);
    };
  }, []);
  return focused;
}

/** Runs the effect while the screen is focused and cleans it up on blur, as the navigator does. */
export function useFocusEffect(effect: () => undefined | void | (() => void)): void {
  const focused = useIsFocused();
  useEffect(() => (focused ? (effect() ?? undefined) : undefined), [focused, effect]);
}

import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Wraps a tree in fixed safe-area insets (a phone with a notch and a gesture bar). */
export function withInsets(ui: ReactElement, insets = { top: 24, bottom: 16, left: 0, right: 0 }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {ui}
    </SafeAreaProvider>
  );
}

/** The n-th drawn (host) view around an element, skipping the components in between. */
export function hostAncestor(el: ReactTestInstance, n = 1): ReactTestInstance {
  let at: ReactTestInstance | null = el;
  for (let left = n; at && left > 0;) {
    at = at.parent;
    if (at && typeof at.type === 'string') left -= 1;
  }
  if (!at) throw new Error(`no host view ${n} levels up`);
  return at;
}

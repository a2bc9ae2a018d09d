import type { View } from 'react-native';

/** Moves keyboard and screen reader focus to a view (a sheet that has just opened). */
export function focusView(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

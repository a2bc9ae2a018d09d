import type { View } from 'react-native';

/** Moves keyboard and screen reader focus to a view (a sheet that has just opened), unless it is
 * already inside it (the sheet's own field took it as it opened). */
export function focusView(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
}

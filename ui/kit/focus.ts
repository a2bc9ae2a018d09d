import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view (a sheet that has just opened). */
export function focusView(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view (a sheet that has just opened). */
export function focusView(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** What gives focus back to the control that opened a sheet, once it closes; the phone's screen
 * readers do that themselves. */
export function rememberFocus(): () => void {
  return () => {};
}

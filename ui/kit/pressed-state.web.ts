// The on/off state of a button that stays pressed, for the browser: react-native-web drops
// accessibilityState, and a button may only carry aria-pressed.
import type { AccessibilityRole } from 'react-native';

export type PressedState = { accessibilityRole: AccessibilityRole; 'aria-pressed': boolean };

export function pressedState(on: boolean): PressedState {
  return { accessibilityRole: 'button', 'aria-pressed': on };
}

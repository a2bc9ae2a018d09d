// The on/off state of a button that stays pressed (a chip, a menu tile, the choice in force).
// Android announces a checked button as checked or not checked.
import type { AccessibilityRole, AccessibilityState } from 'react-native';

export type PressedState = {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
};

export function pressedState(on: boolean): PressedState {
  return { accessibilityRole: 'button', accessibilityState: { checked: on } };
}

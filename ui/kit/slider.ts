// What makes a view a slider for screen readers and the keyboard: its role and value, the
// increment and decrement actions, and in the browser the arrow keys.
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { arrowKeys } from './keys';

export type SliderValue = {
  label: string;
  min: number;
  max: number;
  now: number;
  /** The value as it is read out ("12:40 of 58:00"). */
  text?: string;
};

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

export function sliderProps(
  { label, min, max, now, text }: SliderValue,
  onStep: (direction: 1 | -1) => void,
): ViewProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    // The aria form: react-native-web drops accessibilityValue, the phone reads both.
    accessibilityValue: { min, max, now, text },
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    'aria-valuetext': text,
    accessibilityActions: ACTIONS,
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') onStep(1);
      else if (e.nativeEvent.actionName === 'decrement') onStep(-1);
    },
    ...arrowKeys(onStep),
  };
}

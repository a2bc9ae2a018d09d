// Keys for controls the phone works by touch and screen reader alone; the browser's sibling answers
// its keyboard. Both hand back props to spread on the control's view.
import type { ViewProps } from 'react-native';

/** Arrow keys stepping a slider: none on the phone, whose screen readers use the slider's actions. */
export function arrowKeys(onStep: (direction: 1 | -1) => void): ViewProps {
  return {};
}

/** Space pressing a control that is not a button (a tab): the phone has no such key. */
export function spaceKey(onPress: () => void): ViewProps {
  return {};
}

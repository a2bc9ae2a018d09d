// The browser's keyboard for controls that react-native-web gives no keys of their own.
import type { ViewProps } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

const STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

// The view passes key handlers on to the page without typing them.
const keyDown = (handler: (e: KeyEvent) => void) => ({ onKeyDown: handler }) as ViewProps;

/** Arrow keys stepping a slider, which takes the focus; the page does not scroll with them. */
export function arrowKeys(onStep: (direction: 1 | -1) => void): ViewProps {
  return {
    focusable: true,
    ...keyDown((e) => {
      const direction = STEPS[e.key];
      if (!direction) return;
      e.preventDefault();
      onStep(direction);
    }),
  };
}

/** Space pressing a control that the page does not treat as a button (a tab); Enter already does. */
export function spaceKey(onPress: () => void): ViewProps {
  return keyDown((e) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return;
    e.preventDefault();
    onPress();
  });
}

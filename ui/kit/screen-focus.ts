import { createContext } from 'react';

/** Whether the screen a control is drawn in is the one in view; outside any screen, yes. */
export const ScreenFocus = createContext(true);

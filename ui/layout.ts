import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Window width from which a screen may use its wide arrangement. */
export const WIDE = 700;
/** Default maximum width of the content column. */
export const COLUMN = 820;
/** Maximum width of narrow screens: forms, the player's artwork area. */
export const NARROW = 520;
/** Room left under a scrolling list so that its last row clears the mini player and the tab bar. */
export const DOCK_SPACE = 120;
/** Room under a tab's list: the tab bar carries the mini player and takes its own place. */
export const TAB_END_SPACE = 24;

/** Full available width up to the maximum, centred. */
export function column(max: number = COLUMN): ViewStyle {
  return { width: '100%', maxWidth: max, alignSelf: 'center' };
}

export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE;
}

/** The column's width in points: the window's width up to the maximum. */
export function useContentWidth(max: number = COLUMN): number {
  return Math.min(useWindowDimensions().width, max);
}

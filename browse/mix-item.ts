// The rules shared by the mix card and the mix row, as plain functions and numbers so they can be
// read and tested without drawing anything.
import type { DownloadItem } from '@/listening/downloads';
import type { Mix } from '@/services/mix';
import { duration, parseLength, tagLabel } from '@/ui/format';
import type { IconName } from '@/ui/kit';
import type { Colors } from '@/ui/theme';

/** Two taps closer than this are a double tap; a single tap waits this long for the second. */
export const DOUBLE_TAP_MS = 280;
/** A hold this long opens the mix menu. */
export const HOLD_MS = 320;
/** Horizontal travel before a row starts to follow the finger, either way. */
export const SWIPE_START = 28;
/** The row moves at 1 / this of the finger's travel. */
export const SWIPE_FRICTION = 1.15;
/** A row let go further out than this (its own travel) opens its panel. */
export const SWIPE_OPENS = 56;
/** Width of the panel a swipe uncovers. */
export const PANEL_WIDTH = 112;

/**
 * What a swipe to one side does, given the row's mix. `run` may be asynchronous; nothing waits for
 * it. One action can serve every row of a list, so the rows keep still when the list redraws.
 */
export type SwipeAction = {
  icon: IconName;
  label: string;
  run: (mix: Mix) => unknown;
};

/** Counts a finger's travel, not its speed: a quick flick short of the distance opens nothing. */
export function swipeOpens(fingerTravel: number): boolean {
  return Math.abs(fingerTravel) / SWIPE_FRICTION > SWIPE_OPENS;
}

/** "dj · Deep House · 1 hr 5 min", leaving out the parts the mix does not have. */
export function metaLine(mix: Pick<Mix, 'artistUsername' | 'primaryTag' | 'length'>): string {
  return [
    mix.artistUsername,
    tagLabel(mix.primaryTag),
    mix.length ? duration(parseLength(mix.length)) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** Whole per cent received; never past 100, even when more bytes arrive than were announced. */
export function downloadPercent(item: Pick<DownloadItem, 'received' | 'total'>): number {
  const { received, total } = item;
  if (!total || total <= 0 || !Number.isFinite(received)) return 0;
  return Math.min(100, Math.max(0, Math.round((received / total) * 100)));
}

type PanelColors = { bg: keyof Colors; fg: keyof Colors | '#fff' };

/** Colours of the left-swipe panel: danger for removing, the accent text for the own like action. */
export function leftPanelColors(label: string, ownLike: boolean): PanelColors {
  if (label === 'Remove' || label === 'Delete') return { bg: 'dangerBg', fg: '#fff' };
  return { bg: 's3', fg: ownLike ? 'accText' : 'text' };
}

// Touch rules of the full player and of the screens that close with a downward swipe. Distances
// in points; the release speed is the responder's, in points per millisecond.
import type { Travel } from '@/listening/mini-gestures';

/** The longest gap between the two presses of an artwork double tap. */
export const DOUBLE_TAP_MS = 300;

const SIDEWAYS_CLAIM = 18;
const SIDEWAYS_SKIP = 70;
const DOWN_CLAIM = 12;
const DOWN_CLOSE = 60;
const DOWN_FLICK = 0.8;

/** The artwork block takes a touch that goes clearly sideways. */
export function sidewaysClaims({ dx, dy }: Travel): boolean {
  return Math.abs(dx) > SIDEWAYS_CLAIM && Math.abs(dx) > 1.5 * Math.abs(dy);
}

export function sidewaysRelease(dx: number): 'next' | 'previous' | null {
  if (dx < -SIDEWAYS_SKIP) return 'next';
  if (dx > SIDEWAYS_SKIP) return 'previous';
  return null;
}

export function swipeDownClaims({ dx, dy }: Travel): boolean {
  return dy > DOWN_CLAIM && dy > 1.5 * Math.abs(dx);
}

/** A long enough drag closes, and so does a quick flick. */
export function swipeDownCloses(dy: number, vy: number): boolean {
  return dy > DOWN_CLOSE || vy > DOWN_FLICK;
}

export type ArtPress = {
  /** The press time to keep: 0 once a pair is used up, so a third quick press starts anew. */
  last: number;
  skip: -15 | 30 | null;
};

/** One press of the artwork, `x` inside an artwork of `side` points. */
export function artPress(now: number, last: number, x: number, side: number): ArtPress {
  if (last > 0 && now - last < DOUBLE_TAP_MS) return { last: 0, skip: x < side / 2 ? -15 : 30 };
  return { last: now, skip: null };
}

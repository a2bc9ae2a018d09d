// The mini player's touch rules, in points. Kept apart from the card so they can be read and
// tested as plain numbers.

export type Travel = { dx: number; dy: number };

/** What a released card swipe does. */
export type MiniSwipe = 'open' | 'next' | 'previous' | null;

const CLAIM = 14;
const OPEN = 30;
const SKIP = 60;

/** The card takes a moving touch once it has gone sideways, or upwards, past 14 points. */
export function miniClaims({ dx, dy }: Travel): boolean {
  return Math.abs(dx) > CLAIM || dy < -CLAIM;
}

/** Upwards opens the player only when the vertical part is the larger one; else sideways skips. */
export function miniRelease({ dx, dy }: Travel): MiniSwipe {
  if (dy < -OPEN && Math.abs(dy) > Math.abs(dx)) return 'open';
  if (dx < -SKIP) return 'next';
  if (dx > SKIP) return 'previous';
  return null;
}

/** Where a finger stands along the strip, 0 to 1; a strip not laid out yet counts as 1 wide. */
export function stripFraction(pageX: number, origin: number, width: number): number {
  const f = (pageX - origin) / Math.max(1, width);
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

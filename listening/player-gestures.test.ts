/*
 * Pins the touch rules at their limits, with one value just inside and one just outside each,
 * since the comparisons are strict. The rules are pure functions, so a double tap is played by
 * passing the kept press time of one call into the next.
 */
import {
  artPress,
  sidewaysClaims,
  sidewaysRelease,
  swipeDownClaims,
  swipeDownCloses,
} from '@/listening/player-gestures';

describe('artPress', () => {
  const SIDE = 300;

  // The artwork's middle is at 150, so x 100 skips back and x 200 forward.
  it.each([
    [299, 100, -15],
    [299, 200, 30],
    [300, 100, null],
    [301, 100, null],
  ])('a second press %p ms after the first, at x %p: %p', (gap, x, skip) => {
    const first = artPress(10_000, 0, x, SIDE);
    expect(first).toEqual({ last: 10_000, skip: null });
    expect(artPress(10_000 + gap, first.last, x, SIDE).skip).toBe(skip);
  });

  it('uses up a pair, so a third quick press starts a new one', () => {
    const one = artPress(1_000, 0, 10, SIDE);
    // Returns 0 as the press time, so the press 100 ms later finds no partner.
    const two = artPress(1_100, one.last, 10, SIDE);
    const three = artPress(1_200, two.last, 10, SIDE);
    expect([one.skip, two.skip, three.skip]).toEqual([null, -15, null]);
    expect(three.last).toBe(1_200);
  });

  it('splits the artwork at its middle', () => {
    // A last of 1 counts as an earlier press; 0 would mean there was none.
    expect(artPress(50, 1, 149.9, SIDE).skip).toBe(-15);
    expect(artPress(50, 1, 150, SIDE).skip).toBe(30);
  });
});

describe('sideways swipe of the artwork', () => {
  // With dx −30, dy 19 passes because 1.5 × 19 = 28.5 is below 30; dy 20 gives exactly 30 and
  // fails.
  it.each([
    [19, 0, true],
    [18, 0, false],
    [-30, 19, true],
    [-30, 20, false],
    [30, -21, false],
  ])('dx %p, dy %p claims: %p', (dx, dy, claims) => {
    expect(sidewaysClaims({ dx, dy })).toBe(claims);
  });

  it.each([
    [-71, 'next'],
    [-70, null],
    [71, 'previous'],
    [70, null],
  ])('released at dx %p: %p', (dx, action) => {
    expect(sidewaysRelease(dx)).toBe(action);
  });
});

describe('swipe down to close', () => {
  // With dx 10 the drag must exceed 15, so 16 claims and 15 does not.
  it.each([
    [0, 13, true],
    [0, 12, false],
    [10, 16, true],
    [10, 15, false],
    [0, -30, false],
  ])('dx %p, dy %p claims: %p', (dx, dy, claims) => {
    expect(swipeDownClaims({ dx, dy })).toBe(claims);
  });

  it.each([
    // A slow drag of 61 points closes; a fast flick of 30 closes too.
    [61, 0.1, true],
    [60, 0.1, false],
    [30, 0.9, true],
    [30, 0.8, false],
  ])('released at dy %p moving %p points/ms closes: %p', (dy, vy, closes) => {
    expect(swipeDownCloses(dy, vy)).toBe(closes);
  });
});

import { miniClaims, miniRelease, stripFraction } from '@/listening/mini-gestures';

describe('miniClaims', () => {
  it.each([
    [0, 0, false],
    [14, 0, false],
    [15, 0, true],
    [-15, 0, true],
    [0, -14, false],
    [0, -15, true],
    // Downwards is never the card's.
    [0, 40, false],
    [10, -20, true],
  ])('dx %p, dy %p: %p', (dx, dy, claims) => {
    expect(miniClaims({ dx, dy })).toBe(claims);
  });
});

describe('miniRelease', () => {
  it.each([
    [0, -31, 'open'],
    [10, -40, 'open'],
    [0, -30, null],
    // Claimed past 14, but short of 30: nothing.
    [0, -20, null],
    // Up and to the left, the sideways part larger: the next mix, not the player.
    [-70, -40, 'next'],
    [-40, -40, null],
    [-61, 0, 'next'],
    [-60, 0, null],
    [61, 0, 'previous'],
    [60, 0, null],
    [70, 80, 'previous'],
    [0, 90, null],
  ])('dx %p, dy %p: %p', (dx, dy, action) => {
    expect(miniRelease({ dx, dy })).toBe(action);
  });
});

describe('stripFraction', () => {
  it.each([
    [150, 50, 200, 0.5],
    [50, 50, 200, 0],
    [10, 50, 200, 0],
    [900, 50, 200, 1],
    // Not laid out yet: counted as 1 point wide.
    [50.5, 50, 0, 0.5],
  ])('page x %p from %p over %p: %p', (pageX, origin, width, fraction) => {
    expect(stripFraction(pageX, origin, width)).toBe(fraction);
  });
});

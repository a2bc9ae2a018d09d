/*
 * Checks where a dragged row is drawn and where it lands, for the first, a middle and the last
 * up-next row. Each is dragged by about half a row, where rounding decides, and far past the ends,
 * where the limits do.
 */
import { dragOffset, dropTarget, type Slot } from '@/listening/queue-drop';

// A queue of six with the second current: up next holds positions 2 to 5.
const FIRST: Slot = { position: 2, first: 2, count: 6 };
const MIDDLE: Slot = { position: 3, first: 2, count: 6 };
const LAST: Slot = { position: 5, first: 2, count: 6 };

// At 32 points `MIDDLE` gives `Math.round(0.5)` = 1 and slot 4; at -32 it gives `Math.round(-0.5)`
// = -0 and stays in slot 3.
describe('dropTarget', () => {
  it.each([
    ['first', FIRST, -200, 2],
    ['first', FIRST, -32, 2],
    ['first', FIRST, -31, 2],
    ['first', FIRST, 31, 2],
    ['first', FIRST, 32, 3],
    ['first', FIRST, 200, 5],
    ['middle', MIDDLE, -200, 2],
    ['middle', MIDDLE, -32, 3],
    ['middle', MIDDLE, -31, 3],
    ['middle', MIDDLE, 31, 3],
    ['middle', MIDDLE, 32, 4],
    ['middle', MIDDLE, 200, 5],
    ['last', LAST, -200, 2],
    ['last', LAST, -32, 5],
    ['last', LAST, -31, 5],
    ['last', LAST, 31, 5],
    ['last', LAST, 32, 5],
    ['last', LAST, 200, 5],
  ])('the %s row released at %p points lands in slot %p', (_, slot, dy, target) => {
    expect(dropTarget(dy, slot)).toBe(target);
  });

  it('moves a row by as many slots as whole rows were dragged', () => {
    expect(dropTarget(-3 * 64, LAST)).toBe(2);
    expect(dropTarget(1.6 * 64, FIRST)).toBe(4);
  });
});

// For `MIDDLE` the limits are (2 - 3) * 64 = -64 and (6 - 1 - 3) * 64 = 128.
describe('dragOffset', () => {
  it.each([
    ['first', FIRST, -200, 0],
    ['first', FIRST, -32, 0],
    ['first', FIRST, 31, 31],
    ['first', FIRST, 200, 192],
    ['middle', MIDDLE, -200, -64],
    ['middle', MIDDLE, -31, -31],
    ['middle', MIDDLE, 32, 32],
    ['middle', MIDDLE, 200, 128],
    ['last', LAST, -200, -192],
    ['last', LAST, -32, -32],
    ['last', LAST, 31, 0],
    ['last', LAST, 200, 0],
  ])('the %s row dragged %p points sits at %p', (_, slot, dy, offset) => {
    expect(dragOffset(dy, slot)).toBe(offset);
  });
});

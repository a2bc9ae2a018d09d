// Drag arithmetic of the queue screen, counted in whole rows.

export const ROW_HEIGHT = 64;

/** Where one up-next row stands: its queue position, the first up-next one and the queue length. */
export type Slot = { position: number; first: number; count: number };

/** The row follows the finger, but not above the first up-next slot nor below the last entry. */
export function dragOffset(dy: number, { position, first, count }: Slot): number {
  const top = (first - position) * ROW_HEIGHT;
  const bottom = (count - 1 - position) * ROW_HEIGHT;
  return Math.min(bottom, Math.max(top, dy));
}

/** The slot a row lands in; half a row rounds upwards, so +32 moves one down and -32 stays. */
export function dropTarget(dy: number, { position, first, count }: Slot): number {
  const moved = Math.round(dy / ROW_HEIGHT);
  return Math.min(count - 1, Math.max(first, position + (Number.isFinite(moved) ? moved : 0)));
}

import { pad } from '@/ui/theme';

/** The widest the grid of account cards grows. */
export const GRID_MAX = 560;
export const CARD_GAP = 16;

/** Two cards side by side in a row of at most GRID_MAX points, and the avatar inside one. */
export function cardSizes(windowWidth: number): { card: number; avatar: number } {
  const card = Math.floor((Math.min(windowWidth, GRID_MAX) - 2 * pad - CARD_GAP) / 2);
  return { card, avatar: Math.min(104, card - 48) };
}

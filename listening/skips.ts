// The player's jumps back and forward. A seek lands inside the mix's known length, so until the
// length is known a jump would land on 0:00 and lose the resume point: it waits for the length.
import { usePlayer } from '@/listening/player-store';

/** Jumps by `delta` seconds; false (and nothing moves) while the length is unknown. */
export function skipBy(delta: number): boolean {
  const player = usePlayer.getState();
  if (!(player.duration > 0)) return false;
  player.skip(delta);
  return true;
}

/** A position slider's step, forward or back: the jump buttons' 30 and 15 seconds. */
export function stepSeconds(direction: 1 | -1): number {
  return direction > 0 ? 30 : -15;
}

/** True once the current mix's length is known, so the jump controls can act. */
export function useCanSkip(): boolean {
  return usePlayer((s) => s.duration > 0);
}

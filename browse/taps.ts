// Single and double taps on one item: a tap waits DOUBLE_TAP_MS for a second one before it counts
// as a single tap. Each item keeps its own counter.
import { DOUBLE_TAP_MS } from '@/browse/mix-item';

export type Tapper = {
  /** A tap at `now` (epoch ms); runs `double` at once for a second quick tap, else `single` later. */
  tap: (now: number, single: () => void, double: () => void) => void;
};

export function createTapper(): Tapper {
  let last = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;
  return {
    tap(now, single, double) {
      if (last !== 0 && now - last < DOUBLE_TAP_MS) {
        if (pending !== null) clearTimeout(pending);
        pending = null;
        last = 0;
        double();
        return;
      }
      last = now;
      // Not cancelled when the item goes away: the tap was made, so the play still happens.
      pending = setTimeout(() => {
        pending = null;
        single();
      }, DOUBLE_TAP_MS);
    },
  };
}

// Texts of the Home page worked out from the clock and from a mix's saved position.
import type { Mix } from '@/services/mix';
import { clock, parseLength } from '@/ui/format';

/** From the local hour: night until 5, morning until 12, afternoon until 18, then evening. */
export function greeting(hour: number): string {
  if (hour < 5) return 'Late night';
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** The "Jump back in" line: the time still to go when more than a minute is left. */
export function resumeLine(
  mix: Pick<Mix, 'artistUsername' | 'length' | 'playPositionSeconds'>,
): string {
  const left = parseLength(mix.length) - (mix.playPositionSeconds ?? 0);
  return left > 60 ? `${mix.artistUsername} · ${clock(left)} left` : mix.artistUsername;
}

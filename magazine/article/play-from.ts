// Mixes named in an article play as one queue of their full records.
import { usePlayer } from '@/listening/player-store';
import { dt } from '@/services/dt';
import { fullMix, type Mix } from '@/services/mix';
import { toast } from '@/stores/ui';

type Named = { id: number };

/** Fetches every mix of the list at once and plays the pressed one with the ones that can play. */
export async function playFrom(mix: Named, list: Named[], source: string): Promise<void> {
  const answers = await Promise.allSettled(list.map((m) => dt.mixById(m.id)));
  const kept: Mix[] = [];
  for (const answer of answers) {
    if (answer.status === 'fulfilled' && answer.value?.mp3Url) kept.push(fullMix(answer.value));
  }
  const pressed = kept.find((m) => m.id === mix.id);
  if (!pressed) {
    toast('Could not play this mix');
    return;
  }
  usePlayer.getState().play(pressed, kept, source);
}

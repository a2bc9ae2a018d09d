// The rules of the queue, as plain functions of a queue and its current index: what `play` makes
// of a list, the edits of up next, and where a mix starts. The store applies what they give.
import type { Mix } from '@/services/mix';

export type Placed = { queue: Mix[]; index: number };

/** Starts this close to the top play from the top. */
export const FROM_TOP_SECONDS = 3;
const HEARD_PERCENT = 97;

/** Where a mix starts: its saved position, unless it is unsaved, completed or all but heard. */
export function resumePoint(mix: Mix): number {
  const at = mix.playPositionSeconds;
  if (!at || mix.playPositionCompleted === true) return 0;
  if ((mix.playPositionPercentComplete ?? 0) >= HEARD_PERCENT) return 0;
  return at;
}

/** The start handed to a player: a start of 3 s or less plays from the top. */
export function startOf(seconds: number): number {
  return seconds > FROM_TOP_SECONDS ? seconds : 0;
}

/** The playable mixes of a list, in order, each once: the native player holds a track once. */
export function playableOnce(list: Mix[], playable: (mix: Mix) => boolean): Mix[] {
  const seen = new Set<number>();
  return list.filter((mix) => {
    if (seen.has(mix.id) || !playable(mix)) return false;
    seen.add(mix.id);
    return true;
  });
}

/** The queue `play` makes: the playable list when it holds the mix, else the mix before it. */
export function playQueue(mix: Mix, list: Mix[], playable: (mix: Mix) => boolean): Placed {
  const kept = playableOnce(list, playable);
  const found = kept.findIndex((m) => m.id === mix.id);
  if (found >= 0) return { queue: kept, index: found };
  return { queue: [mix, ...kept], index: 0 };
}

/** `mix` right after the current one, without a second copy; null when it is the current one. */
export function playNextIn({ queue, index }: Placed, mix: Mix): Placed | null {
  const current = queue[index];
  if (!current || current.id === mix.id) return null;
  const rest = queue.filter((m) => m.id !== mix.id);
  const at = rest.findIndex((m) => m.id === current.id);
  return { queue: [...rest.slice(0, at + 1), mix, ...rest.slice(at + 1)], index: at };
}

/** `mix` at the end; null when it is queued already. */
export function addToQueueIn({ queue, index }: Placed, mix: Mix): Placed | null {
  if (queue.some((m) => m.id === mix.id)) return null;
  return { queue: [...queue, mix], index };
}

/** Entry `i` dropped; null for the current entry or one that is not there. */
export function removeAtIn({ queue, index }: Placed, i: number): Placed | null {
  if (!Number.isInteger(i) || i < 0 || i >= queue.length || i === index) return null;
  return { queue: queue.filter((_, k) => k !== i), index: i < index ? index - 1 : index };
}

/** An up-next entry moved so that it ends at `to`; null unless both lie in up next and differ. */
export function moveIn({ queue, index }: Placed, from: number, to: number): Placed | null {
  const upNext = (k: number) => Number.isInteger(k) && k > index && k < queue.length;
  if (from === to || !upNext(from) || !upNext(to)) return null;
  const moved = [...queue];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry);
  return { queue: moved, index };
}

/** The played entries and the current one. */
export function clearUpNextIn({ queue, index }: Placed): Placed {
  return { queue: queue.slice(0, index + 1), index };
}

/** Mixes of an answer worth appending: streamable, and not queued yet. */
export function freshOf(queue: Mix[], answer: Mix[]): Mix[] {
  const seen = new Set(queue.map((m) => m.id));
  return answer.filter((mix) => {
    if (!mix.mp3Url || seen.has(mix.id)) return false;
    seen.add(mix.id);
    return true;
  });
}

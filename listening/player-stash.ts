// One stashed queue per saved account, kept while another account listens. Its key is spelled
// here only; whatever else must drop an account's stash asks `removeStash`.
import { type PlayerSnapshot, PLAYER_KEY, readStored, storedQueue } from '@/listening/positions';
import { getItem, removeItem, setItem } from '@/platform/storage';

/** One account's queue while another account listens; the rate stays with the device. */
export type PlayerStash = Omit<PlayerSnapshot, 'rate'>;

function stashKey(userId: string): string {
  return `${PLAYER_KEY}.${userId}`;
}

export async function writeStash(userId: string, s: PlayerStash): Promise<void> {
  const stash: PlayerStash = {
    ...storedQueue(s.queue, s.index),
    source: s.source,
    position: s.position,
    duration: s.duration,
  };
  try {
    await setItem(stashKey(userId), JSON.stringify(stash));
  } catch {
    // Without a stash the account simply comes back to an empty queue.
  }
}

/** The account's stash, or none when there is none or it cannot be read. */
export async function readStash(userId: string): Promise<PlayerStash | null> {
  try {
    const text = await getItem(stashKey(userId));
    if (text === null) return null;
    const { rate: _rate, ...stash } = readStored(JSON.parse(text));
    return stash;
  } catch {
    return null;
  }
}

export async function removeStash(userId: string): Promise<void> {
  try {
    await removeItem(stashKey(userId));
  } catch {
    // A stash left behind is overwritten by the account's next switch.
  }
}

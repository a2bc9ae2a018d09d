// The app's library on the car's media screen: shelves, each a native playlist of mixes. The
// listener opens a shelf in the car and starts a mix; the engine then makes the shelf the queue.
// The service is asked first, outside the engine's chain; only the native edits wait their turn on
// it, so a slow answer never holds up a pause or a seek.
import { useDownloads } from '@/listening/downloads';
import { playableOnce } from '@/listening/queue-edits';
import { isPlayable, trackOf } from '@/listening/track';
import type { CarItem, NativePlayer } from '@/platform/native-player';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';

type Shelf = {
  /** The playlist's name and the title in the car. */
  name: string;
  /** The playlist's description and the subtitle in the car. */
  description: string;
  needsAccount: boolean;
  mixes: () => Promise<Mix[]>;
};

const SHELVES: readonly Shelf[] = [
  {
    name: 'Trending',
    description: 'What everyone is playing',
    needsAccount: false,
    mixes: () => dt.trending({ limit: 30 }),
  },
  {
    name: 'New uploads',
    description: 'Fresh from the DJs',
    needsAccount: false,
    mixes: () => dt.recent({ limit: 30 }),
  },
  {
    name: 'From DJs you follow',
    description: 'The latest from your DJs',
    needsAccount: true,
    mixes: () => dt.following({ limit: 30 }),
  },
  {
    name: 'Favourites',
    description: 'Mixes you liked',
    needsAccount: true,
    mixes: () => dt.favorites({ limit: 50 }),
  },
  {
    name: 'Recently played',
    description: 'Pick up where you left off',
    needsAccount: true,
    mixes: () => dt.history({ limit: 30 }),
  },
  {
    name: 'Downloads',
    description: 'Saved on this device',
    needsAccount: false,
    mixes: async () =>
      Object.values(useDownloads.getState().items)
        .filter((item) => item.status === 'done')
        .map((item) => item.mix),
  },
];

/** Shelf name to playlist id, for every shelf that has tracks. */
const published = new Map<string, string>();
/** Account shelves left alone because they played; their mixes may be another account's. */
const owed = new Set<string>();

/** Per shelf, in the table's order: its playable mixes, or null when they could not be had. */
export type ShelfAnswers = (Mix[] | null)[];

/** Asks for every shelf's mixes at once; `signedIn` is taken when the refresh was asked for. */
export function fetchShelves(signedIn: boolean): Promise<ShelfAnswers> {
  return Promise.all(
    SHELVES.map(async (shelf) => {
      if (shelf.needsAccount && !signedIn) return [];
      try {
        return playableOnce(await shelf.mixes(), isPlayable);
      } catch {
        // The shelf keeps what it holds.
        return null;
      }
    }),
  );
}

/** Puts the answers on the shelves, leaving the one that plays alone, and publishes the root. */
export async function fillShelves(
  player: NativePlayer,
  answers: ShelfAnswers,
  nowPlaying: string | null,
): Promise<void> {
  const lists = player.getPlaylists();
  owed.clear();
  for (const [n, shelf] of SHELVES.entries()) {
    const existing = lists.find((p) => p.name === shelf.name) ?? null;
    // The track ids the shelf holds now; null while unknown.
    let held: string[] | null = existing ? null : [];
    try {
      if (existing) held = player.getPlaylist(existing.id)?.tracks.map((t) => t.id) ?? [];
      if (existing && existing.id === nowPlaying) {
        if (held !== null && held.length > 0) published.set(shelf.name, existing.id);
        else published.delete(shelf.name);
        if (shelf.needsAccount) owed.add(existing.id);
        continue;
      }
      const mixes = answers[n];
      if (mixes === null) throw new Error('No answer for this shelf');
      const id = existing?.id ?? (await player.createPlaylist(shelf.name, shelf.description));
      if (held !== null && held.length > 0) {
        await player.removeTracks(id, held);
        held = [];
      }
      if (mixes.length > 0) await player.addTracks(id, mixes.map(trackOf));
      if (mixes.length > 0) published.set(shelf.name, id);
      else published.delete(shelf.name);
    } catch {
      // The shelf keeps what it still holds; nothing is shown to the listener.
      if (held === null) continue;
      if (existing && held.length > 0) published.set(shelf.name, existing.id);
      else published.delete(shelf.name);
    }
  }
  await publishLibrary(player);
}

/** True once, when a shelf that was left alone while it played no longer plays. */
export function takeOwedRefresh(nowPlaying: string | null): boolean {
  if (![...owed].some((id) => id !== nowPlaying)) return false;
  owed.clear();
  return true;
}

/** Sets the car's library root to the shelves that have tracks; with none, the old root stays. */
export async function publishLibrary(player: NativePlayer): Promise<void> {
  if (!player.carLibraryAvailable()) return;
  const rootItems: CarItem[] = [];
  for (const shelf of SHELVES) {
    const playlistId = published.get(shelf.name);
    if (playlistId === undefined) continue;
    rootItems.push({
      id: `shelf-${playlistId}`,
      title: shelf.name,
      subtitle: shelf.description,
      mediaType: 'playlist',
      playlistId,
      isPlayable: false,
    });
  }
  if (rootItems.length === 0) return;
  await player.setCarLibrary({ layoutType: 'list', appName: 'Dovetone', rootItems });
}

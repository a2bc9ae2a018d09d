// The playlist page's reads and changes. Every change goes to the service first; the page shows it
// once the record has been fetched again, never before.
import { type QueryClient, useQuery } from '@tanstack/react-query';

import { playlistKey, playlistsRoot, refreshPlaylists } from '@/browse/playlists';
import { useDownloads } from '@/listening/downloads';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { type Mix, mixFrom } from '@/services/mix';
import type { Playlist, PlaylistEntry } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { compact, duration, parseLength } from '@/ui/format';

export function usePlaylist(id: number) {
  return useQuery({
    queryKey: playlistKey(id),
    queryFn: () => dt.playlist(id),
    enabled: Number.isSafeInteger(id),
  });
}

/** Every entry in the playlist's order, the unnamed ones (mixes taken down) included. */
function inOrder(audios: readonly PlaylistEntry[] | null | undefined): PlaylistEntry[] {
  return (audios ?? []).slice().sort((a, b) => a.orderIndex - b.orderIndex);
}

const named = (entry: PlaylistEntry) => !!entry.audioName;

export function playlistRows(playlist: Pick<Playlist, 'audios'>): Mix[] {
  return inOrder(playlist.audios)
    .filter(named)
    .map((entry) =>
      mixFrom({
        id: entry.audioId,
        name: entry.audioName ?? '',
        artistUsername: entry.audioArtistUsername,
        imageUrl: entry.audioImageUrl,
        mp3Url: entry.audioMp3Url,
        length: entry.audioLength,
      }),
    );
}

/** The whole order the service holds, as ids, with which of them the page shows. */
export type Order = { id: number; shown: boolean }[];

export function orderOf(playlist: Pick<Playlist, 'audios'>): Order {
  return inOrder(playlist.audios).map((entry) => ({ id: entry.audioId, shown: named(entry) }));
}

/**
 * The order with the shown mix `id` swapped with the shown mix `step` places away; the hidden
 * entries keep their places. Null when there is no such neighbour.
 */
export function movedOrder(order: Order, id: number, step: number): number[] | null {
  const places = order.flatMap((entry, at) => (entry.shown ? [at] : []));
  const from = places.findIndex((at) => order[at].id === id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= places.length) return null;
  const ids = order.map((entry) => entry.id);
  [ids[places[from]], ids[places[to]]] = [ids[places[to]], ids[places[from]]];
  return ids;
}

export function metaLine(playlist: Pick<Playlist, 'isPublic'>, rows: readonly Mix[]): string {
  const total = rows.reduce((sum, mix) => sum + parseLength(mix.length), 0);
  const parts = [`${compact(rows.length)} ${rows.length === 1 ? 'mix' : 'mixes'}`];
  if (total > 0) parts.push(duration(total));
  parts.push(playlist.isPublic ? 'Public' : 'Private');
  return parts.join(' · ');
}

/** A random order of the rows (Fisher–Yates); the playlist itself is left as it is. */
export function shuffled<T>(rows: readonly T[], random: () => number = Math.random): T[] {
  const out = rows.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export type PlaylistEdits = {
  /** Moves the shown mix `mixId` one place up (-1) or down (+1). */
  nudge: (mixId: number, step: number) => Promise<void>;
  remove: (mixId: number) => Promise<void>;
};

/**
 * The owner's edits of one playlist, sent one after the other. Each starts from the newest order:
 * the last one the service accepted, until a record fetched after it arrives. So two quick moves
 * build on each other, and a refused one is not carried along by the next.
 */
export function playlistEdits(client: QueryClient, id: number): PlaylistEdits {
  let accepted: { order: Order; at: number } | null = null;
  let line: Promise<void> = Promise.resolve();

  const newest = (): Order | null => {
    const state = client.getQueryState<Playlist>(playlistKey(id));
    const fetched = state?.data ? orderOf(state.data) : null;
    if (accepted && (!fetched || state!.dataUpdatedAt < accepted.at)) return accepted.order;
    return fetched;
  };

  const inLine = (step: () => Promise<void>) => {
    const run = line.then(step);
    line = run;
    return run;
  };

  const nudge = (mixId: number, step: number) =>
    inLine(async () => {
      const order = newest();
      const ids = order ? movedOrder(order, mixId, step) : null;
      if (!order || !ids) return;
      haptic.tap();
      try {
        await dt.reorderPlaylist(id, ids);
      } catch (error) {
        toast(errorText(error, 'Could not reorder'));
        return;
      }
      const shown = new Map(order.map((entry) => [entry.id, entry.shown]));
      accepted = {
        order: ids.map((x) => ({ id: x, shown: shown.get(x) ?? true })),
        at: Date.now(),
      };
      await refreshPlaylists(client);
    });

  const remove = (mixId: number) =>
    inLine(async () => {
      try {
        await dt.removeFromPlaylist(id, mixId);
      } catch (error) {
        toast(errorText(error, 'Could not remove that mix'));
        return;
      }
      const order = newest();
      if (order) accepted = { order: order.filter((e) => e.id !== mixId), at: Date.now() };
      await refreshPlaylists(client);
    });

  return { nudge, remove };
}

/** Starts every download the mixes allow, one record at a time, and says how many it started. */
export async function saveAll(rows: readonly Mix[]): Promise<void> {
  haptic.tap();
  let count = 0;
  for (const row of rows) {
    let full: Mix;
    try {
      full = await dt.mixById(row.id);
    } catch {
      // A mix whose record cannot be read is left out; the count says what was started.
      continue;
    }
    if (full?.downloadable !== true) continue;
    void useDownloads.getState().start(full);
    count += 1;
  }
  toast(
    count > 0
      ? `Downloading ${compact(count)} of ${compact(rows.length)}`
      : 'None of these mixes allow downloads',
  );
}

/** Deletes the playlist; true once the service has. */
export async function deletePlaylist(client: QueryClient, id: number): Promise<boolean> {
  try {
    await dt.deletePlaylist(id);
  } catch (error) {
    toast(errorText(error, 'Could not delete the playlist'));
    return false;
  }
  // Every list that held it; the page of the playlist that is gone is not asked for again.
  const gone = JSON.stringify(playlistKey(id));
  await client.invalidateQueries({
    queryKey: playlistsRoot(),
    predicate: (query) => JSON.stringify(query.queryKey) !== gone,
  });
  return true;
}

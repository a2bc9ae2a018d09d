// The words of the Library's tiles and playlist rows.
import type { DownloadItem } from '@/listening/downloads';
import { totalDownloadedBytes } from '@/listening/downloads';
import type { PlaylistSummary } from '@/services/types';
import { megabytes } from '@/ui/format';

const mixes = (n: number) => `${n} ${n === 1 ? 'mix' : 'mixes'}`;

/** "2 mixes · 312 MB" for the finished downloads; "Play without signal" with none. */
export function downloadsSub(items: Record<number, DownloadItem>): string {
  const done = Object.values(items).filter((item) => item.status === 'done').length;
  if (done === 0) return 'Play without signal';
  return `${mixes(done)} · ${megabytes(totalDownloadedBytes(items))}`;
}

export function playlistSub(p: Pick<PlaylistSummary, 'audioCount' | 'isPublic'>): string {
  return `${mixes(p.audioCount)} · ${p.isPublic ? 'Public' : 'Private'}`;
}

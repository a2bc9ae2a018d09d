// How the downloads screen orders and words the downloads store's items.
import type { DownloadItem, DownloadStatus } from '@/listening/downloads';
import type { Mix } from '@/services/mix';
import { megabytes } from '@/ui/format';

const RANK: Record<DownloadStatus, number> = { active: 0, waiting: 1, error: 2, done: 3 };

/** Active, waiting, failed, then done; newest first within a status. */
export function downloadOrder(items: Record<number, DownloadItem>): DownloadItem[] {
  return Object.values(items).sort(
    (a, b) => RANK[a.status] - RANK[b.status] || (b.savedAt ?? 0) - (a.savedAt ?? 0),
  );
}

/** The finished downloads, in screen order: what plays offline. */
export function offlineQueue(ordered: readonly DownloadItem[]): Mix[] {
  return ordered.filter((item) => item.status === 'done').map((item) => item.mix);
}

export function downloadSub(item: DownloadItem, wifiOnly: boolean): string {
  switch (item.status) {
    case 'done':
      return `${item.mix.artistUsername} · ${megabytes(item.total)}`;
    case 'active':
      return item.total > 0
        ? `${megabytes(item.received)} of ${megabytes(item.total)}`
        : 'Starting';
    case 'waiting':
      return wifiOnly ? 'Waiting for Wi-Fi' : 'Waiting';
    default:
      return item.error || 'Download failed';
  }
}

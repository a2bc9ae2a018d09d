// What the mix action menu shows, as plain rules over its inputs.
import type { DownloadItem } from '@/listening/downloads';
import type { Mix } from '@/services/mix';
import type { User } from '@/services/session';
import type { IconName } from '@/ui/kit';
import { duration, parseLength, tagLabel } from '@/ui/format';

/** The user owns the mix: same username, whatever the letter case. */
export function ownsMix(mix: Mix | null | undefined, user: User | null | undefined): boolean {
  if (!mix || !user) return false;
  return mix.artistUsername.toLowerCase() === user.username.toLowerCase();
}

/** "dj · Deep House · 1 hr 5 min", leaving out what the mix lacks. */
export function menuSubline(mix: Mix): string {
  const parts = [mix.artistUsername, tagLabel(mix.primaryTag)];
  if (mix.length) parts.push(duration(parseLength(mix.length)));
  return parts.filter((part) => part !== '').join(' · ');
}

export type TileLook = { icon: IconName; label: string; on: boolean };

export function downloadTile(item: DownloadItem | undefined): TileLook {
  switch (item?.status) {
    case 'done':
      return { icon: 'checkmark-circle', label: 'Saved', on: true };
    // A failed download is not under way; its press starts it again.
    case 'error':
      return { icon: 'refresh-circle-outline', label: 'Failed', on: false };
    case undefined:
      return { icon: 'arrow-down-circle-outline', label: 'Download', on: false };
    default:
      return { icon: 'arrow-down-circle-outline', label: 'Saving', on: false };
  }
}

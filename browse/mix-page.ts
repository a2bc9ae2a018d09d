// The mix page's reads and its rules: the record and the DJ's other mixes, the tracklist with its
// current row, which tab shows, where the play button resumes and what a download press does.
import { useQuery } from '@tanstack/react-query';

import { useDownloads } from '@/listening/downloads';
import { saysNotThere } from '@/services/api';
import { needAccount, openedMix } from '@/services/links';
import { dt } from '@/services/dt';
import { isListed, type Mix, type TracklistEntry } from '@/services/mix';
import { toast } from '@/stores/ui';
import { parseLength } from '@/ui/format';
import { listPhase, type ListQuery } from '@/ui/kit';

export type MixTab = 'tracklist' | 'comments' | 'more';

/** How many of the DJ's mixes the "more" tab asks for; the profile asks for its own number. */
export const MORE_LIMIT = 12;
/** Starts this close to the top play from the top. */
const FROM_TOP_SECONDS = 3;
const HEARD_PERCENT = 97;

export function mixPageKey(username: string, identifier: string) {
  return ['mix', username, identifier] as const;
}

/** Begins like every mix list, so Home's pull to refresh reloads it too. */
export function moreByKey(username: string) {
  return ['mixes', 'artist', username, { limit: MORE_LIMIT }] as const;
}

/** The row's record that opened this page, as its list gave it, or nothing when it was not one. */
function openerRecord(username: string, identifier: string): Mix | undefined {
  const mix = openedMix(username, identifier);
  return mix && isListed(mix) ? mix : undefined;
}

/** A page opened from a list's row draws the row's record while it asks for the mix. */
export function useMixPage(username: string, identifier: string) {
  return useQuery({
    queryKey: mixPageKey(username, identifier),
    queryFn: () => dt.mix(username, identifier),
    placeholderData: () => openerRecord(username, identifier),
  });
}

export type MixPageState = 'loading' | 'shown' | 'missing' | 'unreachable';

/**
 * What the page draws for its record: "missing" when the service said the mix is not there (a
 * refusal of the 4xx kind, or an empty answer); "unreachable" when it could not be asked (no
 * network, offline) or failed itself (5xx), which another try may mend.
 */
export function mixPageState(query: ListQuery & { error: unknown }): MixPageState {
  const phase = listPhase(query);
  if (phase === 'loading') return 'loading';
  if (phase === 'shown') return query.data ? 'shown' : 'missing';
  return saysNotThere(query.error) ? 'missing' : 'unreachable';
}

/** Asked for only once the "more" tab is first drawn. */
export function useMoreBy(username: string) {
  return useQuery({
    queryKey: moreByKey(username),
    queryFn: () => dt.byArtist(username, { limit: MORE_LIMIT }),
  });
}

export type TrackRow = TracklistEntry & { start: number };

export function trackRows(tracklist: readonly TracklistEntry[] | null | undefined): TrackRow[] {
  return (tracklist ?? []).map((entry) => ({ ...entry, start: parseLength(entry.startTime) }));
}

export function isTimed(rows: readonly TrackRow[]): boolean {
  return rows.some((row) => row.start > 0);
}

/** The last row in list order that has started by `position`; -1 when none has or none can. */
export function currentRow(rows: readonly TrackRow[], current: boolean, position: number): number {
  if (!current || !isTimed(rows)) return -1;
  let found = -1;
  rows.forEach((row, i) => {
    if (row.start <= position) found = i;
  });
  return found;
}

/** A tracklist tab without a tracklist shows the comments. */
export function effectiveTab(chosen: MixTab, rows: readonly TrackRow[]): MixTab {
  return chosen === 'tracklist' && rows.length === 0 ? 'comments' : chosen;
}

/**
 * Where the play button offers to resume: only where the player will really start this mix, so
 * never a completed or all but heard mix, nor a start it plays from the top anyway; 0 for none.
 */
export function resumeOffer(mix: Mix, current: boolean): number {
  if (current) return 0;
  const at = mix.playPositionSeconds;
  if (!at || mix.playPositionCompleted === true) return 0;
  if ((mix.playPositionPercentComplete ?? 0) >= HEARD_PERCENT) return 0;
  return at > FROM_TOP_SECONDS ? at : 0;
}

/** A download press: the first rule that applies ends it. */
export function pressDownload(mix: Mix, following: boolean): void {
  if (!needAccount('download mixes')) return;
  const downloads = useDownloads.getState();
  if (downloads.items[mix.id]?.status === 'done') {
    downloads.remove(mix.id);
    toast('Removed from this device');
  } else if (!mix.downloadable) {
    toast('The DJ has not enabled downloads for this mix');
  } else if (mix.requireFollowForDownload && !following) {
    toast(`Follow ${mix.artistUsername} to download this mix`);
  } else {
    void downloads.start(mix);
  }
}

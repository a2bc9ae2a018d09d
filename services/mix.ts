// The service's mix record: one shape for lists, the mix page, the queue, downloads and parties.

export type TracklistEntry = {
  /** Clock text, read through parseLength. */
  startTime: string;
  title: string;
  artist: string;
};

export type Mix = {
  /** Boosted placement in a tag list. */
  isFeatured?: boolean;
  id: number;
  identifier: string | null;
  name: string;
  /** HTML, shown through stripHtml. */
  description: string | null;
  primaryTag: string | null;
  tags: string[] | null;
  mp3Url: string | null;
  previewUrl: string | null;
  imageUrl: string | null;
  dateAdded: string;
  /** "1:02:03" or "58:10", read through parseLength. */
  length: string | null;
  downloadable: boolean;
  requireFollowForDownload: boolean;
  requireCommentForDownload: boolean;
  waveformUrl: string | null;
  totalLikes: number;
  totalPlays: number;
  totalDownloads: number;
  totalComments: number;
  artistId: string;
  artistUsername: string;
  artistImageUrl: string | null;
  isLikedByCurrentUser: boolean;
  isArtistFollowedByCurrentUser: boolean;
  /** Only its presence (not null, not empty) is read. */
  lastRepostByCurrentUser: unknown;
  playPositionSeconds: number | null;
  playPositionPercentComplete: number | null;
  playPositionCompleted: boolean | null;
  tracklist: TracklistEntry[] | null;
};

/** The short forms (search results, feed targets, playlist entries) once mapped to these names. */
export type MixShort = {
  isFeatured?: boolean;
  id: number;
  name: string;
  artistUsername: string;
  identifier?: string | null;
  primaryTag?: string | null;
  mp3Url?: string | null;
  imageUrl?: string | null;
  length?: string | null;
  isLiked?: boolean | null;
};

/** What every field of a mix counts as when a record lacks it. */
export const MIX_DEFAULTS: Omit<Mix, 'isFeatured'> = {
  id: 0,
  identifier: null,
  name: '',
  description: null,
  primaryTag: null,
  tags: null,
  mp3Url: null,
  previewUrl: null,
  imageUrl: null,
  dateAdded: '',
  length: null,
  downloadable: false,
  requireFollowForDownload: false,
  requireCommentForDownload: false,
  waveformUrl: null,
  totalLikes: 0,
  totalPlays: 0,
  totalDownloads: 0,
  totalComments: 0,
  artistId: '',
  artistUsername: '',
  artistImageUrl: null,
  isLikedByCurrentUser: false,
  isArtistFollowedByCurrentUser: false,
  lastRepostByCurrentUser: null,
  playPositionSeconds: null,
  playPositionPercentComplete: null,
  playPositionCompleted: null,
  tracklist: null,
};

/** Widens a short record to a full mix; it keeps nothing of the short record but its known fields. */
export function mixFrom(short: MixShort): Mix {
  return {
    ...MIX_DEFAULTS,
    ...(short.isFeatured === undefined ? {} : { isFeatured: short.isFeatured }),
    id: short.id,
    identifier: short.identifier ?? null,
    name: short.name,
    primaryTag: short.primaryTag ?? null,
    mp3Url: short.mp3Url ?? null,
    imageUrl: short.imageUrl ?? null,
    length: short.length ?? null,
    artistUsername: short.artistUsername,
    isLikedByCurrentUser: short.isLiked === true,
  };
}

/**
 * A stored or full record (queue, stash, downloads, the native player's 18-field payload) with the
 * defaults under it, so a record written by an older release still has every field.
 */
export function fullMix(record: Partial<Mix> & Pick<Mix, 'id'>): Mix {
  const mix: Record<string, unknown> = { ...MIX_DEFAULTS };
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    // A null where the field is never null (a count, a flag) would break its readers.
    if (value === null && mix[key] !== null && key in MIX_DEFAULTS) continue;
    mix[key] = value;
  }
  return mix as Mix;
}

// Records as a list answer gave them. Lists and shelves carry every field, unlike the short forms
// and the records stored on the device, so a page may draw one while it asks for the mix itself.
const fromLists = new WeakSet<object>();

export function listed(mix: Mix): Mix {
  fromLists.add(mix);
  return mix;
}

/** Whether `mix` is a record that a list answer gave, untouched. */
export function isListed(mix: object): mix is Mix {
  return fromLists.has(mix);
}

/** The mixes in order with only the first occurrence of each id kept. */
export function uniqueMixes(mixes: readonly Mix[]): Mix[] {
  const seen = new Set<number>();
  return mixes.filter((mix) => {
    if (seen.has(mix.id)) return false;
    seen.add(mix.id);
    return true;
  });
}

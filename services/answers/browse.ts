// Readers of the browsing answers: mixes and the lists, shelves, scenes, genres and search results
// that hold them. Each record is read down to its last field (see read.ts).
import {
  flag,
  flagOrAbsent,
  isNumber,
  isText,
  listOf,
  num,
  numOrNull,
  text,
  textOrNull,
  texts,
  type Fields,
} from '@/services/read';
import type {
  ForYouPicks,
  Genre,
  Homepage,
  Mix,
  MixShort,
  Scene,
  SceneCountry,
  SceneDj,
  SceneIndex,
  SearchArtist,
  SearchResults,
  SearchTag,
  TopArtist,
} from '@/services/types';
import { listed, type TracklistEntry } from '@/services/mix';

/**
 * Unlike the other entry readers here, this never returns null: a track whose title is wrong-typed
 * keeps its place in the tracklist with blank text.
 */
function track(f: Fields): TracklistEntry {
  return { startTime: text(f.startTime), title: text(f.title), artist: text(f.artist) };
}

/** A mix; one without its id cannot be played or opened and is dropped. */
export function readMix(f: Fields): Mix | null {
  // The check also narrows `f.id` to a number for the code below. Text is not converted: an id of
  // '7' drops the mix, while 7 keeps it.
  if (!isNumber(f.id)) return null;
  // Undefined is kept apart from false, so the spread below can leave the `isFeatured` key out
  // altogether when the answer has no usable value.
  const featured = flagOrAbsent(f.isFeatured);
  // From here no field can drop the mix. Each falls back alone: plain text to '', optional text to
  // null, counts to 0. A `tags` or `tracklist` that is not an array becomes null, whereas an empty
  // array stays an empty list, so callers can tell the two apart.
  return {
    ...(featured === undefined ? {} : { isFeatured: featured }),
    id: f.id,
    identifier: textOrNull(f.identifier),
    name: text(f.name),
    description: textOrNull(f.description),
    primaryTag: textOrNull(f.primaryTag),
    tags: Array.isArray(f.tags) ? texts(f.tags) : null,
    mp3Url: textOrNull(f.mp3Url),
    previewUrl: textOrNull(f.previewUrl),
    imageUrl: textOrNull(f.imageUrl),
    dateAdded: text(f.dateAdded),
    length: textOrNull(f.length),
    downloadable: flag(f.downloadable),
    requireFollowForDownload: flag(f.requireFollowForDownload),
    requireCommentForDownload: flag(f.requireCommentForDownload),
    waveformUrl: textOrNull(f.waveformUrl),
    totalLikes: num(f.totalLikes),
    totalPlays: num(f.totalPlays),
    totalDownloads: num(f.totalDownloads),
    totalComments: num(f.totalComments),
    artistId: text(f.artistId),
    artistUsername: text(f.artistUsername),
    artistImageUrl: textOrNull(f.artistImageUrl),
    isLikedByCurrentUser: flag(f.isLikedByCurrentUser),
    isArtistFollowedByCurrentUser: flag(f.isArtistFollowedByCurrentUser),
    // Only its presence is read.
    lastRepostByCurrentUser: f.lastRepostByCurrentUser ?? null,
    playPositionSeconds: numOrNull(f.playPositionSeconds),
    playPositionPercentComplete: numOrNull(f.playPositionPercentComplete),
    playPositionCompleted: flagOrAbsent(f.playPositionCompleted) ?? null,
    tracklist: Array.isArray(f.tracklist) ? listOf(f.tracklist, track) : null,
  };
}

/** A list answer's mixes, each marked as a full record (`isListed`). */
export function readMixes(answer: unknown): Mix[] {
  // `listOf` leaves out the entries that `readMix` turned into null, so `listed` only meets real
  // mixes. A mix read by `readMix` directly does not get the mark.
  return listOf(answer, readMix).map(listed);
}

/**
 * Both the id and the username are required here, while the picture and the counts may be missing
 * without losing the artist.
 */
function topArtist(f: Fields): TopArtist | null {
  if (!isText(f.userId) || !isText(f.username)) return null;
  return {
    userId: f.userId,
    username: f.username,
    imageUrl: textOrNull(f.imageUrl),
    totalFollowers: num(f.totalFollowers),
    isFollowedByCurrentUser: flag(f.isFollowedByCurrentUser),
  };
}

/**
 * Never null: the three shelves are read independently, so a damaged one comes out empty and the
 * other two still fill.
 */
export const readHomepage = (f: Fields): Homepage => ({
  featuredMixes: readMixes(f.featuredMixes),
  trendingMixes: readMixes(f.trendingMixes),
  topArtists: listOf(f.topArtists, topArtist),
});

export const readForYou = (f: Fields): ForYouPicks => ({ mixes: readMixes(f.mixes) });

function genre(f: Fields): Genre | null {
  // The name is the genre's only key. A bad count costs just the number: a name of 'techno' with a
  // count of 'x' gives 0 mixes.
  return isText(f.name) ? { name: f.name, mixCount: num(f.mixCount) } : null;
}

export const readGenres = (answer: unknown): Genre[] => listOf(answer, genre);

/**
 * Keyed by the country name, with both counts falling back to 0 instead of dropping the row.
 */
function country(f: Fields): SceneCountry | null {
  return isText(f.country) ? { country: f.country, djs: num(f.djs), mixes: num(f.mixes) } : null;
}

/**
 * `ready` may stay undefined, which tells an answer that did not say apart from one that said
 * false.
 */
export const readSceneIndex = (f: Fields): SceneIndex => ({
  ready: flagOrAbsent(f.ready),
  suggested: textOrNull(f.suggested),
  countries: listOf(f.countries, country),
});

function sceneDj(f: Fields): SceneDj | null {
  // `id` and `username` must both be text; a missing picture only gives a null `avatarUrl`.
  if (!isText(f.id) || !isText(f.username)) return null;
  return { id: f.id, username: f.username, avatarUrl: textOrNull(f.avatarUrl) };
}

/**
 * The totals come from the answer and are not counted from the lists, which may be shorter: a
 * scene can report 2 DJs and carry one in `topDjs`.
 */
export const readScene = (f: Fields): Scene => ({
  djs: num(f.djs),
  mixes: num(f.mixes),
  topDjs: listOf(f.topDjs, sceneDj),
  topMixes: readMixes(f.topMixes),
});

/**
 * The search form of a mix follows the id rule of `readMix` but reads fewer fields and never
 * passes through `listed`, so it must not be taken for a full record.
 */
function mixShort(f: Fields): MixShort | null {
  if (!isNumber(f.id)) return null;
  const featured = flagOrAbsent(f.isFeatured);
  // `isLiked` becomes null when the answer gives no usable flag, which keeps "not known" apart
  // from "not liked".
  return {
    ...(featured === undefined ? {} : { isFeatured: featured }),
    id: f.id,
    name: text(f.name),
    artistUsername: text(f.artistUsername),
    identifier: textOrNull(f.identifier),
    primaryTag: textOrNull(f.primaryTag),
    mp3Url: textOrNull(f.mp3Url),
    imageUrl: textOrNull(f.imageUrl),
    length: textOrNull(f.length),
    isLiked: flagOrAbsent(f.isLiked) ?? null,
  };
}

/**
 * Search names these fields differently from the homepage: `id` and `followerCount` here, `userId`
 * and `totalFollowers` in `topArtist`. The two readers cannot stand in for each other.
 */
function searchArtist(f: Fields): SearchArtist | null {
  if (!isText(f.id) || !isText(f.username)) return null;
  return {
    id: f.id,
    username: f.username,
    imageUrl: textOrNull(f.imageUrl),
    followerCount: num(f.followerCount),
  };
}

function searchTag(f: Fields): SearchTag | null {
  return isText(f.name) ? { name: f.name, mixCount: num(f.mixCount) } : null;
}

/**
 * An entry without its key disappears from its own list only; the other two groups of results are
 * unaffected.
 */
export const readSearch = (f: Fields): SearchResults => ({
  mixes: listOf(f.mixes, mixShort),
  artists: listOf(f.artists, searchArtist),
  tags: listOf(f.tags, searchTag),
});

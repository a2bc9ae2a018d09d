// Field-by-field shapes of the records the app reads, for the stand-in's tests.
// A type is "number", "string", "boolean", "array" or "object", joined by "|", with "null" and
// "absent" allowed where the app accepts them.

export type Shape = Record<string, string>;

/**
 * Null and arrays are tested first because typeof reports "object" for both. A missing field and
 * one set to undefined both count as "absent".
 */
function typeOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The fields of `value` that do not have the type of `shape`, as "field: expected, got". */
export function mismatches(value: unknown, shape: Shape): string[] {
  // Anything but a plain record, including null or an array, yields this single entry, since there
  // are no fields to compare.
  if (typeOf(value) !== 'object') return [`record: object, got ${typeOf(value)}`];
  const record = value as Record<string, unknown>;
  // Fields that the shape does not name are ignored, so a record may carry extras. An id of "7"
  // checked against "number" gives "id: number, got string".
  return Object.entries(shape)
    .filter(([field, types]) => !types.split('|').includes(typeOf(record[field])))
    .map(([field, types]) => `${field}: ${types}, got ${typeOf(record[field])}`);
}

/**
 * avatarUrl may be null but must be present: a missing field is "absent", which this type does not
 * allow.
 */
export const SIGN_IN: Shape = {
  token: 'string',
  refreshToken: 'string',
  userId: 'string',
  email: 'string',
  username: 'string',
  avatarUrl: 'string|null',
};

/**
 * The flags about the current user are plain booleans, so guests must receive them too, while the
 * three play position fields may be null. The rows of tracklist are not looked into here.
 */
export const MIX: Shape = {
  id: 'number',
  identifier: 'string|null',
  name: 'string',
  description: 'string|null',
  primaryTag: 'string|null',
  tags: 'array|null',
  mp3Url: 'string|null',
  previewUrl: 'string|null',
  imageUrl: 'string|null',
  dateAdded: 'string',
  length: 'string|null',
  downloadable: 'boolean',
  requireFollowForDownload: 'boolean',
  requireCommentForDownload: 'boolean',
  waveformUrl: 'string|null',
  totalLikes: 'number',
  totalPlays: 'number',
  totalDownloads: 'number',
  totalComments: 'number',
  artistId: 'string',
  artistUsername: 'string',
  artistImageUrl: 'string|null',
  isLikedByCurrentUser: 'boolean',
  isArtistFollowedByCurrentUser: 'boolean',
  lastRepostByCurrentUser: 'string|null',
  playPositionSeconds: 'number|null',
  playPositionPercentComplete: 'number|null',
  playPositionCompleted: 'boolean|null',
  tracklist: 'array|null',
};

/**
 * startTime is text, not a number of seconds.
 */
export const TRACK: Shape = { startTime: 'string', title: 'string', artist: 'string' };

export const TOP_ARTIST: Shape = {
  userId: 'string',
  username: 'string',
  imageUrl: 'string|null',
  totalFollowers: 'number',
  isFollowedByCurrentUser: 'boolean',
};

/**
 * timestampSeconds is left out when there is none, so null is a mismatch, whereas answerReplyId
 * has to be present even when null. Entries of replies need their own check against REPLY.
 */
export const COMMENT: Shape = {
  id: 'string',
  kind: 'string',
  commentText: 'string',
  timestampSeconds: 'number|absent',
  createdAt: 'string',
  authorUsername: 'string',
  authorImageUrl: 'string|null',
  authorAccountId: 'string',
  authorIsMixOwner: 'boolean',
  authorIsStaff: 'boolean',
  isPinned: 'boolean',
  answerReplyId: 'string|null',
  djReplied: 'boolean',
  likeCount: 'number',
  likedByMe: 'boolean',
  replies: 'array',
};

/**
 * Replies have no kind, timestamp or pin of their own, and unlike COMMENT no account id is
 * required.
 */
export const REPLY: Shape = {
  id: 'string',
  commentText: 'string',
  createdAt: 'string',
  authorUsername: 'string',
  authorImageUrl: 'string|null',
  authorIsMixOwner: 'boolean',
  authorIsStaff: 'boolean',
  isAnswer: 'boolean',
  likeCount: 'number',
  likedByMe: 'boolean',
};

/**
 * A party may lack a mix, but a null one is a mismatch. The contents of mix and the wording of
 * status are not checked by this shape.
 */
export const PARTY: Shape = {
  id: 'string',
  title: 'string',
  mix: 'object|absent',
  hostUsername: 'string',
  status: 'string',
  startsAt: 'string',
  durationSeconds: 'number',
  listeners: 'number',
  serverTime: 'string',
  remindMe: 'boolean',
};

/**
 * containsAudio is required, so this suits the playlist list rather than the page of one playlist.
 */
export const PLAYLIST_SUMMARY: Shape = {
  id: 'number',
  name: 'string',
  audioCount: 'number',
  isPublic: 'boolean',
  containsAudio: 'boolean',
};

/**
 * The mix's details sit in the entry under audio names, so an entry is not checked against MIX.
 */
export const PLAYLIST_ENTRY: Shape = {
  audioId: 'number',
  audioName: 'string',
  audioArtistUsername: 'string',
  audioImageUrl: 'string|null',
  audioMp3Url: 'string|null',
  audioLength: 'string|null',
  orderIndex: 'number',
};

/**
 * heroSvg is left out when there is none; covers must be an array even if it is empty.
 */
export const ARTICLE_CARD: Shape = {
  slug: 'string',
  title: 'string',
  dek: 'string',
  kind: 'string',
  kindLabel: 'string',
  palette: 'string',
  artStyle: 'string',
  seed: 'number',
  heroSvg: 'string|absent',
  covers: 'array',
  publishedAt: 'string',
  readingMinutes: 'number',
  genres: 'array',
};

/**
 * The three times only have to be strings, so a badly formed date passes.
 */
export const COMPETITION: Shape = {
  slug: 'string',
  number: 'number',
  title: 'string',
  tagline: 'string',
  phase: 'string',
  entryCount: 'number',
  votingAt: 'string',
  endsAt: 'string',
  startsAt: 'string',
};

/**
 * quote and quoteQuestion are judged separately, so one without the other is accepted.
 */
export const HONOUR: Shape = {
  place: 'number',
  title: 'string',
  slug: 'string',
  number: 'number',
  resultsAt: 'string',
  hasInterview: 'boolean',
  mixName: 'string',
  quote: 'string|absent',
  quoteQuestion: 'string|absent',
};

// Records as the service answers them, shaped for the viewer (likes, follows, positions).

import { clockText } from './data/mixes';
import type { CommentRecord, MixRecord, UserRecord } from './data/model';
import { commentsOf, followerCount, isFollowing, isLiked, likeCount, userById } from './lookup';
import type { DevState } from './state';

/**
 * Takes milliseconds since the epoch and gives UTC text. A value that is not a valid time, such as
 * NaN, makes toISOString throw a RangeError.
 */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The service's own relative time text. */
export function timeAgo(ms: number, now = Date.now()): string {
  // A time in the future counts as 0 seconds and reads "just now". Seconds are rounded while the
  // larger units are cut down, so 59.6 seconds gives 60 and reads "1m ago", but 119 seconds is
  // still "1m ago".
  const s = Math.max(0, Math.round((now - ms) / 1000));
  if (s < 60) return 'just now';
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ago`;
  // Days feed the remaining units directly, with a month taken as 30 days and a year as 365. So 29
  // days reads "4w ago", 364 days reads "12mo ago" and 365 days "1y ago". The checks must stay in
  // rising order, since each relies on the smaller ranges having returned already.
  const d = Math.floor(h / 24);
  if (d < 7) return `${d}d ago`;
  if (d < 30) return `${Math.floor(d / 7)}w ago`;
  if (d < 365) return `${Math.floor(d / 30)}mo ago`;
  return `${Math.floor(d / 365)}y ago`;
}

/**
 * Addresses are built from state.baseUrl at the time of the call. It is an empty string in a new
 * state, so it has to be set before records are answered, or the addresses come out without an
 * origin.
 */
export const media = {
  audio: (state: DevState, id: number) => `${state.baseUrl}/media/audio/${id}.wav`,
  preview: (state: DevState, id: number) => `${state.baseUrl}/media/preview/${id}.wav`,
  peaks: (state: DevState, id: number) => `${state.baseUrl}/media/peaks/${id}.bin`,
  /** Artwork addresses carry a size segment that the app rewrites for large views. */
  image: (state: DevState, name: string, size = 'medium') =>
    `${state.baseUrl}/media/img/tr:n-${size}/${name}.png`,
};

/**
 * Null tells the app that there is no artwork, so it is not sent to an address for an image the
 * mix does not have.
 */
export function mixImage(state: DevState, mix: MixRecord): string | null {
  return mix.hasImage ? media.image(state, `mix-${mix.id}`) : null;
}

/**
 * Accepts undefined so that callers can pass the result of a user lookup directly; a user who was
 * not found gets null, like one without an image.
 */
export function userImage(state: DevState, user: UserRecord | undefined): string | null {
  return user?.hasImage ? media.image(state, `user-${user.id}`, 'avatar') : null;
}

export function coverImage(state: DevState, user: UserRecord): string | null {
  return user.hasCover ? media.image(state, `cover-${user.id}`, 'cover') : null;
}

/**
 * Counts the comment records of the mix, leaving out reactions. Replies held inside a record do
 * not add to the number.
 */
export function listedComments(state: DevState, mixId: number): number {
  return commentsOf(state.world, mixId).filter((c) => c.kind !== 'reaction').length;
}

/** The full `Mix` record. */
export function mixView(
  state: DevState,
  mix: MixRecord,
  viewer: UserRecord | null,
): Record<string, unknown> {
  const { world } = state;
  const artist = userById(world, mix.artistId);
  // History and reposts are maps by user id, then by mix id. A guest, a viewer with no entries and
  // a mix the viewer has not touched all end as undefined, which the answer turns into null.
  const played = viewer ? world.history.get(viewer.id)?.get(mix.id) : undefined;
  const repostedAt = viewer ? world.reposts.get(viewer.id)?.get(mix.id) : undefined;
  // Null means that no position is known and differs from 0, which is a real position at the start
  // of the mix.
  const position = played?.positionSeconds ?? null;
  const duration = played?.durationSeconds ?? null;
  // The percentage is kept to one decimal: 100 of 300 seconds gives 333.33, rounded to 333, then
  // 33.3. It is capped at 100 for a position beyond the duration. A duration of null or 0 gives
  // null, which avoids dividing by zero. The completed flag is null, not false, when the viewer
  // has no history for the mix.
  return {
    id: mix.id,
    identifier: mix.identifier,
    name: mix.name,
    description: mix.description,
    primaryTag: mix.primaryTag,
    tags: mix.tags,
    mp3Url: media.audio(state, mix.id),
    previewUrl: mix.hasPreview ? media.preview(state, mix.id) : null,
    imageUrl: mixImage(state, mix),
    dateAdded: iso(mix.dateAdded),
    length: clockText(mix.lengthSeconds),
    downloadable: mix.downloadable,
    requireFollowForDownload: mix.requireFollowForDownload,
    requireCommentForDownload: mix.requireCommentForDownload,
    waveformUrl: mix.hasWaveform ? media.peaks(state, mix.id) : null,
    totalLikes: likeCount(world, mix),
    totalPlays: mix.plays,
    totalDownloads: mix.downloads,
    totalComments: listedComments(state, mix.id),
    artistId: mix.artistId,
    artistUsername: artist?.username ?? '',
    artistImageUrl: userImage(state, artist),
    isLikedByCurrentUser: isLiked(world, viewer, mix.id),
    isArtistFollowedByCurrentUser: isFollowing(world, viewer, mix.artistId),
    lastRepostByCurrentUser: repostedAt ? iso(repostedAt) : null,
    playPositionSeconds: position,
    playPositionPercentComplete:
      position !== null && duration
        ? Math.min(100, Math.round((position / duration) * 1000) / 10)
        : null,
    playPositionCompleted: played ? played.completed : null,
    tracklist: mix.tracklist,
  };
}

/** The short form of the search answer. */
export function mixShortView(
  state: DevState,
  mix: MixRecord,
  viewer: UserRecord | null,
): Record<string, unknown> {
  // The field names differ from the full record: the like is isLiked here and isLikedByCurrentUser
  // there, so the two forms cannot stand in for each other.
  return {
    id: mix.id,
    identifier: mix.identifier,
    name: mix.name,
    primaryTag: mix.primaryTag,
    mp3Url: media.audio(state, mix.id),
    imageUrl: mixImage(state, mix),
    length: clockText(mix.lengthSeconds),
    artistUsername: userById(state.world, mix.artistId)?.username ?? '',
    isLiked: isLiked(state.world, viewer, mix.id),
    isFeatured: mix.boosted,
  };
}

export function personView(
  state: DevState,
  user: UserRecord,
  viewer: UserRecord | null,
): Record<string, unknown> {
  // The viewer affects just the follow flag; the other fields are the same for everyone.
  return {
    userId: user.id,
    username: user.username,
    imageUrl: userImage(state, user),
    location: user.city,
    totalFollowers: followerCount(state.world, user),
    isFollowedByCurrentUser: isFollowing(state.world, viewer, user.id),
  };
}

/**
 * Extra is a plain number added to the likes held as user ids: extra 12 with 3 ids gives 15. As
 * the ids are in a set, a user counts once. For a guest likedByMe is false.
 */
function likesOf(set: Set<string>, extra: number, viewer: UserRecord | null) {
  return { likeCount: extra + set.size, likedByMe: !!viewer && set.has(viewer.id) };
}

/**
 * The mix is needed besides the comment to tell which authors are its owner, for the owner flags
 * and for djReplied. A comment without a timestamp lacks the timestampSeconds field altogether,
 * while a timestamp of 0 is kept.
 */
export function commentView(
  state: DevState,
  comment: CommentRecord,
  mix: MixRecord,
  viewer: UserRecord | null,
): Record<string, unknown> {
  // When no user is found, the name falls back to "deleted", the image to null and the staff flag
  // to false, but authorAccountId still carries the stored id.
  const author = userById(state.world, comment.authorId);
  return {
    id: comment.id,
    kind: comment.kind,
    commentText: comment.text,
    ...(comment.timestampSeconds !== null ? { timestampSeconds: comment.timestampSeconds } : {}),
    createdAt: iso(comment.createdAt),
    authorUsername: author?.username ?? 'deleted',
    authorImageUrl: userImage(state, author),
    authorAccountId: comment.authorId,
    authorIsMixOwner: comment.authorId === mix.artistId,
    authorIsStaff: author?.isStaff ?? false,
    isPinned: comment.isPinned,
    answerReplyId: comment.answerReplyId,
    djReplied: comment.replies.some((r) => r.authorId === mix.artistId),
    ...likesOf(comment.likes, comment.extraLikes, viewer),
    replies: comment.replies.map((r) => {
      // Each reply looks up its own author, with the same fallbacks as the comment. Replies keep
      // their stored order, and the one whose id equals answerReplyId is marked as the answer.
      const who = userById(state.world, r.authorId);
      return {
        id: r.id,
        commentText: r.text,
        createdAt: iso(r.createdAt),
        authorUsername: who?.username ?? 'deleted',
        authorImageUrl: userImage(state, who),
        authorAccountId: r.authorId,
        authorIsMixOwner: r.authorId === mix.artistId,
        authorIsStaff: who?.isStaff ?? false,
        isAnswer: comment.answerReplyId === r.id,
        ...likesOf(r.likes, r.extraLikes, viewer),
      };
    }),
  };
}

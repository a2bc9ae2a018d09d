// Readers of the answers people talk through: comments on a mix, the profile wall, playlists and
// listening parties. Each record is read down to its last field (see read.ts).
import { readMix } from '@/services/answers/browse';
import {
  fields,
  flag,
  flagOrAbsent,
  isId,
  isNumber,
  isText,
  listOf,
  num,
  numOrNull,
  text,
  textOrNull,
  type Fields,
} from '@/services/read';
import type {
  CommentReply,
  MixComment,
  Party,
  PartyStatus,
  Playlist,
  PlaylistEntry,
  PlaylistSummary,
  ProfileComment,
  ProfileCommentReply,
  ProfileCommentsPage,
} from '@/services/types';

/**
 * Gives ids one form, so that 981 and '981' compare equal later. An unusable value becomes null
 * instead of text such as 'null' or '[object Object]', which would pass for a real id.
 */
const idText = (value: unknown): string | null => (isId(value) ? String(value) : null);

function reply(f: Fields): CommentReply | null {
  const id = idText(f.id);
  // Without an id the reply is left out of its comment; every field below has a fallback and
  // cannot drop it.
  if (id === null) return null;
  return {
    id,
    commentText: text(f.commentText),
    createdAt: text(f.createdAt),
    authorUsername: text(f.authorUsername),
    authorImageUrl: textOrNull(f.authorImageUrl),
    authorIsMixOwner: flag(f.authorIsMixOwner),
    authorIsStaff: flag(f.authorIsStaff),
    isAnswer: flag(f.isAnswer),
    likeCount: num(f.likeCount),
    likedByMe: flag(f.likedByMe),
  };
}

/**
 * A comment is kept or dropped on its own id alone; a bad reply only disappears from `replies`.
 */
function mixComment(f: Fields): MixComment | null {
  const id = idText(f.id);
  if (id === null) return null;
  // `answerReplyId` goes through the same `idText` as the reply ids, so the two can be compared
  // directly: 5 in both places becomes '5' in both. A missing `authorAccountId` is undefined, but
  // a missing `answerReplyId` is null, so a check for one value does not fit both.
  return {
    id,
    kind: textOrNull(f.kind),
    commentText: text(f.commentText),
    timestampSeconds: numOrNull(f.timestampSeconds),
    createdAt: text(f.createdAt),
    authorUsername: text(f.authorUsername),
    authorImageUrl: textOrNull(f.authorImageUrl),
    authorAccountId: idText(f.authorAccountId) ?? undefined,
    authorIsMixOwner: flag(f.authorIsMixOwner),
    authorIsStaff: flag(f.authorIsStaff),
    isPinned: flag(f.isPinned),
    answerReplyId: idText(f.answerReplyId),
    djReplied: flag(f.djReplied),
    likeCount: num(f.likeCount),
    likedByMe: flag(f.likedByMe),
    replies: listOf(f.replies, reply),
  };
}

/**
 * Takes the answer itself, which must be an array; comments without a usable id are left out.
 */
export const readComments = (answer: unknown): MixComment[] => listOf(answer, mixComment);

/**
 * Reads a reply and also the shared part of a wall comment, so a change here alters both.
 */
function wallReply(f: Fields): ProfileCommentReply | null {
  const id = idText(f.id);
  if (id === null) return null;
  return {
    id,
    authorId: text(f.authorId),
    authorUsername: text(f.authorUsername),
    authorImageUrl: textOrNull(f.authorImageUrl),
    authorIsStaff: flag(f.authorIsStaff),
    createdAt: text(f.createdAt),
    body: text(f.body),
  };
}

function wallComment(f: Fields): ProfileComment | null {
  const head = wallReply(f);
  // A null head passes straight through, so a comment without an id takes its replies with it.
  // Replies are read by `wallReply`, which ignores any `replies` of their own, so the wall is one
  // level deep.
  return head && { ...head, replies: listOf(f.replies, wallReply) };
}

export const readProfileComments = (f: Fields): ProfileCommentsPage => ({
  comments: listOf(f.comments, wallComment),
  hasMore: flag(f.hasMore),
});

export function readPlaylistSummary(f: Fields): PlaylistSummary | null {
  // Playlist ids must be numbers and stay numbers, unlike the comment and party ids in this
  // module.
  if (!isNumber(f.id)) return null;
  // `containsAudio` stays undefined when the answer does not say, so callers can tell that from a
  // plain false.
  return {
    id: f.id,
    name: text(f.name),
    audioCount: num(f.audioCount),
    isPublic: flag(f.isPublic),
    containsAudio: flagOrAbsent(f.containsAudio),
  };
}

function playlistEntry(f: Fields): PlaylistEntry | null {
  // The entry is keyed by the mix it points to. Its name may be null and its artist blank, so
  // display code has to cope with both.
  if (!isNumber(f.audioId)) return null;
  // A missing `orderIndex` falls back to 0, so several entries can share that position. Nothing
  // here sorts by it.
  return {
    audioId: f.audioId,
    audioName: textOrNull(f.audioName),
    audioArtistUsername: text(f.audioArtistUsername),
    audioImageUrl: textOrNull(f.audioImageUrl),
    audioMp3Url: textOrNull(f.audioMp3Url),
    audioLength: textOrNull(f.audioLength),
    orderIndex: num(f.orderIndex),
  };
}

/**
 * Null only when the playlist's own id is unusable; a damaged entry is left out of `audios` and
 * the rest remain.
 */
export function readPlaylist(f: Fields): Playlist | null {
  if (!isNumber(f.id)) return null;
  return {
    id: f.id,
    name: text(f.name),
    isPublic: flag(f.isPublic),
    isOwnedByCurrentUser: flag(f.isOwnedByCurrentUser),
    artistUsername: text(f.artistUsername),
    audios: listOf(f.audios, playlistEntry),
  };
}

// A party neither live nor ended is one still to come, as the room itself counts it.
const statusOf = (status: string): PartyStatus =>
  status === 'live' || status === 'ended' ? status : 'upcoming';

/** A party; one without its id or its status is dropped. */
export function readParty(f: Fields): Party | null {
  const id = idText(f.id);
  // The status must be text before `statusOf` sees it. 'soon' therefore reads as 'upcoming', while
  // the number 3 drops the party.
  if (id === null || !isText(f.status)) return null;
  // `fields` comes first because `readMix` expects a record, and the answer may hold something
  // else, such as plain text.
  const mix = fields(f.mix);
  // The mix is optional: one that is no record, or has no numeric id, becomes null and the party
  // is kept. `serverTime` is undefined when missing instead of blank, so callers can test for it
  // before using it as a time.
  return {
    id,
    title: text(f.title),
    mix: mix && readMix(mix),
    hostUsername: text(f.hostUsername),
    status: statusOf(f.status),
    startsAt: text(f.startsAt),
    durationSeconds: num(f.durationSeconds),
    listeners: num(f.listeners),
    serverTime: isText(f.serverTime) ? f.serverTime : undefined,
    remindMe: flag(f.remindMe),
  };
}

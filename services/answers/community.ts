// Readers of the community answers: the feed, notifications, profiles and people, messages, the
// comments inbox and supporters. Each record is read down to its last field (see read.ts).
import {
  flag,
  flagOrAbsent,
  isId,
  isNumber,
  isText,
  listOf,
  num,
  numOrNull,
  text,
  textOrAbsent,
  textOrNull,
  type Fields,
} from '@/services/read';
import type {
  ArtistProfile,
  BlockedUser,
  CommentsWaiting,
  ConversationSummary,
  DirectMessage,
  FeedActivity,
  FeedPage,
  FollowedPerson,
  InboxComment,
  InboxPage,
  NotificationItem,
  NotificationsPage,
  Supporter,
} from '@/services/types';

// Every card is drawn as what its actor did: one without an actor has nothing to say.
function feedActivity(f: Fields): FeedActivity | null {
  // `isId` lets both numbers and text through, and the id is passed on in the form it came, so
  // code comparing ids must not assume text.
  if (!isId(f.id) || !isText(f.actorUsername)) return null;
  // The mix fields fall back to null one by one, so an activity with no mix is still kept. A
  // missing like flag or like count also stays null, meaning unknown, whereas `totalCommentCount`
  // falls back to 0.
  return {
    id: f.id,
    activityType: textOrAbsent(f.activityType),
    activityTypeName: textOrAbsent(f.activityTypeName),
    actorUsername: f.actorUsername,
    actorAvatarUrl: textOrNull(f.actorAvatarUrl),
    targetUserUsername: textOrNull(f.targetUserUsername),
    targetMixId: numOrNull(f.targetMixId),
    targetMixName: textOrNull(f.targetMixName),
    targetMixOwnerUsername: textOrNull(f.targetMixOwnerUsername),
    targetMixIdentifier: textOrNull(f.targetMixIdentifier),
    targetMixImageUrl: textOrNull(f.targetMixImageUrl),
    targetMixMp3Url: textOrNull(f.targetMixMp3Url),
    targetMixLength: textOrNull(f.targetMixLength),
    targetMixPrimaryTag: textOrNull(f.targetMixPrimaryTag),
    targetMixIsLikedByCurrentUser: flagOrAbsent(f.targetMixIsLikedByCurrentUser) ?? null,
    targetMixTotalLikes: numOrNull(f.targetMixTotalLikes),
    totalCommentCount: num(f.totalCommentCount),
    statusText: textOrNull(f.statusText),
    commentText: textOrNull(f.commentText),
    timeAgo: textOrAbsent(f.timeAgo),
    additionalData: textOrNull(f.additionalData),
  };
}

/**
 * Only the id is required. In contrast to a feed activity, a notification without an actor is
 * kept, with `actorUsername` null.
 */
function notification(f: Fields): NotificationItem | null {
  if (!isId(f.id)) return null;
  // `commentId` is checked before `String` runs, because converting blindly would turn a missing
  // id into the text 'undefined'. A numeric 981 becomes '981'; an unusable value becomes null.
  return {
    id: f.id,
    notificationType: text(f.notificationType),
    notificationTypeName: textOrAbsent(f.notificationTypeName),
    title: textOrNull(f.title),
    message: textOrNull(f.message),
    commentPreview: textOrNull(f.commentPreview),
    actorId: textOrNull(f.actorId),
    actorUsername: textOrNull(f.actorUsername),
    actorAvatarUrl: textOrNull(f.actorAvatarUrl),
    targetMixName: textOrNull(f.targetMixName),
    targetMixIdentifier: textOrNull(f.targetMixIdentifier),
    targetMixOwnerUsername: textOrNull(f.targetMixOwnerUsername),
    commentId: isId(f.commentId) ? String(f.commentId) : null,
    linkUrl: textOrNull(f.linkUrl),
    isRead: flag(f.isRead),
    timeAgo: textOrAbsent(f.timeAgo),
  };
}

/** A page of a paged list: its entries under one of two names, its number and whether more follow. */
function page<T>(f: Fields, field: string, entry: (f: Fields) => T | null) {
  // `??` turns to `items` only when the named field is null or missing. An empty list under the
  // first name is kept as the answer, and a wrong-typed value there gives an empty page without a
  // look at `items`. The page number falls back to 1, so '2' as text reads as 1. Entries that
  // `entry` turns into null are left out, so a page may hold fewer items than were sent.
  return {
    items: listOf(f[field] ?? f.items, entry),
    page: num(f.page, 1),
    hasMore: flag(f.hasMore),
  };
}

/**
 * Reads the list from `activities`, or from `items` when that is absent.
 */
export const readFeedPage = (f: Fields): FeedPage => page(f, 'activities', feedActivity);

export const readNotificationsPage = (f: Fields): NotificationsPage =>
  page(f, 'notifications', notification);

/**
 * Null means that the answer holds no usable profile, so callers must handle it before reading any
 * field.
 */
export function readProfile(f: Fields): ArtistProfile | null {
  // The id has to be text here: a numeric id, which the feed would accept, loses the profile.
  if (!isText(f.id) || !isText(f.username)) return null;
  return {
    id: f.id,
    username: f.username,
    imageUrl: textOrNull(f.imageUrl),
    coverImageUrl: textOrNull(f.coverImageUrl),
    isStaff: flag(f.isStaff),
    location: textOrNull(f.location),
    country: textOrNull(f.country),
    bio: textOrNull(f.bio),
    totalFollowers: num(f.totalFollowers),
    totalMixes: num(f.totalMixes),
    totalPlays: num(f.totalPlays),
    isFollowedByCurrentUser: flag(f.isFollowedByCurrentUser),
  };
}

/**
 * Same key rule as a profile, but the id is read from `userId`; a record that carries only `id` is
 * dropped.
 */
export function readFollowedPerson(f: Fields): FollowedPerson | null {
  if (!isText(f.userId) || !isText(f.username)) return null;
  return {
    userId: f.userId,
    username: f.username,
    imageUrl: textOrNull(f.imageUrl),
    location: textOrNull(f.location),
    totalFollowers: num(f.totalFollowers),
    isFollowedByCurrentUser: flag(f.isFollowedByCurrentUser),
  };
}

export function readBlockedUser(f: Fields): BlockedUser | null {
  // Both keys must be text, and only the picture may be missing.
  if (!isText(f.userId) || !isText(f.username)) return null;
  return { userId: f.userId, username: f.username, imageUrl: textOrNull(f.imageUrl) };
}

/**
 * There is no id in this record, so the username alone decides whether it is kept and is the only
 * key callers have.
 */
export function readSupporter(f: Fields): Supporter | null {
  if (!isText(f.username)) return null;
  return {
    username: f.username,
    imageUrl: textOrNull(f.imageUrl),
    comments: num(f.comments),
    likes: num(f.likes),
  };
}

export function readConversation(f: Fields): ConversationSummary | null {
  // The other person's id is the sole key. A conversation with a damaged username is kept with a
  // blank name, so callers cannot rely on `otherUsername` having content.
  if (!isText(f.otherUserId)) return null;
  return {
    otherUserId: f.otherUserId,
    otherUsername: text(f.otherUsername),
    otherAvatarUrl: textOrNull(f.otherAvatarUrl),
    otherIsStaff: flag(f.otherIsStaff),
    lastMessagePreview: textOrNull(f.lastMessagePreview),
    timeAgo: textOrAbsent(f.timeAgo),
    unreadCount: num(f.unreadCount),
  };
}

export function readMessage(f: Fields): DirectMessage | null {
  // The two ids follow different rules: the message id may be a number or text and keeps its type,
  // while the sender's id must be text.
  if (!isId(f.id) || !isText(f.fromUserId)) return null;
  return {
    id: f.id,
    fromUserId: f.fromUserId,
    body: text(f.body),
    sentDate: text(f.sentDate),
    isRead: flag(f.isRead),
    timeAgo: textOrAbsent(f.timeAgo),
    fromIsStaff: flag(f.fromIsStaff),
    fromIsNewAccount: flag(f.fromIsNewAccount),
    containsLinks: flag(f.containsLinks),
  };
}

/**
 * Needs its own id and the numeric id of its mix; without either one the comment is left out of
 * the inbox.
 */
function inboxComment(f: Fields): InboxComment | null {
  if (!isId(f.id) || !isNumber(f.mixId)) return null;
  // The id always leaves as text, so 12 and '12' read the same. `timestampSeconds` stays null when
  // missing, since 0 would be a real position at the start of the mix.
  return {
    id: String(f.id),
    mixId: f.mixId,
    mixName: text(f.mixName),
    mixOwnerUsername: text(f.mixOwnerUsername),
    mixIdentifier: textOrNull(f.mixIdentifier),
    mixImageUrl: textOrNull(f.mixImageUrl),
    authorUsername: text(f.authorUsername),
    authorImageUrl: textOrNull(f.authorImageUrl),
    kind: textOrNull(f.kind),
    timestampSeconds: numOrNull(f.timestampSeconds),
    createdAt: text(f.createdAt),
    text: text(f.text),
    answered: flag(f.answered),
  };
}

/**
 * `page` gives the list, the page number and `hasMore`; the spread adds `waiting` beside them.
 * That count comes from the answer and is not the length of `items`: a page with one comment can
 * report 3 waiting.
 */
export const readInboxPage = (f: Fields): InboxPage => ({
  ...page(f, 'items', inboxComment),
  waiting: num(f.waiting),
});

/**
 * Never null: an unusable count reads as 0 waiting.
 */
export const readCommentsWaiting = (f: Fields): CommentsWaiting => ({ waiting: num(f.waiting) });

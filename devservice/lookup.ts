// Finding things in the world and the counts derived from it.

import type { CommentRecord, MixRecord, NotificationRecord, UserRecord, World } from './data/model';
import { NOTIFICATION_NAMES } from './data/activity';
import { fail } from './router';

/**
 * A deleted user counts as absent, though the record is still in the world.
 */
export function userById(world: World, id: string | undefined | null): UserRecord | undefined {
  if (!id) return undefined;
  return world.users.find((u) => u.id === id && !u.deleted);
}

/**
 * Ignores case, so "Anna" and "anna" find the same account.
 */
export function userByName(world: World, username: string): UserRecord | undefined {
  const name = username.toLowerCase();
  return world.users.find((u) => u.username.toLowerCase() === name && !u.deleted);
}

export function requireUserByName(world: World, username: string): UserRecord {
  const user = userByName(world, username);
  if (!user) throw fail(404, 'That user does not exist.');
  return user;
}

export function requireUserById(world: World, id: string): UserRecord {
  const user = userById(world, id);
  if (!user) throw fail(404, 'That user does not exist.');
  return user;
}

/** Mixes whose owner still has an account. */
export function liveMixes(world: World): MixRecord[] {
  const gone = new Set(world.users.filter((u) => u.deleted).map((u) => u.id));
  // With no deleted users this is the world's own array and not a copy, so callers must not sort
  // or change it in place.
  return gone.size === 0 ? world.mixes : world.mixes.filter((m) => !gone.has(m.artistId));
}

export function mixById(world: World, id: number): MixRecord | undefined {
  // A mix goes with its owner: once the account is deleted, the mix is no longer found.
  const mix = world.mixes.find((m) => m.id === id);
  return mix && userById(world, mix.artistId) ? mix : undefined;
}

export function requireMix(world: World, id: number | string): MixRecord {
  // An id that is not numeric becomes NaN, which equals no id, so it ends in the same 404 as an
  // unknown mix.
  const mix = mixById(world, Number(id));
  if (!mix) throw fail(404, 'This mix is not available.');
  return mix;
}

export function likeCount(world: World, mix: MixRecord): number {
  // Starts from a stored number and adds the likes held in the world: 40 extra likes and 3 users
  // who like the mix give 43.
  let n = mix.extraLikes;
  for (const liked of world.likes.values()) if (liked.has(mix.id)) n++;
  return n;
}

export function isLiked(world: World, viewer: UserRecord | null, mixId: number): boolean {
  return !!viewer && (world.likes.get(viewer.id)?.has(mixId) ?? false);
}

export function isFollowing(world: World, viewer: UserRecord | null, targetId: string): boolean {
  return !!viewer && (world.follows.get(viewer.id)?.has(targetId) ?? false);
}

export function followerCount(world: World, user: UserRecord): number {
  let n = user.extraFollowers;
  for (const [followerId, followed] of world.follows) {
    // A follower whose account is deleted stays in the map but is not counted.
    if (followed.has(user.id) && userById(world, followerId)) n++;
  }
  return n;
}

/** Either one has blocked the other. */
export function blockedBetween(world: World, a: string, b: string): boolean {
  return (world.blocks.get(a)?.has(b) ?? false) || (world.blocks.get(b)?.has(a) ?? false);
}

/**
 * Stores the empty list it creates, so a comment pushed onto the result is kept in the world.
 */
export function commentsOf(world: World, mixId: number): CommentRecord[] {
  let list = world.comments.get(mixId);
  if (!list) {
    list = [];
    world.comments.set(mixId, list);
  }
  return list;
}

/**
 * Newest first. The filter makes a new array, so sorting it leaves the order of the world's mixes
 * alone.
 */
export function mixesOf(world: World, userId: string): MixRecord[] {
  return liveMixes(world)
    .filter((m) => m.artistId === userId)
    .sort((a, b) => b.dateAdded - a.dateAdded);
}

export function nextCommentId(world: World): string {
  return String(world.nextIds.comment++);
}

/**
 * Leaves out the fields notify fills in itself and makes the two texts optional.
 */
type NewNotification = Omit<
  NotificationRecord,
  'id' | 'isRead' | 'typeName' | 'createdAt' | 'message' | 'commentPreview'
> & {
  message?: string;
  commentPreview?: string;
};

/** Tells a user about something done to their mixes, comments or profile; never about their own doing. */
export function notify(world: World, n: NewNotification): void {
  if (n.actorId === n.userId) return;
  // Added at the front, so the list stays newest first. The empty texts stand before the spread so
  // the caller can replace them; the id, read flag and time stand after it so the caller cannot.
  world.notifications.unshift({
    message: '',
    commentPreview: '',
    ...n,
    id: world.nextIds.notification++,
    typeName: NOTIFICATION_NAMES[n.type] ?? n.type,
    isRead: false,
    createdAt: Date.now(),
  });
}

/**
 * Rounds down and keeps the value within 0 and max: with a max of 100, "250" gives 100, "-3" gives
 * 0 and "2.7" gives 2. Missing, empty or non-numeric text gives the fallback, which is not
 * clamped.
 */
export function int(value: string | undefined, fallback: number, max = 100): number {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isFinite(n)) return fallback;
  return Math.max(0, Math.min(max, Math.floor(n)));
}

/** Page-numbered lists: `page` from 1 and `pageSize`, with the total and whether more follow. */
export function pageOf<T>(list: T[], query: Record<string, string>, size: number) {
  // The floor of 1 is needed because int allows 0. For page 2 of 45 items at 20 a page, the slice
  // runs from 20 to 39, and 40 < 45 means more follow.
  const page = Math.max(1, int(query.page, 1, 10_000));
  const pageSize = Math.max(1, int(query.pageSize, size, 100));
  return {
    items: list.slice((page - 1) * pageSize, page * pageSize),
    page,
    pageSize,
    totalCount: list.length,
    hasMore: page * pageSize < list.length,
  };
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gives an empty object for null, arrays and plain values, so handlers can read fields without
 * checking first.
 */
export function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

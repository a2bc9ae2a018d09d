/*
 * Covers the activity feed, notifications and private messages, all kept as lists in ctx.world.
 * The view functions turn stored records into answers and look up users and mixes at that moment,
 * so they must cope with ones that have gone. Activities are added at the front and read in that
 * order, while messages are appended and sorted by date where needed. Longer lists are cut by
 * pageOf, whose page fields are passed on in the answer. Read marks are set through separate
 * routes; fetching notifications or a conversation leaves them alone.
 */
import { clockText } from '../data/mixes';
import type { ActivityRecord, MessageRecord, NotificationRecord, UserRecord } from '../data/model';
import {
  blockedBetween,
  bodyOf,
  pageOf,
  isLiked,
  likeCount,
  mixById,
  notify,
  requireUserById,
  text,
  userById,
} from '../lookup';
import { created, fail, noContent, ok, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { iso, media, mixImage, timeAgo, userImage } from '../views';

/**
 * Matches anywhere in the text and in either case. It has no g flag, which matters because a
 * shared pattern with one would remember its position between calls to test and give changing
 * results.
 */
const LINK = /https?:\/\/|www\./i;

/**
 * Target fields are spread in only when there is something to show. If the mix is gone, the whole
 * targetMix group is absent instead of null, while a missing actor is shown as 'deleted'.
 */
function activityView(state: DevState, a: ActivityRecord, viewer: UserRecord | null) {
  const actor = userById(state.world, a.actorId);
  const mix = a.targetMixId !== undefined ? mixById(state.world, a.targetMixId) : undefined;
  const owner = mix ? userById(state.world, mix.artistId) : undefined;
  return {
    id: a.id,
    activityType: a.type,
    activityTypeName: a.typeName,
    actorUsername: actor?.username ?? 'deleted',
    actorAvatarUrl: userImage(state, actor),
    ...(a.targetUserId
      ? { targetUserUsername: userById(state.world, a.targetUserId)?.username ?? null }
      : {}),
    ...(mix
      ? {
          targetMixId: mix.id,
          targetMixName: mix.name,
          targetMixOwnerUsername: owner?.username ?? null,
          targetMixIdentifier: mix.identifier,
          targetMixImageUrl: mixImage(state, mix),
          targetMixMp3Url: media.audio(state, mix.id),
          targetMixLength: clockText(mix.lengthSeconds),
          targetMixPrimaryTag: mix.primaryTag,
          targetMixIsLikedByCurrentUser: isLiked(state.world, viewer, mix.id),
          targetMixTotalLikes: likeCount(state.world, mix),
        }
      : {}),
    statusText: a.statusText ?? null,
    commentText: a.commentText ?? null,
    totalCommentCount: a.extraComments + a.comments.length,
    additionalData: a.additionalData ?? null,
    createdAt: iso(a.createdAt),
    timeAgo: timeAgo(a.createdAt),
  };
}

/**
 * 'system' is a sender without a user record, as used for party announcements, so it is never
 * looked up and gets the service's name. Any other id that finds no user becomes 'deleted'. A mix
 * without an identifier of its own is addressed by its number as text.
 */
function notificationView(state: DevState, n: NotificationRecord) {
  const actor = n.actorId === 'system' ? undefined : userById(state.world, n.actorId);
  const mix = n.targetMixId !== undefined ? mixById(state.world, n.targetMixId) : undefined;
  return {
    id: n.id,
    notificationType: n.type,
    notificationTypeName: n.typeName,
    ...(n.title ? { title: n.title } : {}),
    message: n.message,
    commentPreview: n.commentPreview,
    actorId: n.actorId,
    actorUsername: actor?.username ?? (n.actorId === 'system' ? 'Dovetone' : 'deleted'),
    actorAvatarUrl: userImage(state, actor),
    targetMixName: mix?.name ?? null,
    targetMixIdentifier: mix ? (mix.identifier ?? String(mix.id)) : null,
    targetMixOwnerUsername: mix ? (userById(state.world, mix.artistId)?.username ?? null) : null,
    commentId: n.commentId ?? null,
    linkUrl: n.linkUrl ?? null,
    isRead: n.isRead,
    createdAt: iso(n.createdAt),
    timeAgo: timeAgo(n.createdAt),
  };
}

/**
 * The staff and new-account marks describe the sender as they are now, not when the message was
 * sent; a sender who is gone gets false for both.
 */
function messageView(state: DevState, m: MessageRecord) {
  const from = userById(state.world, m.fromUserId);
  return {
    id: m.id,
    fromUserId: m.fromUserId,
    toUserId: m.toUserId,
    body: m.body,
    sentDate: iso(m.sentDate),
    isRead: m.isRead,
    timeAgo: timeAgo(m.sentDate),
    fromIsStaff: from?.isStaff ?? false,
    fromIsNewAccount: from?.isNewAccount ?? false,
    containsLinks: LINK.test(m.body),
  };
}

/**
 * The array is new but the records in it are the stored ones, so the read routes can set isRead on
 * them and have it last. Needs a signed-in viewer.
 */
function mine(ctx: Ctx): NotificationRecord[] {
  return ctx.world.notifications.filter((n) => n.userId === ctx.viewer!.id);
}

/**
 * Shared by both feeds. The list is filtered but not sorted here, so callers must pass it newest
 * first, as ctx.world.activities is kept.
 */
function feedPage(ctx: Ctx, list: ActivityRecord[]) {
  const paged = pageOf(list, ctx.query, 20);
  return ok({
    activities: paged.items.map((a) => activityView(ctx.state, a, ctx.viewer)),
    page: paged.page,
    pageSize: paged.pageSize,
    totalCount: paged.totalCount,
    hasMore: paged.hasMore,
  });
}

export function socialRoutes(r: Router): void {
  r.get('/api/Feed', (ctx) =>
    feedPage(
      ctx,
      ctx.world.activities.filter((a) => userById(ctx.world, a.actorId)),
    ),
  );

  r.get(
    '/api/Feed/personal',
    (ctx) => {
      const viewer = ctx.viewer!;
      // A viewer who follows nobody may have no map yet; the empty one lets the filter run and
      // still return their own activities.
      const followed = ctx.world.follows.get(viewer.id) ?? new Map<string, number>();
      return feedPage(
        ctx,
        ctx.world.activities.filter((a) => a.actorId === viewer.id || followed.has(a.actorId)),
      );
    },
    'user',
  );

  r.post(
    '/api/Feed/status',
    (ctx) => {
      const statusText = text(bodyOf(ctx.body).text).trim();
      if (!statusText) throw fail(400, 'Write something first.');
      if (statusText.length > 500) throw fail(400, 'Posts can be up to 500 characters.');
      const a: ActivityRecord = {
        id: ctx.world.nextIds.activity++,
        type: 'StatusPost',
        typeName: 'Status post',
        actorId: ctx.viewer!.id,
        statusText,
        createdAt: Date.now(),
        comments: [],
        extraComments: 0,
      };
      // The front of the list is the newest end, and a post appended at the back would show up on
      // the last page.
      ctx.world.activities.unshift(a);
      return created(activityView(ctx.state, a, ctx.viewer));
    },
    'user',
  );

  r.post(
    '/api/Feed/{activityId:int}/comments',
    (ctx) => {
      const a = ctx.world.activities.find((x) => x.id === Number(ctx.params.activityId));
      if (!a) throw fail(404, 'That post does not exist.');
      const commentText = text(bodyOf(ctx.body).text).trim();
      if (!commentText) throw fail(400, 'Write something first.');
      const viewer = ctx.viewer!;
      // Comment ids are numbered from 1 within their activity, so they are unique there and not
      // across the feed. The answer below returns the new length, which equals the id just given:
      // the third comment gets 3. This holds as long as comments are not removed from the array.
      a.comments.push({
        id: a.comments.length + 1,
        authorId: viewer.id,
        text: commentText,
        createdAt: Date.now(),
      });
      notify(ctx.world, {
        userId: a.actorId,
        type: 'FeedActivityCommented',
        actorId: viewer.id,
        commentPreview: commentText,
      });
      return created({ id: a.comments.length });
    },
    'user',
  );

  r.get(
    '/api/Notifications',
    (ctx) => {
      // Kept apart from the page because unreadCount covers the whole list. With 40 notifications,
      // 35 of them unread, a page of 30 still reports 35.
      const list = mine(ctx);
      const paged = pageOf(list, ctx.query, 30);
      return ok({
        notifications: paged.items.map((n) => notificationView(ctx.state, n)),
        page: paged.page,
        pageSize: paged.pageSize,
        totalCount: paged.totalCount,
        hasMore: paged.hasMore,
        unreadCount: list.filter((n) => !n.isRead).length,
      });
    },
    'user',
  );

  r.get(
    '/api/Notifications/unread-count',
    (ctx) => ok({ unreadCount: mine(ctx).filter((n) => !n.isRead).length }),
    'user',
  );

  r.post(
    '/api/Notifications/{id:int}/read',
    (ctx) => {
      // Searching the viewer's own notifications means that another user's id gives the same 404
      // as an unknown one.
      const n = mine(ctx).find((x) => x.id === Number(ctx.params.id));
      if (!n) throw fail(404, 'That notification does not exist.');
      n.isRead = true;
      return noContent();
    },
    'user',
  );

  r.post(
    '/api/Notifications/read-all',
    (ctx) => {
      for (const n of mine(ctx)) n.isRead = true;
      return noContent();
    },
    'user',
  );

  r.get(
    '/api/Messages/conversations',
    (ctx) => {
      const me = ctx.viewer!.id;
      // Groups the viewer's messages by the other person, whichever side sent them. Each group
      // keeps the stored order.
      const threads = new Map<string, MessageRecord[]>();
      for (const m of ctx.world.messages) {
        if (m.fromUserId !== me && m.toUserId !== me) continue;
        const other = m.fromUserId === me ? m.toUserId : m.fromUserId;
        threads.set(other, [...(threads.get(other) ?? []), m]);
      }
      // The last item of a group serves as its latest message, which relies on messages being
      // appended in date order. Groups whose other user no longer exists are dropped, and the type
      // predicate tells the compiler so, letting the later steps read other without a check.
      // unreadCount takes in messages sent to the viewer, never their own.
      const conversations = [...threads.entries()]
        .map(([otherId, list]) => ({
          other: userById(ctx.world, otherId),
          list,
          last: list[list.length - 1],
        }))
        .filter((t): t is typeof t & { other: UserRecord } => !!t.other)
        .sort((a, b) => b.last.sentDate - a.last.sentDate)
        .map(({ other, list, last }) => ({
          otherUserId: other.id,
          otherUsername: other.username,
          otherAvatarUrl: userImage(ctx.state, other),
          otherIsStaff: other.isStaff,
          lastMessagePreview: last.body,
          lastMessageDate: iso(last.sentDate),
          timeAgo: timeAgo(last.sentDate),
          unreadCount: list.filter((m) => m.toUserId === me && !m.isRead).length,
        }));
      return ok({ conversations, totalCount: conversations.length });
    },
    'user',
  );

  r.get(
    '/api/Messages/conversation/{userId}',
    (ctx) => {
      const me = ctx.viewer!.id;
      const other = requireUserById(ctx.world, ctx.params.userId);
      // Both directions of the conversation are collected, then sorted newest first so that page
      // one holds the latest messages.
      const list = ctx.world.messages
        .filter(
          (m) =>
            (m.fromUserId === me && m.toUserId === other.id) ||
            (m.fromUserId === other.id && m.toUserId === me),
        )
        .sort((a, b) => b.sentDate - a.sentDate);
      const paged = pageOf(list, ctx.query, 50);
      return ok({
        messages: paged.items.map((m) => messageView(ctx.state, m)),
        page: paged.page,
        pageSize: paged.pageSize,
        totalCount: paged.totalCount,
        hasMore: paged.hasMore,
        otherUser: {
          id: other.id,
          username: other.username,
          imageUrl: userImage(ctx.state, other),
          isStaff: other.isStaff,
        },
      });
    },
    'user',
  );

  r.post(
    '/api/Messages',
    (ctx) => {
      const me = ctx.viewer!;
      const b = bodyOf(ctx.body);
      // The recipient is resolved before the two checks below, which compare ids of existing
      // users.
      const to = requireUserById(ctx.world, text(b.toUserId));
      if (to.id === me.id) throw fail(400, 'You cannot message yourself.');
      if (blockedBetween(ctx.world, me.id, to.id)) throw fail(403, 'You cannot message this user.');
      const body = text(b.body).trim();
      if (!body) throw fail(400, 'Write something first.');
      if (body.length > 5000) throw fail(400, 'Messages can be up to 5000 characters.');
      // sentDate is kept on the record because the automatic answer below is dated from it.
      const m: MessageRecord = {
        id: ctx.world.nextIds.message++,
        fromUserId: me.id,
        toUserId: to.id,
        body,
        sentDate: Date.now(),
        isRead: false,
      };
      ctx.world.messages.push(m);
      // A DJ answers a listener at once, so a conversation can be walked end to end.
      if (to.isDj && !me.isDj) {
        // One millisecond later than the message it answers, so sorting by date puts it after that
        // message. It is also pushed second, which makes it the preview in the conversation list.
        // It arrives unread and so raises the sender's unread count.
        ctx.world.messages.push({
          id: ctx.world.nextIds.message++,
          fromUserId: to.id,
          toUserId: me.id,
          body: `Thanks for the message, ${me.username}! 🎧`,
          sentDate: m.sentDate + 1,
          isRead: false,
        });
      }
      // Returns the message just sent; an automatic answer shows up when the conversation is next
      // fetched.
      return created(messageView(ctx.state, m));
    },
    'user',
  );

  r.get(
    '/api/Messages/unread-count',
    (ctx) =>
      ok({
        count: ctx.world.messages.filter((m) => m.toUserId === ctx.viewer!.id && !m.isRead).length,
      }),
    'user',
  );

  r.post(
    '/api/Messages/read-all',
    (ctx) => {
      // Marks messages to the viewer across all conversations. The ones they sent keep their mark,
      // since that belongs to the recipient.
      for (const m of ctx.world.messages) if (m.toUserId === ctx.viewer!.id) m.isRead = true;
      return noContent();
    },
    'user',
  );
}

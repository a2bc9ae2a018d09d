/*
 * Serves artist profiles, follows, blocks, reports and profile comments, along with the comment
 * inbox and top supporters of an artist's mixes. Handlers find the user named in the path, check
 * what the viewer may do, then change the maps and lists of the shared world in place. The view
 * helpers turn records into answers at read time, looking up people by id, so stored records hold
 * ids and not names. Routes that use the viewer without a null check are registered with 'user'
 * access and depend on it.
 */
import type { ProfileCommentRecord, UserRecord } from '../data/model';
import {
  blockedBetween,
  bodyOf,
  commentsOf,
  followerCount,
  int,
  pageOf,
  isFollowing,
  mixesOf,
  nextCommentId,
  notify,
  requireUserById,
  requireUserByName,
  text,
  userById,
} from '../lookup';
import { created, fail, noContent, ok, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { coverImage, iso, mixImage, personView, userImage } from '../views';

/**
 * The follows map goes from follower to the people followed, so its size for this user is the
 * following count, 0 when there is no entry. The block flag tells only whether the viewer blocked
 * this user, not the reverse, and is false with no viewer.
 */
function profileView(state: DevState, user: UserRecord, viewer: UserRecord | null) {
  const mixes = mixesOf(state.world, user.id);
  return {
    id: user.id,
    username: user.username,
    imageUrl: userImage(state, user),
    coverImageUrl: coverImage(state, user),
    isStaff: user.isStaff,
    location: user.city,
    country: user.country,
    bio: user.bio,
    website: user.website,
    totalFollowers: followerCount(state.world, user),
    totalFollowing: state.world.follows.get(user.id)?.size ?? 0,
    totalMixes: mixes.length,
    totalPlays: mixes.reduce((n, m) => n + m.plays, 0),
    isFollowedByCurrentUser: isFollowing(state.world, viewer, user.id),
    isBlockedByCurrentUser: !!viewer && (state.world.blocks.get(viewer.id)?.has(user.id) ?? false),
    memberSince: iso(user.createdAt),
  };
}

/**
 * The id is kept even when no user is found; the name then reads 'deleted', so old comments and
 * replies can still be shown.
 */
function author(state: DevState, id: string) {
  const user = userById(state.world, id);
  return {
    authorId: id,
    authorUsername: user?.username ?? 'deleted',
    authorImageUrl: userImage(state, user),
    authorIsStaff: user?.isStaff ?? false,
  };
}

function profileCommentView(state: DevState, c: ProfileCommentRecord) {
  return {
    id: c.id,
    ...author(state, c.authorId),
    createdAt: iso(c.createdAt),
    body: c.body,
    replies: c.replies.map((r) => ({
      id: r.id,
      ...author(state, r.authorId),
      createdAt: iso(r.createdAt),
      body: r.body,
    })),
  };
}

/**
 * Returns the stored array itself, creating it on first use. Writers rely on this to change the
 * wall in place, so a reader that sorts must copy it first.
 */
function wall(ctx: Ctx, owner: UserRecord): ProfileCommentRecord[] {
  let list = ctx.world.profileComments.get(owner.id);
  if (!list) ctx.world.profileComments.set(owner.id, (list = []));
  return list;
}

/**
 * Searches only this owner's wall, so a comment id paired with another profile's username gives a
 * 404.
 */
function findWallComment(ctx: Ctx, owner: UserRecord): ProfileCommentRecord {
  const comment = wall(ctx, owner).find((c) => c.id === ctx.params.commentId);
  if (!comment) throw fail(404, 'That comment does not exist.');
  return comment;
}

/** The comments on the viewer's own mixes, newest first, with whether the viewer has replied. */
function inbox(ctx: Ctx) {
  const viewer = ctx.viewer!;
  // Leaves out reactions and the viewer's own comments. Only a reply by the viewer marks a comment
  // as answered; replies from others leave it waiting.
  const items = mixesOf(ctx.world, viewer.id).flatMap((mix) =>
    commentsOf(ctx.world, mix.id)
      .filter((c) => c.kind !== 'reaction' && c.authorId !== viewer.id)
      .map((c) => ({ c, mix, answered: c.replies.some((r) => r.authorId === viewer.id) })),
  );
  return items.sort((a, b) => b.c.createdAt - a.c.createdAt);
}

export function artistRoutes(r: Router): void {
  r.get(
    '/api/community/comments-inbox',
    (ctx) => {
      const all = inbox(ctx);
      // Counted before the filter and the paging, so the waiting number is the same on every page.
      // A filter value other than 'waiting' shows everything.
      const waiting = all.filter((x) => !x.answered);
      const shown = ctx.query.filter === 'waiting' ? waiting : all;
      const paged = pageOf(shown, ctx.query, 20);
      return ok({
        ...paged,
        waiting: waiting.length,
        items: paged.items.map(({ c, mix, answered }) => {
          const who = userById(ctx.world, c.authorId);
          return {
            id: c.id,
            mixId: mix.id,
            mixName: mix.name,
            mixOwnerUsername: ctx.viewer!.username,
            mixIdentifier: mix.identifier,
            mixImageUrl: mixImage(ctx.state, mix),
            authorUsername: who?.username ?? 'deleted',
            authorImageUrl: userImage(ctx.state, who),
            kind: c.kind,
            timestampSeconds: c.timestampSeconds,
            createdAt: iso(c.createdAt),
            text: c.text,
            answered,
          };
        }),
      });
    },
    'user',
  );

  r.get(
    '/api/community/comments-inbox/count',
    (ctx) => ok({ waiting: inbox(ctx).filter((x) => !x.answered).length }),
    'user',
  );

  // Ranks the people who commented on or liked the owner's mixes in the last 30 days. The tally is
  // kept by user id and turned into users only at the end.
  r.get('/api/community/supporters/{username}', (ctx) => {
    const owner = requireUserByName(ctx.world, ctx.params.username);
    const since = Date.now() - 30 * 86_400_000;
    const tally = new Map<string, { comments: number; likes: number }>();
    const bump = (id: string, key: 'comments' | 'likes') => {
      // The owner's own comments and likes earn nothing.
      if (id === owner.id) return;
      const t = tally.get(id) ?? { comments: 0, likes: 0 };
      t[key] += 1;
      tally.set(id, t);
    };
    const own = mixesOf(ctx.world, owner.id);
    for (const mix of own) {
      // Reactions count here, unlike in the inbox, and a person earns one for each comment, even
      // several on one mix.
      for (const c of commentsOf(ctx.world, mix.id))
        if (c.createdAt >= since) bump(c.authorId, 'comments');
    }
    // Likes are stored by the person who liked, then by mix with the time of the like, so every
    // user's map is checked against the owner's mixes. A missing like reads as time 0, which is
    // before the window.
    for (const [userId, liked] of ctx.world.likes) {
      for (const mix of own) if ((liked.get(mix.id) ?? 0) >= since) bump(userId, 'likes');
    }
    // A comment weighs two and a like one: 3 comments and 1 like make 7, ahead of 1 comment and 4
    // likes with 6. Ids without a user are dropped before the cut, so they take no place in the
    // list.
    const list = [...tally.entries()]
      .map(([id, t]) => ({ user: userById(ctx.world, id), ...t }))
      .filter((x): x is { user: UserRecord; comments: number; likes: number } => !!x.user)
      .sort((a, b) => b.comments * 2 + b.likes - (a.comments * 2 + a.likes))
      .slice(0, int(ctx.query.take, 8, 20));
    return ok(
      list.map((x) => ({
        userId: x.user.id,
        username: x.user.username,
        imageUrl: userImage(ctx.state, x.user),
        comments: x.comments,
        likes: x.likes,
      })),
    );
  });

  r.get(
    '/api/Artists/blocked',
    (ctx) => {
      const ids = [...(ctx.world.blocks.get(ctx.viewer!.id) ?? new Set<string>())];
      return ok(
        ids
          .map((id) => userById(ctx.world, id))
          .filter((u): u is UserRecord => !!u)
          .map((u) => ({ userId: u.id, username: u.username, imageUrl: userImage(ctx.state, u) })),
      );
    },
    'user',
  );

  r.post(
    '/api/Artists/togglefollow',
    (ctx) => {
      const viewer = ctx.viewer!;
      const target = requireUserById(ctx.world, text(bodyOf(ctx.body).artistId));
      if (target.id === viewer.id) throw fail(400, 'You cannot follow yourself.');
      let follows = ctx.world.follows.get(viewer.id);
      if (!follows) ctx.world.follows.set(viewer.id, (follows = new Map()));
      // Decided before the map changes, as it picks the branch and is also the answer.
      const isFollowingNow = !follows.has(target.id);
      if (isFollowingNow) {
        // Checked only when starting to follow, so a block never stops someone from unfollowing.
        // The throw comes before the follow is stored or the notice sent.
        if (blockedBetween(ctx.world, viewer.id, target.id))
          throw fail(403, 'You cannot follow this user.');
        follows.set(target.id, Date.now());
        notify(ctx.world, { userId: target.id, type: 'NewFollower', actorId: viewer.id });
      } else follows.delete(target.id);
      return ok({ isFollowing: isFollowingNow, totalFollowers: followerCount(ctx.world, target) });
    },
    'user',
  );

  // The path /api/Artists/blocked fits this pattern too, but the router prefers a literal segment
  // to a parameter, whatever the order of adding.
  r.get('/api/Artists/{username}', (ctx) =>
    ok(profileView(ctx.state, requireUserByName(ctx.world, ctx.params.username), ctx.viewer)),
  );

  r.get('/api/Artists/{username}/following/all', (ctx) => {
    const user = requireUserByName(ctx.world, ctx.params.username);
    // Each entry is an id with the time of the follow, so this puts the latest follow first. Ids
    // without a user go before paging, so they leave no gaps in a page.
    const followed = [...(ctx.world.follows.get(user.id) ?? new Map<string, number>())]
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => userById(ctx.world, id))
      .filter((u): u is UserRecord => !!u);
    const paged = pageOf(followed, ctx.query, 20);
    return ok({ ...paged, items: paged.items.map((u) => personView(ctx.state, u, ctx.viewer)) });
  });

  r.post(
    '/api/Artists/{username}/block',
    (ctx) => {
      const viewer = ctx.viewer!;
      const target = requireUserByName(ctx.world, ctx.params.username);
      if (target.id === viewer.id) throw fail(400, 'You cannot block yourself.');
      let blocked = ctx.world.blocks.get(viewer.id);
      if (!blocked) ctx.world.blocks.set(viewer.id, (blocked = new Set()));
      // Blocking someone twice changes nothing, as this is a set.
      blocked.add(target.id);
      // Blocking ends following both ways.
      ctx.world.follows.get(viewer.id)?.delete(target.id);
      ctx.world.follows.get(target.id)?.delete(viewer.id);
      return noContent();
    },
    'user',
  );

  r.post(
    '/api/Artists/{username}/unblock',
    (ctx) => {
      const target = requireUserByName(ctx.world, ctx.params.username);
      // Lifts only the viewer's own block. Follows that the block ended do not come back.
      ctx.world.blocks.get(ctx.viewer!.id)?.delete(target.id);
      return noContent();
    },
    'user',
  );

  r.post(
    '/api/Artists/{username}/report',
    (ctx) => {
      const target = requireUserByName(ctx.world, ctx.params.username);
      const reason = text(bodyOf(ctx.body).reason).trim();
      if (!reason) throw fail(400, 'Say why you are reporting this user.');
      ctx.world.reports.push({
        kind: 'user',
        targetId: target.id,
        reporterId: ctx.viewer!.id,
        reason,
        at: Date.now(),
      });
      return noContent();
    },
    'user',
  );

  r.get('/api/Artists/{username}/comments', (ctx) => {
    const owner = requireUserByName(ctx.world, ctx.params.username);
    // Copied because sort works in place and would reorder the stored wall.
    const list = wall(ctx, owner)
      .slice()
      .sort((a, b) => b.createdAt - a.createdAt);
    const paged = pageOf(list, ctx.query, 50);
    // Written out field by field because the page's items go out under the name comments.
    return ok({
      comments: paged.items.map((c) => profileCommentView(ctx.state, c)),
      page: paged.page,
      pageSize: paged.pageSize,
      totalCount: paged.totalCount,
      hasMore: paged.hasMore,
    });
  });

  r.post(
    '/api/Artists/{username}/comments',
    (ctx) => {
      const owner = requireUserByName(ctx.world, ctx.params.username);
      const viewer = ctx.viewer!;
      if (blockedBetween(ctx.world, viewer.id, owner.id))
        throw fail(403, 'You cannot comment on this profile.');
      const body = text(bodyOf(ctx.body).body).trim();
      if (!body) throw fail(400, 'Write something first.');
      // Measured after trimming, so outer spaces do not count. Exactly 2000 passes and 2001 is
      // refused; the length is in UTF-16 units, so most emoji count as two or more.
      if (body.length > 2000) throw fail(400, 'Comments can be up to 2000 characters.');
      const comment: ProfileCommentRecord = {
        id: nextCommentId(ctx.world),
        profileId: owner.id,
        authorId: viewer.id,
        body,
        createdAt: Date.now(),
        replies: [],
      };
      // Put in front to keep the stored wall newest first, as new comments arrive.
      wall(ctx, owner).unshift(comment);
      notify(ctx.world, {
        userId: owner.id,
        type: 'ProfileCommented',
        actorId: viewer.id,
        commentPreview: body,
      });
      return created(profileCommentView(ctx.state, comment));
    },
    'user',
  );

  r.post(
    '/api/Artists/{username}/comments/{commentId}/replies',
    (ctx) => {
      const owner = requireUserByName(ctx.world, ctx.params.username);
      const viewer = ctx.viewer!;
      const comment = findWallComment(ctx, owner);
      // A thread is between two people at most: the owner of the wall and the writer of the
      // comment.
      if (viewer.id !== owner.id && viewer.id !== comment.authorId) {
        throw fail(403, 'Only the profile owner and the comment author can reply.');
      }
      const body = text(bodyOf(ctx.body).body).trim();
      if (!body) throw fail(400, 'Write something first.');
      if (body.length > 2000) throw fail(400, 'Replies can be up to 2000 characters.');
      const reply = {
        id: nextCommentId(ctx.world),
        authorId: viewer.id,
        body,
        createdAt: Date.now(),
      };
      // Replies are added at the end and shown in stored order, so they read oldest first, unlike
      // the comments.
      comment.replies.push(reply);
      return created({ id: reply.id, body });
    },
    'user',
  );

  r.delete(
    '/api/Artists/{username}/comments/{commentId}',
    (ctx) => {
      const owner = requireUserByName(ctx.world, ctx.params.username);
      const comment = findWallComment(ctx, owner);
      const viewer = ctx.viewer!;
      if (viewer.id !== owner.id && viewer.id !== comment.authorId)
        throw fail(403, 'You cannot delete this comment.');
      const list = wall(ctx, owner);
      // The comment object came from this same array, so indexOf finds it. Its replies live inside
      // the record and go with it.
      list.splice(list.indexOf(comment), 1);
      return noContent();
    },
    'user',
  );

  r.delete(
    '/api/Artists/{username}/comments/{commentId}/replies/{replyId}',
    (ctx) => {
      const owner = requireUserByName(ctx.world, ctx.params.username);
      const comment = findWallComment(ctx, owner);
      const i = comment.replies.findIndex((x) => x.id === ctx.params.replyId);
      // Needed before the splice, where an index of -1 would remove the last reply.
      if (i < 0) throw fail(404, 'That reply does not exist.');
      const viewer = ctx.viewer!;
      // The right belongs to the reply's author, not the comment's: someone who wrote the comment
      // cannot remove the owner's reply to it.
      if (viewer.id !== owner.id && viewer.id !== comment.replies[i].authorId) {
        throw fail(403, 'You cannot delete this reply.');
      }
      comment.replies.splice(i, 1);
      return noContent();
    },
    'user',
  );
}

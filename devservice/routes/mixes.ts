/*
 * Registers the routes that act on one mix: likes, reposts, plays, downloads, reports, listening
 * history and timed comments. A handler first resolves its records, then checks rights and input,
 * and only after that changes ctx.world, so a refused request leaves the data as it was. Comments,
 * Track ID requests and reactions share one list per mix, which commentsOf hands out and the
 * handlers edit in place; replies hang off their comment. Changes that concern another user also
 * go through notify, and reposts add an activity that the feed routes show.
 */
import type { CommentKind, CommentRecord, MixRecord, UserRecord } from '../data/model';
import {
  blockedBetween,
  bodyOf,
  commentsOf,
  isFollowing,
  likeCount,
  nextCommentId,
  notify,
  requireMix,
  text,
  userById,
} from '../lookup';
import { created, fail, noContent, ok, type Ctx, type Router } from '../router';
import { commentView, media } from '../views';

/**
 * Looks among the top-level comments of this mix alone, so the id of a reply, or of a comment on
 * another mix, ends in 404. The like and delete routes need replies as well and do their own
 * search.
 */
function findComment(ctx: Ctx, mix: MixRecord): CommentRecord {
  const comment = commentsOf(ctx.world, mix.id).find((c) => c.id === ctx.params.commentId);
  if (!comment) throw fail(404, 'That comment does not exist.');
  return comment;
}

/**
 * Turns the moment sent by the client into whole seconds within the mix. Missing or null means the
 * comment has no moment and gives null, while a string, a negative number or a non-finite one is
 * refused. On a 300-second mix, 12.9 becomes 12 and 500 becomes 300.
 */
function seconds(value: unknown, mix: MixRecord): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw fail(400, 'The moment of the comment must be a number of seconds.');
  }
  return Math.min(Math.floor(value), mix.lengthSeconds);
}

/**
 * Returns the viewer once a block between them and the mix's artist is ruled out. The ! relies on
 * the calling route being registered with 'user'.
 */
function notBlocked(ctx: Ctx, mix: MixRecord): UserRecord {
  const viewer = ctx.viewer!;
  if (blockedBetween(ctx.world, viewer.id, mix.artistId))
    throw fail(403, 'You cannot comment on this mix.');
  return viewer;
}

/** Comments in the service's order: the pinned one first, then newest first. */
function ordered(list: CommentRecord[]): CommentRecord[] {
  // The slice matters because sort works in place, and without it reading the comments would
  // reorder the stored list. The pin difference is 0 when both or neither are pinned, and the
  // creation time then decides.
  return list
    .slice()
    .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.createdAt - a.createdAt);
}

/**
 * Handlers that use ctx.viewer! are registered with 'user' as the last argument. The play and
 * comment-list routes leave it out and accept a null viewer, so a handler moved between the two
 * groups must change how it reads the viewer.
 */
export function mixRoutes(r: Router): void {
  r.post(
    '/api/Mixes/{id:int}/like',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.id);
      const viewer = ctx.viewer!;
      let liked = ctx.world.likes.get(viewer.id);
      // The viewer's map is created on the first like and stored in the same expression, so the
      // lines below write to the map the world holds.
      if (!liked) ctx.world.likes.set(viewer.id, (liked = new Map()));
      // Read before the map changes: this is the new state, not the old one. The route is a
      // toggle, so sending the same request twice ends where it began.
      const isLiked = !liked.has(mix.id);
      if (isLiked) {
        liked.set(mix.id, Date.now());
        notify(ctx.world, {
          userId: mix.artistId,
          type: 'MixLiked',
          actorId: viewer.id,
          targetMixId: mix.id,
        });
      } else liked.delete(mix.id);
      // The count is taken after the change, so it already reflects this like or unlike.
      return ok({ isLiked, totalLikes: likeCount(ctx.world, mix) });
    },
    'user',
  );

  r.post(
    '/api/Mixes/{id:int}/repost',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.id);
      const viewer = ctx.viewer!;
      if (mix.artistId === viewer.id) throw fail(400, 'You cannot repost your own mix.');
      let reposts = ctx.world.reposts.get(viewer.id);
      if (!reposts) ctx.world.reposts.set(viewer.id, (reposts = new Map()));
      // Unlike the like route this is no toggle. A repeated repost skips the whole block, adding
      // no second activity or notification, and still answers reposted: true.
      if (!reposts.has(mix.id)) {
        const at = Date.now();
        reposts.set(mix.id, at);
        // Put at the front because the feed pages through activities in stored order, newest
        // first, without sorting. It shares its time with the repost entry.
        ctx.world.activities.unshift({
          id: ctx.world.nextIds.activity++,
          type: 'MixReposted',
          typeName: 'Mix reposted',
          actorId: viewer.id,
          targetMixId: mix.id,
          createdAt: at,
          comments: [],
          extraComments: 0,
        });
        notify(ctx.world, {
          userId: mix.artistId,
          type: 'MixReposted',
          actorId: viewer.id,
          targetMixId: mix.id,
        });
      }
      return ok({ reposted: true });
    },
    'user',
  );

  r.post('/api/Mixes/{id:int}/play', (ctx) => {
    const mix = requireMix(ctx.world, ctx.params.id);
    // Counts every request, including those without a viewer or repeated by the same one; the
    // history below keeps one entry per mix.
    mix.plays += 1;
    if (ctx.viewer) {
      let history = ctx.world.history.get(ctx.viewer.id);
      if (!history) ctx.world.history.set(ctx.viewer.id, (history = new Map()));
      const entry = history.get(mix.id);
      // The order of the spread matters. The nulls fill in a first play, an existing entry then
      // overrides them so a saved position survives a replay, and playedAt comes last so that it
      // is always renewed.
      history.set(mix.id, {
        positionSeconds: null,
        durationSeconds: null,
        completed: null,
        ...entry,
        playedAt: Date.now(),
      });
    }
    return ok({ totalPlays: mix.plays });
  });

  r.post(
    '/api/Mixes/play-position',
    (ctx) => {
      const { audioId, positionSeconds, durationSeconds } = bodyOf(ctx.body);
      // The id comes from the body here, not from a path with an :int pattern, hence the
      // conversion.
      const mix = requireMix(ctx.world, Number(audioId));
      if (typeof positionSeconds !== 'number' || positionSeconds < 0) {
        throw fail(400, 'positionSeconds must be a number of seconds.');
      }
      // A missing, zero or negative duration is stored as null, and the mix then cannot count as
      // completed.
      const duration =
        typeof durationSeconds === 'number' && durationSeconds > 0 ? durationSeconds : null;
      let history = ctx.world.history.get(ctx.viewer!.id);
      if (!history) ctx.world.history.set(ctx.viewer!.id, (history = new Map()));
      // Replaces the whole entry, unlike the play route, which merges. A mix counts as completed
      // from two seconds before its end: with a duration of 180, position 178 completes it and
      // 177.9 does not, because the comparison uses the position before rounding down.
      history.set(mix.id, {
        playedAt: Date.now(),
        positionSeconds: Math.floor(positionSeconds),
        durationSeconds: duration,
        completed: duration !== null && positionSeconds >= duration - 2,
      });
      return noContent();
    },
    'user',
  );

  r.get(
    '/api/Mixes/{id:int}/download',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.id);
      const viewer = ctx.viewer!;
      const dj = userById(ctx.world, mix.artistId);
      // This switch binds the artist too, whereas the follow and comment conditions below exempt
      // them.
      if (!mix.downloadable) throw fail(403, 'The DJ has not enabled downloads for this mix.');
      if (
        mix.requireFollowForDownload &&
        !isFollowing(ctx.world, viewer, mix.artistId) &&
        viewer.id !== mix.artistId
      ) {
        throw fail(403, `Follow ${dj?.username ?? 'the DJ'} to download this mix.`);
      }
      // Looks at the authors of top-level entries of any kind, so a reaction meets the condition
      // and a reply does not.
      if (
        mix.requireCommentForDownload &&
        viewer.id !== mix.artistId &&
        !commentsOf(ctx.world, mix.id).some((c) => c.authorId === viewer.id)
      ) {
        throw fail(403, 'Leave a comment on this mix to download it.');
      }
      // Counts links handed out; whether the file is then fetched plays no part.
      mix.downloads += 1;
      return ok({ downloadUrl: `${media.audio(ctx.state, mix.id)}?download=1` });
    },
    'user',
  );

  r.post(
    '/api/Mixes/{id:int}/spam',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.id);
      const reason = text(bodyOf(ctx.body).reason).trim();
      if (!reason) throw fail(400, 'Say why you are reporting this mix.');
      ctx.world.reports.push({
        kind: 'mix',
        targetId: String(mix.id),
        reporterId: ctx.viewer!.id,
        reason,
        at: Date.now(),
      });
      return noContent();
    },
    'user',
  );

  r.delete(
    '/api/Mixes/history/{id:int}',
    (ctx) => {
      const history = ctx.world.history.get(ctx.viewer!.id);
      // Both a viewer without any history and a mix absent from it give a falsy result here, so
      // the two cases share the 404.
      if (!history?.delete(Number(ctx.params.id)))
        throw fail(404, 'That mix is not in your history.');
      return noContent();
    },
    'user',
  );

  r.get('/api/Mixes/{mixId:int}/comments', (ctx) => {
    const mix = requireMix(ctx.world, ctx.params.mixId);
    return ok(
      ordered(commentsOf(ctx.world, mix.id)).map((c) => commentView(ctx.state, c, mix, ctx.viewer)),
    );
  });

  r.post(
    '/api/Mixes/{mixId:int}/comments',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      const viewer = notBlocked(ctx, mix);
      const b = bodyOf(ctx.body);
      // Trimmed before both checks, so a text of spaces counts as empty and surrounding spaces do
      // not use up the limit.
      const commentText = text(b.commentText).trim();
      if (!commentText) throw fail(400, 'Write something first.');
      if (commentText.length > 1000) throw fail(400, 'Comments can be up to 1000 characters.');
      // Any value other than 'trackid' falls back to a plain comment. A reaction therefore cannot
      // be made through this route, which matters as reactions have a shorter text limit of their
      // own.
      const kind: CommentKind = b.kind === 'trackid' ? 'trackid' : 'comment';
      const comment: CommentRecord = {
        id: nextCommentId(ctx.world),
        mixId: mix.id,
        kind,
        text: commentText,
        timestampSeconds: seconds(b.timestampSeconds, mix),
        createdAt: Date.now(),
        authorId: viewer.id,
        isPinned: false,
        answerReplyId: null,
        likes: new Set(),
        extraLikes: 0,
        replies: [],
      };
      // Relies on commentsOf returning the stored list itself; a copy would lose the comment.
      // Appending is enough, since ordered sorts on reading.
      commentsOf(ctx.world, mix.id).push(comment);
      notify(ctx.world, {
        userId: mix.artistId,
        type: 'MixCommented',
        actorId: viewer.id,
        targetMixId: mix.id,
        commentId: comment.id,
        commentPreview: commentText,
      });
      return created(commentView(ctx.state, comment, mix, viewer));
    },
    'user',
  );

  r.post(
    '/api/Mixes/{mixId:int}/comments/{commentId}/replies',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      const viewer = notBlocked(ctx, mix);
      const comment = findComment(ctx, mix);
      const replyText = text(bodyOf(ctx.body).commentText).trim();
      if (!replyText) throw fail(400, 'Write something first.');
      if (replyText.length > 2000) throw fail(400, 'Replies can be up to 2000 characters.');
      // Replies draw ids from the same source as comments, which lets the like and delete routes
      // take either kind of id in one path parameter.
      const reply = {
        id: nextCommentId(ctx.world),
        authorId: viewer.id,
        text: replyText,
        createdAt: Date.now(),
        likes: new Set<string>(),
        extraLikes: 0,
      };
      comment.replies.push(reply);
      // The notice goes to the author of the comment, not to the artist of the mix.
      notify(ctx.world, {
        userId: comment.authorId,
        type: 'CommentReplied',
        actorId: viewer.id,
        targetMixId: mix.id,
        commentId: comment.id,
        commentPreview: replyText,
      });
      return created({ id: reply.id, commentText: reply.text });
    },
    'user',
  );

  r.post(
    '/api/Mixes/{mixId:int}/comments/{commentId}/like',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      const viewer = ctx.viewer!;
      const id = ctx.params.commentId;
      const list = commentsOf(ctx.world, mix.id);
      // Finds the top-level comment that either has this id or holds the reply that has it. The
      // next line then picks the comment or reply to like.
      const parent = list.find((c) => c.id === id || c.replies.some((r) => r.id === id));
      const target = parent?.id === id ? parent : parent?.replies.find((r) => r.id === id);
      if (!parent || !target) throw fail(404, 'That comment does not exist.');
      const likedByMe = !target.likes.has(viewer.id);
      if (likedByMe) {
        target.likes.add(viewer.id);
        // The notice carries the id of the top-level comment even when a reply was liked, while
        // the preview shows the liked text itself.
        notify(ctx.world, {
          userId: target.authorId,
          type: 'CommentLiked',
          actorId: viewer.id,
          targetMixId: mix.id,
          commentId: parent.id,
          commentPreview: target.text,
        });
      } else target.likes.delete(viewer.id);
      // extraLikes is a plain number added to the likes of known users: 5 extra and 2 in the set
      // give 7.
      return ok({ likedByMe, likeCount: target.extraLikes + target.likes.size });
    },
    'user',
  );

  r.post(
    '/api/Mixes/{mixId:int}/reactions',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      const viewer = notBlocked(ctx, mix);
      const b = bodyOf(ctx.body);
      const emoji = text(b.emoji).trim();
      if (!emoji || emoji.length > 16) throw fail(400, 'Pick one emoji.');
      // A reaction is stored as a comment whose text is the emoji. Without a moment it is placed
      // at 0, where an ordinary comment would keep null.
      const comment: CommentRecord = {
        id: nextCommentId(ctx.world),
        mixId: mix.id,
        kind: 'reaction',
        text: emoji,
        timestampSeconds: seconds(b.timestampSeconds ?? 0, mix),
        createdAt: Date.now(),
        authorId: viewer.id,
        isPinned: false,
        answerReplyId: null,
        likes: new Set(),
        extraLikes: 0,
        replies: [],
      };
      commentsOf(ctx.world, mix.id).push(comment);
      notify(ctx.world, {
        userId: mix.artistId,
        type: 'MixReacted',
        actorId: viewer.id,
        targetMixId: mix.id,
        commentPreview: emoji,
      });
      return created({ id: comment.id });
    },
    'user',
  );

  r.put(
    '/api/Mixes/{mixId:int}/comments/{commentId}/pin',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      if (ctx.viewer!.id !== mix.artistId) throw fail(403, 'Only the DJ can pin comments.');
      const comment = findComment(ctx, mix);
      const pinned = ctx.query.pinned;
      if (pinned !== 'true' && pinned !== 'false')
        throw fail(400, 'Say pinned=true or pinned=false.');
      // One pinned comment per mix.
      if (pinned === 'true') for (const c of commentsOf(ctx.world, mix.id)) c.isPinned = false;
      // Runs after the loop that clears the pins, otherwise the new pin would be wiped at once.
      // With pinned=false no other comment is touched.
      comment.isPinned = pinned === 'true';
      return noContent();
    },
    'user',
  );

  r.put(
    '/api/Mixes/{mixId:int}/comments/{commentId}/answer',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      const comment = findComment(ctx, mix);
      const viewer = ctx.viewer!;
      if (viewer.id !== mix.artistId && viewer.id !== comment.authorId) {
        throw fail(403, 'Only the DJ or the asker can choose the answer.');
      }
      if (comment.kind !== 'trackid') throw fail(400, 'Only Track ID requests have answers.');
      const replyId = ctx.query.replyId;
      // Leaving out replyId withdraws the chosen answer.
      if (replyId === undefined) comment.answerReplyId = null;
      else {
        // The reply must belong to this very comment, so that answerReplyId never points into
        // another thread.
        if (!comment.replies.some((r) => r.id === replyId))
          throw fail(404, 'That reply does not exist.');
        comment.answerReplyId = replyId;
      }
      return noContent();
    },
    'user',
  );

  r.delete(
    '/api/Mixes/{mixId:int}/comments/{commentId}',
    (ctx) => {
      const mix = requireMix(ctx.world, ctx.params.mixId);
      const viewer = ctx.viewer!;
      const list = commentsOf(ctx.world, mix.id);
      const id = ctx.params.commentId;
      const i = list.findIndex((c) => c.id === id);
      // Deleting is open to the author of the entry and to the artist of the mix, who may remove
      // anyone's.
      const may = (authorId: string) => viewer.id === authorId || viewer.id === mix.artistId;
      if (i >= 0) {
        if (!may(list[i].authorId)) throw fail(403, 'You cannot delete this comment.');
        // The replies live inside the comment and go with it.
        list.splice(i, 1);
        return noContent();
      }
      // Not a top-level id, so it may be a reply. Removing from c.replies is harmless to this
      // loop, which walks the outer list and returns right after.
      for (const c of list) {
        const j = c.replies.findIndex((r) => r.id === id);
        if (j < 0) continue;
        if (!may(c.replies[j].authorId)) throw fail(403, 'You cannot delete this reply.');
        c.replies.splice(j, 1);
        // A deleted reply may have been the chosen answer; clearing the reference keeps it from
        // naming a reply that is gone.
        if (c.answerReplyId === id) c.answerReplyId = null;
        return noContent();
      }
      throw fail(404, 'That comment does not exist.');
    },
    'user',
  );
}

/*
 * Builds the comment threads of the mixes and the comment walls of the profiles. Both makers draw
 * from the rng they are given and take ids from a counter the caller owns; passing them the same
 * counter keeps ids unique across comments, replies and walls. They return maps, by mix id and by
 * profile owner id. Likes start as empty sets, with extraLikes as a separate number beside them.
 */
import type {
  CommentKind,
  CommentRecord,
  CommentReplyRecord,
  MixRecord,
  ProfileCommentRecord,
  UserRecord,
} from './model';
import type { Random } from './random';
import { COMMENT_TEXTS, REACTIONS, REPLY_TEXTS, TRACKID_TEXTS } from './words';

const HOUR = 3_600_000;

/**
 * An object and not a plain number, so that each step up is seen by the caller and by the next
 * maker.
 */
type Ids = { comment: number };

/**
 * Counts up before it returns: with the counter at 500 the first id is '501'.
 */
function nextId(ids: Ids): string {
  ids.comment += 1;
  return String(ids.comment);
}

function reply(
  rng: Random,
  ids: Ids,
  authorId: string,
  text: string,
  after: number,
  madeAt: number,
): CommentReplyRecord {
  // Placed some hours after the comment, but at the latest one minute before madeAt. For a comment
  // 10 hours old and a draw of 24 hours, the sum would lie 14 hours ahead, so the cap applies.
  return {
    id: nextId(ids),
    authorId,
    text,
    createdAt: Math.min(madeAt - 60_000, after + rng.int(1, 72) * HOUR),
    likes: new Set(),
    extraLikes: rng.chance(0.3) ? rng.int(1, 12) : 0,
  };
}

/** Comments, Track ID requests with answers, replies and reactions on every mix. */
export function makeComments(
  rng: Random,
  madeAt: number,
  mixes: MixRecord[],
  users: UserRecord[],
  ids: Ids,
  sample: { listener: UserRecord; dj: UserRecord },
): Map<number, CommentRecord[]> {
  const people = users.filter((u) => !u.isStaff && !u.isNewAccount);
  const out = new Map<number, CommentRecord[]>();
  for (const mix of mixes) {
    const own = mix.artistId === sample.dj.id;
    // Drawn for the sample DJ's mixes too, though the count ignores it there.
    const roll = rng.next();
    // On other mixes about 25% get no comments, 45% a few and 30% a longer list.
    const count = own
      ? rng.int(6, 11)
      : roll < 0.25
        ? 0
        : roll < 0.7
          ? rng.int(1, 4)
          : rng.int(5, 12);
    const list: CommentRecord[] = [];
    for (let i = 0; i < count; i++) {
      // The listener opens the thread on the sample DJ's mixes and on some others, which gives
      // makeNotifications comments of the listener's to work from. Otherwise the mix's artist is
      // excluded.
      const author =
        i === 0 && (own || rng.chance(0.15))
          ? sample.listener
          : rng.pick(people.filter((p) => p.id !== mix.artistId));
      const r = rng.next();
      // One draw splits into 15% trackid, 12% reaction and 73% comment; 0.2, for example, gives a
      // reaction.
      const kind: CommentKind = r < 0.15 ? 'trackid' : r < 0.27 ? 'reaction' : 'comment';
      const timed = kind !== 'comment' || rng.chance(0.6);
      // Up to 90 days back, but not before one hour after the upload. For a mix added 48 hours
      // ago, a draw of 500 hours is pulled in to 47 hours ago.
      const createdAt = Math.max(mix.dateAdded + HOUR, madeAt - rng.int(1, 24 * 90) * HOUR);
      let text =
        kind === 'reaction'
          ? rng.pick(REACTIONS)
          : kind === 'trackid'
            ? rng.pick(TRACKID_TEXTS)
            : rng.pick(COMMENT_TEXTS);
      if (kind === 'comment' && rng.chance(0.12)) {
        const friend = rng.pick(people.filter((p) => p.id !== author.id));
        text = `@${friend.username} you need to hear this.`;
      }
      // The id is taken before any reply is made, so a comment's id is lower than those of its
      // replies. A time stamp keeps 5 seconds clear of both ends of the mix.
      const comment: CommentRecord = {
        id: nextId(ids),
        mixId: mix.id,
        kind,
        text,
        timestampSeconds: timed ? rng.int(5, mix.lengthSeconds - 5) : null,
        createdAt,
        authorId: author.id,
        isPinned: false,
        answerReplyId: null,
        likes: new Set(),
        extraLikes: rng.chance(0.5) ? rng.int(1, 40) : 0,
        replies: [],
      };
      if (kind !== 'reaction') {
        // The sample DJ leaves some comments waiting, so the inbox has work.
        const ownerAnswers = own ? i % 3 === 0 : rng.chance(0.3);
        if (ownerAnswers) {
          // Tracks titled 'ID' cannot answer the question, so the first named one is used. Without
          // one the owner sends a general reply.
          const track = mix.tracklist?.find((t) => t.title !== 'ID');
          const text =
            kind === 'trackid' && track
              ? `It's ${track.artist} - ${track.title}`
              : rng.pick(REPLY_TEXTS);
          comment.replies.push(reply(rng, ids, mix.artistId, text, createdAt, madeAt));
        }
        const extra = rng.chance(0.3) ? rng.int(1, 2) : 0;
        for (let k = 0; k < extra; k++) {
          const who = rng.pick(people.filter((p) => p.id !== author.id));
          comment.replies.push(reply(rng, ids, who.id, rng.pick(REPLY_TEXTS), createdAt, madeAt));
        }
        // The accepted answer is the first reply: the owner's if there is one, otherwise somebody
        // else's.
        if (kind === 'trackid' && comment.replies.length > 0 && rng.chance(0.5)) {
          comment.answerReplyId = comment.replies[0].id;
        }
      }
      list.push(comment);
    }
    const pinnable = list.filter((c) => c.kind === 'comment');
    // Needs at least three plain comments, and pins one at most.
    if (pinnable.length > 2 && rng.chance(0.4)) rng.pick(pinnable).isPinned = true;
    // Mixes without comments still get an entry, with an empty list.
    out.set(mix.id, list);
  }
  return out;
}

/** The comment walls of the profiles. */
export function makeProfileComments(
  rng: Random,
  madeAt: number,
  users: UserRecord[],
  ids: Ids,
  sample: { listener: UserRecord; dj: UserRecord },
): Map<string, ProfileCommentRecord[]> {
  const people = users.filter((u) => !u.isStaff && !u.isNewAccount);
  const out = new Map<string, ProfileCommentRecord[]>();
  // Other users get no entry in the map, so a lookup for them gives undefined.
  for (const owner of users.filter((u) => u.isDj || u === sample.listener)) {
    const count = owner === sample.dj ? 5 : owner === sample.listener ? 2 : rng.int(0, 5);
    const list: ProfileCommentRecord[] = [];
    for (let i = 0; i < count; i++) {
      const author =
        owner === sample.dj && i === 0
          ? sample.listener
          : rng.pick(people.filter((p) => p.id !== owner.id));
      const createdAt = madeAt - rng.int(2, 24 * 120) * HOUR;
      const comment: ProfileCommentRecord = {
        id: nextId(ids),
        profileId: owner.id,
        authorId: author.id,
        body: rng.pick([
          'Your last set was unreal, thank you!',
          'When are you playing in London next?',
          '<p>Big fan of the radio shows.</p>',
          'Please upload the one from Saturday 🙏',
          'Discovered you through the magazine chart. Instant follow.',
        ]),
        createdAt,
        replies: [],
      };
      if (rng.chance(0.5)) {
        comment.replies.push({
          id: nextId(ids),
          authorId: owner.id,
          body: rng.pick(REPLY_TEXTS),
          createdAt: Math.min(madeAt - 60_000, createdAt + rng.int(1, 48) * HOUR),
        });
      }
      list.push(comment);
    }
    // Walls are sorted newest first; the lists from makeComments stay in the order they were made.
    list.sort((a, b) => b.createdAt - a.createdAt);
    out.set(owner.id, list);
  }
  return out;
}

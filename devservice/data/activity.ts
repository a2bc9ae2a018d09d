/*
 * Builds the sample activity feed, the notifications and the private messages out of users, mixes,
 * comments and likes that were made earlier. Its three makers share one pattern: collect records
 * without ids, sort them by time, then number them, so that ids and dates agree. Times are set
 * relative to madeAt, and choices come from the rng passed in. Draws happen in code order, so
 * adding, removing or moving one changes what the later ones receive.
 */
import type {
  ActivityRecord,
  CommentRecord,
  MessageRecord,
  MixRecord,
  NotificationRecord,
  UserRecord,
} from './model';
import type { Random } from './random';
import { STATUS_TEXTS } from './words';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Display names by activity type. A type missing here falls back to its raw key in makeActivities.
 */
const ACTIVITY_NAMES: Record<string, string> = {
  MixUploaded: 'Mix uploaded',
  TrackUploaded: 'Track uploaded',
  FirstMixUploaded: 'First mix uploaded',
  MixImported: 'Mix imported',
  MixReposted: 'Mix reposted',
  MixLiked: 'Mix liked',
  MixDownloaded: 'Mix downloaded',
  MixCommented: 'Mix commented',
  MixBoosted: 'Mix boosted',
  UserFollowed: 'User followed',
  StatusPost: 'Status post',
  CompetitionWon: 'Competition won',
  PlaylistCreated: 'Created a playlist',
};

/**
 * The same lookup for notifications, with the same fallback to the raw type. A few names differ
 * from their key, such as System, shown as "Announcement".
 */
export const NOTIFICATION_NAMES: Record<string, string> = {
  MixLiked: 'Mix liked',
  NewFollower: 'New follower',
  MixCommented: 'Mix commented',
  CommentReplied: 'Comment replied',
  MixReposted: 'Mix reposted',
  ProfileCommented: 'Profile commented',
  NewMixUploaded: 'New mix uploaded',
  FeedActivityCommented: 'Feed activity commented',
  FeedActivityCommentReplied: 'Feed activity comment replied',
  CommentLiked: 'Comment liked',
  Mentioned: 'Mentioned',
  MixReacted: 'Mix reacted',
  System: 'Announcement',
  BoostEnded: 'Boost ended',
};

type Inputs = {
  rng: Random;
  madeAt: number;
  users: UserRecord[];
  mixes: MixRecord[];
  /**
   * Keyed by user id, then mix id, with the time of the like as the value; reposts have the same
   * shape.
   */
  likes: Map<string, Map<number, number>>;
  reposts: Map<string, Map<number, number>>;
  /**
   * The outer key is the follower, the inner key the account followed, and the value the time it
   * happened.
   */
  follows: Map<string, Map<string, number>>;
  comments: Map<number, CommentRecord[]>;
  winners: { mixId: number; title: string; slug: string; number: number; at: number }[];
};

/**
 * Returns the feed newest first. Uploads, likes, reposts, comments, follows and wins come from
 * real records with their own times; status posts, boosts, downloads and playlists are invented
 * here.
 */
export function makeActivities(input: Inputs): ActivityRecord[] {
  const { rng, madeAt, users, mixes } = input;
  // New accounts are kept out of the invented activities. Staff remain in this list, unlike the
  // one in makeNotifications.
  const people = users.filter((u) => !u.isNewAccount);
  const list: Omit<ActivityRecord, 'id'>[] = [];
  // Fills in what the callers leave out. About four in ten entries get a non-zero extraComments
  // while their comments list stays empty.
  const push = (a: Omit<ActivityRecord, 'id' | 'comments' | 'extraComments' | 'typeName'>) =>
    list.push({
      ...a,
      typeName: ACTIVITY_NAMES[a.type] ?? a.type,
      comments: [],
      extraComments: rng.chance(0.4) ? rng.int(1, 9) : 0,
    });

  const firsts = new Map<string, MixRecord>();
  for (const mix of mixes) {
    // Finds the earliest mix of each artist over all mixes, whatever their order. On equal dates
    // the one met first stays.
    const f = firsts.get(mix.artistId);
    if (!f || mix.dateAdded < f.dateAdded) firsts.set(mix.artistId, mix);
  }
  for (const mix of mixes) {
    // Uploads older than 60 days are left out. The first mix was found before this cut, so an
    // artist whose first mix is older gets no FirstMixUploaded, and a later mix is not promoted in
    // its place.
    if (madeAt - mix.dateAdded > 60 * DAY) continue;
    // The chances are drawn one after another, so the second applies to what the first left over.
    // Of 1000 mixes that are not an artist's first, about 80 become TrackUploaded, 6% of the other
    // 920 (about 55) MixImported, and the remaining 865 or so MixUploaded.
    const type =
      firsts.get(mix.artistId) === mix
        ? 'FirstMixUploaded'
        : rng.chance(0.08)
          ? 'TrackUploaded'
          : rng.chance(0.06)
            ? 'MixImported'
            : 'MixUploaded';
    push({ type, actorId: mix.artistId, targetMixId: mix.id, createdAt: mix.dateAdded });
  }
  for (const [userId, liked] of input.likes) {
    for (const [mixId, at] of liked) {
      // Roughly one like in eight reaches the feed, while the reposts below all do.
      if (rng.chance(0.12))
        push({ type: 'MixLiked', actorId: userId, targetMixId: mixId, createdAt: at });
    }
  }
  for (const [userId, reposted] of input.reposts) {
    for (const [mixId, at] of reposted)
      push({ type: 'MixReposted', actorId: userId, targetMixId: mixId, createdAt: at });
  }
  // The inner list hides the outer one inside this loop; push still writes to the outer one, which
  // it captured.
  for (const [mixId, list] of input.comments) {
    for (const c of list) {
      if (c.kind === 'comment' && rng.chance(0.1)) {
        push({
          type: 'MixCommented',
          actorId: c.authorId,
          targetMixId: mixId,
          commentText: c.text,
          createdAt: c.createdAt,
        });
      }
    }
  }
  for (const [followerId, followed] of input.follows) {
    for (const [targetId, at] of followed) {
      // The age is tested first, so a follow older than 90 days uses no draw.
      if (madeAt - at < 90 * DAY && rng.chance(0.15)) {
        push({ type: 'UserFollowed', actorId: followerId, targetUserId: targetId, createdAt: at });
      }
    }
  }
  for (const text of STATUS_TEXTS) {
    push({
      type: 'StatusPost',
      actorId: rng.pick(people.filter((p) => p.isDj)).id,
      statusText: text,
      createdAt: madeAt - rng.int(1, 24 * 30) * HOUR,
    });
  }
  for (const w of input.winners) {
    const mix = mixes.find((m) => m.id === w.mixId);
    // A winner whose mix is not among the given mixes is skipped, as there would be no artist to
    // name as actor.
    if (!mix) continue;
    // The competition details travel as JSON text, so a reader has to parse additionalData.
    push({
      type: 'CompetitionWon',
      actorId: mix.artistId,
      targetMixId: mix.id,
      additionalData: JSON.stringify({ title: w.title, slug: w.slug, number: w.number }),
      createdAt: w.at,
    });
  }
  for (const mix of rng.sample(mixes, 4)) {
    push({
      type: 'MixBoosted',
      actorId: mix.artistId,
      targetMixId: mix.id,
      createdAt: madeAt - rng.int(1, 500) * HOUR,
    });
  }
  for (const mix of rng.sample(
    mixes.filter((m) => m.downloadable),
    5,
  )) {
    push({
      type: 'MixDownloaded',
      actorId: rng.pick(people).id,
      targetMixId: mix.id,
      createdAt: madeAt - rng.int(1, 500) * HOUR,
    });
  }
  for (let i = 0; i < 2; i++) {
    push({
      type: 'PlaylistCreated',
      actorId: rng.pick(people).id,
      createdAt: madeAt - rng.int(1, 500) * HOUR,
    });
  }
  // Ids are given oldest first and the list is then turned round. With three activities the oldest
  // gets 7001 and the newest 7003, and the result runs 7003, 7002, 7001.
  list.sort((a, b) => a.createdAt - b.createdAt);
  return list.map((a, i) => ({ ...a, id: 7001 + i })).reverse();
}

type NotificationInputs = Inputs & {
  sample: { listener: UserRecord; dj: UserRecord };
  partyId: string;
  articleSlug: string;
};

/**
 * Writes notifications for the two sample accounts and for nobody else. Some follow real comments
 * and replies; the others are made up so that many types appear.
 */
export function makeNotifications(input: NotificationInputs): NotificationRecord[] {
  const { rng, madeAt, users, mixes, comments, sample } = input;
  const people = users.filter((u) => !u.isStaff && !u.isNewAccount);
  const out: Omit<NotificationRecord, 'id' | 'isRead'>[] = [];
  // The blanks come before the spread so that a caller's text wins, and typeName comes after it
  // because it is derived from the type.
  const add = (
    n: Omit<NotificationRecord, 'id' | 'isRead' | 'typeName' | 'message' | 'commentPreview'> & {
      message?: string;
      commentPreview?: string;
    },
  ) =>
    out.push({
      message: '',
      commentPreview: '',
      ...n,
      typeName: NOTIFICATION_NAMES[n.type] ?? n.type,
    });
  // A random moment between 5 minutes and 40 days ago: 60 * 24 * 40 is 57,600 minutes.
  const at = () => madeAt - rng.int(5, 60 * 24 * 40) * MINUTE;
  // Leaves out the given user, so the invented likes and follows do not come from the recipient.
  const someone = (not: UserRecord) => rng.pick(people.filter((p) => p.id !== not.id));

  // The listener: replies, likes on comments, mentions, follows, uploads and notices.
  const { listener, dj } = sample;
  for (const list of comments.values()) {
    for (const c of list) {
      if (c.authorId !== listener.id) continue;
      // Replies keep their real author, text and time, so the notification agrees with the thread
      // it points to.
      for (const r of c.replies) {
        add({
          userId: listener.id,
          type: 'CommentReplied',
          actorId: r.authorId,
          targetMixId: c.mixId,
          commentId: c.id,
          commentPreview: r.text,
          createdAt: r.createdAt,
        });
      }
      // The liker is drawn at random and is not added to the comment's likes.
      if (c.kind !== 'reaction') {
        add({
          userId: listener.id,
          type: 'CommentLiked',
          actorId: someone(listener).id,
          targetMixId: c.mixId,
          commentId: c.id,
          commentPreview: c.text,
          createdAt: at(),
        });
      }
    }
  }
  const djs = users.filter((u) => u.isDj);
  for (let i = 0; i < 6; i++)
    add({
      userId: listener.id,
      type: 'NewFollower',
      actorId: someone(listener).id,
      createdAt: at(),
    });
  for (const mix of rng.sample(mixes, 10)) {
    add({
      userId: listener.id,
      type: 'NewMixUploaded',
      actorId: mix.artistId,
      targetMixId: mix.id,
      createdAt: at(),
    });
  }
  for (const mix of rng.sample(mixes, 3)) {
    // No commentId is set, since the preview is made up here and no such comment exists on the
    // mix.
    add({
      userId: listener.id,
      type: 'Mentioned',
      actorId: rng.pick(djs).id,
      targetMixId: mix.id,
      commentPreview: `@${listener.username} this one is for you`,
      createdAt: at(),
    });
  }
  add({
    userId: listener.id,
    type: 'ProfileCommented',
    actorId: someone(listener).id,
    commentPreview: 'Great taste in mixes!',
    createdAt: at(),
  });
  add({
    userId: listener.id,
    type: 'FeedActivityCommented',
    actorId: someone(listener).id,
    commentPreview: 'Totally agree',
    createdAt: at(),
  });
  add({
    userId: listener.id,
    type: 'FeedActivityCommentReplied',
    actorId: someone(listener).id,
    commentPreview: 'Ha, same',
    createdAt: at(),
  });
  // The actor is the fixed word 'system' and not a user id, so looking it up among the users needs
  // care. Messages of this type may hold HTML.
  add({
    userId: listener.id,
    type: 'System',
    actorId: 'system',
    title: 'A listening party starts soon',
    message: '<p>Join in and hear the same mix as everyone else.</p>',
    linkUrl: `/parties/${input.partyId}`,
    createdAt: madeAt - 30 * MINUTE,
  });
  add({
    userId: listener.id,
    type: 'System',
    actorId: 'system',
    title: 'New in the Magazine',
    message: 'Our latest <b>chart</b> is out.',
    linkUrl: `/magazine/${input.articleSlug}`,
    createdAt: madeAt - 2 * DAY,
  });
  add({
    userId: listener.id,
    type: 'System',
    actorId: 'system',
    title: 'Welcome to Dovetone',
    message: '<p>Follow a few DJs to fill your Home.</p>',
    createdAt: madeAt - 30 * DAY,
  });

  // The DJ: activity on its own mixes.
  const own = mixes.filter((m) => m.artistId === dj.id);
  for (const mix of own) {
    for (const c of comments.get(mix.id) ?? []) {
      // The DJ's own comments on its mixes raise no notification.
      if (c.authorId === dj.id) continue;
      const type = c.kind === 'reaction' ? 'MixReacted' : 'MixCommented';
      // For a reaction commentId is left undefined; the preview then holds the reaction itself.
      add({
        userId: dj.id,
        type,
        actorId: c.authorId,
        targetMixId: mix.id,
        commentId: c.kind === 'reaction' ? undefined : c.id,
        commentPreview: c.text,
        createdAt: c.createdAt,
      });
    }
    for (let i = 0; i < 3; i++)
      add({
        userId: dj.id,
        type: 'MixLiked',
        actorId: someone(dj).id,
        targetMixId: mix.id,
        createdAt: at(),
      });
    add({
      userId: dj.id,
      type: 'MixReposted',
      actorId: someone(dj).id,
      targetMixId: mix.id,
      createdAt: at(),
    });
  }
  for (let i = 0; i < 8; i++)
    add({ userId: dj.id, type: 'NewFollower', actorId: someone(dj).id, createdAt: at() });
  add({
    userId: dj.id,
    type: 'BoostEnded',
    actorId: 'system',
    message: 'Your boost has finished. <b>1,204</b> listeners saw it.',
    createdAt: at(),
  });
  add({
    userId: dj.id,
    type: 'System',
    actorId: 'system',
    title: 'Competition No. 14 is open',
    message: 'Send in your mix before voting starts.',
    linkUrl: '/competitions',
    createdAt: madeAt - 3 * DAY,
  });

  // Newest first. The unread count and the ids below both rely on this order.
  out.sort((a, b) => b.createdAt - a.createdAt);
  // The newest few of each account are unread.
  const seen = new Map<string, number>();
  const marked = out.map((n) => {
    // Counts per account, so a busy account does not use up the other's share. The eighth newest
    // has k = 8 and is unread; the ninth has k = 9 and is read.
    const k = (seen.get(n.userId) ?? 0) + 1;
    seen.set(n.userId, k);
    return { ...n, isRead: k > 8 };
  });
  // Ids fall along the list: with 40 notifications the newest gets 9040 and the last 9001. The
  // numbering runs across both accounts together.
  return marked.map((n, i) => ({ ...n, id: 9000 + marked.length - i }));
}

/** Conversations of both sample accounts, including one from staff and one that looks like fraud. */
export function makeMessages(
  rng: Random,
  madeAt: number,
  users: UserRecord[],
  sample: { listener: UserRecord; dj: UserRecord },
  staff: UserRecord,
  newcomer: UserRecord,
): MessageRecord[] {
  const out: Omit<MessageRecord, 'id'>[] = [];
  // Writes one conversation in which a speaks first and the two take turns. unreadLast counts back
  // from the end: with 8 lines and 1 unread, indexes 0 to 6 are read and 7 is not.
  const talk = (a: UserRecord, b: UserRecord, lines: string[], start: number, unreadLast = 0) => {
    lines.forEach((body, i) => {
      const from = i % 2 === 0 ? a : b;
      const to = from === a ? b : a;
      out.push({
        fromUserId: from.id,
        toUserId: to.id,
        body,
        sentDate: start + i * rng.int(3, 90) * MINUTE,
        isRead: i < lines.length - unreadLast,
      });
    });
  };
  const { listener, dj } = sample;
  // Eight lines with the DJ first mean that the listener writes the last one, so the unread
  // message waits in the DJ's inbox.
  talk(
    dj,
    listener,
    [
      'Hey! Thanks for all the comments on my mixes.',
      'Your Sunday session is my favourite, honestly.',
      'That means a lot. There is a listening party soon, come along!',
      'I will be there 🎧',
      'Also: the track at 42 minutes is an unreleased dub of mine.',
      'No way. Please put it out!',
      'Working on it<br>Maybe next month.',
      'Let me know when it is out!',
    ],
    madeAt - 3 * DAY,
    1,
  );
  talk(
    staff,
    listener,
    ['<p>Welcome to Dovetone!</p><p>Reply here if you need a hand with anything.</p>'],
    madeAt - 20 * DAY,
  );
  talk(
    newcomer,
    listener,
    [
      'Congratulations, you have won a prize! Claim it at https://prizes.example.test/claim',
      'Send me your "verification" code to get it.',
    ],
    madeAt - 5 * HOUR,
    2,
  );
  // The sample DJ is left out by object identity, so users must hold the very same object as
  // sample.dj.
  const djs = users.filter((u) => u.isDj && u !== dj);
  for (const other of rng.sample(djs, 2)) {
    talk(
      listener,
      other,
      ['Loved your last upload!', 'Thank you so much 🙏', 'Any chance of a download?'],
      madeAt - rng.int(2, 20) * DAY,
    );
  }
  for (const other of rng.sample(djs, 3)) {
    talk(
      other,
      dj,
      ['Back to back at the next party?', 'Yes! Let us do it.'],
      madeAt - rng.int(1, 20) * DAY,
      1,
    );
  }
  // Sorted across all conversations before numbering, so a higher id means an equal or later
  // sentDate; the earliest message gets 11001.
  out.sort((a, b) => a.sentDate - b.sentDate);
  return out.map((m, i) => ({ ...m, id: 11_001 + i }));
}

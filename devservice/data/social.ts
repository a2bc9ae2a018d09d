/*
 * Gives the sample users their likes, follows, reposts, listening history and playlists. Apart
 * from makePlaylists, which returns a flat list, the functions return a map from user id to an
 * inner map keyed by mix or followed user, so the same pair cannot occur twice. The sample
 * listener gets fixed amounts where ordinary users get random ones.
 */
import type { HistoryEntry, MixRecord, PlaylistRecord, UserRecord } from './model';
import type { Random } from './random';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Compared by identity below, so both must be the very objects held in users, not copies.
 */
type Sample = { listener: UserRecord; dj: UserRecord };

export function makeLikes(
  rng: Random,
  madeAt: number,
  users: UserRecord[],
  mixes: MixRecord[],
  sample: Sample,
): Map<string, Map<number, number>> {
  const likes = new Map<string, Map<number, number>>();
  for (const user of users) {
    if (user.isStaff || user.isNewAccount) continue;
    const count = user === sample.listener ? 24 : user === sample.dj ? 10 : rng.int(3, 18);
    const own = mixes.filter((m) => m.artistId !== user.id);
    const liked = new Map<number, number>();
    for (const mix of rng.sample(own, count)) {
      // A like cannot come before its mix: for one added 10 days ago, a draw of 480 hours would
      // mean 20 days, so the like moves to an hour after the upload.
      liked.set(mix.id, Math.max(mix.dateAdded + HOUR, madeAt - rng.int(1, 24 * 120) * HOUR));
    }
    likes.set(user.id, liked);
  }
  return likes;
}

export function makeFollows(
  rng: Random,
  madeAt: number,
  users: UserRecord[],
  sample: Sample,
): Map<string, Map<string, number>> {
  const djs = users.filter((u) => u.isDj);
  const follows = new Map<string, Map<string, number>>();
  for (const user of users) {
    if (user.isNewAccount) continue;
    // The sample DJ is left out here because it is added separately below; otherwise it could be
    // chosen twice. Given enough DJs, the listener ends up with 9 + 1 = 10 follows and the sample
    // DJ with 8 + 1 = 9.
    const others = djs.filter((d) => d.id !== user.id && d !== sample.dj);
    const count = user === sample.listener ? 9 : user === sample.dj ? 8 : rng.int(3, 12);
    const chosen = rng.sample(others, count);
    // Everyone in the sample world knows the sample DJ, so its profile has followers to show.
    if (user !== sample.dj && (user === sample.listener || rng.chance(0.5)))
      chosen.unshift(sample.dj);
    if (user === sample.dj) chosen.push(sample.listener);
    const map = new Map<string, number>();
    for (const dj of chosen) map.set(dj.id, madeAt - rng.int(1, 400) * DAY);
    follows.set(user.id, map);
  }
  return follows;
}

export function makeReposts(
  rng: Random,
  madeAt: number,
  users: UserRecord[],
  mixes: MixRecord[],
  sample: Sample,
): Map<string, Map<number, number>> {
  const reposts = new Map<string, Map<number, number>>();
  for (const user of users) {
    // The chance comes last, so it is drawn only for users who can repost. About 40% of those get
    // no entry at all, and a lookup in the result must allow for that.
    if (user.isStaff || user.isNewAccount || rng.chance(0.4)) continue;
    const count = user === sample.listener ? 3 : rng.int(1, 4);
    const map = new Map<number, number>();
    for (const mix of rng.sample(
      mixes.filter((m) => m.artistId !== user.id),
      count,
    )) {
      map.set(mix.id, madeAt - rng.int(1, 24 * 60) * HOUR);
    }
    reposts.set(user.id, map);
  }
  return reposts;
}

/** Listening history with saved positions: some finished, some halfway, some at the very end. */
export function makeHistory(
  rng: Random,
  madeAt: number,
  mixes: MixRecord[],
  sample: Sample,
): Map<string, Map<number, HistoryEntry>> {
  const history = new Map<string, Map<number, HistoryEntry>>();
  for (const [user, count] of [
    [sample.listener, 16],
    [sample.dj, 6],
  ] as const) {
    const map = new Map<number, HistoryEntry>();
    rng
      .sample(
        mixes.filter((m) => m.artistId !== user.id),
        count,
      )
      .forEach((mix, i) => {
        // Plays tend to grow older along the list, but not strictly: the first can be 30 hours old
        // and the second only 4.
        const playedAt = madeAt - (i + 1) * rng.int(2, 30) * HOUR;
        const d = mix.lengthSeconds;
        // Cycles through eight cases: 0 and 5 finished, 3 stopped at 98%, 7 without a saved
        // position, the rest somewhere from 10% to 80%. For an hour-long mix, 98% is 3528 seconds.
        // Sixteen entries cover the cycle twice; the DJ's six stop short of case 7.
        const kind = i % 8;
        let entry: HistoryEntry;
        if (kind === 0 || kind === 5)
          entry = { playedAt, positionSeconds: d, durationSeconds: d, completed: true };
        else if (kind === 3) {
          entry = {
            playedAt,
            positionSeconds: Math.floor(d * 0.98),
            durationSeconds: d,
            completed: false,
          };
        } else if (kind === 7)
          entry = { playedAt, positionSeconds: null, durationSeconds: null, completed: null };
        else {
          const p = Math.floor(d * (0.1 + rng.next() * 0.7));
          entry = { playedAt, positionSeconds: p, durationSeconds: d, completed: false };
        }
        map.set(mix.id, entry);
      });
    history.set(user.id, map);
  }
  return history;
}

/**
 * Has to stay clear of real mix ids, which start at 1001 and count up from there.
 */
const REMOVED_MIX_ID = 999_001;

export function makePlaylists(
  rng: Random,
  madeAt: number,
  users: UserRecord[],
  mixes: MixRecord[],
  sample: Sample,
): PlaylistRecord[] {
  const playlists: PlaylistRecord[] = [];
  const add = (
    owner: UserRecord,
    name: string,
    isPublic: boolean,
    count: number,
    extra: number[] = [],
  ) => {
    // At least five days back, and the update comes at most four days later, so updatedAt stays
    // before madeAt.
    const createdAt = madeAt - rng.int(5, 200) * DAY;
    playlists.push({
      id: 301 + playlists.length,
      ownerId: owner.id,
      name,
      description: isPublic ? `${name}, picked by ${owner.username}.` : '',
      isPublic,
      createdAt,
      updatedAt: createdAt + rng.int(0, 4) * DAY,
      mixIds: [...rng.sample(mixes, count).map((m) => m.id), ...extra],
    });
  };
  // Ids follow the order of these calls: the listener's playlists are 301 to 303, the sample DJ's
  // 304 and 305.
  add(sample.listener, 'Morning commute', false, 8);
  add(sample.listener, 'Warehouse weapons', true, 12);
  // A mix that was taken down stays in the playlist as an entry without a name.
  add(sample.listener, 'Chill for later', false, 5, [REMOVED_MIX_ID]);
  add(sample.dj, 'Crate digging', true, 10);
  add(sample.dj, 'Warm-up ideas', false, 6);
  for (const owner of rng.sample(
    users.filter((u) => u.isDj && u !== sample.dj),
    6,
  )) {
    add(
      owner,
      rng.pick(['Favourites of the year', 'Sunday selection', 'For the drive home']),
      true,
      rng.int(4, 12),
    );
  }
  return playlists;
}

/*
 * Builds one sample world in memory by running the makers in a fixed order over a single random
 * generator. People come first, then the mixes of the DJs among them, then the likes, comments,
 * follows, parties and competitions that refer to both. Activities and notifications are made from
 * those results, so they must come after them. The finished world also starts with empty stores
 * for blocks, reports, devices and analytics, and with the next id for several kinds of record.
 */
import { makeActivities, makeMessages, makeNotifications } from './activity';
import { makeComments, makeProfileComments } from './comments';
import { makeCompetitions, makeParties } from './events';
import { makeMagazine } from './magazine';
import { makeMixes } from './mixes';
import type { UserRecord, VersionInfo, World } from './model';
import { makePeople, SAMPLE_ACCOUNTS } from './people';
import { createRandom } from './random';
import { makeFollows, makeHistory, makeLikes, makePlaylists, makeReposts } from './social';

export const DEFAULT_SEED = 20_240_611;

/**
 * Copied into each world, so changing one world's version leaves this default as it is.
 */
const DEFAULT_VERSION: VersionInfo = {
  minVersion: '1.0.0',
  latestVersion: '1.0.0',
  storeUrl: null,
  message: null,
};

/**
 * Throws rather than returning undefined, so a world without a needed account fails here and not
 * inside a later maker.
 */
function find(users: UserRecord[], test: (u: UserRecord) => boolean): UserRecord {
  const user = users.find(test);
  if (!user) throw new Error('sample world is missing an account');
  return user;
}

/** The whole sample world, the same for the same seed (times lie around `madeAt`). */
export function generateWorld(seed = DEFAULT_SEED, madeAt = Date.now()): World {
  // The makers share this generator, so adding, removing or moving a call can change what later
  // ones produce for the same seed.
  const rng = createRandom(seed);
  const users = makePeople(rng, madeAt);
  const sample = {
    listener: find(users, (u) => u.email === SAMPLE_ACCOUNTS.listener.email),
    dj: find(users, (u) => u.email === SAMPLE_ACCOUNTS.dj.email),
  };
  const staff = find(users, (u) => u.isStaff);
  const newcomer = find(users, (u) => u.isNewAccount);
  const mixes = makeMixes(
    rng,
    madeAt,
    users.filter((u) => u.isDj),
  );
  // An object rather than a number, so both comment makers can advance one counter and nextIds can
  // read where it ended.
  const ids = { comment: 5000 };
  const comments = makeComments(rng, madeAt, mixes, users, ids, sample);
  const profileComments = makeProfileComments(rng, madeAt, users, ids, sample);
  const likes = makeLikes(rng, madeAt, users, mixes, sample);
  const follows = makeFollows(rng, madeAt, users, sample);
  const reposts = makeReposts(rng, madeAt, users, mixes, sample);
  const history = makeHistory(rng, madeAt, mixes, sample);
  const playlists = makePlaylists(rng, madeAt, users, mixes, sample);
  const parties = makeParties(rng, madeAt, mixes, sample);
  const competitions = makeCompetitions(rng, madeAt, mixes, sample);
  const { articles, topics } = makeMagazine({ rng, madeAt, mixes, users });
  const winners = competitions.past.slice(0, 3).map((c) => ({
    mixId: c.placings[0].mixId,
    title: c.title,
    slug: c.slug,
    number: c.number,
    at: c.resultsAt ?? madeAt,
  }));
  const inputs = { rng, madeAt, users, mixes, likes, reposts, follows, comments, winners };
  const activities = makeActivities(inputs);
  // Needs at least five parties and one article, since both are read by index without a check.
  const notifications = makeNotifications({
    ...inputs,
    sample,
    partyId: parties[4].id,
    articleSlug: articles[0].slug,
  });
  const messages = makeMessages(rng, madeAt, users, sample, staff, newcomer);
  // Playlist, activity, notification and message ids continue from the list lengths: with 12
  // playlists the next id is 301 + 12 = 313. The bases must therefore match the numbering in the
  // makers.
  return {
    seed,
    madeAt,
    users,
    mixes,
    likes,
    reposts,
    follows,
    blocks: new Map(),
    history,
    comments,
    profileComments,
    playlists,
    activities,
    notifications,
    messages,
    parties,
    competitions,
    articles,
    topics,
    pushDevices: new Map(),
    reports: [],
    analytics: { appEvents: [], playbackEvents: [], batchIds: new Set() },
    pendingSignups: new Map(),
    version: { ...DEFAULT_VERSION },
    nextIds: {
      comment: ids.comment + 1,
      playlist: 301 + playlists.length,
      activity: 7001 + activities.length,
      notification: 9001 + notifications.length,
      message: 11_001 + messages.length,
    },
  };
}

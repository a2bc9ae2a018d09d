/*
 * Answers read requests for browsing: homepage, discovery, scenes, genres, search and mix lists. A
 * handler takes raw records from the world through the lookup helpers, filters and sorts them,
 * cuts the list to size, and only then builds response objects through the view functions, which
 * also receive the current viewer. The handlers share no state beyond the world and do not assign
 * to it. Because sort works in place, lists are sorted after a filter or slice has made a fresh
 * array.
 */
import { tagLabel } from '../data/mixes';
import type { MixRecord, UserRecord } from '../data/model';
import { SCENES } from '../data/words';
import {
  followerCount,
  int,
  isFollowing,
  liveMixes,
  mixesOf,
  requireMix,
  requireUserByName,
  userById,
} from '../lookup';
import { fail, ok, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { mixShortView, mixView, userImage } from '../views';

const SORTS = ['trending', 'latest', 'popular'] as const;

/**
 * The offset counts items, not pages: offset 40 with limit 20 gives items 40 to 59. An offset past
 * the end gives an empty list, since slice does not throw.
 */
function page<T>(list: T[], query: Record<string, string>, limit = 20): T[] {
  const offset = int(query.offset, 0, 1_000_000);
  return list.slice(offset, offset + int(query.limit, limit, 100));
}

function views(ctx: Ctx, list: MixRecord[]) {
  return list.map((m) => mixView(ctx.state, m, ctx.viewer));
}

/**
 * These three comparators put the larger value first. Equal values keep their input order, because
 * sort is stable.
 */
const byTrend = (a: MixRecord, b: MixRecord) => b.trendScore - a.trendScore;
const byDate = (a: MixRecord, b: MixRecord) => b.dateAdded - a.dateAdded;
const byPlays = (a: MixRecord, b: MixRecord) => b.plays - a.plays;

/**
 * A missing or empty tag lets all live mixes through; otherwise the tag must match exactly, case
 * included.
 */
function trending(state: DevState, tag?: string): MixRecord[] {
  return liveMixes(state.world)
    .filter((m) => !tag || m.tags.includes(tag))
    .sort(byTrend);
}

function topArtist(state: DevState, user: UserRecord, viewer: UserRecord | null) {
  return {
    userId: user.id,
    username: user.username,
    imageUrl: userImage(state, user),
    totalFollowers: followerCount(state.world, user),
    isFollowedByCurrentUser: isFollowing(state.world, viewer, user.id),
  };
}

/**
 * The follower count is worked out once per DJ and carried beside the record, so the comparator
 * does not have to recount on each comparison. The last map drops the count again.
 */
function djsByFollowers(state: DevState): UserRecord[] {
  return state.world.users
    .filter((u) => u.isDj && !u.deleted)
    .map((u) => ({ u, n: followerCount(state.world, u) }))
    .sort((a, b) => b.n - a.n)
    .map((x) => x.u);
}

/**
 * A mix with three tags adds one to three counts, so the counts can sum to more than the number of
 * mixes. Ties go by name, which keeps the order steady when callers cut the list.
 */
function genreCounts(state: DevState): { name: string; mixCount: number }[] {
  const counts = new Map<string, number>();
  for (const m of liveMixes(state.world))
    for (const t of m.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts.entries()]
    .map(([name, mixCount]) => ({ name, mixCount }))
    .sort((a, b) => b.mixCount - a.mixCount || a.name.localeCompare(b.name));
}

/**
 * The country is compared exactly, so callers pass the spelling held in SCENES. A mix belongs to a
 * scene through its artist, so mixes by deleted users or non-DJs are left out.
 */
function sceneOf(state: DevState, country: string) {
  const djs = state.world.users.filter((u) => u.isDj && !u.deleted && u.country === country);
  const mixes = liveMixes(state.world).filter((m) => djs.some((d) => d.id === m.artistId));
  return { djs, mixes };
}

export function browseRoutes(r: Router): void {
  r.get('/api/Homepage', (ctx) => {
    const all = liveMixes(ctx.world);
    // Both lists start from the same array. The filter already yields a new one, but the trending
    // list needs its own slice before the in-place sort.
    return ok({
      featuredMixes: views(ctx, all.filter((m) => m.featured).sort(byDate)),
      trendingMixes: views(ctx, all.slice().sort(byTrend).slice(0, 10)),
      topArtists: djsByFollowers(ctx.state)
        .slice(0, 12)
        .map((u) => topArtist(ctx.state, u, ctx.viewer)),
    });
  });

  r.get('/api/Discovery/for-you', (ctx) => {
    const limit = int(ctx.query.limit, 20, 100);
    const { viewer, world } = ctx;
    if (!viewer)
      return ok({ mixes: views(ctx, trending(ctx.state).slice(0, limit)), reason: 'Trending now' });
    // Empty maps stand in for a viewer with no likes or follows yet, so the lookups below need no
    // null checks.
    const liked = world.likes.get(viewer.id) ?? new Map<number, number>();
    const followed = world.follows.get(viewer.id) ?? new Map<string, number>();
    const tastes = new Set<string>();
    // Tags are gathered from world.mixes, not from liveMixes, so a liked mix that is no longer
    // live still shapes the taste. A like whose mix cannot be found adds nothing.
    for (const id of liked.keys())
      for (const t of world.mixes.find((m) => m.id === id)?.tags ?? []) tastes.add(t);
    // The viewer's own mixes and those already liked go first. What is left needs one reason to
    // stay: a followed artist or a shared tag. Liking one mix tagged "house" thus brings in other
    // house mixes, even by artists the viewer does not follow.
    const picks = liveMixes(world)
      .filter((m) => m.artistId !== viewer.id && !liked.has(m.id))
      .filter((m) => followed.has(m.artistId) || m.tags.some((t) => tastes.has(t)))
      .sort(byTrend);
    return ok({ mixes: views(ctx, picks.slice(0, limit)), reason: 'Picked from what you like' });
  });

  r.get('/api/Discovery/scenes', (ctx) => {
    const countries = SCENES.map((s) => {
      const { djs, mixes } = sceneOf(ctx.state, s.country);
      return { country: s.country, djs: djs.length, mixes: mixes.length };
    }).sort((a, b) => b.mixes - a.mixes);
    return ok({ ready: true, ...(ctx.viewer ? { suggested: ctx.viewer.country } : {}), countries });
  });

  r.get('/api/Discovery/scenes/{country}', (ctx) => {
    // Case is ignored for the path only; from here on scene.country is used, because sceneOf
    // compares exactly.
    const scene = SCENES.find((s) => s.country.toLowerCase() === ctx.params.country.toLowerCase());
    if (!scene) throw fail(404, 'There is no scene for that country yet.');
    const { djs, mixes } = sceneOf(ctx.state, scene.country);
    // The two counts cover the whole scene, while topMixes stops at 20: a scene with 35 mixes
    // reports 35 and lists 20.
    return ok({
      country: scene.country,
      djs: djs.length,
      mixes: mixes.length,
      topDjs: djs
        .map((u) => ({ u, n: followerCount(ctx.world, u) }))
        .sort((a, b) => b.n - a.n)
        .map(({ u, n }) => ({
          id: u.id,
          username: u.username,
          avatarUrl: userImage(ctx.state, u),
          totalFollowers: n,
        })),
      topMixes: views(ctx, mixes.slice().sort(byPlays).slice(0, 20)),
    });
  });

  r.get('/api/Genres', (ctx) => ok(genreCounts(ctx.state).slice(0, int(ctx.query.limit, 40, 500))));

  r.get('/api/Search', (ctx) => {
    const q = (ctx.query.q ?? '').trim().toLowerCase();
    const limit = int(ctx.query.limit, 12, 50);
    // An empty string is contained in any string, so without this return a blank query would match
    // everything.
    if (q === '') return ok({ mixes: [], artists: [], tags: [] });
    const has = (s: string) => s.toLowerCase().includes(q);
    const mixes = liveMixes(ctx.world)
      .filter(
        (m) =>
          has(m.name) ||
          has(userById(ctx.world, m.artistId)?.username ?? '') ||
          has(tagLabel(m.primaryTag)),
      )
      .sort(byTrend)
      .slice(0, limit)
      .map((m) => mixShortView(ctx.state, m, ctx.viewer));
    // DJs come first by followers, then the other users in world order. The cut comes last, so
    // with a limit of 12 and 12 matching DJs no other user appears.
    const artists = djsByFollowers(ctx.state)
      .concat(ctx.world.users.filter((u) => !u.isDj && !u.deleted))
      .filter((u) => has(u.username))
      .slice(0, limit)
      .map((u) => ({
        id: u.id,
        username: u.username,
        imageUrl: userImage(ctx.state, u),
        followerCount: followerCount(ctx.world, u),
      }));
    const tags = genreCounts(ctx.state)
      .filter((g) => has(g.name) || has(tagLabel(g.name)))
      .slice(0, limit);
    return ok({ mixes, artists, tags });
  });

  r.get('/api/Mixes/trending', (ctx) =>
    ok(views(ctx, page(trending(ctx.state, ctx.query.tag), ctx.query))),
  );

  r.get('/api/Mixes/recent', (ctx) =>
    ok(views(ctx, page(liveMixes(ctx.world).slice().sort(byDate), ctx.query))),
  );

  r.get(
    '/api/Mixes/following',
    (ctx) => {
      // The non-null viewer relies on the 'user' access level given at the end of this route, as
      // in the two routes below.
      const followed = ctx.world.follows.get(ctx.viewer!.id) ?? new Map<string, number>();
      const list = liveMixes(ctx.world)
        .filter((m) => followed.has(m.artistId))
        .sort(byDate);
      return ok(views(ctx, page(list, ctx.query)));
    },
    'user',
  );

  r.get(
    '/api/Mixes/favorites',
    (ctx) => {
      // Each entry is a pair of mix id and number, sorted with the largest number first. Mixes
      // that are no longer live are dropped before paging, so they leave no gaps in a page.
      const liked = [...(ctx.world.likes.get(ctx.viewer!.id) ?? new Map<number, number>())]
        .sort((a, b) => b[1] - a[1])
        .map(([id]) => liveMixes(ctx.world).find((m) => m.id === id))
        .filter((m): m is MixRecord => !!m);
      return ok(views(ctx, page(liked, ctx.query)));
    },
    'user',
  );

  r.get(
    '/api/Mixes/history',
    (ctx) => {
      const played = [...(ctx.world.history.get(ctx.viewer!.id) ?? new Map())]
        .sort((a, b) => b[1].playedAt - a[1].playedAt)
        .map(([id]) => liveMixes(ctx.world).find((m) => m.id === id))
        .filter((m): m is MixRecord => !!m);
      return ok(views(ctx, page(played, ctx.query)));
    },
    'user',
  );

  r.get('/api/Mixes/tag/{tag}/{sort}', (ctx) => {
    const { tag, sort } = ctx.params;
    // This check has to come before the order is chosen, since the choice below falls back to
    // byTrend for any other word.
    if (!(SORTS as readonly string[]).includes(sort))
      throw fail(400, 'Sort by trending, latest or popular.');
    const order = sort === 'latest' ? byDate : sort === 'popular' ? byPlays : byTrend;
    const tagged = liveMixes(ctx.world)
      .filter((m) => m.tags.includes(tag))
      .sort(order);
    // Paid placements come at the head of every page, as on the web site.
    const boosted = tagged.filter((m) => m.boosted).slice(0, 3);
    // The total counts all tagged mixes before paging. Boosted mixes are not taken out of the
    // tagged list, so one can appear in both lists.
    return ok({
      tag,
      sort,
      total: tagged.length,
      boostedMixes: views(ctx, boosted),
      mixes: views(ctx, page(tagged, ctx.query)),
    });
  });

  r.get('/api/Mixes/artist/{username}', (ctx) => {
    const user = requireUserByName(ctx.world, ctx.params.username);
    return ok(views(ctx, page(mixesOf(ctx.world, user.id), ctx.query)));
  });

  r.get('/api/Mixes/{username}/{identifier}', (ctx) => {
    const user = requireUserByName(ctx.world, ctx.params.username);
    const key = ctx.params.identifier;
    // The last path part may be the identifier or the numeric id as text. Only this user's mixes
    // are searched, so the id of someone else's mix gives a 404.
    const mix = mixesOf(ctx.world, user.id).find(
      (m) => m.identifier === key || String(m.id) === key,
    );
    if (!mix) throw fail(404, 'This mix is not available.');
    return ok(mixView(ctx.state, mix, ctx.viewer));
  });

  r.get('/api/Mixes/{id:int}', (ctx) =>
    ok(mixView(ctx.state, requireMix(ctx.world, ctx.params.id), ctx.viewer)),
  );
}

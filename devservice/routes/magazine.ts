/*
 * Serves magazine articles: a filtered and paged list, a single article with the mixes and DJs it
 * names, the topics, and a lookup of articles that feature a given mix or user. Article blocks
 * hold only ids and usernames, so article and features walk the blocks through items and resolve
 * each reference against the world. The card function builds the summary shared by the list, the
 * neighbours and the related articles. The order of world.articles matters, as it decides paging,
 * next and previous.
 */
import { KINDS } from '../data/magazine';
import { tagLabel } from '../data/mixes';
import type { ArticleBlock, ArticleRecord } from '../data/model';
import { int, mixById, userById, userByName } from '../lookup';
import { fail, ok, type Router } from '../router';
import type { DevState } from '../state';
import { iso, media, mixImage, userImage } from '../views';

export const MAGAZINE_BASE = '/magazine-api';

type Item = { audioId?: number; rank?: number; username?: string };

/**
 * Blocks without an item array give an empty list, so callers can loop over any block type without
 * checking it first.
 */
function items(block: ArticleBlock): Item[] {
  return Array.isArray(block.items) ? (block.items as Item[]) : [];
}

function card(state: DevState, a: ArticleRecord) {
  // Mixes that are not found or have no image are dropped, so covers can be shorter than
  // coverMixIds.
  const covers = a.coverMixIds
    .map((id) => mixById(state.world, id))
    .map((m) => (m ? mixImage(state, m) : null))
    .filter((u): u is string => !!u);
  return {
    slug: a.slug,
    title: a.title,
    dek: a.dek,
    kind: a.kind,
    kindLabel: KINDS.find((k) => k.slug === a.kind)?.label ?? a.kind,
    palette: a.palette,
    artStyle: a.artStyle,
    seed: a.seed,
    ...(a.heroSvg ? { heroSvg: a.heroSvg } : {}),
    covers,
    publishedAt: iso(a.publishedAt),
    readingMinutes: a.readingMinutes,
    genres: a.genres.map((g) => ({ slug: g, label: tagLabel(g) })),
  };
}

function article(state: DevState, a: ArticleRecord) {
  const list = state.world.articles;
  // Found by object identity, so the article must be the very record held in world.articles and
  // not a copy; the index then gives its neighbours.
  const i = list.indexOf(a);
  // Keyed by mix id and by username, so something named in several blocks appears once. The client
  // looks up block items in these maps.
  const mixes: Record<string, unknown> = {};
  const djs: Record<string, unknown> = {};
  for (const block of a.blocks) {
    for (const item of items(block)) {
      const mix = item.audioId !== undefined ? mixById(state.world, item.audioId) : undefined;
      if (mix) {
        const owner = userById(state.world, mix.artistId);
        mixes[String(mix.id)] = {
          id: mix.id,
          title: mix.name,
          username: owner?.username ?? '',
          genre: mix.primaryTag,
          genreLabel: tagLabel(mix.primaryTag),
          minutes: Math.round(mix.lengthSeconds / 60),
          url: `/${encodeURIComponent(owner?.username ?? '')}/${encodeURIComponent(mix.identifier ?? String(mix.id))}`,
          imageUrl: mixImage(state, mix) ?? '',
          tracklist: (mix.tracklist ?? []).map((t) => `${t.artist} - ${t.title}`),
        };
      }
      // One item may name a mix, a DJ or both, so the two are resolved separately. Names that are
      // not found are skipped.
      const dj = item.username ? userByName(state.world, item.username) : undefined;
      if (dj)
        djs[dj.username] = {
          username: dj.username,
          imageUrl: userImage(state, dj) ?? '',
          location: dj.city,
        };
    }
  }
  // Sharing the kind or a single genre is enough to be related. The list order is kept, and the
  // first three are used below.
  const related = list.filter(
    (o) => o !== a && (o.kind === a.kind || o.genres.some((g) => a.genres.includes(g))),
  );
  return {
    card: card(state, a),
    heroAlt: a.heroAlt,
    blocks: a.blocks,
    mixes,
    djs,
    shots: a.shots.map((s) => ({ ...s, imageUrl: media.image(state, s.imageUrl, 'shot') })),
    next: list[i + 1] ? card(state, list[i + 1]) : null,
    previous: i > 0 ? card(state, list[i - 1]) : null,
    related: related.slice(0, 3).map((o) => card(state, o)),
  };
}

/** Where an article names a mix or a DJ; a numbered list of mixes gives a rank. */
function features(state: DevState, query: Record<string, string>) {
  // A zero or non-numeric audioId counts as not given, so the username is then tried. With
  // neither, the answer is empty.
  const audioId = query.audioId ? Number(query.audioId) : null;
  const user = !audioId && query.username ? userByName(state.world, query.username) : undefined;
  if (!audioId && !user) return [];
  const out: Record<string, unknown>[] = [];
  for (const a of state.world.articles) {
    let rank: number | undefined;
    let of: number | undefined;
    let mixTitle: string | undefined;
    let named = false;
    for (const block of a.blocks) {
      const list = items(block);
      const ranked = block.type === 'mixes' && block.style !== 'rows';
      for (const item of list) {
        const mix = item.audioId !== undefined ? mixById(state.world, item.audioId) : undefined;
        // When searching by user, an item counts if it holds one of the user's mixes or names the
        // user directly.
        const hit = audioId
          ? mix?.id === audioId
          : (mix && mix.artistId === user!.id) || item.username === user!.username;
        if (!hit) continue;
        named = true;
        // The best rank in the article wins, and its list length and title go with it. An item
        // ranked 4 in a list of 10 followed by one ranked 2 in a list of 5 gives rank 2 of 5.
        if (ranked && item.rank && (rank === undefined || item.rank < rank)) {
          rank = item.rank;
          of = list.length;
          mixTitle = mix?.name;
        }
        // Keeps the first title found for hits without a rank; a ranked hit can still replace it
        // above.
        mixTitle ??= mix?.name;
      }
    }
    if (!named) continue;
    const c = card(state, a);
    // Rank and list length are sent only together, and mixTitle only for a search by username.
    out.push({
      slug: a.slug,
      title: a.title,
      kindLabel: c.kindLabel,
      ...(rank !== undefined ? { rank, of } : {}),
      ...(user && mixTitle ? { mixTitle } : {}),
      publishedAt: c.publishedAt,
      palette: a.palette,
      artStyle: a.artStyle,
      seed: a.seed,
      ...(a.heroSvg ? { heroSvg: a.heroSvg } : {}),
    });
  }
  return out;
}

export function magazineRoutes(r: Router): void {
  r.get(
    `${MAGAZINE_BASE}/articles`,
    ({ state, query }) => {
      let list = state.world.articles;
      if (query.kind) list = list.filter((a) => a.kind === query.kind);
      if (query.genre) list = list.filter((a) => a.genres.includes(query.genre));
      // Pages count from 1, and Math.max keeps a zero from producing a negative slice. Page 3 with
      // 12 per page gives items 24 to 35, while total counts all matches.
      const page = Math.max(1, int(query.page, 1, 10_000));
      const pageSize = Math.max(1, int(query.pageSize, 12, 50));
      return ok({
        total: list.length,
        page,
        pageSize,
        items: list.slice((page - 1) * pageSize, page * pageSize).map((a) => card(state, a)),
      });
    },
    'public',
  );

  r.get(
    `${MAGAZINE_BASE}/articles/{slug}`,
    ({ state, params }) => {
      const a = state.world.articles.find((x) => x.slug === params.slug);
      if (!a) throw fail(404, 'That article does not exist.');
      return ok(article(state, a));
    },
    'public',
  );

  r.get(`${MAGAZINE_BASE}/topics`, ({ world }) => ok(world.topics), 'public');

  r.get(`${MAGAZINE_BASE}/featuring`, ({ state, query }) => ok(features(state, query)), 'public');
}

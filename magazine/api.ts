// The magazine's own client: a public, read-only JSON API under the web site's origin. Plain GET
// requests without the app's headers, tokens or credentials. A failed request throws, so the query
// cache retries it and a screen can offer "Try again"; a missing article is null, and an answer of
// the wrong shape gives the call's fallback instead of reaching the screens. Cards are read with
// empty values for fields of the wrong type, so a sparse record draws rather than crashes.
import { ApiError, SITE_URL } from '@/services/api';

export const MAGAZINE_API = `${SITE_URL}/magazine-api`;

export type MagazineTopic = { slug: string; label: string; type: string };

export type ArticleGenre = { slug: string; label: string };

export type ArticleCard = {
  slug: string;
  title: string;
  dek: string;
  kind: string;
  kindLabel: string;
  palette: string;
  artStyle: string;
  seed: number;
  heroSvg?: string | null;
  covers: string[];
  publishedAt: string;
  readingMinutes: number;
  genres: ArticleGenre[];
};

export type ArticlePage = {
  total: number;
  page: number;
  pageSize: number;
  items: ArticleCard[];
};

export type BlockItem = {
  audioId?: number;
  rank?: number;
  username?: string;
  title?: string;
  text?: string;
};

/** One block of an article's body; `type` tells the fields apart. */
export type ArticleBlock = {
  type: string;
  heading?: string;
  text?: string;
  style?: string;
  items?: BlockItem[];
  attribution?: string;
  svg?: string;
  alt?: string;
  caption?: string;
  shotIndex?: number;
};

export type ArticleMix = {
  id: number;
  title: string;
  username: string;
  genre?: string;
  genreLabel: string;
  minutes?: number;
  url: string;
  imageUrl?: string;
  tracklist?: string[];
};

export type ArticleDj = { username: string; imageUrl?: string; location?: string };

export type ArticleShot = {
  imageUrl: string;
  width?: number;
  height?: number;
  viewport: string;
  path: string;
};

export type Article = {
  card: ArticleCard;
  heroAlt: string;
  blocks: ArticleBlock[];
  mixes: Record<string, ArticleMix>;
  djs: Record<string, ArticleDj>;
  shots: ArticleShot[];
  next: ArticleCard | null;
  previous: ArticleCard | null;
  related?: ArticleCard[];
};

export type ArticlesOptions = { page?: number; pageSize?: number; topic?: MagazineTopic | null };

const EMPTY_PAGE: ArticlePage = { total: 0, page: 1, pageSize: 0, items: [] };

const NOT_AVAILABLE = 'The magazine is not available right now';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isCard(v: unknown): v is ArticleCard {
  return isObject(v) && typeof v.slug === 'string' && v.slug !== '';
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** A card as the screens read it: a field of the wrong type counts as empty. */
function cardOf(v: ArticleCard): ArticleCard {
  return {
    ...v,
    title: text(v.title),
    dek: text(v.dek),
    kind: text(v.kind),
    kindLabel: text(v.kindLabel),
    palette: text(v.palette),
    artStyle: text(v.artStyle),
    seed: num(v.seed, 0),
    heroSvg: text(v.heroSvg),
    covers: list<unknown>(v.covers).filter((u): u is string => typeof u === 'string' && u !== ''),
    publishedAt: text(v.publishedAt),
    readingMinutes: num(v.readingMinutes, 0),
    genres: list<ArticleGenre>(v.genres).filter((g) => isObject(g) && typeof g.slug === 'string'),
  };
}

const cardOrNull = (v: unknown): ArticleCard | null => (isCard(v) ? cardOf(v) : null);

/** The body of a 2xx answer, or undefined when it is not JSON; null for a missing record. */
async function get(path: string): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(MAGAZINE_API + path, { credentials: 'omit' });
  } catch {
    throw new ApiError(0, NOT_AVAILABLE);
  }
  if (res.status === 404) return null;
  if (res.status < 200 || res.status > 299) throw new ApiError(res.status, NOT_AVAILABLE);
  try {
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

// Form encoding, built here so the order and escapes are the same on every platform.
function formPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "/articles?page=2&pageSize=13&genre=techno"; absent and 0 numbers stay out. */
export function articlesPath({ page, pageSize, topic }: ArticlesOptions = {}): string {
  const parts: string[] = [];
  if (page) parts.push(`page=${formPart(String(page))}`);
  if (pageSize) parts.push(`pageSize=${formPart(String(pageSize))}`);
  if (topic) parts.push(`${topic.type === 'kind' ? 'kind' : 'genre'}=${formPart(topic.slug)}`);
  return `/articles?${parts.join('&')}`;
}

export const magazine = {
  articles: async (options: ArticlesOptions = {}): Promise<ArticlePage> => {
    const body = await get(articlesPath(options));
    if (!isObject(body) || !Array.isArray(body.items)) return EMPTY_PAGE;
    return {
      total: num(body.total, 0),
      page: num(body.page, 1),
      pageSize: num(body.pageSize, 0),
      items: body.items.filter(isCard).map(cardOf),
    };
  },

  article: async (slug: string): Promise<Article | null> => {
    const body = await get(`/articles/${encodeURIComponent(slug)}`);
    if (!isObject(body) || !isCard(body.card)) return null;
    return {
      card: cardOf(body.card),
      heroAlt: text(body.heroAlt),
      blocks: list<unknown>(body.blocks).filter(
        (b): b is ArticleBlock => isObject(b) && typeof b.type === 'string',
      ),
      mixes: isObject(body.mixes) ? (body.mixes as Article['mixes']) : {},
      djs: isObject(body.djs) ? (body.djs as Article['djs']) : {},
      shots: list<ArticleShot>(body.shots).filter(isObject),
      next: cardOrNull(body.next),
      previous: cardOrNull(body.previous),
      related: list<unknown>(body.related)
        .map(cardOrNull)
        .filter((c): c is ArticleCard => c !== null),
    };
  },

  topics: async (): Promise<MagazineTopic[]> => {
    const body = await get('/topics');
    if (!Array.isArray(body)) return [];
    return body.filter(
      (t): t is MagazineTopic => isObject(t) && typeof t.slug === 'string' && t.slug !== '',
    );
  },
};

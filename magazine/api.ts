// The magazine's own client: a public, read-only JSON API under the web site's origin. Plain GET
// requests without the app's headers, tokens or credentials. A failed request throws, so the query
// cache retries it and a screen can offer "Try again"; a missing article is null, and an answer of
// the wrong shape gives the call's fallback instead of reaching the screens. Every record is read
// down to its last field (services/read.ts), so a sparse or wrong-typed one draws rather than
// crashes.
import { ApiError, SITE_URL } from '@/services/api';
import {
  fields,
  isNumber,
  isText,
  listOf,
  mapOf,
  num,
  numOrAbsent,
  text,
  textOrAbsent,
  texts,
  type Fields,
} from '@/services/read';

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

// A topic or genre is drawn as its label: without one there is nothing to draw.
function readGenre(f: Fields): ArticleGenre | null {
  return isText(f.slug) && isText(f.label) ? { slug: f.slug, label: f.label } : null;
}

/** A card as the screens read it: a field of the wrong type counts as empty. */
function readCard(f: Fields): ArticleCard | null {
  if (!isText(f.slug)) return null;
  return {
    slug: f.slug,
    title: text(f.title),
    dek: text(f.dek),
    kind: text(f.kind),
    kindLabel: text(f.kindLabel),
    palette: text(f.palette),
    artStyle: text(f.artStyle),
    seed: num(f.seed),
    heroSvg: text(f.heroSvg),
    covers: texts(f.covers).filter((u) => u !== ''),
    publishedAt: text(f.publishedAt),
    readingMinutes: num(f.readingMinutes),
    genres: listOf(f.genres, readGenre),
  };
}

const cardOrNull = (v: unknown): ArticleCard | null => {
  const f = fields(v);
  return f && readCard(f);
};

function readBlockItem(f: Fields): BlockItem {
  return {
    audioId: numOrAbsent(f.audioId),
    rank: numOrAbsent(f.rank),
    username: textOrAbsent(f.username),
    title: textOrAbsent(f.title),
    text: textOrAbsent(f.text),
  };
}

function readBlock(f: Fields): ArticleBlock | null {
  if (!isText(f.type)) return null;
  return {
    type: f.type,
    heading: textOrAbsent(f.heading),
    text: textOrAbsent(f.text),
    style: textOrAbsent(f.style),
    items: listOf(f.items, readBlockItem),
    attribution: textOrAbsent(f.attribution),
    svg: textOrAbsent(f.svg),
    alt: textOrAbsent(f.alt),
    caption: textOrAbsent(f.caption),
    shotIndex: numOrAbsent(f.shotIndex),
  };
}

function readArticleMix(f: Fields): ArticleMix | null {
  if (!isNumber(f.id)) return null;
  return {
    id: f.id,
    title: text(f.title),
    username: text(f.username),
    genre: textOrAbsent(f.genre),
    genreLabel: text(f.genreLabel),
    minutes: numOrAbsent(f.minutes),
    url: text(f.url),
    imageUrl: textOrAbsent(f.imageUrl),
    tracklist: texts(f.tracklist),
  };
}

function readDj(f: Fields): ArticleDj | null {
  if (!isText(f.username)) return null;
  return {
    username: f.username,
    imageUrl: textOrAbsent(f.imageUrl),
    location: textOrAbsent(f.location),
  };
}

function readShot(f: Fields): ArticleShot | null {
  if (!isText(f.imageUrl)) return null;
  return {
    imageUrl: f.imageUrl,
    width: numOrAbsent(f.width),
    height: numOrAbsent(f.height),
    viewport: text(f.viewport),
    path: text(f.path),
  };
}

function readTopic(f: Fields): MagazineTopic | null {
  return isText(f.slug) && isText(f.label)
    ? { slug: f.slug, label: f.label, type: text(f.type) }
    : null;
}

/** The article as the screens read it, or null when it has no card to head it. */
export function readArticle(body: unknown): Article | null {
  const f = fields(body);
  const card = f && cardOrNull(f.card);
  if (!f || !card) return null;
  return {
    card,
    heroAlt: text(f.heroAlt),
    blocks: listOf(f.blocks, readBlock),
    mixes: mapOf(f.mixes, readArticleMix),
    djs: mapOf(f.djs, readDj),
    shots: listOf(f.shots, readShot),
    next: cardOrNull(f.next),
    previous: cardOrNull(f.previous),
    related: listOf(f.related, readCard),
  };
}

export function readArticlePage(body: unknown): ArticlePage {
  const f = fields(body);
  if (!f || !Array.isArray(f.items)) return EMPTY_PAGE;
  return {
    total: num(f.total),
    page: num(f.page, 1),
    pageSize: num(f.pageSize),
    items: listOf(f.items, readCard),
  };
}

export const readTopics = (body: unknown): MagazineTopic[] => listOf(body, readTopic);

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
  articles: async (options: ArticlesOptions = {}): Promise<ArticlePage> =>
    readArticlePage(await get(articlesPath(options))),

  article: async (slug: string): Promise<Article | null> =>
    readArticle(await get(`/articles/${encodeURIComponent(slug)}`)),

  topics: async (): Promise<MagazineTopic[]> => readTopics(await get('/topics')),
};

/** @jest-environment ./test/node-fetch-env.js */
// The magazine client against a real local server standing in for the web site.
import type * as Api from '@/magazine/api';
import { header, type Reply, type TestServer, startHttpServer } from '@/test/http-server';
import { ARTICLE_CARD } from '@/test/magazine';

let server: TestServer;
let api: typeof Api;
/**
 * Tests reassign this to choose the answer. That works because the server is given a function that
 * reads the variable, not a fixed reply.
 */
let reply: Reply = { status: 404 };

beforeAll(async () => {
  server = await startHttpServer(() => reply);
  process.env.EXPO_PUBLIC_SITE_URL = server.url;
  // Loaded here and not by an import at the top: MAGAZINE_API is put together while the module
  // loads, so the server's address must be in the environment first. The import above is type-only
  // and loads nothing.
  api = require('@/magazine/api');
});
afterAll(() => server.close());
// Tests look at `server.requests` by position or as a whole list, so what an earlier test sent
// must be gone.
beforeEach(() => {
  server.clear();
  reply = { json: { total: 1, page: 1, pageSize: 13, items: [{ slug: 'a', title: 'A' }] } };
});

const techno = { slug: 'techno', label: 'Techno', type: 'genre' };

describe('requests', () => {
  it.each([
    [{}, '/magazine-api/articles?'],
    [{ page: 0, pageSize: 0 }, '/magazine-api/articles?'],
    [
      { page: 2, pageSize: 13, topic: techno },
      '/magazine-api/articles?page=2&pageSize=13&genre=techno',
    ],
    [
      { topic: { slug: 'charts', label: 'Chart', type: 'kind' } },
      '/magazine-api/articles?kind=charts',
    ],
    [{ topic: { slug: 'x', label: 'X', type: 'scene' } }, '/magazine-api/articles?genre=x'],
    [
      { pageSize: 7, topic: { slug: 'drum & bass!', label: '', type: 'genre' } },
      '/magazine-api/articles?pageSize=7&genre=drum+%26+bass%21',
    ],
  ])('articles %j asks %s', (options, url) => {
    // Only strings are compared here, no request is sent. The last row shows the escapes:
    // encodeURIComponent gives "drum%20%26%20bass!", then "!" becomes "%21" and each "%20" becomes
    // "+".
    expect(api.MAGAZINE_API + api.articlesPath(options)).toBe(server.url + url);
  });

  it('asks the article list at that address', async () => {
    await api.magazine.articles({ page: 2, pageSize: 13, topic: techno });
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/magazine-api/articles?page=2&pageSize=13&genre=techno',
    ]);
  });

  it('sends no app headers and no credentials', async () => {
    await api.magazine.topics();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(header(request, 'authorization')).toBeUndefined();
    expect(header(request, 'cookie')).toBeUndefined();
    expect(request.headers.map(([k]) => k.toLowerCase()).filter((k) => k.startsWith('x-'))).toEqual(
      [],
    );
  });

  it('sends the slug of an article as one component', async () => {
    // The 404 makes the call resolve to null, so no article body is needed to look at the address.
    reply = { status: 404 };
    await api.magazine.article('a/b c');
    // An unescaped slash would add a path segment. A space is "%20" here, unlike the "+" in the
    // query string.
    expect(server.requests[0].url).toBe('/magazine-api/articles/a%2Fb%20c');
  });
});

describe('answers', () => {
  const card = ARTICLE_CARD;
  const article = {
    card,
    heroAlt: 'Rings',
    blocks: [{ type: 'text', heading: '', text: 'Hi', items: [] }],
    mixes: {
      '7': { id: 7, title: 'M', username: 'dj', genreLabel: '', url: '/dj/m', tracklist: [] },
    },
    djs: {},
    shots: [],
    next: card,
    previous: null,
    related: [],
  };

  it('reads a sparse answer with empty values rather than failing', async () => {
    // `covers` and `seed` have the wrong type, while `next` and the one related card lack a slug,
    // without which readCard gives null.
    reply = { json: { card: { slug: 'b', covers: 'x', seed: 'y' }, next: {}, related: [{}] } };
    expect(await api.magazine.article('b')).toMatchObject({
      card: { slug: 'b', title: '', kindLabel: '', covers: [], genres: [], seed: 0 },
      blocks: [],
      mixes: {},
      next: null,
      related: [],
    });
  });

  it('passes a good answer through', async () => {
    reply = { json: article };
    // toEqual ignores properties that are undefined, so optional fields the reader leaves
    // undefined do not count as a difference.
    expect(await api.magazine.article('a')).toEqual(article);
    reply = { json: [techno] };
    expect(await api.magazine.topics()).toEqual([techno]);
  });

  it.each<[string, Reply]>([
    ['an empty object', { json: {} }],
    ['a list', { json: [] }],
    ['a text that is no JSON', { text: '<html>' }],
    ['null', { json: null }],
  ])('gives each fallback for %s', async (_, answer) => {
    // One answer serves all three calls, as each has its own fallback. The HTML text fails in
    // res.json(), which `get` turns into undefined.
    reply = answer;
    expect(await api.magazine.articles()).toEqual({ total: 0, page: 1, pageSize: 0, items: [] });
    expect(await api.magazine.article('a')).toBeNull();
    expect(await api.magazine.topics()).toEqual([]);
  });

  it('gives null for an article that does not exist', async () => {
    reply = { status: 404 };
    expect(await api.magazine.article('gone')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, json: article }],
    ['a dropped connection', 'drop'],
  ])('throws on %s so the cache can retry', async (_, answer) => {
    // The 500 carries a valid article on purpose: the status must decide before the body is read.
    // A dropped connection makes fetch itself reject.
    reply = answer;
    await expect(api.magazine.article('a')).rejects.toMatchObject({ name: 'ApiError' });
    await expect(api.magazine.articles()).rejects.toMatchObject({ name: 'ApiError' });
    await expect(api.magazine.topics()).rejects.toMatchObject({ name: 'ApiError' });
  });
});

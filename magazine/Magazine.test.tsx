/** @jest-environment ./test/node-fetch-env.js */
// The index on the stand-in's magazine: topics, paging and what it shows when nothing loads.
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import type { DevService } from '@/devservice/server';
import type { ArticlePage } from '@/magazine/api';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// The fake's `useLocalSearchParams` is a mock function, which lets each test choose the topic in
// the address.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

/**
 * The screen and its queries are imported here as types only; the real modules are loaded in
 * `beforeAll`.
 */
let service: DevService;
let Magazine: typeof import('@/magazine/Magazine').Magazine;
let index: typeof import('@/magazine/Magazine');
let queries: typeof import('@/magazine/queries');
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  // The address is known only once the service runs, and it must be set before the requires below,
  // so that code reading it while loading finds it.
  process.env.EXPO_PUBLIC_SITE_URL = service.url;
  index = require('@/magazine/Magazine');
  Magazine = index.Magazine;
  queries = require('@/magazine/queries');
});
afterAll(() => service.close());
beforeEach(() => {
  // One service runs for the whole suite, so its failure rules and request log are emptied before
  // each test. A rule left over would spoil the next test, and old requests would break the exact
  // comparisons of `articleAsks`.
  service.state.failRules.length = 0;
  service.requests.length = 0;
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  client = testQueryClient();
});
afterEach(() => client.clear());

function show() {
  return render(withApp(<Magazine />, client));
}

/**
 * The queries of the article list requests so far, in the order they came in.
 */
const articleAsks = () =>
  service.requests.filter((r) => r.path === '/magazine-api/articles').map((r) => r.query);

describe('paging', () => {
  // Slugs are made from page number and index, so page(1, 2, 4, 2) holds 1-0 and 1-1. `n` is free
  // of the page size and total, which allows pages that contradict them.
  const page = (p: number, pageSize: number, total: number, n = 1): ArticlePage => ({
    page: p,
    pageSize,
    total,
    items: Array.from({ length: n }, (_, i) => ({ slug: `${p}-${i}` }) as ArticlePage['items'][0]),
  });

  // 27 articles at 13 a page need a third page, since two cover only 26; with a total of 26 the
  // second is the last. A page size of 0 or an empty page also ends the list, whatever the total
  // says, so paging cannot go on without end.
  it.each([
    [page(1, 13, 27), 2],
    [page(2, 13, 27), 3],
    [page(3, 13, 27), undefined],
    [page(2, 13, 26), undefined],
    [page(1, 0, 27), undefined],
    [page(1, 13, 27, 0), undefined],
  ])('after %j the next page is %p', (last, next) => {
    expect(queries.nextArticlePage(last)).toBe(next);
  });

  it('shows an article once, at its first place', () => {
    const a = page(1, 2, 4, 2);
    // The second page repeats 1-1, as happens when a new article pushes the list down between two
    // requests.
    const b = {
      ...page(2, 2, 4, 1),
      items: [a.items[1], { slug: 'new' } as ArticlePage['items'][0]],
    };
    expect(index.shownArticles([a, b]).map((c) => c.slug)).toEqual(['1-0', '1-1', 'new']);
  });

  // The widths fit a side padding of 20: (390 - 40 - 12) / 2 = 169 and (820 - 40 - 24) / 3 = 252.
  it.each([
    [390, 2, 169],
    [820, 3, 252],
  ])('a column of %i points holds %i tiles of %i', (width, columns, tile) => {
    expect(index.tileWidth(width, columns)).toBe(tile);
  });

  // With equal keys the two lists would share one cache entry, and one would show the other's
  // articles.
  it('keeps "All" apart from a topic named "all"', () => {
    expect(queries.magazineArticlesKey(null)).not.toEqual(
      queries.magazineArticlesKey({ slug: 'all', label: 'All', type: 'genre' }),
    );
  });
});

describe('the screen', () => {
  it('shows the latest article and filters by a chip', async () => {
    show();
    expect(await screen.findByRole('link', { name: /^Latest\. / })).toBeTruthy();
    const genre = service.state.world.topics.find((t) => t.type === 'genre')!;
    fireEvent.press(screen.getByRole('button', { name: genre.label }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: genre.label })).toHaveProp('accessibilityState', {
        checked: true,
      }),
    );
    expect(
      await screen.findByRole('link', { name: new RegExp(`^${genre.label}\\. `) }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All' })).toHaveProp('accessibilityState', {
      checked: false,
    });
    // The topic's type picks the parameter, here `genre`. The unfiltered request of the first
    // render is in the log too, hence a check for one entry only.
    expect(articleAsks()).toContainEqual({ page: '1', pageSize: '13', genre: genre.slug });
  });

  it('waits for the topics before asking for a topic from the address', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ topic: 'charts' });
    // The delay keeps the topics away for a while. Asking too early would add a request without
    // `kind`, which the exact list below would catch.
    service.state.failRules.push({ path: '/magazine-api/topics', delayMs: 300 });
    show();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Chart' })).toHaveProp('accessibilityState', {
        checked: true,
      }),
    );
    expect(articleAsks()).toEqual([{ page: '1', pageSize: '13', kind: 'charts' }]);
    expect(await screen.findByRole('link', { name: /^Chart\. Chart: / })).toBeTruthy();
  });

  it('shows all articles for an unknown topic, with the section wording when empty', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ topic: 'gone' });
    // The unknown slug stays selected though the request carries no filter, so an empty answer
    // gets the wording of a section.
    service.state.failRules.push({
      path: '/magazine-api/articles',
      status: 200,
      body: { total: 0, page: 1, pageSize: 13, items: [] },
    });
    show();
    expect(await screen.findByText('Nothing in this section yet')).toBeTruthy();
    expect(articleAsks()).toEqual([{ page: '1', pageSize: '13' }]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('offers "Try again" when the magazine cannot be reached, and loads on it', async () => {
    // Two failures use up the first load, which asks for topics and articles; the press then gets
    // real answers.
    service.state.failRules.push({ path: '/magazine-api/*', status: 503, times: 2 });
    show();
    expect(await screen.findByText('The magazine is not available right now')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: /^Latest\. / })).toBeTruthy();
  });

  it('fetches the next page near the end of the list', async () => {
    show();
    await screen.findByRole('link', { name: /^Latest\. / });
    // Nothing is laid out or scrolled under the test renderer, so the end of the list is reported
    // by hand.
    fireEvent(screen.getByTestId('magazine-list'), 'onEndReached');
    await waitFor(() =>
      expect(articleAsks()).toEqual([
        { page: '1', pageSize: '13' },
        { page: '2', pageSize: '13' },
      ]),
    );
  });
});

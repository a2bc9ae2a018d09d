/** @jest-environment ./test/node-fetch-env.js */
// The article screen on the stand-in's magazine, and its blocks from records of our own.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import type { DevService } from '@/devservice/server';
import type { Article, ArticleBlock, ArticleCard, ArticleMix } from '@/magazine/api';
import { shareLink } from '@/platform/share';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Jest hoists these mock calls above the imports, so each factory loads its fake with require in
// its own body rather than through an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Only this last step of sharing is faked, so the arguments checked below have come through the
// screen's own share code.
jest.mock('@/platform/share', () => ({ shareLink: jest.fn(async () => {}) }));

/**
 * The typeof import forms give types only and load nothing. The values are filled in by beforeAll,
 * once the service's address is known.
 */
let service: DevService;
let MagazineArticle: typeof import('@/magazine/article/MagazineArticle').MagazineArticle;
let blocks: typeof import('@/magazine/article/blocks');
let relatedStrip: typeof import('@/magazine/article/related').relatedStrip;
let player: typeof import('@/listening/player-store');
let colorsOf: typeof import('@/magazine/palettes').colorsOf;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;

beforeAll(async () => {
  // The order matters: the address exists only after the service has started, and the variable
  // must be set before the screen is required, because the screen takes SITE_URL as a constant
  // from a module loaded along with it.
  service = await startAppService();
  process.env.EXPO_PUBLIC_SITE_URL = service.url;
  MagazineArticle = require('@/magazine/article/MagazineArticle').MagazineArticle;
  blocks = require('@/magazine/article/blocks');
  relatedStrip = require('@/magazine/article/related').relatedStrip;
  player = require('@/listening/player-store');
  colorsOf = require('@/magazine/palettes').colorsOf;
  ui = require('@/stores/ui').useUi;
});
afterAll(async () => {
  // The player's snapshot timer would keep the run alive.
  await player.flushPlayerState();
  await service.close();
});
beforeEach(() => {
  // Emptying the array in place keeps the same array on the service's state. A rule left over from
  // one test would otherwise fail requests in the next.
  service.state.failRules.length = 0;
  // mockClear forgets the recorded calls and keeps the mock's implementation.
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
  // Several tests open the same chart article. With a new client for each test, none of them is
  // answered from another's cache.
  client = testQueryClient();
});
afterEach(() => {
  client.clear();
  // The player store is shared by the whole run, so a queue left by one test would show up in the
  // next. act covers the re-render of any play button still mounted.
  act(() => player.resetPlayer());
});

/**
 * client is read when wrap is called, so each test gets the one made for it by beforeEach. The
 * parameter hides the outer ui store inside this function.
 */
function wrap(ui: React.ReactElement) {
  return withApp(ui, client);
}

/**
 * The route parameter has to be in place before rendering, since the screen reads the slug on its
 * first render.
 */
function open(slug: string) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug });
  return render(wrap(<MagazineArticle />));
}

/**
 * A function rather than a constant, because service is still unset while the test file is being
 * read.
 */
const chart = () => service.state.world.articles.find((a) => a.kind === 'charts')!;

describe('the screen', () => {
  it('plays a charted mix with the playable mixes of the list as the queue', async () => {
    const a = chart();
    const ids = (a.blocks.find((b) => b.type === 'mixes')!.items as { audioId: number }[]).map(
      (i) => i.audioId,
    );
    // The second mix cannot be fetched: it stays out of the queue.
    service.state.failRules.push({ path: `/api/Mixes/${ids[1]}`, status: 404 });
    open(a.slug);
    // Waiting for the buttons also waits for the article to load. They come in list order, so the
    // button at 2 belongs to ids[2].
    const buttons = await screen.findAllByRole('button', { name: /^Play / });
    await act(async () => fireEvent.press(buttons[2]));
    // With ids a, b, c, d the pressed mix is c, and the queue becomes a, c, d. The index must then
    // be 1 and not the pressed position 2, which is why the mix is looked up through s.index.
    await waitFor(() => expect(player.usePlayer.getState().queue).toHaveLength(ids.length - 1));
    const s = player.usePlayer.getState();
    expect(s.queue[s.index].id).toBe(ids[2]);
    expect(s.source).toBe(a.title);
    expect(s.queue.map((m) => m.id)).toEqual(ids.filter((id) => id !== ids[1]));
    // Each button compares its own mix id with the current mix, so one button alone turns to
    // "Pause".
    expect(await screen.findAllByRole('button', { name: /^Pause / })).toHaveLength(1);
  });

  it('says so when the pressed mix cannot play', async () => {
    const a = chart();
    const first = (a.blocks.find((b) => b.type === 'mixes')!.items as { audioId: number }[])[0];
    service.state.failRules.push({ path: `/api/Mixes/${first.audioId}`, status: 500 });
    open(a.slug);
    const [button] = await screen.findAllByRole('button', { name: /^Play / });
    await act(async () => fireEvent.press(button));
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Could not play this mix'));
    // The other mixes of the list could still be fetched, but a failure of the pressed one must
    // leave the queue empty and not start a neighbour.
    expect(player.usePlayer.getState().queue).toEqual([]);
  });

  it('shares the address with the slug as one component', async () => {
    const a = chart();
    open(a.slug);
    fireEvent.press(await screen.findByRole('button', { name: 'Share article' }));
    // Encoding as one component turns a slash into %2F, so a slug such as a/b would still fill a
    // single path segment.
    const url = `${service.url}/magazine/${encodeURIComponent(a.slug)}`;
    expect(shareLink).toHaveBeenCalledWith(`${a.title}\n${url}`, url);
  });

  it('opens the topic of the kind and of a genre', async () => {
    const a = chart();
    open(a.slug);
    // The breadcrumb comes before the covers of further charts.
    fireEvent.press((await screen.findAllByRole('link', { name: 'CHART' }))[0]);
    // The visible crumb is the kind's label in capitals, while the address carries the kind
    // itself, "charts".
    expect(router.push).toHaveBeenLastCalledWith('/magazine?topic=charts');
    // The service's records hold a genre as a bare slug, so its label is looked up among the
    // topics. The card that the screen receives carries both.
    const genre = a.genres[0];
    const label = service.state.world.topics.find((t) => t.slug === genre)!.label;
    // The genre chips of the head come before the genre links of the mixes.
    fireEvent.press(screen.getAllByRole('link', { name: label })[0]);
    expect(router.push).toHaveBeenLastCalledWith(`/magazine?topic=${encodeURIComponent(genre)}`);
  });

  it('offers all articles for one that does not exist', async () => {
    // This button appears only when the query ends without an error and without data, so an
    // unknown slug must not be reported as a failed request.
    open('no-such-article');
    expect(await screen.findByText('Could not open this article')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See all articles' }));
    // Replacing keeps the dead article out of the history, so going back does not return to it.
    expect(router.replace).toHaveBeenCalledWith('/magazine');
  });

  it('offers "Try again" when the article cannot be reached, and shows it then', async () => {
    const a = chart();
    // The rule covers one request: the first load fails and the refetch gets through. The test
    // also relies on a query that does not retry by itself, as a retry would use up the rule
    // before the button could appear.
    service.state.failRules.push({ path: '/magazine-api/articles/*', drop: true, times: 1 });
    open(a.slug);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: a.title })).toBeTruthy();
  });
});

// Records of our own for the blocks' edge cases.
const card = (slug: string): ArticleCard => ({
  slug,
  title: `Title ${slug}`,
  dek: '',
  kind: 'guides',
  kindLabel: 'Guide',
  palette: 'lagoon',
  artStyle: 'grid',
  seed: 3,
  covers: [],
  publishedAt: '',
  readingMinutes: 3,
  genres: [],
});

/**
 * tracks sets the length of the tracklist: mix(2, 3) has "Track 1" to "Track 3", and the default
 * of 0 gives an empty list.
 */
const mix = (id: number, tracks = 0): ArticleMix => ({
  id,
  title: `Mix ${id}`,
  username: `dj${id}`,
  genre: 'techno',
  genreLabel: 'Techno',
  minutes: 75,
  url: `/dj${id}/mix-${id}`,
  imageUrl: '',
  tracklist: Array.from({ length: tracks }, (_, i) => `Track ${i + 1}`),
});

/**
 * Mixes 1, 2 and 3 have two, three and no tracks, which lies on both sides of the tracklist limit.
 * Id 99 and the name "nobody" are left out so that tests can point at records that do not exist.
 * Fields in extra win, as they are spread last.
 */
function article(list: ArticleBlock[], extra: Partial<Article> = {}): Article {
  return {
    card: card('x'),
    heroAlt: '',
    blocks: list,
    mixes: { '1': mix(1, 2), '2': mix(2, 3), '3': mix(3) },
    djs: { kay: { username: 'kay', location: 'Lagos' } },
    shots: [
      {
        imageUrl: 'https://img.test/s.png',
        width: 390,
        height: 844,
        viewport: 'mobile',
        path: '/kay',
      },
    ],
    next: null,
    previous: null,
    related: [],
    ...extra,
  };
}

/**
 * The default article holds just this block, so a lookup by id, name or shot index runs against
 * the records above.
 */
function showBlock(block: ArticleBlock, a = article([block])) {
  return render(
    wrap(
      <blocks.BlockView
        block={block}
        dropCap={false}
        article={a}
        k={colorsOf('lagoon')}
        source="S"
      />,
    ),
  );
}

describe('blocks', () => {
  it.each<[string | undefined, string[]]>([
    ['rows', []],
    ['numbered', ['3', '2']],
    [undefined, ['3', '2']],
  ])('a list of mixes in style %p shows the numbers %j', (style, numbers) => {
    // Id 99 has no mix and is dropped, leaving two entries. The first shows its own rank 3. The
    // second has no rank and shows its position, 2.
    showBlock({
      type: 'mixes',
      heading: 'H',
      style,
      items: [{ audioId: 1, rank: 3 }, { audioId: 2 }, { audioId: 99 }],
    });
    expect(screen.getAllByRole('link', { name: /^Open Mix/ })).toHaveLength(2);
    expect(screen.queryAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(numbers);
  });

  it('shows "First tracks" only for three lines or more, and opens them', () => {
    // Mix 1 has two lines and gets no toggle, while mix 2 has three and gets the only one.
    showBlock({ type: 'mixes', heading: '', items: [{ audioId: 1 }, { audioId: 2 }] });
    const toggles = screen.getAllByRole('button', { name: 'First tracks' });
    expect(toggles).toHaveLength(1);
    expect(screen.queryByText('Track 1')).toBeNull();
    fireEvent.press(toggles[0]);
    // The number stands in the same text before the line, as in "3. Track 3", so the pattern is
    // tied to the end only.
    expect(screen.getByText(/Track 3$/)).toBeTruthy();
    expect(toggles[0]).toBeExpanded();
  });

  it('opens one question at a time, the first at first', () => {
    // There is no heading here, so the default one is expected.
    showBlock({
      type: 'faq',
      items: [
        { title: 'Q1', text: 'A1' },
        { title: 'Q2', text: 'A2' },
      ],
    });
    expect(screen.getByText('Questions people ask')).toBeTruthy();
    expect(screen.getByText('A1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Q2' }));
    expect(screen.queryByText('A1')).toBeNull();
    expect(screen.getByText('A2')).toBeTruthy();
    // Pressing the open question closes it, which leaves none open.
    fireEvent.press(screen.getByRole('button', { name: 'Q2' }));
    expect(screen.queryByText('A2')).toBeNull();
  });

  it('draws a phone screenshot without the bar, named by its page', () => {
    // An empty alt counts as none, so the label falls back to the page's path.
    showBlock({ type: 'screenshot', shotIndex: 0, alt: '' });
    expect(screen.getByTestId('shot-mobile')).toBeTruthy();
    expect(screen.queryByTestId('shot-bar')).toBeNull();
    expect(screen.getByRole('image', { name: 'The /kay page on Dovetone' })).toBeTruthy();
  });

  it.each<[string, ArticleBlock]>([
    ['a missing shot', { type: 'screenshot', shotIndex: 4 }],
    ['an illustration without a drawing', { type: 'illustration', svg: '' }],
    ['a spotlight without its mix', { type: 'spotlight', items: [{ audioId: 99 }] }],
    ['unknown DJs', { type: 'djs', heading: 'H', items: [{ username: 'nobody' }] }],
    ['an unknown type', { type: 'poll', heading: 'H' }],
  ])('draws nothing for %s', (_, block) => {
    // Rendered without the providers, so that the null can come only from the block itself. A
    // heading must not stay behind either: the DJ case has one.
    const view = render(
      <blocks.BlockView
        block={block}
        dropCap={false}
        article={article([block])}
        k={colorsOf('lagoon')}
        source="S"
      />,
    );
    expect(view.toJSON()).toBeNull();
  });

  it('opens a DJ’s profile from the DJ row', () => {
    showBlock({ type: 'djs', heading: 'Who', items: [{ username: 'kay', text: 'Plays out.' }] });
    fireEvent.press(screen.getByRole('link', { name: 'kay, Lagos' }));
    expect(router.push).toHaveBeenCalledWith('/user/kay');
  });

  it.each([
    ['<svg viewBox="0 0 800 400"></svg>', 2],
    ['<svg></svg>', 4 / 3],
    ['<svg viewBox="0 0 0 400"></svg>', 4 / 3],
  ])('draws %s at the aspect %f', (svg, aspect) => {
    // 800 / 400 gives 2. With no view box, or with a width of 0, the fallback of 4 / 3 applies.
    expect(blocks.svgAspect(svg)).toBeCloseTo(aspect);
  });

  it('gives only the first text block a drop cap', async () => {
    const a = article([
      { type: 'quote', text: 'Quoted' },
      { type: 'text', text: 'First words' },
      { type: 'text', text: 'Second words' },
    ]);
    jest.mocked(useLocalSearchParams).mockReturnValue({ slug: 'x' });
    // The key must equal the one the article query uses for slug x. With data already in the cache
    // the first render shows the article, so the checks need no waiting.
    client.setQueryData(['magazine', 'article', 'x'], a);
    render(wrap(<MagazineArticle />));
    // The quote comes first, so the drop cap belongs to the block at index 1 and not to the one at
    // index 0.
    expect(screen.getAllByTestId('drop-cap')).toHaveLength(1);
    expect(within(screen.getByTestId('drop-cap')).getByText('F')).toBeTruthy();
  });
});

it('lists next, previous and related once each, at most six', () => {
  const [A, B, C, D, E, F, G] = 'ABCDEFG'.split('').map(card);
  // A and B come back inside related and are skipped there. Seven different cards remain, and the
  // limit of six cuts off G.
  expect(
    relatedStrip({ next: A, previous: B, related: [A, C, B, D, E, F, G] }).map((c) => c.slug),
  ).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  // related may be left out altogether, and null neighbours add nothing.
  expect(relatedStrip({ next: null, previous: null })).toEqual([]);
});

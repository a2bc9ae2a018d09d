/*
 * Renders the magazine's cards, banner and home block against a query cache filled by hand, and
 * checks what a reader sees and where a press leads. `withPage` puts a page under the home key
 * before rendering, so the components find their articles without a request. Presses end in a
 * faked router, whose `push` calls are the evidence that the right path was opened. The cache and
 * the router's call record are both reset before each test, because the tests share them.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { magazine, type ArticleCard, type ArticlePage } from '@/magazine/api';
import { CoverCard } from '@/magazine/CoverCard';
import { LeadCard } from '@/magazine/LeadCard';
import { MagazineBanner } from '@/magazine/MagazineBanner';
import { MagazineHome } from '@/magazine/MagazineHome';
import { Masthead } from '@/magazine/Masthead';
import { colorsOf } from '@/magazine/palettes';
import { magazineHomeKey } from '@/magazine/queries';
import { testQueryClient, withQueries } from '@/test/kit';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself and
// cannot use an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));

/**
 * `fields` is spread last and so wins over the defaults. Several tests lean on those defaults: the
 * kind label "Chart", the date 5 March 2025 and the empty `covers`.
 */
const card = (slug: string, fields: Partial<ArticleCard> = {}): ArticleCard => ({
  slug,
  title: `Title ${slug}`,
  dek: 'A dek.',
  kind: 'charts',
  kindLabel: 'Chart',
  palette: 'ember',
  artStyle: 'rings',
  seed: 1,
  covers: [],
  publishedAt: '2025-03-05T10:00:00Z',
  readingMinutes: 6,
  genres: [],
  ...fields,
});

let client: QueryClient;
// `toHaveBeenCalledWith` is satisfied by any recorded call, so without the clearing a `/magazine`
// push from one test could make a later one pass.
beforeEach(() => {
  jest.mocked(router.push).mockClear();
  client = testQueryClient();
});
afterEach(() => client.clear());

/**
 * `null` and `[]` are different cases: `null` leaves the cache empty, so the component is still
 * loading, while `[]` is a loaded page without articles.
 */
function withPage(ui: React.ReactElement, items: ArticleCard[] | null) {
  if (items) {
    const page: ArticlePage = { total: items.length, page: 1, pageSize: 7, items };
    client.setQueryData(magazineHomeKey(), page);
  }
  return render(withQueries(ui, client));
}

describe('MagazineHome', () => {
  // One article is the lead alone; with seven, the first is the lead and the other six are covers.
  it.each([
    [1, 0],
    [7, 6],
  ])('with %i articles shows the lead and %i covers', (n, covers) => {
    const items = Array.from({ length: n }, (_, i) => card(`a${i}`));
    withPage(<MagazineHome />, items);
    expect(
      screen.getByRole('link', { name: /^New in the Magazine\. Chart: Title a0/ }),
    ).toBeTruthy();
    // The lead's name begins with "New in the Magazine.", so the anchored `^Chart: ` counts the
    // covers alone. `queryAllByRole` gives an empty list for the case of 0 covers, where
    // `getAllByRole` would throw.
    expect(screen.queryAllByRole('link', { name: /^Chart: / })).toHaveLength(covers);
    fireEvent.press(screen.getByRole('link', { name: 'The Magazine, see all articles' }));
    expect(router.push).toHaveBeenCalledWith('/magazine');
  });

  it('draws nothing without an article', () => {
    expect(withPage(<MagazineHome />, []).toJSON()).toBeNull();
  });
});

describe('MagazineBanner', () => {
  it('opens the index, not the article it shows', () => {
    withPage(<MagazineBanner />, [card('x')]);
    fireEvent.press(screen.getByRole('link', { name: 'The Magazine. Newest: Title x' }));
    expect(router.push).toHaveBeenCalledWith('/magazine');
  });

  it('draws nothing while the page loads', () => {
    // An answer that never comes: the banner stays in its loading state.
    const pending = jest.spyOn(magazine, 'articles').mockReturnValue(new Promise(() => {}));
    // With `null` nothing is cached, so the data has to come from `magazine.articles`, which the
    // spy holds pending.
    expect(withPage(<MagazineBanner />, null).toJSON()).toBeNull();
    pending.mockRestore();
  });
});

describe('cards', () => {
  it('fans two covers by −2.5 and 2.5 degrees', () => {
    render(<LeadCard card={card('x', { covers: ['https://i.test/1', 'https://i.test/2'] })} />);
    const rotations = screen
      .getByTestId('lead-covers')
      .children.filter((child) => typeof child !== 'string')
      .map((child) => {
        // A style may be an array or nested, so it is flattened before its first transform is
        // read.
        const style = StyleSheet.flatten(child.props.style) as { transform?: { rotate: string }[] };
        return style.transform?.[0].rotate;
      });
    expect(rotations).toEqual(['-2.5deg', '2.5deg']);
  });

  it('shows the kind alone without a date, and no covers without covers', () => {
    render(<LeadCard card={card('x', { publishedAt: '' })} />);
    // `getByText` with a string matches the whole text, so a separator left behind by the missing
    // date would fail here.
    expect(screen.getByText('CHART')).toBeTruthy();
    expect(screen.queryByTestId('lead-covers')).toBeNull();
  });

  it.each([
    [12, 'Read · 12 min'],
    [0, 'Read'],
  ])('reads a reading time of %d as "%s"', (readingMinutes, line) => {
    render(<LeadCard card={card('x', { readingMinutes })} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('puts the date in the kicker', () => {
    render(<LeadCard card={card('x')} label="Latest" />);
    // The text itself must be in capitals: the match is on the string, and a style that only
    // displays capitals would not satisfy it.
    expect(screen.getByText('CHART  ·  5 MARCH 2025')).toBeTruthy();
    expect(screen.getByText('LATEST')).toBeTruthy();
  });

  // The space becomes `%20` and the slash `%2F`. An unencoded slash would split the slug into two
  // path segments.
  it('opens an article with its slug as one component', () => {
    render(<CoverCard card={card('a b/c')} width={150} />);
    expect(screen.getByText('THE MAGAZINE')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Chart: Title a b/c' }));
    expect(router.push).toHaveBeenCalledWith('/magazine/a%20b%2Fc');
  });

  // An empty string counts as a given label, so the masthead must not put its usual words in its
  // place.
  it('shows an empty tab for an empty masthead label', () => {
    render(<Masthead k={colorsOf('ember')} label="" />);
    expect(screen.queryByText('THE MAGAZINE')).toBeNull();
  });
});

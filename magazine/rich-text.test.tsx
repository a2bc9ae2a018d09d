/*
 * Covers article text from its smallest unit upwards: inline marks, the breaking of long
 * paragraphs, the splitting at blank lines and finally the rendered component. The grouping tests
 * build sentences of an exact word count, so the expected group sizes can be worked out from the
 * arithmetic in `breakUp`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paletteColors } from '@/magazine/palettes';
import { breakUp, inline, paragraphs, RichText } from '@/magazine/rich-text';
import { openWebPath } from '@/services/links';

// The mock keeps a press from opening anything and records the path it was given.
jest.mock('@/services/links', () => ({ openWebPath: jest.fn() }));

const k = paletteColors('ember', 'light');

/**
 * Exactly `n` words: one "Word", `n - 2` fillers and "end.". The capital and the full stop are
 * what let `breakUp` see a boundary between two of them.
 */
const sentence = (n: number, word = 'word') =>
  `${'Word '.repeat(1)}${`${word} `.repeat(n - 2)}end.`;

describe('inline', () => {
  // `inline` returns a list of runs, so they need a `Text` around them to be rendered and read as
  // one paragraph.
  function runs(text: string) {
    render(<Text testID="p">{inline(text, k.accent)}</Text>);
    return screen.getByTestId('p');
  }

  it('sets bold, site links and plain labels for other addresses', () => {
    const p = runs('This is **loud** and [a mix](/dj/set) and [a site](//elsewhere/page)');
    expect(p).toHaveTextContent('This is loud and a mix and a site');
    expect(screen.getByText('loud')).toHaveStyle({ fontFamily: 'Inter_700Bold' });
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.children)).toEqual(['a mix']);
    fireEvent.press(links[0]);
    expect(openWebPath).toHaveBeenCalledWith('/dj/set');
    expect(screen.queryByText('a site')).toBeNull(); // plain text inside the paragraph
  });

  // The first two do not start with a slash; the third does, but two slashes name another host.
  it.each(['https://elsewhere.test/x', 'mailto:a@b.test', '//host/x'])(
    'does not link %s',
    (target) => {
      runs(`see [there](${target}) now`);
      expect(screen.queryAllByRole('link')).toHaveLength(0);
      expect(screen.getByTestId('p')).toHaveTextContent('see there now');
    },
  );

  // The first star pairs with the first of the two later ones, so " and " is italic and the
  // remaining star stays as text.
  it('reads a lone star pair as italic and leaves the rest plain', () => {
    const p = runs('Use * and ** freely');
    expect(p).toHaveTextContent('Use  and * freely');
    expect(screen.getByText(' and ')).toHaveStyle({ fontStyle: 'italic' });
  });

  // The whole text is first matched as bold, and the link is found when its inside is read again.
  it('links inside bold text', () => {
    runs('**see [the chart](/magazine/chart)**');
    expect(screen.getByRole('link')).toHaveTextContent('the chart');
  });
});

describe('breakUp', () => {
  const tally = (groups: string[]) => groups.map((g) => g.split(/\s+/).length);

  it('never splits a paragraph within the limit', () => {
    // Five times 15 is 75 words, exactly the limit, which still counts as within it.
    const p = Array.from({ length: 5 }, () => sentence(15)).join(' ');
    expect(breakUp(p, 75)).toEqual([p]);
  });

  // 200 words with a limit of 75 give a target of 50 and a ceiling of 62.5, so three sentences of
  // 20 fit and a fourth does not. In the second case 108 words give a target of 36; each 50 stands
  // alone, and the last 8 words are too few for a paragraph and join the one before.
  it.each([
    [
      [20, 20, 20, 20, 20, 20, 20, 20, 20, 20],
      [60, 60, 60, 20],
    ],
    [
      [50, 50, 8],
      [50, 58],
    ],
  ])('groups sentences of %j as %j', (lengths, expected) => {
    const p = lengths.map((n) => sentence(n)).join(' ');
    expect(tally(breakUp(p, 75))).toEqual(expected);
  });

  // With no boundary found there is a single sentence, so the 101 words stay whole although they
  // exceed the limit.
  it('does not split before a lower-case word', () => {
    const p = `${sentence(50)} and ${sentence(50)}`;
    expect(breakUp(p, 75)).toEqual([p]);
  });

  it('splits before a quotation mark or a link', () => {
    const p = `${sentence(60)} “${sentence(60)} [x](/y) ${sentence(60)}`;
    expect(breakUp(p, 75)).toHaveLength(3);
  });
});

describe('paragraphs', () => {
  it('splits at blank lines, joins lines and drops empty ones', () => {
    expect(paragraphs('One\ntwo.\n  \nThree.\n\n\n\n', 75)).toEqual(['One two.', 'Three.']);
  });
});

describe('RichText', () => {
  // The cap needs a plain letter at the very start. "Other words" would qualify too, so a count of
  // 1 also shows that later paragraphs get none.
  it.each([
    ['Once upon a time', true],
    ['“Once upon a time', false],
    ['4 ways to start', false],
  ])('drop cap for %s: %s', (text, shown) => {
    render(<RichText text={`${text}\n\nOther words`} k={k} dropCap />);
    expect(screen.queryAllByTestId('drop-cap')).toHaveLength(shown ? 1 : 0);
  });

  it('draws nothing for no text and sizes its lines from the font size', () => {
    const { toJSON } = render(<RichText text="" k={k} />);
    expect(toJSON()).toBeNull();
    render(<RichText text="Body" k={k} size={15} />);
    expect(screen.getByText('Body')).toHaveStyle({ fontSize: 15, lineHeight: 24 });
  });
});

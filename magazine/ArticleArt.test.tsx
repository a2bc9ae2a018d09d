/*
 * Checks when an article's picture is the generated cover: a missing, empty or unparsable drawing
 * brings it up, while a good drawing leaves no element with the cover's style and seed.
 */
import { render } from '@testing-library/react-native';

import { ArticleArt } from '@/magazine/ArticleArt';

const card = { palette: 'acid', artStyle: 'vinyl', seed: 5 };

it.each([
  ['no drawing', undefined, true],
  ['an empty drawing', '', true],
  ['a drawing that does not parse', '<svg><g fill="var(--mag-ink)"', true],
  ['a good drawing', '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>', false],
])('with %s the generated cover is drawn or not', (_, heroSvg, generated) => {
  const view = render(<ArticleArt card={{ ...card, heroSvg }} />);
  const art = view.UNSAFE_queryAllByProps({ style: 'vinyl', seed: 5 });
  expect(art.length > 0).toBe(generated);
});

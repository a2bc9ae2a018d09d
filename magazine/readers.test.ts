/*
 * Feeds damaged answers to the magazine's readers and checks that the results still fit their
 * types. A complete, valid answer is the starting point: the first test hands it to `readerFaults`
 * with each reader, and the second replaces chosen parts by hand to show exactly what is dropped
 * and what is kept.
 */
import { readArticle, readArticlePage, readTopics } from '@/magazine/api';
import { readerFaults } from '@/test/hostile-answers';
import { ARTICLE_CARD } from '@/test/magazine';

const card = { ...ARTICLE_CARD, heroSvg: '<svg/>' };

/**
 * The block, mix, DJ, shot and related lists each hold one entry, so the readers of nested values
 * have something to work on. A field added to the article's type needs a valid value here too, or
 * its damaged forms may go untested.
 */
const article = {
  card,
  heroAlt: 'Rings',
  blocks: [
    {
      type: 'mixes',
      heading: 'Top',
      text: 'Hi',
      style: 'rows',
      items: [{ audioId: 7, rank: 1, username: 'dj', title: 'Step', text: 'Why' }],
      attribution: 'Ana',
      svg: '<svg/>',
      alt: 'A drawing',
      caption: 'Caption',
      shotIndex: 0,
    },
  ],
  mixes: {
    '7': {
      id: 7,
      title: 'M',
      username: 'dj',
      genre: 'techno',
      genreLabel: 'Techno',
      minutes: 61,
      url: '/dj/m',
      imageUrl: 'https://img.test/m.jpg',
      tracklist: ['One'],
    },
  },
  djs: { dj: { username: 'dj', imageUrl: 'https://img.test/dj.jpg', location: 'Berlin' } },
  shots: [
    { imageUrl: 'https://img.test/s.png', width: 390, height: 844, viewport: 'mobile', path: '/' },
  ],
  next: card,
  previous: card,
  related: [card],
};

it.each([
  ['an article', readArticle, article],
  ['a page of articles', readArticlePage, { total: 1, page: 1, pageSize: 13, items: [card] }],
  ['the topic list', readTopics, [{ slug: 'techno', label: 'Techno', type: 'genre' }]],
])('reads every hostile form of %s into its type', (_, read, good) => {
  // An empty list means no faults. The options name the fields where null is an acceptable result
  // and those that are maps with free keys.
  expect(
    readerFaults(read as (answer: unknown) => unknown, good, {
      nullable: ['next', 'previous', '(whole)'],
      maps: ['mixes', 'djs'],
    }),
  ).toEqual([]);
});

// A bad entry costs only itself. Of the three blocks, `null` and 7 go, and the text block stays
// without its wrongly typed heading and text. Of the mixes, "7" is null and "8" has a text as its
// id, so "9" alone remains; its id of 7 shows that the key need not equal the id.
it('drops what cannot be drawn and keeps the rest', () => {
  const read = readArticle({
    ...article,
    blocks: [null, { type: 'text', heading: 3, text: { b: 1 }, items: { 0: null } }, 7],
    mixes: { '7': null, '8': { ...article.mixes['7'], id: '8' }, '9': article.mixes['7'] },
    related: [null, card, { ...card, slug: 5 }],
  });
  // `items` was an object with a numeric key, not an array, and reads as an empty list.
  expect(read?.blocks).toEqual([expect.objectContaining({ type: 'text', items: [] })]);
  expect(read?.blocks[0].heading).toBeUndefined();
  expect(read?.blocks[0].text).toBeUndefined();
  expect(Object.keys(read?.mixes ?? {})).toEqual(['9']);
  expect(read?.related).toHaveLength(1);
  // A topic needs a text for both slug and label, which drops the first two; a null type is no
  // reason to drop one and becomes "".
  expect(
    readTopics([
      { slug: 'x', label: { en: 'X' } },
      { label: 'Y' },
      { slug: 'z', label: 'Z', type: null },
    ]),
  ).toEqual([{ slug: 'z', label: 'Z', type: '' }]);
});

// A full article card as the magazine sends one, for the client's tests.
export const ARTICLE_CARD = {
  slug: 'a',
  title: 'A',
  dek: 'Dek',
  kind: 'charts',
  kindLabel: 'Chart',
  palette: 'acid',
  artStyle: 'bars',
  seed: 9,
  heroSvg: '',
  covers: ['https://img.test/1.jpg'],
  publishedAt: '2025-03-05T10:00:00Z',
  readingMinutes: 4,
  genres: [{ slug: 'techno', label: 'Techno' }],
};

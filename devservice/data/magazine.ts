/*
 * Builds the sample magazine: a fixed run of articles and the topics they can be filed under.
 * makeMagazine ranks the genres found on the mixes, then loops over an index that picks the kind,
 * genre, palette and date, so nearly everything follows from that index and the input lists. Each
 * pass fills blocks and featured in the branch for its kind, then a shared tail settles the slug
 * and turns featured into cover ids. Used slugs are kept across passes, because a title can come
 * round again.
 */
import type { ArticleBlock, ArticleRecord, MixRecord, TopicRecord, UserRecord } from './model';
import type { Random } from './random';
import { slugify, tagLabel } from './mixes';
import { SCENES } from './words';

const DAY = 86_400_000;

/**
 * The order sets the cycle: article i gets entry i % 5, so article 7 is an interview. The slugs
 * are compared as text in makeMagazine, whose last branch takes whatever the others do not match,
 * so a kind added here would be written as news until it has a branch.
 */
export const KINDS: TopicRecord[] = [
  { slug: 'charts', label: 'Chart', type: 'kind' },
  { slug: 'guides', label: 'Guide', type: 'kind' },
  { slug: 'interviews', label: 'Interview', type: 'kind' },
  { slug: 'scene-reports', label: 'Scene report', type: 'kind' },
  { slug: 'news', label: 'News', type: 'kind' },
];

const PALETTES = [
  'ember',
  'ultraviolet',
  'lagoon',
  'rosewater',
  'acid',
  'midnight',
  'sandstone',
  'signal',
];
/**
 * Eight palettes and seven styles share no common factor, so stepping through both by article
 * index repeats a pair only after 56 articles.
 */
const ART_STYLES = ['rings', 'bars', 'grid', 'waves', 'sunburst', 'vinyl', 'blocks'];
const ARTICLE_COUNT = 26;

const GUIDE_TITLES = [
  'How to tag your mix',
  'How to record a live set',
  'How to build a warm-up',
  'How to make a tracklist',
];

const NEWS_TITLES = [
  'Competition No. 14 is open',
  'Listening parties are here',
  'Offline downloads, explained',
  'A new look for the Magazine',
];

const HERO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 960">' +
  '<rect width="720" height="960" fill="var(--mag-soft)"/>' +
  '<circle cx="360" cy="420" r="260" fill="var(--mag-accent)"/>' +
  '<circle cx="360" cy="420" r="120" fill="var(--mag-paper)"/>' +
  '<rect x="80" y="780" width="560" height="24" rx="12" fill="var(--mag-accent-2)"/>' +
  '</svg>';

const ILLUSTRATION_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240">' +
  '<rect width="400" height="240" fill="var(--mag-paper)"/>' +
  '<path d="M20 200 C 120 40, 280 40, 380 200" stroke="var(--mag-accent)" stroke-width="10" fill="none"/>' +
  '<circle cx="200" cy="90" r="28" fill="var(--mag-ink)"/>' +
  '</svg>';

type Inputs = { rng: Random; madeAt: number; mixes: MixRecord[]; users: UserRecord[] };

/**
 * filter returns a new array, so the in-place sort leaves the order of mixes alone. A mix counts
 * for each of its tags, not just the primary one.
 */
function byGenre(mixes: MixRecord[], genre: string): MixRecord[] {
  return mixes.filter((m) => m.tags.includes(genre)).sort((a, b) => b.plays - a.plays);
}

export function makeMagazine({ rng, madeAt, mixes, users }: Inputs): {
  articles: ArticleRecord[];
  topics: TopicRecord[];
} {
  const djById = new Map(users.map((u) => [u.id, u]));
  const genreCounts = new Map<string, number>();
  for (const m of mixes) for (const t of m.tags) genreCounts.set(t, (genreCounts.get(t) ?? 0) + 1);
  // Genres on at least eight mixes, most used first, sixteen at most. The loop below needs at
  // least one: with an empty list i % 0 is NaN, genre is undefined and tagLabel fails on it.
  const genres = [...genreCounts.entries()]
    .filter(([, n]) => n >= 8)
    .sort((a, b) => b[1] - a[1])
    .map(([g]) => g)
    .slice(0, 16);
  const articles: ArticleRecord[] = [];
  const taken = new Set<string>();

  for (let i = 0; i < ARTICLE_COUNT; i++) {
    const kind = KINDS[i % KINDS.length].slug;
    const genre = genres[i % genres.length];
    const pool = byGenre(mixes, genre);
    const blocks: ArticleBlock[] = [];
    let title: string;
    let dek: string;
    const shots: ArticleRecord['shots'] = [];
    let featured: MixRecord[] = [];

    if (kind === 'charts') {
      featured = pool.slice(0, 10);
      title = `The ${featured.length} best ${tagLabel(genre)} mixes right now`;
      dek = `Our pick of the ${tagLabel(genre).toLowerCase()} mixes everyone is playing, ranked.`;
      blocks.push({
        type: 'text',
        heading: '',
        text: 'Every month we listen to **everything**. These are the ones that stayed.\n\nRead on, press play.',
      });
      blocks.push({
        type: 'mixes',
        heading: 'The chart',
        text: '',
        style: 'numbered',
        items: featured.map((m, r) => ({
          audioId: m.id,
          rank: r + 1,
          text: r === 0 ? 'A clear *number one* this time.' : '',
        })),
      });
      blocks.push({
        type: 'faq',
        heading: 'How we choose',
        items: [
          {
            title: 'Who picks the chart?',
            text: 'The editors, from plays, likes and a lot of listening.',
          },
          {
            title: 'Can I send a mix?',
            text: 'Upload it and tag it well. See [the upload guide](/magazine/how-to-tag-your-mix).',
          },
        ],
      });
    } else if (kind === 'guides') {
      featured = pool.slice(0, 2);
      // Guides come up at i = 1, 6, 11, 16 and 21, giving title indexes 0 to 3 and then 0 again.
      // The repeat at 21 finds its slug taken and becomes "How to tag your mix, part two". The
      // first must keep its slug, since the chart's FAQ links to it.
      title = GUIDE_TITLES[Math.floor(i / KINDS.length) % GUIDE_TITLES.length];
      if (taken.has(slugify(title))) title = `${title}, part two`;
      dek = 'A short, practical guide from the Dovetone editors.';
      blocks.push({
        type: 'text',
        heading: 'Before you start',
        text: 'You need less than you think. A *good* recording beats a long one.',
      });
      blocks.push({
        type: 'steps',
        heading: 'Step by step',
        items: [
          { title: 'Pick the tags', text: 'One main genre, two more at most.' },
          { title: '', text: 'Write the tracklist with start times.' },
          { title: 'Check the levels', text: 'Leave some headroom.' },
        ],
      });
      blocks.push({
        type: 'illustration',
        svg: ILLUSTRATION_SVG,
        alt: 'A curve rising and falling',
        caption: 'Energy over a set.',
      });
      // The screenshot blocks below point into this array by position, so the desktop shot has to
      // stay first and the mobile one second.
      shots.push(
        {
          imageUrl: `shot-1280x800-${i}`,
          width: 1280,
          height: 800,
          viewport: 'desktop',
          path: '/upload',
        },
        {
          imageUrl: `shot-390x844-${i}`,
          width: 390,
          height: 844,
          viewport: 'mobile',
          path: `/${djById.get(featured[0]?.artistId ?? '')?.username ?? 'kaito_waves'}`,
        },
      );
      blocks.push({ type: 'screenshot', shotIndex: 0, alt: '', caption: 'The upload page.' });
      blocks.push({ type: 'screenshot', shotIndex: 1, alt: 'A profile on a phone', caption: '' });
      blocks.push({
        type: 'callout',
        heading: 'Tip',
        text: 'Timed tracklists let listeners jump to a track.',
      });
    } else if (kind === 'interviews') {
      // Math.max keeps the remainder defined for an empty pool; pool[0] is then undefined and
      // mixes[i] steps in. With 8 mixes in the pool, article 12 gets index 4, the fifth most
      // played.
      const mix = pool[i % Math.max(1, pool.length)] ?? mixes[i];
      featured = [mix];
      const dj = djById.get(mix.artistId);
      title = `${dj?.username ?? 'A DJ'}: “I never plan a set”`;
      dek = `We sat down with ${dj?.username} to talk records, rooms and ${tagLabel(genre)}.`;
      blocks.push({
        type: 'text',
        heading: '',
        text: `We met ${dj?.username} before a long night.\n\nThe talk went everywhere.`,
      });
      blocks.push({
        type: 'quote',
        text: 'The room tells you what to play. **Listen** to it.',
        attribution: dj?.username ?? '',
      });
      blocks.push({
        type: 'spotlight',
        heading: 'Start here',
        items: [{ audioId: mix.id, text: 'The mix that made us call.' }],
      });
      // The only draw from rng in this function. The interviewed DJ is filtered out first, so
      // nobody is listed as their own friend.
      blocks.push({
        type: 'djs',
        heading: 'Also mentioned',
        items: rng
          .sample(
            users.filter((u) => u.isDj && u.id !== mix.artistId),
            2,
          )
          .map((u) => ({ username: u.username, text: 'A long-time friend and b2b partner.' })),
      });
      blocks.push({ type: 'quote', attribution: '' });
    } else if (kind === 'scene-reports') {
      const scene = SCENES[i % SCENES.length];
      const locals = users.filter((u) => u.isDj && u.country === scene.country);
      // Keeps the order of mixes rather than ranking by plays. In the order makeMixes gives,
      // grouped by DJ with at least two each, these five come from three DJs at most. With no
      // local DJs the list and the covers are empty.
      featured = mixes.filter((m) => locals.some((u) => u.id === m.artistId)).slice(0, 5);
      title = `Inside ${scene.country}'s ${tagLabel(scene.genres[0])} scene`;
      dek = `From ${scene.cities[0]} to ${scene.cities[scene.cities.length - 1]}: the DJs to know.`;
      blocks.push({
        type: 'text',
        heading: 'The scene',
        text: `${scene.cities[0]} is loud right now. Here is why.`,
      });
      blocks.push({
        type: 'djs',
        heading: 'Who to follow',
        items: locals.map((u) => ({ username: u.username, text: `Plays out in ${u.city}.` })),
      });
      blocks.push({
        type: 'mixes',
        heading: 'Mixes to start with',
        text: 'In no particular order.',
        style: 'rows',
        items: featured.map((m) => ({ audioId: m.id, text: '' })),
      });
    } else {
      featured = pool.slice(0, 1);
      title = NEWS_TITLES[Math.floor(i / KINDS.length) % NEWS_TITLES.length];
      if (taken.has(slugify(title))) title = `${title}, again`;
      dek = 'News from Dovetone.';
      blocks.push({
        type: 'text',
        heading: '',
        text: 'Short and sweet. More soon.\n\nSee the [competitions](/competitions) page.',
      });
      blocks.push({ type: 'callout', heading: '', text: 'Questions? Write to us on our profile.' });
      if (featured[0])
        blocks.push({
          type: 'spotlight',
          heading: '',
          items: [{ audioId: featured[0].id, text: 'Press play while you read.' }],
        });
      blocks.push({ type: 'poll', question: 'Shown only on the web site' });
    }
    let slug = slugify(title);
    // Catches repeats the branches do not rename, such as a second interview with the same DJ: at
    // i = 12 its slug ends in "-12".
    if (taken.has(slug)) slug = `${slug}-${i}`;
    taken.add(slug);
    // publishedAt steps back a day and a half per article, from 18 hours before madeAt for the
    // first to 38.25 days for the last, so the list is already newest first.
    articles.push({
      slug,
      title,
      dek,
      kind,
      palette: PALETTES[i % PALETTES.length],
      artStyle: ART_STYLES[i % ART_STYLES.length],
      seed: 1000 + i * 37,
      heroSvg: i % 3 === 0 ? HERO_SVG : '',
      heroAlt: i % 3 === 0 ? 'Circles in the palette colours' : '',
      publishedAt: madeAt - Math.round((i + 0.5) * 1.5 * DAY),
      readingMinutes: 3 + (i % 9),
      genres: kind === 'scene-reports' ? [genre, genres[(i + 1) % genres.length]] : [genre],
      blocks,
      shots,
      coverMixIds: featured.map((m) => m.id),
    });
  }
  // Kinds first, then genres in order of use. The KINDS entries are passed on as the same objects,
  // so changing one in the result changes the constant.
  const topics: TopicRecord[] = [
    ...KINDS,
    ...genres.map((g) => ({ slug: g, label: tagLabel(g), type: 'genre' as const })),
  ];
  return { articles, topics };
}

/*
 * Makes the sample mixes and holds the text helpers for clock times, slugs and tag labels.
 * makeMixes shares the mixes out among the DJs, then builds each DJ's mixes in turn, drawing from
 * the one generator passed in, so the order of draws is part of the result. Featured and boosted
 * flags are set once the whole list exists, and artwork after that because it depends on them.
 * addExtraMixes lengthens a finished list in place.
 */
import type { MixRecord, TrackRecord, UserRecord } from './model';
import type { Random } from './random';
import { GENRES, MIX_WORDS_A, MIX_WORDS_B, PRODUCERS, SCENES, TRACK_WORDS, VENUES } from './words';

const MIX_COUNT = 200;
const FIRST_MIX_ID = 1001;
const DAY = 86_400_000;

/** Clock text: "58:10" under an hour, "1:02:03" from one. */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}

/**
 * NFD splits an accented letter into letter and mark, so dropping the marks turns "Señor" into
 * "senor"; left in, the mark would become a hyphen. Text without Latin letters or digits gives an
 * empty string.
 */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function tagLabel(tag: string): string {
  return tag
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((w) => (w.length <= 2 ? w.toUpperCase() : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

function mixCounts(rng: Random, djCount: number): number[] {
  // The sample DJ gets a full shelf; the rest share what is left, at least two each.
  const counts = Array.from({ length: djCount }, (_, i) => (i === 0 ? 8 : 2));
  // With 40 DJs the base is 8 + 39 * 2 = 86, leaving 114 to hand out. The loop ends only if the
  // cap of nine leaves room for them, which takes at least 23 DJs: 8 + 22 * 9 = 206.
  let left = MIX_COUNT - counts.reduce((a, b) => a + b, 0);
  while (left > 0) {
    const i = rng.int(1, djCount - 1);
    if (counts[i] < 9) {
      counts[i]++;
      left--;
    }
  }
  return counts;
}

function mixName(rng: Random, tag: string, n: number): string {
  const base = `${rng.pick(MIX_WORDS_A)} ${rng.pick(MIX_WORDS_B)}`;
  switch (rng.int(0, 5)) {
    case 0:
      return `${base} Vol. ${n}`;
    case 1:
      return `${base} #${n + 10}`;
    case 2:
      return `${base} — Live at ${rng.pick(VENUES)}`;
    case 3:
      return `${base} (${tagLabel(tag)} mix)`;
    default:
      return base;
  }
}

function tracklist(rng: Random, lengthSeconds: number, djNames: string[]): TrackRecord[] | null {
  const roll = rng.next();
  if (roll < 0.08) return null;
  if (roll < 0.12) return [];
  const count = rng.int(8, 16);
  const untimed = roll > 0.9;
  const step = lengthSeconds / count;
  const tracks: TrackRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Times stay in rising order: the tightest case, 35 minutes with 16 tracks, has steps of 131
    // seconds, more than the 40 that two shifts can take away. For an hour with 12 tracks, the
    // third starts between 9:40 and 10:20.
    const start = i === 0 ? 0 : Math.round(i * step + rng.int(-20, 20));
    const unknown = rng.chance(0.07);
    tracks.push({
      startTime: untimed ? (rng.chance(0.5) ? '' : '0:00') : clockText(start),
      title: unknown ? 'ID' : `${rng.pick(TRACK_WORDS)} ${rng.pick(TRACK_WORDS)}`,
      artist: unknown ? 'ID' : rng.chance(0.2) ? rng.pick(djNames) : rng.pick(PRODUCERS),
    });
  }
  return tracks;
}

function description(rng: Random, venue: string): string | null {
  if (rng.chance(0.15)) return null;
  return rng.pick([
    `<p>Recorded live at ${venue}.</p><p>Thanks to everyone who came down!</p>`,
    '<p>A long one for the weekend. Headphones recommended.</p>',
    '<p>All vinyl, one take.<br>Tracklist below, shout if I missed an ID.</p>',
    '<p>Warm-up set &amp; a few new dubs.</p>',
  ]);
}

export function makeMixes(rng: Random, madeAt: number, djs: UserRecord[]): MixRecord[] {
  const counts = mixCounts(rng, djs.length);
  const djNames = djs.map((d) => d.username);
  const mixes: MixRecord[] = [];
  djs.forEach((dj, d) => {
    const scene = SCENES.find((s) => s.country === dj.country) ?? SCENES[0];
    const taken = new Set<string>();
    for (let n = 1; n <= counts[d]; n++) {
      const primaryTag = rng.chance(0.7) ? rng.pick(scene.genres) : rng.pick(GENRES);
      let name = mixName(rng, primaryTag, n);
      // Slugs are made unique per DJ only, so two DJs can share one. Each pass adds the mix number
      // to the name, which lengthens the slug until it is free.
      while (taken.has(slugify(name))) name = `${name} ${n}`;
      taken.add(slugify(name));
      // The exponent crowds uploads toward the present: a draw of 0.5 gives about 121 days rather
      // than 210. The added seconds keep every upload before madeAt.
      const age = Math.floor(rng.next() ** 1.8 * 420 * DAY) + rng.int(1, 3600) * 1000;
      const lengthSeconds = rng.int(35, 190) * 60 + rng.int(0, 59);
      const plays = Math.round(40 + rng.next() ** 3 * 180_000);
      const downloadable = rng.chance(0.45);
      const others = rng.sample(
        GENRES.filter((g) => g !== primaryTag),
        rng.int(1, 3),
      );
      // Properties are evaluated in the order written, so moving one that draws from rng changes
      // the values drawn after it. In trendScore, age wears plays down: 10,000 plays count as
      // 5,000 at 7 days and 2,500 at 21.
      mixes.push({
        id: FIRST_MIX_ID + mixes.length,
        // A few old uploads predate identifiers; their pages go by id.
        identifier: rng.chance(0.04) ? null : slugify(name),
        name,
        description: description(rng, rng.pick(VENUES)),
        primaryTag,
        tags: [primaryTag, ...others],
        artistId: dj.id,
        dateAdded: madeAt - age,
        lengthSeconds,
        downloadable,
        requireFollowForDownload: downloadable && rng.chance(0.3),
        requireCommentForDownload: downloadable && rng.chance(0.1),
        hasPreview: rng.chance(0.75),
        hasImage: rng.chance(0.92),
        hasWaveform: rng.chance(0.95),
        extraLikes: Math.round(plays * (0.01 + rng.next() * 0.05)),
        plays,
        downloads: downloadable ? Math.round(plays * rng.next() * 0.05) : 0,
        trendScore: plays / (1 + age / (7 * DAY)),
        featured: false,
        boosted: false,
        tracklist: tracklist(rng, lengthSeconds, djNames),
        tone: 196 + rng.int(0, 24) * 16,
      });
    }
  });
  // rng.sample copies the array but not the mixes in it, so these flags land on the records in
  // mixes. The two draws are independent and can hit the same mix.
  for (const mix of rng.sample(mixes, 8)) mix.featured = true;
  for (const mix of rng.sample(mixes, 6)) mix.boosted = true;
  // What the home page leads with always has artwork and a waveform.
  const top = mixes.slice().sort((a, b) => b.trendScore - a.trendScore);
  for (const mix of [...top.slice(0, 12), ...mixes.filter((m) => m.featured || m.boosted)]) {
    mix.hasImage = true;
    mix.hasWaveform = true;
  }
  return mixes;
}

/**
 * Adds `count` more mixes, copies of the sample ones under new ids, each trending below every sample
 * mix: a long list to scroll without changing the order or content the sample world starts with.
 */
export function addExtraMixes(mixes: MixRecord[], count: number): void {
  // Copying from this snapshot means a copy is never copied again. With 200 mixes, i = 0 gives the
  // suffix "(2)" and i = 200 gives "(3)".
  const sample = mixes.slice();
  if (sample.length === 0) return;
  let id = Math.max(...sample.map((m) => m.id));
  let trend = Math.min(...sample.map((m) => m.trendScore));
  for (let i = 0; i < count; i++) {
    const from = sample[i % sample.length];
    const name = `${from.name} (${Math.floor(i / sample.length) + 2})`;
    trend *= 0.999;
    // The spread is shallow: a copy shares its tags and tracklist arrays with the mix it came
    // from.
    mixes.push({
      ...from,
      id: ++id,
      name,
      identifier: slugify(name),
      trendScore: trend,
      featured: false,
      boosted: false,
    });
  }
}

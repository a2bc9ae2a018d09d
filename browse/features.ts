// What the magazine has written about a mix or a DJ: one cached list per subject, read straight
// from the magazine's public API, and the rules for the laurel, the covers and the citation.
import { useQuery } from '@tanstack/react-query';

import { SITE_URL } from '@/config';
import { isText, listOf, num, numOrAbsent, text, textOrAbsent, type Fields } from '@/services/read';

export type MagazineFeature = {
  slug: string;
  title: string;
  kindLabel: string;
  rank?: number | null;
  of?: number | null;
  mixTitle?: string | null;
  publishedAt?: string | null;
  palette: string;
  artStyle: string;
  seed: number;
  heroSvg?: string | null;
};

/** A mix (`audioId`) or a DJ (`username`); the mix wins when both are given. */
export type FeatureSubject = { audioId?: number | null; username?: string | null };

const FEATURES_FRESH_MS = 600_000;
const FEATURING_URL = `${SITE_URL.replace(/\/$/, '')}/magazine-api/featuring`;
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

// A feature is cited and opened by its title: one without it is left out.
function readFeature(f: Fields): MagazineFeature | null {
  if (!isText(f.slug) || !isText(f.title)) return null;
  return {
    slug: f.slug,
    title: f.title,
    kindLabel: text(f.kindLabel),
    rank: numOrAbsent(f.rank),
    of: numOrAbsent(f.of),
    mixTitle: textOrAbsent(f.mixTitle),
    publishedAt: textOrAbsent(f.publishedAt),
    palette: text(f.palette),
    artStyle: text(f.artStyle),
    seed: num(f.seed),
    heroSvg: textOrAbsent(f.heroSvg),
  };
}

export const readFeatures = (answer: unknown): MagazineFeature[] => listOf(answer, readFeature);

export function featureSubject({ audioId, username }: FeatureSubject): string {
  if (audioId != null) return `audioId=${audioId}`;
  if (username) return `username=${encodeURIComponent(username)}`;
  return '';
}

export function featuresKey(subject: FeatureSubject) {
  return ['magazine', 'featuring', featureSubject(subject)] as const;
}

async function fetchFeatures(subject: string): Promise<MagazineFeature[]> {
  try {
    const res = await fetch(`${FEATURING_URL}?${subject}`, { credentials: 'omit' });
    if (!res.ok) return [];
    return readFeatures(await res.json());
  } catch {
    // Features are a garnish: any failure just draws nothing.
    return [];
  }
}

export function useFeatures(subject: FeatureSubject): MagazineFeature[] {
  const text = featureSubject(subject);
  const { data } = useQuery({
    queryKey: featuresKey(subject),
    queryFn: () => fetchFeatures(text),
    enabled: text !== '',
    staleTime: FEATURES_FRESH_MS,
    retry: false,
  });
  return data ?? [];
}

function ranked(f: MagazineFeature): f is MagazineFeature & { rank: number } {
  return typeof f.rank === 'number' && f.rank !== 0;
}

/** The ranked feature with the best (smallest) rank. */
export function bestFeature(features: readonly MagazineFeature[]): MagazineFeature | null {
  let best: MagazineFeature | null = null;
  for (const f of features) {
    if (ranked(f) && (best === null || f.rank < (best.rank as number))) best = f;
  }
  return best;
}

/** Best rank first; unranked ones last; ties keep the service's order. */
export function coverOrder(features: readonly MagazineFeature[]): MagazineFeature[] {
  const rankOf = (f: MagazineFeature) => (ranked(f) ? f.rank : 999);
  return [...features].sort((a, b) => rankOf(a) - rankOf(b));
}

export function badgeWords(features: readonly MagazineFeature[]): string {
  const best = bestFeature(features);
  return best ? `No. ${best.rank} in the Magazine` : 'Featured in the Magazine';
}

/** "Mar 2026", by UTC; empty when absent or unreadable. */
export function coverDate(publishedAt: string | null | undefined): string {
  const at = publishedAt ? new Date(publishedAt) : null;
  if (!at || Number.isNaN(at.getTime())) return '';
  return `${SHORT_MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

export function coverLine(f: MagazineFeature): string {
  const date = coverDate(f.publishedAt);
  return date ? `${f.kindLabel} · ${date}` : f.kindLabel;
}

export function coverLabel(f: MagazineFeature): string {
  const rank = ranked(f) ? `. Number ${f.rank}` : '';
  return `${f.kindLabel}: ${f.title}${rank}. Opens the magazine article`;
}

/** One piece of the citation sentence; `link` marks the cited article's title. */
export type CitationPart = { text: string; bold?: boolean; link?: boolean };

export function citationParts(
  features: readonly MagazineFeature[],
  subject: string,
  mixForm: boolean,
): { cited: MagazineFeature; parts: CitationPart[] } | null {
  if (features.length === 0) return null;
  const best = bestFeature(features);
  const cited = best ?? features[0];
  const who = mixForm ? 'This mix' : subject;
  const link: CitationPart = { text: cited.title, link: true };
  if (best) {
    const parts: CitationPart[] = [
      { text: `${who} placed ` },
      { text: `No. ${best.rank}`, bold: true },
    ];
    if (best.of != null) parts.push({ text: ` of ${best.of}` });
    parts.push({ text: ' in ' }, link);
    if (!mixForm && best.mixTitle) parts.push({ text: ` with “${best.mixTitle}”` });
    parts.push({ text: '.' });
    return { cited, parts };
  }
  const parts: CitationPart[] = [{ text: `${who} is written about in ` }, link];
  const more = features.length - 1;
  if (more > 0) parts.push({ text: ` and ${more} more ${more === 1 ? 'article' : 'articles'}` });
  parts.push({ text: '.' });
  return { cited, parts };
}

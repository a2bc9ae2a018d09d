// Where a mix or a DJ placed in the competitions: one cached list per subject, shared by the card
// and the badge, and the rules that turn it into words.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';
import {
  flag,
  isNumber,
  isText,
  listOf,
  numOrNull,
  text,
  textOrNull,
  type Fields,
} from '@/services/read';

export type Honour = {
  place: number;
  title: string;
  slug: string;
  number?: number | null;
  resultsAt: string | null;
  hasInterview: boolean;
  mixName?: string | null;
  quote?: string | null;
  quoteQuestion?: string | null;
};

/** A mix (`audioId`) or a DJ (`username`); the mix wins when both are given. */
export type HonourSubject = { audioId?: number | null; username?: string | null };

const HONOURS_FRESH_MS = 600_000;

export const PLACE_SHORT: Readonly<Record<number, string>> = { 1: '1st', 2: '2nd', 3: '3rd' };
export const PLACE_TITLE: Readonly<Record<number, string>> = {
  1: 'Winner',
  2: 'Runner-up',
  3: 'Third place',
};
export const PLACE_VERB: Readonly<Record<number, string>> = {
  1: 'won',
  2: 'came second in',
  3: 'came third in',
};

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The service sends places 1 to 3 only; anything else still reads as words, and no place at all
// leaves its words out rather than reading "undefinedth".
function ordinal(n: number): string {
  if (!Number.isInteger(n) || n < 1) return '';
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

export function placeShort(place: number): string {
  return PLACE_SHORT[place] ?? ordinal(place);
}

export function placeTitle(place: number): string {
  return PLACE_TITLE[place] ?? (ordinal(place) ? `${ordinal(place)} place` : 'Placed');
}

export function placeVerb(place: number): string {
  return PLACE_VERB[place] ?? (ordinal(place) ? `placed ${ordinal(place)} in` : 'placed in');
}

/** An honour; one without a place or a competition to open is dropped. */
function readHonour(f: Fields): Honour | null {
  if (!isNumber(f.place) || !Number.isInteger(f.place) || f.place < 1 || !isText(f.slug)) {
    return null;
  }
  return {
    place: f.place,
    title: text(f.title),
    slug: f.slug,
    number: numOrNull(f.number),
    resultsAt: textOrNull(f.resultsAt),
    hasInterview: flag(f.hasInterview),
    mixName: textOrNull(f.mixName),
    quote: textOrNull(f.quote),
    quoteQuestion: textOrNull(f.quoteQuestion),
  };
}

export const readHonours = (answer: unknown): Honour[] => listOf(answer, readHonour);

export function subjectKey({ audioId, username }: HonourSubject): string {
  if (audioId != null) return `a:${audioId}`;
  if (username) return `u:${username.toLowerCase()}`;
  return '';
}

export function honoursKey(subject: HonourSubject) {
  return ['competitions', 'honours', subjectKey(subject)] as const;
}

async function fetchHonours(subject: HonourSubject): Promise<Honour[]> {
  const query =
    subject.audioId != null ? { audioId: subject.audioId } : { username: subject.username };
  try {
    return readHonours(await api('/api/Competitions/honours', { query }));
  } catch {
    // Honours are a garnish: a failure just draws nothing.
    return [];
  }
}

export function useHonours(subject: HonourSubject): Honour[] {
  const key = subjectKey(subject);
  const { data } = useQuery({
    queryKey: honoursKey(subject),
    queryFn: () => fetchHonours(subject),
    enabled: key !== '',
    staleTime: HONOURS_FRESH_MS,
    retry: false,
  });
  return data ?? [];
}

/** The best place first; of equal places, the latest results first. */
export function headline(honours: readonly Honour[]): { top: Honour; others: Honour[] } | null {
  if (honours.length === 0) return null;
  const later = (a: Honour, b: Honour) => {
    const x = a.resultsAt ?? '';
    const y = b.resultsAt ?? '';
    return x === y ? 0 : x < y ? 1 : -1;
  };
  const top = [...honours].sort((a, b) => a.place - b.place || later(a, b))[0];
  return { top, others: honours.filter((h) => h !== top) };
}

/**
 * "Competition No. 12 · March 2026"; the date part is empty when the date does not parse, and
 * "No. …" is left out for a competition without a number.
 */
export function honourKicker(h: Honour): string {
  const at = h.resultsAt ? new Date(h.resultsAt) : null;
  const date =
    at && !Number.isNaN(at.getTime()) ? `${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}` : '';
  const number = h.number != null ? ` No. ${h.number}` : '';
  return `Competition${number} · ${date}`;
}

export function honourSentence(h: Honour, subject: HonourSubject): string {
  const isMix = subject.audioId != null;
  const who = isMix ? 'This mix' : (subject.username ?? '');
  const withMix = isMix || !h.mixName ? '' : ` with “${h.mixName}”`;
  return `${who} ${placeVerb(h.place)} the competition${withMix}, chosen by the community in a blind vote.`;
}

export function alsoLine(others: readonly Honour[]): string {
  return `Also: ${others.map((h) => `${placeTitle(h.place).toLowerCase()} of ${h.title}`).join(', ')}`;
}

export function resultsPath(h: Honour): string {
  return `/competitions/${encodeURIComponent(h.slug)}${h.hasInterview ? '#qa' : '#results'}`;
}

export function badgeText(h: Honour): string {
  return h.place === 1 ? 'Competition winner' : `${placeShort(h.place)} in a competition`;
}

// What the Home page's competition card says, and where it leads, for an overview at a moment.
import { type CompetitionsOverview, left } from '@/browse/competitions';

export type CardContent = { tag: string; title: string; line: string; path: string };

const WINNER_FRESH_MS = 7 * 24 * 3_600_000;

function withLeft(words: string, deadline: string | null | undefined, now: number): string {
  const rest = left(deadline, now);
  return rest ? `${words} · ${rest}` : words;
}

const page = (slug: string) => `/competitions/${encodeURIComponent(slug)}`;

/** The card for the current competition, else the latest winner of the past week, else none. */
export function competitionCard(
  overview: CompetitionsOverview | null | undefined,
  now: number = Date.now(),
): CardContent | null {
  const current = overview?.current;
  if (current?.phase === 'entering') {
    return {
      tag: withLeft('Enter now', current.votingAt, now),
      title: current.title,
      line: current.tagline ?? '',
      path: page(current.slug),
    };
  }
  if (current?.phase === 'voting') {
    return {
      tag: withLeft('Vote now', current.endsAt, now),
      title: current.title,
      line: 'Two unnamed mixes at a time. Pick the one you prefer.',
      path: `${page(current.slug)}/vote`,
    };
  }
  if (current?.phase === 'counting') {
    return {
      tag: 'Results soon',
      title: current.title,
      line: 'Voting has closed. The winners are announced shortly.',
      path: page(current.slug),
    };
  }
  const latest = overview?.past?.[0];
  const announced = latest?.resultsAt ? Date.parse(latest.resultsAt) : NaN;
  if (!latest?.winner || !Number.isFinite(announced) || now - announced >= WINNER_FRESH_MS) {
    return null;
  }
  return {
    tag: 'Competition winner',
    title: latest.title,
    // A winner whose DJ has no name is still news, without an empty "by".
    line: `Won${by(latest.winner.artistUsername)} with \u201c${latest.winner.name}\u201d.`,
    path: page(latest.slug),
  };
}

const by = (username: string | null | undefined) => (username ? ` by ${username}` : '');

/*
 * Builds the listening parties and the competitions of the sample world, with dates counted from
 * madeAt so that some are running, some ahead and some over. Both makers choose from the mixes
 * passed in and give the sample DJ a part in the result. Other records refer to them by id, slug
 * or number.
 */
import type { CompetitionRecord, MixRecord, PartyRecord, UserRecord } from './model';
import type { Random } from './random';
import { COMPETITION_TITLES } from './words';
import { slugify } from './mixes';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Two live parties, three to come and three that ended, around the moment the world was made. */
export function makeParties(
  rng: Random,
  madeAt: number,
  mixes: MixRecord[],
  sample: { listener: UserRecord; dj: UserRecord },
): PartyRecord[] {
  // At least 90 minutes long, so a party that began 20 minutes ago is still running.
  const long = mixes.filter((m) => m.lengthSeconds >= 90 * 60);
  const ownLong = long.filter((m) => m.artistId === sample.dj.id);
  const others = long.filter((m) => m.artistId !== sample.dj.id);
  // Falls back to all mixes when the wanted group is empty, so the draw has something to pick from
  // as long as there are mixes at all.
  const pick = (from: MixRecord[]) => rng.pick(from.length > 0 ? from : mixes);
  let made = 0;
  // The host is the given one, else the mix's artist, else the sample DJ. Without a mix the party
  // lasts an hour. The counter at the end of the id keeps two parties apart even if their random
  // parts are equal.
  const party = (
    mix: MixRecord | null,
    title: string,
    startsAt: number,
    listeners: number,
    hostId?: string,
  ): PartyRecord => ({
    id: `${rng.hex(5)}${made++}`,
    title,
    mixId: mix?.id ?? null,
    hostId: hostId ?? mix?.artistId ?? sample.dj.id,
    startsAt,
    durationSeconds: mix?.lengthSeconds ?? 3600,
    listeners,
    reminders: new Set(),
  });
  // Made ahead of the list so that the listener's reminder can be added. It therefore takes the
  // first draws and the counter value 0.
  const tomorrow = party(pick(others), '', madeAt + 26 * HOUR, 0);
  tomorrow.reminders.add(sample.listener.id);
  return [
    party(pick(others), 'Upfront Saturday session', madeAt - 20 * MINUTE, 42),
    tomorrow,
    party(pick(others), 'Sunday morning record club', madeAt - 2 * DAY, 0),
    party(pick(ownLong.length > 0 ? ownLong : others), '', madeAt - 5 * MINUTE, 17),
    party(pick(others), 'Warm-up for the weekend', madeAt + 45 * MINUTE, 0),
    party(null, '', madeAt - 6 * DAY, 0, rng.pick(mixes).artistId),
    party(pick(others), 'Album launch listening', madeAt + 3 * DAY, 0),
    party(pick(others), 'Late night selectors', madeAt - 30 * HOUR, 0),
  ];
}

/** A running competition open for entries, the next one, and thirteen past ones with winners. */
export function makeCompetitions(
  rng: Random,
  madeAt: number,
  mixes: MixRecord[],
  sample: { dj: UserRecord },
): { current: CompetitionRecord; next: CompetitionRecord; past: CompetitionRecord[] } {
  // Voting opens 7 days after the start and the end comes after 11. Titles repeat once the number
  // passes the length of the title list.
  const make = (number: number, startsAt: number, phase: string): CompetitionRecord => {
    const title = COMPETITION_TITLES[(number - 1) % COMPETITION_TITLES.length];
    return {
      slug: `${number}-${slugify(title)}`,
      number,
      title,
      tagline: `One mix, one theme: ${title.toLowerCase()}.`,
      phase,
      entryCount: 0,
      startsAt,
      votingAt: startsAt + 7 * DAY,
      endsAt: startsAt + 11 * DAY,
      resultsAt: null,
      placings: [],
    };
  };
  // Started 4.5 days ago, so voting is 2.5 days off and the end 6.5 days off, before the next one
  // starts in 9.
  const current = make(14, madeAt - 4 * DAY - 12 * HOUR, 'entering');
  current.entryCount = 37;
  const next = make(15, madeAt + 9 * DAY, 'upcoming');
  const own = mixes.filter((m) => m.artistId === sample.dj.id);
  // The filter makes a new array, so taking entries out of it below leaves mixes untouched.
  const rest = rng.shuffle(mixes.filter((m) => m.artistId !== sample.dj.id));
  const past: CompetitionRecord[] = [];
  for (let number = 13; number >= 1; number--) {
    // Results every fortnight, the latest three days ago.
    const c = make(number, madeAt - 3 * DAY - (13 - number) * 14 * DAY - 12 * DAY, 'finished');
    c.entryCount = rng.int(12, 80);
    // Number 13 started 15 days ago, ended 4 days ago and had its results 3 days ago; number 12
    // lies 14 days earlier throughout.
    c.resultsAt = c.endsAt + DAY;
    // Removes three mixes each round, so none of them is placed in two competitions. Thirteen full
    // podiums need 39 mixes in rest.
    const placed = rest.splice(0, 3);
    // The sample DJ won number 12 and came second in number 13, so its pages show honours.
    if (number === 13) placed[1] = own[1] ?? placed[1];
    if (number === 12) placed[0] = own[0] ?? placed[0];
    // The place follows from the position. Winners of even-numbered competitions get an interview
    // with its quote; elsewhere the quote keys are absent.
    c.placings = placed.map((mix, i) => ({
      place: (i + 1) as 1 | 2 | 3,
      mixId: mix.id,
      hasInterview: i === 0 && number % 2 === 0,
      ...(i === 0 && number % 2 === 0
        ? {
            quote: 'I recorded it in one take at four in the morning.',
            quoteQuestion: 'How did the winning mix come together?',
          }
        : {}),
    }));
    past.push(c);
  }
  return { current, next, past };
}

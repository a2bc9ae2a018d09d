/*
 * Serves the competition overview and the honours won by a mix or an artist. Both handlers read
 * world.competitions and join placings to mixes by id, so a placing whose mix cannot be found
 * yields no winner and no honour. Optional values are spread in, which leaves the key out of the
 * response when there is nothing to show.
 */
import type { CompetitionRecord, MixRecord } from '../data/model';
import { mixById, userById, userByName } from '../lookup';
import { ok, type Router } from '../router';
import type { DevState } from '../state';
import { iso, mixImage } from '../views';

function winner(state: DevState, c: CompetitionRecord) {
  // Returns an object to be spread into the view: empty when there is no first place yet or its
  // mix is not found, so that the winner key is then absent.
  const first = c.placings.find((p) => p.place === 1);
  const mix = first ? mixById(state.world, first.mixId) : undefined;
  if (!mix) return {};
  return {
    winner: {
      id: mix.id,
      identifier: mix.identifier,
      name: mix.name,
      artistUsername: userById(state.world, mix.artistId)?.username ?? '',
      imageUrl: mixImage(state, mix),
    },
  };
}

function competitionView(state: DevState, c: CompetitionRecord) {
  return {
    slug: c.slug,
    number: c.number,
    title: c.title,
    tagline: c.tagline,
    phase: c.phase,
    entryCount: c.entryCount,
    startsAt: iso(c.startsAt),
    votingAt: iso(c.votingAt),
    endsAt: iso(c.endsAt),
    ...(c.resultsAt !== null ? { resultsAt: iso(c.resultsAt) } : {}),
    ...winner(state, c),
  };
}

export function competitionRoutes(r: Router): void {
  r.get('/api/Competitions', ({ state, world }) => {
    const { current, next, past } = world.competitions;
    return ok({
      ...(current ? { current: competitionView(state, current) } : {}),
      ...(next ? { next: competitionView(state, next) } : {}),
      past: past.map((c) => competitionView(state, c)),
    });
  });

  r.get('/api/Competitions/honours', ({ world, query }) => {
    let belongs: (mix: MixRecord) => boolean;
    // audioId takes precedence over username. Text that is not a number becomes NaN, which equals
    // no id, so the answer is an empty list, as it is for an unknown user.
    if (query.audioId) belongs = (m) => m.id === Number(query.audioId);
    else if (query.username) {
      const user = userByName(world, query.username);
      if (!user) return ok([]);
      belongs = (m) => m.artistId === user.id;
    } else return ok([]);
    // Only past competitions are searched. The inner callback returns an empty or one-item array,
    // so flatMap filters and maps in one pass and keeps the order of competitions and their
    // placings.
    const honours = world.competitions.past.flatMap((c) =>
      c.placings.flatMap((p) => {
        const mix = mixById(world, p.mixId);
        if (!mix || !belongs(mix)) return [];
        return [
          {
            place: p.place,
            title: c.title,
            slug: c.slug,
            number: c.number,
            resultsAt: c.resultsAt !== null ? iso(c.resultsAt) : null,
            hasInterview: p.hasInterview,
            mixName: mix.name,
            ...(p.quote ? { quote: p.quote, quoteQuestion: p.quoteQuestion } : {}),
          },
        ];
      }),
    );
    return ok(honours);
  });
}

/*
 * Checks the list's pure helpers: the order of parties, the fallbacks of a title and the texts of
 * the status line. Each case starts from the same upcoming party and overrides just the fields
 * under test. Expected values are plain ids and strings, and no query is run.
 */
import type { Party } from '@/services/types';
import { mix } from '@/test/mixes';

import { partyTitle, sortParties, statusLine } from './parties';

function party(id: string, fields: Partial<Party> = {}): Party {
  return {
    id,
    title: '',
    mix: mix(1, { name: 'Deep cuts' }),
    hostUsername: 'kaito_waves',
    status: 'upcoming',
    startsAt: '2027-03-05T20:00:00.000Z',
    durationSeconds: 3600,
    listeners: 0,
    ...fields,
  };
}

it('puts live parties first, then upcoming by start time, then ended ones', () => {
  // The live party has the latest start of all, so its status alone can put it first. The two
  // upcoming ones are listed in the wrong order, so they need the comparison by start time.
  const list = [
    party('ended', { status: 'ended', startsAt: '2027-03-01T10:00:00.000Z' }),
    party('later', { startsAt: '2027-03-07T10:00:00.000Z' }),
    party('live-late', { status: 'live', startsAt: '2027-03-09T10:00:00.000Z' }),
    party('sooner', { startsAt: '2027-03-06T10:00:00.000Z' }),
  ];
  expect(sortParties(list).map((p) => p.id)).toEqual(['live-late', 'sooner', 'later', 'ended']);
});

it.each([
  ['its title', party('a', { title: 'Friday' }), 'Friday'],
  ['the mix name without a title', party('b'), 'Deep cuts'],
  ['a fixed name without either', party('c', { mix: undefined }), 'Listening party'],
])('is shown by %s', (_, p, title) => {
  expect(partyTitle(p)).toBe(title);
});

describe('the status line', () => {
  // Built from local date parts, as are the start times below, so the expected hours hold in
  // whatever time zone the test runs. Months count from zero: 2 is March.
  const now = new Date(2027, 2, 5, 9, 30);
  it.each([
    ['a live party', party('a', { status: 'live', listeners: 12 }), 'Live now · 12 listening'],
    ['an ended party', party('b', { status: 'ended' }), 'Ended'],
    [
      'one later today',
      party('c', { startsAt: new Date(2027, 2, 5, 21, 5).toISOString() }),
      'Starts today at 21:05',
    ],
    [
      'one tomorrow',
      party('d', { startsAt: new Date(2027, 2, 6, 8, 0).toISOString() }),
      'Starts Sat 6 Mar at 08:00',
    ],
  ])('reads for %s', (_, p, line) => {
    expect(statusLine(p, now)).toBe(line);
  });
});

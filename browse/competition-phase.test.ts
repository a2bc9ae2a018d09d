/*
 * Pins down the wording and the paths for running and past competitions, and how a deadline is put
 * into words. Everything is measured from one fixed moment, so the results do not depend on when
 * the tests run. `comp` builds a competition from just the fields a case is about, `at` places its
 * deadlines around that moment, and `leftNow` ties `left` to it before it is handed to
 * `phaseView`.
 */
import { opensMix, pastLabel, phaseView } from './competition-phase';
import { left, type Competition } from './competitions';

const NOW = Date.parse('2026-05-10T12:00:00.000Z');
/**
 * Takes fractions and negative hours: `at(0.5)` is 12:30 that day and `at(-3)` is 09:00.
 */
const at = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();
const leftNow = (deadline: string | null | undefined) => left(deadline, NOW);

function comp(fields: Partial<Competition>): Competition {
  return { slug: '14-night-drive', title: 'Night Drive', ...fields };
}

describe('the running competition by phase', () => {
  it.each([
    [
      'entering',
      0,
      'Open for entries',
      'No entries yet · 5 hours left',
      'Enter your mix',
      '#enter',
    ],
    [
      'entering',
      1,
      'Open for entries',
      '1 entry so far · 5 hours left',
      'Enter your mix',
      '#enter',
    ],
    [
      'entering',
      37,
      'Open for entries',
      '37 entries so far · 5 hours left',
      'Enter your mix',
      '#enter',
    ],
    ['voting', 0, 'Voting is open', '2 days left', 'Start voting', '/vote'],
    ['voting', 12, 'Voting is open', '12 entries · 2 days left', 'Start voting', '/vote'],
    ['counting', 0, 'Counting the votes', 'Winners announced shortly', 'See the competition', ''],
    [
      'counting',
      3,
      'Counting the votes',
      '3 entries · Winners announced shortly',
      'See the competition',
      '',
    ],
    ['judging', 3, 'Competition', '3 entries', 'See the competition', ''],
  ])('%s with %d entries', (phase, entryCount, label, facts, action, suffix) => {
    // Both deadlines are set in every case and differ, so the text shows which one a phase reads:
    // "5 hours left" comes from `votingAt`, "2 days left" from `endsAt`. "judging" stands for a
    // phase the switch does not know.
    const view = phaseView(comp({ phase, entryCount, votingAt: at(5), endsAt: at(48) }), leftNow);
    expect(view).toEqual({ label, facts, action, path: `/competitions/14-night-drive${suffix}` });
  });

  it.each([
    [at(-3), 'under an hour left'],
    [at(0.5), 'under an hour left'],
    [at(1.2), '1 hours left'],
    [at(35), '35 hours left'],
    [at(36), '2 days left'],
    [at(60), '3 days left'],
    [undefined, ''],
    ['whenever', ''],
  ])('a deadline of %s reads "%s"', (deadline, text) => {
    // Hours turn into days at 36, and days are rounded: 36 hours are 1.5 days and read as 2, 60
    // hours are 2.5 and read as 3.
    expect(leftNow(deadline)).toBe(text);
  });

  it('leaves out an unreadable deadline rather than writing NaN', () => {
    const view = phaseView(comp({ phase: 'entering', entryCount: 2, votingAt: 'soon' }), leftNow);
    expect(view.facts).toBe('2 entries so far');
  });
});

describe('past winners', () => {
  // A complete winner; the cases below take away one field at a time. Without a name the mix still
  // opens, without an id or a username it does not.
  const winner = { id: 9, identifier: 'last-train', name: 'Last Train', artistUsername: 'nova' };
  it.each([
    [winner, true, 'Night Drive. Won by nova with Last Train. Opens the mix'],
    [{ ...winner, name: '' }, true, 'Night Drive. Won by nova. Opens the mix'],
    [{ ...winner, id: null }, false, 'Night Drive. Opens the website'],
    [{ ...winner, artistUsername: '' }, false, 'Night Drive. Opens the website'],
    [null, false, 'Night Drive. Opens the website'],
  ])('a winner of %j opens the mix: %s', (w, mix, label) => {
    const c = comp({ winner: w });
    expect(opensMix(c)).toBe(mix);
    expect(pastLabel(c)).toBe(label);
  });
});

/*
 * Checks three choices of the mix page: which track is playing, which tab shows and where play
 * offers to resume. Each is a pure function, so no player or page is needed.
 */
import { currentRow, effectiveTab, resumeOffer, trackRows } from '@/browse/mix-page';
import { mix } from '@/test/mixes';

/**
 * Goes through trackRows, so the starts are parsed as on the page: "5:00" becomes 300.
 */
const rows = (...starts: string[]) =>
  trackRows(starts.map((startTime, i) => ({ startTime, title: `T${i}`, artist: '' })));

describe('currentRow', () => {
  // 420 lies between 300 and 600, so row 1 is current; at exactly 600 row 2 has started. Out of
  // order at 700 every row has started, and the last listed wins although its start is earlier.
  // Without a start above zero no row can be current.
  it.each([
    ['timed, between rows', rows('0:00', '5:00', '10:00'), true, 420, 1],
    ['timed, at a start', rows('0:00', '5:00', '10:00'), true, 600, 2],
    ['timed, before the first start', rows('1:00', '5:00'), true, 30, -1],
    ['out of order: the last listed that has started', rows('0:00', '10:00', '5:00'), true, 700, 2],
    ['out of order, early', rows('0:00', '10:00', '5:00'), true, 200, 0],
    ['not the current mix', rows('0:00', '5:00'), false, 400, -1],
    ['untimed: zeros and unreadable starts', rows('0:00', '', 'soon'), true, 400, -1],
  ])('%s', (_name, list, current, position, expected) => {
    expect(currentRow(list, current, position)).toBe(expected);
  });
});

it.each([
  ['tracklist', rows('0:00'), 'tracklist'],
  ['tracklist', rows(), 'comments'],
  ['more', rows(), 'more'],
  ['comments', rows('1:00'), 'comments'],
] as const)('chosen %s with %j rows shows %s', (chosen, list, shown) => {
  expect(effectiveTab(chosen, list)).toBe(shown);
});

describe('resumeOffer', () => {
  // The limits are strict at the top and inclusive near the end: 3 seconds offers nothing and 4
  // does, while 97 per cent already counts as heard. A missing percent counts as 0.
  it.each([
    [
      'a saved position part way',
      { playPositionSeconds: 600, playPositionPercentComplete: 17 },
      false,
      600,
    ],
    ['no percent known', { playPositionSeconds: 600 }, false, 600],
    ['completed', { playPositionSeconds: 600, playPositionCompleted: true }, false, 0],
    ['97 % through', { playPositionSeconds: 3500, playPositionPercentComplete: 97 }, false, 0],
    ['3 s in, which plays from the top', { playPositionSeconds: 3 }, false, 0],
    ['4 s in', { playPositionSeconds: 4 }, false, 4],
    ['nothing saved', { playPositionSeconds: null }, false, 0],
    ['the current mix', { playPositionSeconds: 600 }, true, 0],
  ])('%s', (_name, fields, current, expected) => {
    expect(resumeOffer(mix(1, fields), current)).toBe(expected);
  });
});

/*
 * Checks the Home page's greeting, its resume line and its feed paging as plain functions, on
 * made-up mixes and without drawing or asking the service. The greeting and resume tables hold
 * values on both sides of each limit.
 */
import { feedMixes, nextFeedOffset } from '@/browse/home/feed-pages';
import { greeting, resumeLine } from '@/browse/home/home-text';
import { mix, mixes } from '@/test/mixes';

describe('greeting', () => {
  it.each([
    ['00:00', 'Late night'],
    ['04:59', 'Late night'],
    ['05:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['17:59', 'Good afternoon'],
    ['18:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s local time: %s', (time, text) => {
    // A local date, so the hour is the device's whatever its time zone.
    const [h, m] = time.split(':').map(Number);
    expect(greeting(new Date(2026, 5, 1, h, m).getHours())).toBe(text);
  });
});

describe('resumeLine', () => {
  // 10:00 is 600 seconds: at 540 exactly 60 are left, which is not more than 60, so the name
  // stands alone; at 539 the 61 left read 1:01. A null position counts as 0.
  it.each([
    [{ length: '10:00', playPositionSeconds: 540 }, 'dj1'],
    [{ length: '10:00', playPositionSeconds: 539 }, 'dj1 · 1:01 left'],
    [{ length: '1:00:00', playPositionSeconds: null }, 'dj1 · 1:00:00 left'],
    [{ length: null, playPositionSeconds: 20 }, 'dj1'],
  ])('%j: %s', (fields, text) => {
    expect(resumeLine(mix(1, fields))).toBe(text);
  });
});

describe('feed pages', () => {
  // A short page of 7 does not end the feed: 20 + 7 asks next at 27. Only the empty last page
  // does.
  it.each([
    [[], 0],
    [[20], 20],
    [[20, 7], 27],
    [[20, 7, 0], undefined],
  ])('pages of %j: next at %p', (sizes, next) => {
    let id = 0;
    const pages = sizes.map((n) => Array.from({ length: n }, () => mix(++id)));
    expect(nextFeedOffset(pages)).toBe(next);
  });

  it('keeps each mix at its first place only', () => {
    expect(feedMixes([mixes(1, 2, 3), mixes(3, 4), mixes(2, 5)]).map((m) => m.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(feedMixes(undefined)).toEqual([]);
  });
});

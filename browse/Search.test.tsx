/*
 * Drives the whole search page through its text field, on fake timers and with the service calls
 * replaced by spies. The tests check when a search goes out, what is recorded as recent, and which
 * answer stays on screen while the next one loads. Each one renders the page, types or presses,
 * lets time pass with `wait`, and then reads the screen, the calls of the spy or the preferences
 * store. The query client, the spies and the recent searches are set up anew before each test,
 * since the store outlives a render.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dt } from '@/services/dt';
import type { SearchResults } from '@/services/types';
import { usePrefs } from '@/stores/prefs';
import { testQueryClient, withApp } from '@/test/kit';

import { Search } from './Search';

jest.mock('expo-router', () => require('@/test/router-fake'));

/**
 * Holds no query text, so the words quoted in the "Nothing found" messages must be attached
 * between the spy and the page.
 */
const NOTHING: SearchResults = { mixes: [], artists: [], tags: [] };
/**
 * Nine, so that the cut to five rows can be seen.
 */
const artists = Array.from({ length: 9 }, (_, i) => ({
  id: `u${i}`,
  username: `dj_${i}`,
  imageUrl: null,
  followerCount: 1200 + i,
}));

let client: QueryClient;
let search: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  usePrefs.setState({ recentSearches: [] });
  client = testQueryClient();
  search = jest.spyOn(dt, 'search').mockResolvedValue(NOTHING);
  jest.spyOn(dt, 'genres').mockResolvedValue([]);
  jest.spyOn(dt, 'scenes').mockResolvedValue({ countries: [] });
  // Never settles, so whatever asks for the homepage stays loading and cannot change the screen in
  // the middle of a test.
  jest.spyOn(dt, 'homepage').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  // Clears the client while the fake clock is still in place, so that timers set on that clock are
  // also cancelled on it.
  client.clear();
  jest.useRealTimers();
});

function show() {
  return render(withApp(<Search />, client));
}

const field = () => screen.getByLabelText('Search mixes, DJs and tags');

/** Lets `ms` pass, then the answers that came in meanwhile reach the screen. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // React Query tells its observers through a timer of zero length, which an answer sets only once
  // its promise has resolved. The first step has passed by then, so it takes this extra
  // millisecond to fire it.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

// Each key comes about 50 ms after the last, before the pause is over, so none of the prefixes is
// searched. The 300 ms after return would bring out a second search from a pause still running;
// the exact list of calls rules that out.
it('records and searches what the field holds when return comes before the pause', async () => {
  show();
  for (const text of ['t', 'te', 'tec', 'tech', 'techn', 'techno']) {
    fireEvent.changeText(field(), text);
    await wait(50);
  }
  fireEvent(field(), 'submitEditing');
  expect(usePrefs.getState().recentSearches[0]).toBe('techno');
  await wait(300);
  expect(search.mock.calls).toEqual([['techno']]);
});

it.each([
  ['x', 0],
  [' ab ', 1],
])('searches "%s" only from two characters after trimming', async (text, calls) => {
  show();
  fireEvent.changeText(field(), text);
  await wait(200);
  expect(search).toHaveBeenCalledTimes(calls);
  if (calls) expect(search).toHaveBeenCalledWith('ab');
});

// The second answer is held back until `answer` is called. Until then the field reads "zqx" but
// the message must still name "zq", the query that really came back empty.
it('names the query an empty answer is for while the next one loads', async () => {
  let answer!: (r: SearchResults) => void;
  search
    .mockResolvedValueOnce(NOTHING)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  show();
  fireEvent.changeText(field(), 'zq');
  await wait(200);
  expect(screen.getByText('Nothing found for "zq"')).toBeTruthy();
  fireEvent.changeText(field(), 'zqx');
  await wait(200);
  expect(search).toHaveBeenLastCalledWith('zqx');
  expect(screen.getByText('Nothing found for "zq"')).toBeTruthy();
  await act(async () => answer(NOTHING));
  await wait(0);
  expect(screen.getByText('Nothing found for "zqx"')).toBeTruthy();
});

it('keeps the previous answer on screen while the next one loads, and lists five DJs', async () => {
  let answer!: (r: SearchResults) => void;
  search
    .mockResolvedValueOnce({ ...NOTHING, artists })
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  show();
  fireEvent.changeText(field(), 'dj');
  await wait(200);
  expect(screen.getAllByText(/^dj_\d$/)).toHaveLength(5);
  fireEvent.changeText(field(), 'dj_');
  await wait(200);
  expect(search).toHaveBeenLastCalledWith('dj_');
  expect(screen.getAllByText(/^dj_\d$/)).toHaveLength(5);
  await act(async () => answer(NOTHING));
  await wait(0);
  expect(screen.getByText('Nothing found for "dj_"')).toBeTruthy();
});

it('fills the field from a recent search and clears the list', async () => {
  usePrefs.setState({ recentSearches: ['house', 'garage'] });
  show();
  fireEvent.press(screen.getByLabelText('garage'));
  await wait(200);
  expect(search).toHaveBeenCalledWith('garage');
  // Emptying the field brings back the idle page, the only place with the "Clear" action, so the
  // test waits before pressing it.
  fireEvent.press(screen.getByLabelText('Clear search'));
  await wait(200);
  fireEvent.press(screen.getByText('Clear'));
  expect(usePrefs.getState().recentSearches).toEqual([]);
  expect(screen.queryByText('Recent')).toBeNull();
});

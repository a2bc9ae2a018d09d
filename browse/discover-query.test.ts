/*
 * Covers asking for the first Discover deck ahead of a visit: which list is asked for, how long an
 * unused answer stays, and what happens after a failure. The service calls are replaced by spies
 * and time is moved by fake timers, so the cache's own removal timer can be run in steps. Queries
 * are looked up by discoverKey, the key the screen's query also uses.
 */
import { QueryObserver } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { mix } from '@/test/mixes';
import { testQueryClient } from '@/test/kit';

import { discoverKey, prefetchDiscover } from './discover-query';

const DECK = [mix(1), mix(2)];

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

function spies() {
  return {
    trending: jest.spyOn(dt, 'trending').mockResolvedValue(DECK),
    forYou: jest.spyOn(dt, 'forYou').mockResolvedValue({ mixes: DECK }),
  };
}

it.each([
  { who: 'a guest', signedIn: false, tab: 'trending', asks: 'trending' },
  { who: 'a listener', signedIn: true, tab: 'foryou', asks: 'forYou' },
] as const)('asks ahead for the deck $who opens on, once', async ({ signedIn, tab, asks }) => {
  const client = testQueryClient({ gcTime: undefined, retry: 1 });
  const calls = spies();
  prefetchDiscover(client, signedIn);
  // The second call finds the query state left by the first and returns before fetching.
  prefetchDiscover(client, signedIn);
  // prefetchDiscover returns nothing to wait on, so the test awaits the promise held by the cached
  // query.
  await client.getQueryCache().find({ queryKey: discoverKey(tab) })?.promise;
  expect(client.getQueryData(discoverKey(tab))).toEqual(DECK);
  expect(calls[asks]).toHaveBeenCalledTimes(1);
  expect(calls[asks === 'trending' ? 'forYou' : 'trending']).not.toHaveBeenCalled();
});

it('drops the deck asked ahead before it goes stale, so that a later first visit asks again', async () => {
  const client = testQueryClient({ gcTime: undefined, staleTime: 60_000 });
  spies();
  prefetchDiscover(client, false);
  await client.getQueryCache().find({ queryKey: discoverKey('trending') })?.promise;
  jest.advanceTimersByTime(1_000);
  expect(client.getQueryData(discoverKey('trending'))).toEqual(DECK);
  // With a stale time of 60,000 ms the deck is kept for 30,000. It is still there after 1,000 ms
  // and gone by 59,999, one millisecond before it would have turned stale.
  jest.advanceTimersByTime(58_999);
  expect(client.getQueryState(discoverKey('trending'))).toBeUndefined();
});

it('keeps the deck asked ahead for as long as the screen shows it', async () => {
  const client = testQueryClient({ gcTime: undefined, staleTime: 60_000 });
  spies();
  prefetchDiscover(client, false);
  await client.getQueryCache().find({ queryKey: discoverKey('trending') })?.promise;
  // Stands in for the screen. An observed query is not removed, and since the longest gcTime given
  // to a query wins, the observer's default replaces the 30 seconds of the prefetch. The deck
  // therefore outlives the 60 seconds after the observer stops.
  const seen = new QueryObserver(client, { queryKey: discoverKey('trending') });
  const stop = seen.subscribe(() => {});
  jest.advanceTimersByTime(120_000);
  stop();
  jest.advanceTimersByTime(60_000);
  expect(client.getQueryData(discoverKey('trending'))).toEqual(DECK);
});

it('asks once when the call fails, leaving the retry to the screen', async () => {
  const client = testQueryClient({ gcTime: undefined, retry: 1, retryDelay: 0 });
  const trending = jest.spyOn(dt, 'trending').mockRejectedValue(new Error('down'));
  prefetchDiscover(client, false);
  // The client allows one retry with no delay, so 100 ms would be ample for a second call if the
  // prefetch did not turn retries off.
  await jest.advanceTimersByTimeAsync(100);
  expect(trending).toHaveBeenCalledTimes(1);
  expect(client.getQueryState(discoverKey('trending'))?.status).toBe('error');
  // Not asked again while that failure stands: the screen asks as it draws.
  prefetchDiscover(client, false);
  // A failed query still has state in the cache, and that alone makes the repeated prefetch return
  // early.
  expect(trending).toHaveBeenCalledTimes(1);
});

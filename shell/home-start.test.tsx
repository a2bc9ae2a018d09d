/*
 * Checks when a start on Home may draw, using a homepage query that the test settles by hand. The
 * hook reads the real shared query client, so that is emptied before each test, and fake timers
 * stand in for the wait. The cases move from a pending query to an answer, a failure, a timeout or
 * a later clear.
 */
import { act, renderHook } from '@testing-library/react-native';

import { homepageKey } from '@/browse/homepage-query';
import { HOME_WAIT_MS, useHomeStartReady } from '@/shell/home-start';
import { queryClient } from '@/shell/query-client';

beforeEach(() => {
  jest.useFakeTimers();
  queryClient.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

function askHomepage() {
  let answer!: (value: unknown) => void;
  let fail!: (error: Error) => void;
  void queryClient
    .prefetchQuery({
      queryKey: homepageKey(),
      queryFn: () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          // One rejection is enough, as retries are off: the query turns to 'error', which the
          // hook accepts as an answer.
          fail = reject;
        }),
      retry: false,
    })
    .catch(() => {});
  // Looks up `answer` and `fail` when called, since they are set only once the query function
  // runs.
  return { answer: (v: unknown) => answer(v), fail: (e: Error) => fail(e) };
}

it('does not wait for a start anywhere but Home', () => {
  askHomepage();
  expect(renderHook(() => useHomeStartReady('/search')).result.current).toBe(true);
});

it.each([
  ['answers', (ask: ReturnType<typeof askHomepage>) => ask.answer({ featuredMixes: [] })],
  ['fails', (ask: ReturnType<typeof askHomepage>) => ask.fail(new Error('offline'))],
])('waits on Home until the homepage %s', async (_, settle) => {
  const ask = askHomepage();
  const { result } = renderHook(() => useHomeStartReady('/'));
  expect(result.current).toBe(false);
  await act(async () => {
    settle(ask);
  });
  expect(result.current).toBe(true);
});

it('waits for a homepage not yet asked for, and for a slow one, only briefly', () => {
  const { result } = renderHook(() => useHomeStartReady('/'));
  // At 299 ms the hook still waits; the last millisecond reaches 300 and ends the wait, though the
  // query asked for in between is pending.
  act(() => jest.advanceTimersByTime(HOME_WAIT_MS - 1));
  expect(result.current).toBe(false);
  askHomepage();
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
});

it('draws at once when the answer is already in', () => {
  queryClient.setQueryData(homepageKey(), { featuredMixes: [] });
  expect(renderHook(() => useHomeStartReady('/')).result.current).toBe(true);
});

it('stays ready once drawn, when a sign-out drops the homepage it waited for', async () => {
  const ask = askHomepage();
  const { result } = renderHook(() => useHomeStartReady('/'));
  await act(async () => {
    ask.answer({ featuredMixes: [] });
  });
  act(() => {
    queryClient.clear();
    askHomepage();
  });
  // The cache alone would now say "not answered", so true can only come from what the hook
  // remembered.
  expect(queryClient.getQueryState(homepageKey())?.status).toBe('pending');
  expect(result.current).toBe(true);
});

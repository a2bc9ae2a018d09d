/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type * as Session from '@/services/session';
import { startAppService } from '@/test/dev-service';
import type * as Badges from '@/ui/badges';
import { testQueryClient, withApp } from '@/test/kit';

/**
 * Assigned in `beforeAll`, since the session and the badges are required there once the service
 * has started; their imports at the top are types only and load nothing.
 */
let service: DevService;
let useAuth: typeof Session.useAuth;
let badges: typeof Badges;
let pushFake: { badge: number };
let client: QueryClient;
/**
 * Tells `until` that the fake clock is on. It must be set together with `useFakeTimers`, or
 * `until` never runs the faked zero timeouts.
 */
let faking = false;

beforeAll(async () => {
  service = await startAppService();
  useAuth = require('@/services/session').useAuth;
  badges = require('@/ui/badges');
  pushFake = require('@/test/push-fake').pushFake;
});

afterAll(async () => {
  await service.close();
});

// The two lists are emptied in place, so the service keeps the same arrays. The badge starts at
// -1, which no sum of counts gives, so a later wait for 0 proves that the hook wrote it.
beforeEach(() => {
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  client = testQueryClient();
  pushFake.badge = -1;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
  faking = false;
});

function wrapper({ children }: { children: ReactNode }) {
  return withApp(<>{children}</>, client);
}

/**
 * Runs one turn of the event loop per pass, inside `act`, until `done` holds. The limit is 3 s of
 * `hrtime`, which the polling test leaves real, so a wait still times out while the fake clock
 * stands.
 */
async function until(what: string, done: () => boolean): Promise<void> {
  const end = process.hrtime.bigint() + 3_000_000_000n;
  while (!done()) {
    if (process.hrtime.bigint() > end) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      // The query cache batches its notices on a zero timeout.
      if (faking) jest.advanceTimersByTime(0);
    });
  }
}

const countRequests = (path: string) =>
  service.state.requests.filter((r) => r.path === path && r.status !== 0);

/**
 * Queues one answer for the path, good or bad: the tests send their 200s through the same rules as
 * their 500s. It has to be queued before the request it is meant for goes out.
 */
function answerNext(path: string, status: number, body: unknown) {
  service.state.failRules.push({ path, status, body, times: 1 });
}

const NOTIFICATIONS = '/api/Notifications/unread-count';
const MESSAGES = '/api/Messages/unread-count';

async function signIn() {
  await useAuth
    .getState()
    .signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
}

describe('useBadges', () => {
  it('asks nothing while signed out and clears the icon badge', async () => {
    // The session store outlives each test, so this one puts it into `out` itself, whatever state
    // it finds.
    if (useAuth.getState().status === 'in') await useAuth.getState().signOut();
    useAuth.setState({ status: 'out' });
    const { result } = renderHook(() => badges.useBadges(), { wrapper });
    await until('the icon badge', () => pushFake.badge === 0);
    expect(result.current).toEqual({ notifications: 0, messages: 0 });
    expect(countRequests(NOTIFICATIONS)).toHaveLength(0);
  });

  it('gives both counts and sets the icon badge to their sum', async () => {
    await signIn();
    answerNext(NOTIFICATIONS, 200, { unreadCount: 3 });
    // The message count comes as `count` here and as `unreadCount` in the tests below; the hook
    // has to give it either way.
    answerNext(MESSAGES, 200, { count: 2 });
    const { result } = renderHook(() => badges.useBadges(), { wrapper });
    await until('both counts', () => result.current.messages === 2);
    expect(result.current).toEqual({ notifications: 3, messages: 2 });
    await until('the icon badge', () => pushFake.badge === 5);
  });

  it('polls every 60 s and leaves the icon badge alone when a count fails', async () => {
    await signIn();
    // The clock is faked after sign-in but before the hook renders, so the poll intervals are set
    // on it. `setImmediate` and `hrtime` stay real because `until` relies on both.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    faking = true;
    answerNext(NOTIFICATIONS, 200, { unreadCount: 1 });
    answerNext(MESSAGES, 200, { unreadCount: 1 });
    const { result } = renderHook(() => badges.useBadges(), { wrapper });
    await until('the icon badge', () => pushFake.badge === 2);

    answerNext(NOTIFICATIONS, 200, { unreadCount: 4 });
    answerNext(MESSAGES, 200, { unreadCount: 1 });
    // 59 s after the first answers there is still one request; the next second completes the
    // 60,000 ms of `BADGE_POLL_MS`. The waits between add nothing, as `until` advances the clock
    // by 0.
    act(() => jest.advanceTimersByTime(59_000));
    expect(countRequests(NOTIFICATIONS)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1_000));
    await until('the second poll', () => result.current.notifications === 4);
    await until('the icon badge', () => pushFake.badge === 5);

    // The failed poll keeps its old data, 4, but its query is no longer a success, so `bothKnown`
    // is false. The badge then stays at 5 (4 + 1) rather than going to 11 (4 + 7).
    answerNext(NOTIFICATIONS, 500, { message: 'Down for a moment.' });
    answerNext(MESSAGES, 200, { unreadCount: 7 });
    act(() => jest.advanceTimersByTime(60_000));
    await until('the third poll', () => countRequests(MESSAGES).length === 3);
    await until('the failed count', () => countRequests(NOTIFICATIONS).length === 3);
    // A request in the service's list is not yet a result in the hook, so the badge is checked
    // only after the 7 has come through.
    await until('the answers to land', () => result.current.messages === 7);
    expect(pushFake.badge).toBe(5);
  });

  it('clears the icon badge after sign-out', async () => {
    await signIn();
    answerNext(NOTIFICATIONS, 200, { unreadCount: 2 });
    answerNext(MESSAGES, 200, { unreadCount: 2 });
    const { result } = renderHook(() => badges.useBadges(), { wrapper });
    await until('the icon badge', () => pushFake.badge === 4);
    // Signing out turns `signedIn` false, which zeroes both counts whatever the queries hold and
    // sends the effect down its branch that writes 0.
    await act(() => useAuth.getState().signOut());
    await until('the cleared badge', () => pushFake.badge === 0);
    expect(result.current).toEqual({ notifications: 0, messages: 0 });
  });
});

describe('usePull', () => {
  // A promise that the test settles by hand, to look at the hook while the refresh is still
  // running. The executor runs at once, so both functions are set before they are returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it.each(['succeeds', 'fails'])('shows refreshing until the refresh %s', async (outcome) => {
    const work = deferred();
    const { result } = renderHook(() => badges.usePull(() => work.promise));
    expect(result.current.refreshing).toBe(false);
    let pending!: Promise<void>;
    // The braces keep the promise from being returned, so `act` does not wait for it: `refreshing`
    // is seen as true while the work is still pending.
    act(() => {
      pending = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    if (outcome === 'fails') work.reject(new Error('offline'));
    else work.resolve();
    // `onRefresh` swallows the rejection, so `pending` resolves for both outcomes; a hook that let
    // the error out would fail here.
    await act(() => pending);
    expect(result.current.refreshing).toBe(false);
  });
});

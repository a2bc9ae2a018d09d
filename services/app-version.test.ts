/** @jest-environment ./test/node-fetch-env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_PLATFORM, APP_VERSION } from '@/platform/app-info';
import { openUrl } from '@/platform/links';
import { api, ApiError } from '@/services/api';
import { header, startHttpServer, type TestServer } from '@/test/http-server';

import {
  openStore,
  SNOOZE_MS,
  toInfo,
  updateAvailable,
  updateRequired,
  useAppVersion,
  type VersionInfo,
} from './app-version';

/**
 * The mocked config reads this variable on each access, so it can change after the modules have
 * loaded. The prefix matters: a jest.mock factory is hoisted above the imports and may only use
 * outside variables whose names start with mock.
 */
let mockApiUrl = 'http://127.0.0.1:9';
jest.mock('@/config', () => ({
  get API_URL() {
    return mockApiUrl;
  },
  SITE_URL: 'https://dovetone.com',
}));
// Answering false means "this address did not open", which makes openStore walk on to its next
// address.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => false) }));

let server: TestServer;
beforeAll(async () => {
  server = await startHttpServer();
  // The port is known only once the server listens. fetchInfo builds its address at call time, so
  // it picks up this value.
  mockApiUrl = server.url;
});
afterAll(() => server.close());

/**
 * What toInfo gives when no field is usable. Tests spread it and state only the fields they care
 * about.
 */
const NONE: VersionInfo = { minVersion: null, latestVersion: null, storeUrl: null, message: null };

beforeEach(async () => {
  server.clear();
  server.setHandler(() => ({ json: { latestVersion: '1.0.0' } }));
  await AsyncStorage.clear();
  // The store is one object for the whole module, so state would leak between tests. setState
  // merges, which leaves the check and snooze functions in place.
  useAppVersion.setState({ info: null, snoozedVersion: null, snoozedAt: 0, checkedAt: 0 });
  // mockReset drops the implementation along with the recorded calls, so the false answer has to
  // be set again.
  (openUrl as jest.Mock).mockReset().mockResolvedValue(false);
});

describe('toInfo', () => {
  // An array passes the object check in toInfo but has none of the four fields, so it ends up like
  // null. Values are trimmed, blanks and the number 42 become null, and the unknown field `other`
  // is not copied.
  it.each([
    [null, NONE],
    ['Please update', NONE],
    [[1, 2], NONE],
    [
      { minVersion: ' 1.2.0 ', latestVersion: '', storeUrl: '   ', message: 42 },
      { ...NONE, minVersion: '1.2.0' },
    ],
    [
      { minVersion: '1.0', latestVersion: '2.0', storeUrl: 'https://s', message: 'Hi', other: 1 },
      { minVersion: '1.0', latestVersion: '2.0', storeUrl: 'https://s', message: 'Hi' },
    ],
  ])('%p gives %p', (answer, info) => {
    expect(toInfo(answer)).toEqual(info);
  });
});

describe('check', () => {
  it('asks with the platform and the encoded version, and only the Accept header of its own', async () => {
    server.setHandler(() => ({
      json: { minVersion: '0.1', latestVersion: ' 9.9.9 ', message: ' ' },
    }));
    await useAppVersion.getState().check(true);
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.path).toBe('/api/App/version');
    expect(req.query).toBe(`platform=${APP_PLATFORM}&version=${encodeURIComponent(APP_VERSION)}`);
    expect(header(req, 'accept')).toBe('application/json');
    // fetchInfo calls fetch directly with one header, so neither a sign-in token nor app headers
    // go along.
    for (const name of ['authorization', 'content-type', 'x-app-version', 'x-app-platform']) {
      expect(header(req, name)).toBeUndefined();
    }
    expect(useAppVersion.getState().info).toEqual({
      ...NONE,
      minVersion: '0.1',
      latestVersion: '9.9.9',
    });
    expect(useAppVersion.getState().checkedAt).toBeGreaterThan(0);
  });

  it('asks at most once in ten minutes unless forced, and shares a running check', async () => {
    const { check } = useAppVersion.getState();
    // The first call sets the shared promise before it returns, so the other two, even the forced
    // one, get that promise and no second request starts.
    await Promise.all([check(), check(), check(true)]);
    expect(server.requests).toHaveLength(1);
    await check();
    expect(server.requests).toHaveLength(1);
    await check(true);
    expect(server.requests).toHaveLength(2);
    // One millisecond past the 600,000 ms interval, so an unforced check asks again.
    useAppVersion.setState({ checkedAt: Date.now() - 600_001 });
    await check();
    expect(server.requests).toHaveLength(3);
  });

  // The three replies fail at different steps: the status test, the JSON parse and the fetch
  // itself. The 500 carries a minVersion to show that the body of an error answer is not taken.
  it.each([
    ['an error status', () => ({ status: 500, json: { minVersion: '99.0.0' } })],
    ['an answer that is not JSON', () => ({ text: '<html>' })],
    ['a dropped connection', () => 'drop' as const],
  ])('keeps what it knew after %s', async (_what, reply) => {
    const known = { ...NONE, latestVersion: '5.0.0' };
    useAppVersion.setState({ info: known, checkedAt: 0 });
    server.setHandler(reply);
    await useAppVersion.getState().check(true);
    expect(useAppVersion.getState().info).toEqual(known);
    // A failed check leaves the time at 0, so the next unforced check is not held back by the
    // interval.
    expect(useAppVersion.getState().checkedAt).toBe(0);
  });

  it('gives up after 10 seconds without an answer', async () => {
    // Only the timeout clock is faked. The real server and fetch still need these three to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let answered = () => {};
      server.setHandler(
        () =>
          new Promise((resolve) => {
            answered = () => resolve({ json: { minVersion: '99.0.0' } });
          }),
      );
      const done = useAppVersion.getState().check(true);
      // The request must have reached the server before the clock moves, so that the abort hits a
      // call in flight.
      await waitUntil(() => server.requests.length === 1);
      jest.advanceTimersByTime(10_000);
      await done;
      // Lets the held handler finish. The late minVersion must not reach the store.
      answered();
      expect(useAppVersion.getState().info).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Polls for up to 200 turns of the event loop. It relies on setImmediate, which stays real while
 * the timers are faked.
 */
async function waitUntil(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error('condition never held');
}

it('takes the body of a 426 from any service call as the version information', async () => {
  server.setHandler(() => ({ status: 426, json: { minVersion: '99.0.0', message: 'Update' } }));
  // The catch turns the rejection into a value; a call that succeeded would fail the ApiError
  // expectation below.
  const err = await api('/api/Mixes/trending').catch((e: unknown) => e);
  expect(err).toBeInstanceOf(ApiError);
  const s = useAppVersion.getState();
  expect(s.info).toEqual({ ...NONE, minVersion: '99.0.0', message: 'Update' });
  expect(s.checkedAt).toBeGreaterThan(0);
  expect(updateRequired(s.info)).toBe(true);
});

describe('required and available', () => {
  const NOW = 1_800_000_000_000;
  // In the case with a minimum of 99.0.0 the latest, 99.1, is newer too, yet available is false: a
  // required update hides the optional one. A version equal to this build counts as not older.
  it.each([
    ['no information', null, false, false],
    ['no minimum, no latest', NONE, false, false],
    [
      'a minimum above this build',
      { ...NONE, minVersion: '99.0.0', latestVersion: '99.1' },
      true,
      false,
    ],
    [
      'a minimum at this build',
      { ...NONE, minVersion: APP_VERSION, latestVersion: '99.0' },
      false,
      true,
    ],
    ['a latest at this build', { ...NONE, latestVersion: APP_VERSION }, false, false],
    ['a newer latest', { ...NONE, latestVersion: '99.0.0' }, false, true],
  ])('%s', (_what, info, required, available) => {
    const state = { info, snoozedVersion: null, snoozedAt: 0 };
    expect(updateRequired(info)).toBe(required);
    expect(updateAvailable(state, NOW)).toBe(available);
  });

  // The snooze ends exactly at SNOOZE_MS: one millisecond earlier is still quiet. Version 99.0.1
  // differs from the snoozed 99.0.0, so it is offered after only 1 ms.
  it('stays quiet for three days after a snooze of that very version', () => {
    const info = { ...NONE, latestVersion: '99.0.0' };
    const snoozed = { info, snoozedVersion: '99.0.0', snoozedAt: NOW };
    expect(updateAvailable(snoozed, NOW + SNOOZE_MS - 1)).toBe(false);
    expect(updateAvailable(snoozed, NOW + SNOOZE_MS)).toBe(true);
    expect(
      updateAvailable({ ...snoozed, info: { ...info, latestVersion: '99.0.1' } }, NOW + 1),
    ).toBe(true);
  });
});

it('stores the information and the snooze, but not the check time', async () => {
  useAppVersion.setState({ info: { ...NONE, latestVersion: '99.0.0' }, checkedAt: 5 });
  useAppVersion.getState().snooze();
  const stored = JSON.parse((await AsyncStorage.getItem('dt.appVersion'))!);
  expect(stored).toEqual({
    state: {
      info: { ...NONE, latestVersion: '99.0.0' },
      snoozedVersion: '99.0.0',
      snoozedAt: expect.any(Number),
    },
    version: 0,
  });
});

it('keeps a stored required update when the start has no network', async () => {
  const info = { ...NONE, minVersion: '99.0.0' };
  await AsyncStorage.setItem(
    'dt.appVersion',
    JSON.stringify({ state: { info, snoozedVersion: null, snoozedAt: 0 }, version: 0 }),
  );
  // Reads storage again as a fresh start would. checkedAt is 0 here, so merge takes the stored
  // information.
  await useAppVersion.persist.rehydrate();
  server.setHandler(() => 'drop');
  await useAppVersion.getState().check(true);
  expect(updateRequired(useAppVersion.getState().info)).toBe(true);
});

it('lets an answer that came before the stored copy win over it', async () => {
  await AsyncStorage.setItem(
    'dt.appVersion',
    JSON.stringify({ state: { info: { ...NONE, minVersion: '99.0.0' } }, version: 0 }),
  );
  useAppVersion.setState({ info: NONE, checkedAt: Date.now() });
  await useAppVersion.persist.rehydrate();
  expect(useAppVersion.getState().info).toEqual(NONE);
});

describe('openStore', () => {
  const open = openUrl as jest.Mock;
  const MARKET = 'market://details?id=com.dovetone.app';
  const LISTING = 'https://play.google.com/store/apps/details?id=com.dovetone.app';

  it('stops at the first address that opens', async () => {
    open.mockResolvedValueOnce(true);
    await openStore();
    expect(open.mock.calls).toEqual([[MARKET]]);
  });

  it("tries the store app, then the service's address, then the web listing", async () => {
    useAppVersion.setState({ info: { ...NONE, storeUrl: 'https://store.example/dovetone' } });
    await openStore();
    expect(open.mock.calls).toEqual([[MARKET], ['https://store.example/dovetone'], [LISTING]]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'http://store.example/x',
    'file:///sdcard/a',
  ])('never opens the service address %s', async (storeUrl) => {
    useAppVersion.setState({ info: { ...NONE, storeUrl } });
    await openStore();
    expect(open.mock.calls).toEqual([[MARKET], [LISTING]]);
  });
});

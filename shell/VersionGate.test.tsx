/** @jest-environment ./test/node-fetch-env.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startDevService, type DevService } from '@/devservice/server';
import { flushPlayerState, usePlayer } from '@/listening/player-store';
import { stopPreview } from '@/listening/preview';
import { APP_VERSION } from '@/platform/app-info';
import { openUrl } from '@/platform/links';
import { api } from '@/services/api';
import { useAppVersion } from '@/services/app-version';
import { backToForeground } from '@/test/app-state-fake';
import { withInsets } from '@/test/kit';
import { mix } from '@/test/mixes';

import { SHEET_AFTER_MS, VersionGate } from './VersionGate';

let mockApiUrl = 'http://127.0.0.1:9';
jest.mock('@/config', () => ({
  // A getter, because the service picks its address in beforeAll, after this module may have been
  // loaded; a plain value would keep the address from before.
  get API_URL() {
    return mockApiUrl;
  },
  SITE_URL: 'https://dovetone.com',
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/listening/preview', () => ({
  ...jest.requireActual('@/listening/preview'),
  stopPreview: jest.fn(),
}));

// The gate's onForeground and the test's backToForeground then come from one module, so calling
// the second reaches the gate's listener.
jest.mock('@/platform/app-state', () => require('@/test/app-state-fake'));

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
  mockApiUrl = service.url;
});
afterAll(async () => {
  await service.close();
  await flushPlayerState();
});

async function control(path: string, body: unknown) {
  const res = await fetch(`${service.url}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/**
 * Counts what reached the service, which also catches a check that the store would not show.
 */
const versionChecks = () => service.requests.filter((r) => r.path === '/api/App/version').length;

beforeEach(async () => {
  // The sheet tests leave fake timers on; real ones come back before the requests below.
  jest.useRealTimers();
  // Clears the recorded calls but keeps what the mocks answer.
  jest.clearAllMocks();
  await fetch(`${service.url}/__control/reset`, { method: 'POST' });
  await fetch(`${service.url}/__control/fail`, { method: 'DELETE' });
  await control('/version', { minVersion: null, latestVersion: null, message: null });
  // Emptied in place, so that versionChecks starts from zero in each test.
  service.requests.length = 0;
  // The store lives at module level and outlasts a render. A checkedAt of 0 stands for no check
  // yet, which the tests below wait to see pass.
  useAppVersion.setState({ info: null, snoozedVersion: null, snoozedAt: 0, checkedAt: 0 });
});

function gate() {
  return render(withInsets(<VersionGate />));
}

describe('a required update', () => {
  it('covers the app, stops the music and offers the store', async () => {
    await control('/version', { minVersion: '99.0.0', message: '' });
    const pause = jest.fn();
    // Replaces the store's own pause, so the test sees the call without a real player at work.
    usePlayer.setState({ queue: [mix(1)], index: 0, pause });
    gate();
    expect(await screen.findByText('Time to update')).toBeTruthy();
    expect(screen.getByText('Dovetone')).toBeTruthy();
    // A blank message counts as none.
    expect(
      screen.getByText(
        'This version of the app is no longer supported. Update to keep listening. Your downloads, playlists and queue are kept.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(`You have ${APP_VERSION} · 99.0.0 or newer is needed`)).toBeTruthy();
    expect(pause).toHaveBeenCalled();
    expect(stopPreview).toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    // The press does not wait for the store to open, so the call may come a moment later.
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith('market://details?id=com.dovetone.app'),
    );
  });

  it('shows the service’s message, and lets the user in once a check finds the update', async () => {
    await control('/version', { minVersion: '99.0.0', message: 'Version 99 fixes playback.' });
    gate();
    expect(await screen.findByText('Version 99 fixes playback.')).toBeTruthy();

    await control('/version', { minVersion: APP_VERSION });
    fireEvent.press(screen.getByRole('button', { name: 'I have updated, check again' }));
    // The spinner is there right after the press, since the gate sets `checking` before it awaits
    // the check.
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    await waitFor(() => expect(useAppVersion.getState().info?.minVersion).toBe(APP_VERSION));
    // The cover depends on the store's info alone, so it goes with the new minimum; no restart is
    // needed.
    expect(screen.queryByText('Time to update')).toBeNull();
    // One check from the mount and one from the button.
    expect(versionChecks()).toBe(2);
  });

  it('comes at once with a 426 from any call, without a new check', async () => {
    gate();
    await waitFor(() => expect(versionChecks()).toBe(1));
    // The mount's own check has to be over before the minimum changes; otherwise it could bring
    // the cover by itself and prove nothing about the 426.
    await waitFor(() => expect(useAppVersion.getState().checkedAt).toBeGreaterThan(0));
    expect(screen.queryByText('Time to update')).toBeNull();

    await control('/version', { minVersion: '99.0.0' });
    await control('/fail', { path: '/api/Mixes/trending', status: 426 });
    await act(async () => {
      await api('/api/Mixes/trending').catch(() => {});
    });
    expect(screen.getByText('Time to update')).toBeTruthy();
    // Still the one check from the mount, so the cover came from the failed call.
    expect(versionChecks()).toBe(1);
  });
});

describe('a newer version', () => {
  beforeEach(() => {
    // Requests to the real local service need these three to finish, so they stay real while the
    // sheet's delay runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Ends once the check is recorded; the tests then pass the 4000 ms by hand.
  async function afterCheck() {
    gate();
    await waitFor(() => expect(useAppVersion.getState().checkedAt).toBeGreaterThan(0));
  }

  it('is offered in a sheet 4 s after start, with the built-in text', async () => {
    await control('/version', { latestVersion: '99.0.0' });
    await afterCheck();
    expect(screen.queryByText('A new version is available')).toBeNull();
    act(() => jest.advanceTimersByTime(SHEET_AFTER_MS));
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(
      screen.getByText('Dovetone 99.0.0 is in the store with improvements and fixes.'),
    ).toBeTruthy();
  });

  it('"Update" snoozes, then opens the store', async () => {
    await control('/version', { latestVersion: '99.0.0', storeUrl: 'https://store.example/x' });
    // With each opening refused, openStore goes on to its next address: three calls in all, the
    // service's storeUrl being the second.
    (openUrl as jest.Mock).mockResolvedValue(false);
    await afterCheck();
    act(() => jest.advanceTimersByTime(SHEET_AFTER_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Read before any wait: the snooze is stored even though no address opens.
    expect(useAppVersion.getState().snoozedVersion).toBe('99.0.0');
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(3));
    expect((openUrl as jest.Mock).mock.calls[1]).toEqual(['https://store.example/x']);
  });

  it.each([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    [
      'the scrim',
      () => fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true })),
    ],
  ])('hides for that version after %s; a newer one shows at once', async (_what, close) => {
    await control('/version', { latestVersion: '99.0.0', message: 'New mixes page' });
    await afterCheck();
    act(() => jest.advanceTimersByTime(SHEET_AFTER_MS));
    expect(screen.getByText('New mixes page')).toBeTruthy();
    close();
    expect(screen.queryByText('A new version is available')).toBeNull();
    expect(useAppVersion.getState().snoozedVersion).toBe('99.0.0');

    // The snooze holds for 99.0.0, so 99.0.1 is offered again. No timer is advanced here, because
    // the 4 s delay has already passed once for this mount.
    act(() => {
      useAppVersion.setState({
        info: { minVersion: null, latestVersion: '99.0.1', storeUrl: null, message: null },
      });
    });
    expect(screen.getByText('A new version is available')).toBeTruthy();
  });
});

describe('a return to the foreground', () => {
  const INFO = { minVersion: null, latestVersion: null, storeUrl: null, message: null };

  // The first two rows sit on either side of the 15 s limit for a known minimum: 16 000 ms forces
  // a check, 10 000 ms does not. Without a minimum the gate passes false and the store decides,
  // which refuses after 16 s and agrees after 660 s.
  it.each([
    ['a known minimum, checked 16 s ago, checks again', '0.0.1', 16_000, 1],
    ['a known minimum, checked 10 s ago, waits', '0.0.1', 10_000, 0],
    ['no minimum, checked 16 s ago, waits', null, 16_000, 0],
    ['no minimum, checked 11 minutes ago, checks again', null, 660_000, 1],
  ])('with %s', async (_what, minVersion, ago, checks) => {
    gate();
    await waitFor(() => expect(versionChecks()).toBe(1));
    await waitFor(() => expect(useAppVersion.getState().checkedAt).toBeGreaterThan(0));
    act(() => {
      // Back-dates the finished check instead of waiting for real minutes to pass.
      useAppVersion.setState({ info: { ...INFO, minVersion }, checkedAt: Date.now() - ago });
    });
    // Drops the mount's check from the log, so that the count below covers the return alone.
    service.requests.length = 0;
    await act(async () => {
      backToForeground();
      // A request that should not happen cannot be awaited, so 100 ms of real time gives it the
      // chance to show up.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(versionChecks()).toBe(checks);
  });
});

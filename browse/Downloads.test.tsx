/*
 * Checks the downloads screen by putting state straight into the download, player and preference
 * stores, drawing the screen, then reading or pressing its rows. Where a test presses a row, the
 * store's actions are first swapped for mocks, so nothing is really saved or played. Store state
 * outlives a test, so the items are set afresh at every draw, and the network and Wi-Fi preference
 * are put back before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useDownloads, type DownloadItem } from '@/listening/downloads';
import { usePlayer } from '@/listening/player-store';
import { usePrefs } from '@/stores/prefs';
import { mix } from '@/test/mixes';
import { netInfoFake } from '@/test/netinfo-fake';
import { withInsets } from '@/test/kit';

import { Downloads } from './Downloads';

jest.mock('expo-router', () => require('@/test/router-fake'));

const MB = 1_048_576;

function item(id: number, fields: Partial<DownloadItem>): DownloadItem {
  return { mix: mix(id), status: 'waiting', received: 0, total: 0, ...fields };
}

function show(items: Record<number, DownloadItem>) {
  useDownloads.setState({ items });
  return render(withInsets(<Downloads />));
}

/**
 * Keeps queries inside one mix's row, since labels such as "Cancel download" can appear once per
 * row.
 */
function row(id: number) {
  return within(screen.getByTestId(`mix-row-${id}`));
}

beforeEach(() => {
  jest.restoreAllMocks();
  netInfoFake.set({ type: 'wifi' });
  usePrefs.setState({ wifiOnlyDownloads: true });
});

it('plays a finished download with only the finished ones as its queue', () => {
  const play = jest.fn();
  usePlayer.setState({ play });
  show({
    1: item(1, { status: 'done', savedAt: 10, total: 5 * MB, received: 5 * MB }),
    2: item(2, { status: 'waiting' }),
    3: item(3, { status: 'done', savedAt: 20, total: 3 * MB, received: 3 * MB }),
  });
  expect(screen.getByText('8 MB used on this device')).toBeTruthy();
  fireEvent.press(row(1).getByRole('button', { name: /by/ }));
  // Mix 3 has the later savedAt (20 against 10), so it leads the queue even though mix 1 was
  // pressed; the waiting mix 2 is left out.
  expect(play).toHaveBeenCalledWith(mix(1), [mix(3), mix(1)], 'Downloads');
  expect(row(1).getByLabelText('Saved to this device')).toBeTruthy();
});

it('starts a waiting download again on a tap, and cancels one at once', () => {
  const start = jest.fn(async () => {});
  const remove = jest.fn();
  useDownloads.setState({ start, remove });
  show({ 2: item(2, { status: 'waiting' }) });
  expect(row(2).getByText('Waiting for Wi-Fi')).toBeTruthy();
  fireEvent.press(row(2).getByRole('button', { name: /by/ }));
  expect(start).toHaveBeenCalledWith(mix(2));
  fireEvent.press(row(2).getByLabelText('Cancel download'));
  expect(remove).toHaveBeenCalledWith(2);
});

it('stores the Wi-Fi switch at once and words waiting rows by it', () => {
  show({ 2: item(2, { status: 'waiting' }) });
  fireEvent(screen.getByLabelText('Download on Wi-Fi only'), 'valueChange', false);
  expect(usePrefs.getState().wifiOnlyDownloads).toBe(false);
  expect(row(2).getByText('Waiting')).toBeTruthy();
});

// Only a definite false counts as offline: a null isConnected, the state not yet known, shows no
// pill.
it.each([
  [{ type: 'none', isConnected: false }, true],
  [{ type: 'unknown', isConnected: null }, false],
  [{ type: 'wifi' }, false],
])('shows "Offline" for %j: %s', (network, offline) => {
  show({});
  // The change comes after the first draw, so act lets the redraw finish before the checks.
  act(() => netInfoFake.set(network));
  expect(screen.queryByText('Offline') !== null).toBe(offline);
  expect(screen.getByText('No downloads yet')).toBeTruthy();
  expect(screen.getByText('0 MB used on this device')).toBeTruthy();
});

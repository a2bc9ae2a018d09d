/*
 * Checks the order of side effects when the theme changes: theme file, event, analytics, player
 * state, restart. The mocked modules write a line each into one shared list, so a test can compare
 * the whole sequence instead of separate calls. Failures and a send that never ends are put in for
 * a single call, to see which steps still follow.
 */
import { flushPlayerState } from '@/listening/player-store';
import { reloadApp } from '@/platform/reload';
import { reloadIntoUpdate } from '@/platform/updates';
import { flush, track } from '@/services/analytics';
import { storeTheme } from '@/ui/theme';

import { FLUSH_WAIT_MS, setTheme } from './set-theme';

const steps: string[] = [];
const service = { updates: false };

// The running theme is fixed to dark, so 'light' is a real switch and 'dark' is the case that does
// nothing.
jest.mock('@/ui/theme', () => ({
  ...jest.requireActual('@/ui/theme'),
  themeName: 'dark',
  storeTheme: jest.fn((name: string) => steps.push(`file ${name}`)),
}));
jest.mock('@/services/analytics', () => ({
  track: jest.fn((name: string, props: unknown) =>
    steps.push(`track ${name} ${JSON.stringify(props)}`),
  ),
  flush: jest.fn(async () => {
    steps.push('flush analytics');
  }),
}));
jest.mock('@/listening/player-store', () => ({
  flushPlayerState: jest.fn(async () => {
    steps.push('flush player');
  }),
}));
jest.mock('@/platform/updates', () => ({
  // A getter, so a test can change the answer after the module has been mocked; a plain value
  // would be fixed when the factory runs.
  get updatesEnabled() {
    return service.updates;
  },
  reloadIntoUpdate: jest.fn(async () => {
    steps.push('update reload');
  }),
}));
jest.mock('@/platform/reload', () => ({
  reloadApp: jest.fn(async () => {
    steps.push('app reload');
  }),
}));

beforeEach(() => {
  steps.length = 0;
  // Clears the recorded calls but keeps the implementations, so the mocks go on writing their
  // steps.
  jest.clearAllMocks();
  service.updates = false;
  jest.useRealTimers();
});

it('does nothing for the theme that is running', async () => {
  await setTheme('dark');
  expect(steps).toEqual([]);
  expect(storeTheme).not.toHaveBeenCalled();
  expect(track).not.toHaveBeenCalled();
});

it.each([
  [false, 'app reload'],
  [true, 'update reload'],
])(
  'writes the file, sends the event, saves the player and restarts (update service %s)',
  async (updates, reload) => {
    service.updates = updates;
    await setTheme('light');
    expect(steps).toEqual([
      'file light',
      'track theme {"name":"light"}',
      'flush analytics',
      'flush player',
      reload,
    ]);
  },
);

it('falls back to the app reload when the update reload fails', async () => {
  service.updates = true;
  // This one rejection replaces the implementation that records "update reload", so only the app
  // reload shows up at the end.
  jest.mocked(reloadIntoUpdate).mockRejectedValueOnce(new Error('no update'));
  await setTheme('light');
  expect(steps.slice(-1)).toEqual(['app reload']);
});

it('restarts even when the player state cannot be saved', async () => {
  jest.mocked(flushPlayerState).mockRejectedValueOnce(new Error('disk full'));
  await setTheme('light');
  expect(reloadApp).toHaveBeenCalledTimes(1);
});

it('waits for a stuck analytics send only so long', async () => {
  jest.useFakeTimers();
  // A promise that never settles, so only the time limit can let setTheme go on.
  jest.mocked(flush).mockReturnValueOnce(new Promise(() => {}));
  const done = setTheme('light');
  // With a limit of 3000 ms, nothing has moved on at 2999; the next millisecond releases the
  // player flush and the restart.
  await jest.advanceTimersByTimeAsync(FLUSH_WAIT_MS - 1);
  expect(steps).not.toContain('flush player');
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(steps.slice(-2)).toEqual(['flush player', 'app reload']);
});

// The file is written first, so its error leaves setTheme before the event is tracked or the app
// restarts.
it('neither restarts nor sends anything when the file cannot be written', async () => {
  jest.mocked(storeTheme).mockImplementationOnce(() => {
    throw new Error('read-only');
  });
  await expect(setTheme('light')).rejects.toThrow('read-only');
  expect(track).not.toHaveBeenCalled();
  expect(reloadApp).not.toHaveBeenCalled();
});

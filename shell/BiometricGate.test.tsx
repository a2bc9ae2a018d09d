/*
 * Runs the app lock with faked biometrics and a faked readiness of the preferences, while the
 * tests write straight into the auth store, the preference store and AsyncStorage. The common
 * start is a signed-in user with the lock on; a test scripts the prompt's answers, renders through
 * gate() and reads whether "Home" or "Locked" is on screen. The gate keeps its running prompt
 * sequence at module level, so a prompt left unanswered by one test would be handed to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authenticate, biometricsReady, type BiometricResult } from '@/platform/biometrics';
import { useAuth } from '@/services/session';
import { usePrefsReady } from '@/shell/prefs-ready';
import { usePrefs } from '@/stores/prefs';
import { LAYER, useModalLayer } from '@/ui/kit';

import { BiometricGate, RETRY_AFTER_MS } from './BiometricGate';

// The jest transform lifts these mock calls above the imports, which is why the fake is required
// inside the factory and not imported at the top.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('@/platform/biometrics', () => ({
  biometricsReady: jest.fn(async () => true),
  authenticate: jest.fn(),
}));
jest.mock('@/shell/prefs-ready', () => ({ usePrefsReady: jest.fn(() => true) }));

const auth = authenticate as jest.Mock<Promise<BiometricResult>, [string]>;
const hardware = biometricsReady as jest.Mock;
const prefsReady = usePrefsReady as jest.Mock;

const USER = { id: 'u1', email: 'dj@dovetone.com', username: 'dj' };
/**
 * A refused prompt. The error text decides what follows: the gate retries after 'app_cancel' and
 * stops at once on other errors.
 */
const cancel = (error: string): BiometricResult => ({ ok: false, error });

beforeEach(async () => {
  jest.useRealTimers();
  // No default answer is set. An unscripted prompt would resolve to undefined, reading its "ok"
  // would throw, and the gate's catch would open it, so a test that expects the lock must script
  // the refusal first.
  auth.mockReset();
  hardware.mockReset().mockResolvedValue(true);
  prefsReady.mockReset().mockReturnValue(true);
  await AsyncStorage.clear();
  usePrefs.setState({ biometricLock: true });
  useAuth.setState({ status: 'in', user: USER, guest: false });
});

/**
 * Claims the cover level without the real update screen, so that the gate's own layer at
 * LAYER.lock has something above it.
 */
function Cover() {
  useModalLayer(LAYER.cover, true);
  return <Text>Time to update</Text>;
}

function gate() {
  return render(
    <BiometricGate>
      <Text>Home</Text>
    </BiometricGate>,
  );
}

/** Lets the marker read and the prompt's promises settle. */
async function settle() {
  await act(async () => {
    // Several turns are needed because one answer starts the next call: authenticate runs only
    // after biometricsReady has resolved.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
}

it('is hidden from screen readers under the required-update cover', async () => {
  auth.mockResolvedValue(cancel('user_cancel'));
  const view = gate();
  await screen.findByText('Locked');
  view.rerender(
    <>
      <BiometricGate>
        <Text>Home</Text>
      </BiometricGate>
      <Cover />
    </>,
  );
  // The two queries together tell "hidden" from "gone": the lock must still be mounted, but out of
  // reach of accessibility.
  expect(screen.queryByText('Locked')).toBeNull();
  expect(screen.getByText('Locked', { includeHiddenElements: true })).toBeTruthy();
});

it('opens after a successful prompt with the app’s text', async () => {
  auth.mockResolvedValue({ ok: true });
  gate();
  // Before the marker is read the gate draws a blank view, so the content must not flash ahead of
  // the prompt.
  expect(screen.queryByText('Home')).toBeNull();
  await screen.findByText('Home');
  expect(auth.mock.calls).toEqual([['Unlock Dovetone']]);
});

it('shows no lock to a signed-out visitor, and none after they sign in', async () => {
  useAuth.setState({ status: 'out', user: null });
  gate();
  await settle();
  expect(screen.getByText('Home')).toBeTruthy();
  // Being signed out has already set the gate's unlocked flag, and nothing clears it, so this
  // sign-in finds the gate open although the lock preference is on.
  act(() => {
    useAuth.setState({ status: 'in', user: USER });
  });
  await settle();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(auth).not.toHaveBeenCalled();
});

it('tries three times on system cancels, 700 ms apart, then waits for "Unlock"', async () => {
  auth.mockResolvedValue(cancel('app_cancel'));
  const started = Date.now();
  gate();
  await screen.findByText('Locked');
  await act(async () => {
    // Prompts fall at about 0, 700 and 1400 ms; waiting 2 * 700 + 300 = 1700 ms gets past the
    // third.
    await new Promise((r) => setTimeout(r, 2 * RETRY_AFTER_MS + 300));
  });
  expect(auth).toHaveBeenCalledTimes(3);
  expect(Date.now() - started).toBeGreaterThanOrEqual(2 * RETRY_AFTER_MS);
  expect(screen.getByText('Locked')).toBeTruthy();

  // The reset also clears the call count, so the 2 below counts just the new sequence: one cancel,
  // a 700 ms pause, then success. The longer timeout makes room for that pause.
  auth.mockReset().mockResolvedValueOnce(cancel('app_cancel')).mockResolvedValueOnce({ ok: true });
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  await screen.findByText('Home', {}, { timeout: 2000 });
  expect(auth).toHaveBeenCalledTimes(2);
});

// 'system_cancel' belongs here despite its name, as the retry is for 'app_cancel' alone.
it.each(['user_cancel', 'lockout', 'system_cancel'])(
  'stays locked at once after %s, until "Unlock" is pressed',
  async (error) => {
    auth.mockResolvedValueOnce(cancel(error));
    gate();
    await screen.findByText('Locked');
    await act(async () => {
      // 800 ms is past the moment a retry would have come, at 700 ms.
      await new Promise((r) => setTimeout(r, RETRY_AFTER_MS + 100));
    });
    expect(auth).toHaveBeenCalledTimes(1);

    auth.mockResolvedValueOnce({ ok: true });
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await screen.findByText('Home');
    expect(auth).toHaveBeenCalledTimes(2);
  },
);

it('runs one prompt at a time, however often "Unlock" is pressed', async () => {
  let answer: (r: BiometricResult) => void = () => {};
  auth.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  gate();
  await screen.findByText('Locked');
  // Until authenticate has been called, "answer" is still the empty function and resolving it
  // would do nothing.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  expect(auth).toHaveBeenCalledTimes(1);
  // Both presses joined the pending sequence, so a single answer opens the gate and also frees the
  // module for the next test.
  await act(async () => answer({ ok: true }));
  await screen.findByText('Home');
});

// Two different ways out: a rejected prompt lands in the catch, while absent hardware returns
// before any prompt is made.
it.each([
  ['the prompt fails to run', () => auth.mockRejectedValue(new Error('no activity'))],
  ['the device has no biometrics', () => hardware.mockResolvedValue(false)],
])('opens when %s', async (_what, arrange) => {
  arrange();
  gate();
  await screen.findByText('Home');
});

it('opens without a prompt right after a restart into an update', async () => {
  // The marker must be stored before rendering, because the gate reads it once, on mount. Five
  // seconds old counts as fresh.
  await AsyncStorage.setItem(
    'dt.ota.resume',
    JSON.stringify({ path: '/user/dj', at: Date.now() - 5000, playing: false }),
  );
  gate();
  await screen.findByText('Home');
  expect(auth).not.toHaveBeenCalled();
});

it('asks as usual when the restart marker is more than two minutes old', async () => {
  await AsyncStorage.setItem(
    'dt.ota.resume',
    JSON.stringify({ path: '/user/dj', at: Date.now() - 121_000, playing: false }),
  );
  auth.mockResolvedValue({ ok: true });
  gate();
  await screen.findByText('Home');
  expect(auth).toHaveBeenCalledTimes(1);
});

it('waits for the stored preference before deciding, so a late read still locks', async () => {
  prefsReady.mockReturnValue(false);
  // This false is not yet the stored value; a gate that trusted it would open and stay open.
  usePrefs.setState({ biometricLock: false });
  auth.mockResolvedValue(cancel('user_cancel'));
  const view = gate();
  await settle();
  expect(screen.queryByText('Home')).toBeNull();
  expect(auth).not.toHaveBeenCalled();

  // The stored preferences arrive: the lock was on.
  prefsReady.mockReturnValue(true);
  // The value is set before the rerender, since the gate copies the lock preference on the first
  // render that finds the preferences ready.
  act(() => {
    usePrefs.setState({ biometricLock: true });
  });
  view.rerender(
    <BiometricGate>
      <Text>Home</Text>
    </BiometricGate>,
  );
  await screen.findByText('Locked');
  expect(screen.queryByText('Home')).toBeNull();
  expect(auth).toHaveBeenCalledTimes(1);
});

it.each([
  ['the lock is turned off', () => usePrefs.setState({ biometricLock: false })],
  ['the user signs out', () => useAuth.setState({ status: 'out', user: null })],
])('opens for good when %s', async (_what, change) => {
  auth.mockResolvedValue(cancel('user_cancel'));
  gate();
  await screen.findByText('Locked');
  act(() => {
    change();
  });
  // No wait is needed: the gate sets its unlocked flag during the render that sees the change.
  expect(screen.getByText('Home')).toBeTruthy();
  // Restores both conditions for locking; the count of 1 below shows that no second prompt
  // followed.
  act(() => {
    usePrefs.setState({ biometricLock: true });
    useAuth.setState({ status: 'in', user: USER });
  });
  await settle();
  expect(screen.getByText('Home')).toBeTruthy();
  expect(auth).toHaveBeenCalledTimes(1);
});

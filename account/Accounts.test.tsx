/** @jest-environment ./test/node-fetch-env.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withInsets } from '@/test/kit';

// Runs the account chooser against a local service holding two saved accounts, with the router,
// haptics and biometrics replaced by fakes. The listener and the DJ are signed in before each
// test, so the DJ is current and the listener is the one to switch to. Outcomes are read from the
// session store, the toast and the router's calls, and the number of token refreshes tells how
// many switches reached the service. The last table checks the card sizes without rendering
// anything.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// By default the device is ready and the prompt passes. jest.clearAllMocks wipes the recorded
// calls but leaves these implementations in place.
jest.mock('@/platform/biometrics', () => ({
  biometricsReady: jest.fn(async () => true),
  authenticate: jest.fn(async () => ({ ok: true })),
}));

const { listener, dj } = SAMPLE_ACCOUNTS;

let service: DevService;
/**
 * Types only; the modules load in beforeAll, after the service has started.
 */
let Accounts: typeof import('./Accounts').default;
let cardSizes: typeof import('./card-sizes').cardSizes;
let auth: typeof import('@/services/session').useAuth;
let saved: typeof import('@/services/accounts').useSavedAccounts;
let prefs: typeof import('@/stores/prefs').usePrefs;
let ui: typeof import('@/stores/ui').useUi;
let router: {
  push: jest.Mock;
  replace: jest.Mock;
  back: jest.Mock;
  canGoBack: jest.Mock;
};
let bio: { biometricsReady: jest.Mock; authenticate: jest.Mock };

beforeAll(async () => {
  service = await startAppService();
  Accounts = require('./Accounts').default;
  cardSizes = require('./card-sizes').cardSizes;
  auth = require('@/services/session').useAuth;
  saved = require('@/services/accounts').useSavedAccounts;
  prefs = require('@/stores/prefs').usePrefs;
  ui = require('@/stores/ui').useUi;
  router = require('expo-router').router;
  bio = require('@/platform/biometrics');
});
afterAll(() => service.close());

beforeEach(async () => {
  jest.clearAllMocks();
  service.state.failRules.length = 0;
  // With tasteDone true a switch lands on '/'; the first test turns it off to see '/taste'
  // instead.
  prefs.setState({ biometricLock: false, tasteDone: true });
  ui.setState({ toast: null });
  // The listener first, then the DJ: both saved, the DJ signed in.
  await auth.getState().signIn(listener.email, listener.password);
  await auth.getState().signIn(dj.email, dj.password);
  // Drops the two sign-ins, so each test counts from zero.
  service.requests.length = 0;
});

const toastText = () => ui.getState().toast?.text;
/**
 * A switch trades the stored token for a new one with one call to this path, so the count stands
 * for switches that were sent.
 */
const refreshes = () => service.requests.filter((r) => r.path === '/api/Auth/refresh').length;

function show() {
  return render(withInsets(<Accounts />));
}

/** Lets the promises of a press settle when nothing on screen shows that they have. */
async function settle() {
  await act(async () => {
    // Each round lets the waiting promise callbacks run. Five rounds do not wait for a network
    // answer, so this suits just the cases that should send nothing.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
}

it('switches to a saved account with its stored token', async () => {
  prefs.setState({ tasteDone: false });
  show();
  // The selected state comes from comparing the card's id with the current user's, not from its
  // place in the list.
  expect(screen.getByLabelText(`${dj.username}, signed in`)).toBeSelected();
  expect(screen.getByText('Signed in')).toBeOnTheScreen();
  expect(screen.getByText(listener.email)).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText(`Continue as ${listener.username}`));
  await waitFor(() => expect(toastText()).toBe(`Signed in as ${listener.username}`));
  expect(auth.getState().user?.username).toBe(listener.username);
  expect(router.replace).toHaveBeenCalledWith('/taste');
  expect(refreshes()).toBe(1);
  // The lock is off here, so the prompt must be skipped altogether.
  expect(bio.authenticate).not.toHaveBeenCalled();
});

it('forgets an account whose token the service refuses', async () => {
  // A 401 makes the switch answer false, which is a different path from the 500 in the next test,
  // where it throws.
  service.state.failRules.push({ path: '/api/Auth/refresh', status: 401 });
  show();
  fireEvent.press(screen.getByLabelText(`Continue as ${listener.username}`));
  await waitFor(() => expect(toastText()).toBe(`${listener.username} needs to sign in again`));
  await waitFor(() =>
    expect(screen.queryByLabelText(`Continue as ${listener.username}`)).toBeNull(),
  );
  // Just the refused account is dropped, and the DJ's session goes on untouched.
  expect(saved.getState().list.map((a) => a.username)).toEqual([dj.username]);
  expect(auth.getState().user?.username).toBe(dj.username);
  expect(router.replace).not.toHaveBeenCalled();
});

it('keeps the account when the service fails, and the card can be tried again', async () => {
  // Good for one failure, so the second tap below succeeds.
  service.state.failRules.push({ path: '/api/Auth/refresh', status: 500, times: 1 });
  show();
  fireEvent.press(screen.getByLabelText(`Continue as ${listener.username}`));
  await waitFor(() => expect(toastText()).toBe('Could not switch account. Check your connection.'));
  expect(saved.getState().list).toHaveLength(2);
  expect(auth.getState().user?.username).toBe(dj.username);

  // This works only if the failed try released the busy marker.
  fireEvent.press(screen.getByLabelText(`Continue as ${listener.username}`));
  await waitFor(() => expect(toastText()).toBe(`Signed in as ${listener.username}`));
  expect(router.replace).toHaveBeenCalledWith('/');
});

it('ignores taps on other cards while a switch is under way', async () => {
  // The delay holds the switch open long enough for the later taps to fall inside it.
  service.state.failRules.push({ path: '/api/Auth/refresh', delayMs: 200 });
  show();
  const card = screen.getByLabelText(`Continue as ${listener.username}`);
  fireEvent.press(card);
  // Comes before the card shows as busy, so the rendered state cannot be what stops it; the ref
  // is.
  fireEvent.press(card);
  await waitFor(() => expect(card).toBeBusy());
  // A third tap, now with the busy state on screen. Three taps must still make one refresh.
  fireEvent.press(card);
  await waitFor(() => expect(toastText()).toBe(`Signed in as ${listener.username}`));
  expect(refreshes()).toBe(1);
});

it('goes back from the signed-in card without a prompt or a request', async () => {
  // With the lock on, a missing prompt shows that the current card returns before the device
  // check.
  prefs.setState({ biometricLock: true });
  show();
  fireEvent.press(screen.getByLabelText(`${dj.username}, signed in`));
  expect(router.back).toHaveBeenCalledTimes(1);

  // With no screen to go back to, closing has to replace the route with '/'.
  router.canGoBack.mockReturnValueOnce(false);
  fireEvent.press(screen.getByLabelText('Close'));
  expect(router.replace).toHaveBeenCalledWith('/');
  expect(bio.biometricsReady).not.toHaveBeenCalled();
  expect(refreshes()).toBe(0);
});

// The columns are the name, whether biometrics are usable, what the prompt gives, and whether the
// account switches. An Error makes the prompt reject, and null means that no prompt is expected.
it.each([
  ['a device without usable biometrics switches without a prompt', false, null, true],
  ['a passed prompt switches', true, { ok: true }, true],
  ['a cancelled prompt stays', true, { ok: false, error: 'user_cancel' }, false],
  ['a failing biometric call stays', true, new Error('no sensor'), false],
])('with the lock on, %s', async (_, ready, outcome, switches) => {
  prefs.setState({ biometricLock: true });
  bio.biometricsReady.mockResolvedValueOnce(ready);
  if (outcome instanceof Error) bio.authenticate.mockRejectedValueOnce(outcome);
  else if (outcome) bio.authenticate.mockResolvedValueOnce(outcome);
  show();
  fireEvent.press(screen.getByLabelText(`Continue as ${listener.username}`));
  // A refused check leaves no toast to wait for, so those rows let the promises settle and then
  // look for the absence of any effect.
  if (switches) await waitFor(() => expect(toastText()).toBeDefined());
  else await settle();
  expect(bio.authenticate).toHaveBeenCalledTimes(ready ? 1 : 0);
  if (ready) expect(bio.authenticate).toHaveBeenCalledWith(`Continue as ${listener.username}`);
  expect(auth.getState().user?.username).toBe(switches ? listener.username : dj.username);
  expect(refreshes()).toBe(switches ? 1 : 0);
  // A refused check is silent.
  expect(toastText()).toBe(switches ? `Signed in as ${listener.username}` : undefined);
});

it('offers a signed-out visitor every saved account and browsing as a guest', async () => {
  await act(() => auth.getState().signOut());
  await auth.getState().signIn(listener.email, listener.password);
  await auth.getState().signIn(dj.email, dj.password);
  // Signed out by hand, keeping both saved.
  act(() => auth.setState({ status: 'out', user: null }));
  show();
  expect(screen.queryByLabelText('Close')).toBeNull();
  expect(screen.queryByText('Signed in')).toBeNull();
  // The DJ's card shows the email here, where a signed-in DJ would see "Signed in".
  expect(screen.getByText(dj.email)).toBeOnTheScreen();
  expect(screen.getByText(listener.email)).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Browse without signing in'));
  expect(auth.getState().guest).toBe(true);
  expect(router.replace).toHaveBeenCalledWith('/');

  // The faked router only records the navigation, so the screen is still mounted after the press
  // above.
  fireEvent.press(screen.getByLabelText('Add another account'));
  expect(router.push).toHaveBeenCalledWith('/welcome');
});

// In the three narrower windows two cards leave 56 over: 400 - 2 × 172, 320 - 2 × 132 and 390 - 2
// × 167. At 1024 the same sum would give 484, but the card stops at 252. The avatar shrinks to 84
// only in the window of 320.
it.each([
  [400, 172, 104],
  [320, 132, 84],
  [390, 167, 104],
  [1024, 252, 104],
])('a window %i wide gives cards %i wide with %i avatars', (width, card, avatar) => {
  expect(cardSizes(width)).toEqual({ card, avatar });
});

/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import type { DialogButton } from '@/stores/ui';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';
import { mixes } from '@/test/mixes';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Biometrics are ready by default, so a missing fingerprint row must come from the guest state or
// from a test's own override.
jest.mock('@/platform/biometrics', () => ({
  biometricsReady: jest.fn(async () => true),
  authenticate: jest.fn(async () => ({ ok: true })),
}));

const { listener, dj } = SAMPLE_ACCOUNTS;

let service: DevService;
/**
 * These are filled by require in beforeAll, once the service has started. A normal import of the
 * same modules would load them before that; the import types add typing without loading anything.
 */
let You: typeof import('./You').You;
let sleepText: typeof import('./you-dialogs').sleepText;
let auth: typeof import('@/services/session').useAuth;
let saved: typeof import('@/services/accounts').useSavedAccounts;
let prefs: typeof import('@/stores/prefs').usePrefs;
let ui: typeof import('@/stores/ui').useUi;
let player: typeof import('@/listening/player-store').usePlayer;
let router: { push: jest.Mock; replace: jest.Mock };
let bio: { biometricsReady: jest.Mock };
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  // Gives the dev service one more account to sign in to, next to the two samples, for the test
  // that needs three saved at once.
  addAccount(service.state.world, {
    email: 'third@tests.dovetone.test',
    username: 'third_one',
    password: 'pw',
  });
  You = require('./You').You;
  sleepText = require('./you-dialogs').sleepText;
  auth = require('@/services/session').useAuth;
  saved = require('@/services/accounts').useSavedAccounts;
  prefs = require('@/stores/prefs').usePrefs;
  ui = require('@/stores/ui').useUi;
  player = require('@/listening/player-store').usePlayer;
  router = require('expo-router').router;
  bio = require('@/platform/biometrics');
});
afterAll(async () => {
  // The snapshot timer of the queue set above would hold the run open.
  await require('@/listening/player-store').flushPlayerState();
  await service.close();
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Accounts saved by the previous test go first. Removal changes the auth state itself, so the
  // guest state is set afterwards; in the other order it could be overwritten.
  await act(() => auth.getState().removeAll());
  auth.setState({ status: 'out', user: null, guest: true });
  prefs.setState({ biometricLock: true, autoplaySimilar: true });
  ui.setState({ dialog: null, toast: null });
  client = testQueryClient();
});
afterEach(() => client.clear());

/**
 * Signs in one after another, so the last account given becomes the current user and the earlier
 * ones stay saved. Tests that expect dj on screen pass it last.
 */
async function signInAs(...accounts: { email: string; password: string }[]) {
  for (const a of accounts) await auth.getState().signIn(a.email, a.password);
}

async function show() {
  render(withApp(<You />, client));
  // The biometric query answers after the first draw.
  await waitFor(() => expect(bio.biometricsReady).toHaveBeenCalled());
  // An empty async act lets the resolved or rejected biometric promise reach the component's state
  // before anything is checked.
  await act(async () => {});
}

/**
 * Lists the group titles in drawing order. The page title has the header role too, so it is
 * filtered out by its text.
 */
const groups = () =>
  screen
    .getAllByRole('header')
    .map((h) => h.props.children as string)
    .filter((t) => t !== 'You');

/**
 * Reads the button from the UI store, and tests press it by calling its onPress. Throwing here
 * names the missing button instead of failing later on undefined.
 */
function dialogButton(text: string): DialogButton {
  const button = ui.getState().dialog?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  return button;
}

it('shows a guest only the groups that need no account', async () => {
  await show();
  expect(screen.getByText('You are browsing as a guest')).toBeOnTheScreen();
  expect(groups()).toEqual(['READ', 'PLAYBACK', 'DOWNLOADS AND DEVICE', 'HELP']);
  expect(screen.queryByText('Lock with fingerprint')).toBeNull();
  expect(screen.queryByText('Sign out')).toBeNull();
  expect(screen.getByText('0 MB used by downloads')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(router.push).toHaveBeenCalledWith('/welcome');
});

it('shows the signed-in listener their card, the account group and their counts', async () => {
  await signInAs(dj);
  // Asked after sign-in, because the count belongs to the current account. Taking the number from
  // the service avoids fixing it here, and the check above zero matters because zero would draw
  // the other text.
  const waiting = (await require('@/services/dt').dt.commentsWaiting()).waiting as number;
  expect(waiting).toBeGreaterThan(0);
  await show();
  expect(groups()).toEqual(['ACCOUNT', 'READ', 'PLAYBACK', 'DOWNLOADS AND DEVICE', 'HELP']);
  expect(screen.getByText(`${dj.email} · View profile`)).toBeOnTheScreen();
  expect(screen.getByText('Add another account')).toBeOnTheScreen();
  expect(await screen.findByText(`${waiting} waiting for your reply`)).toBeOnTheScreen();
  expect(screen.getByText('Lock with fingerprint')).toBeOnTheScreen();
  // One saved account is not enough for this row, which needs at least two.
  expect(screen.queryByText('Remove all accounts')).toBeNull();

  fireEvent.press(screen.getByLabelText('View your profile'));
  expect(router.push).toHaveBeenCalledWith(`/user/${dj.username}`);
});

it('reads "Reply to your listeners" when the waiting count fails', async () => {
  await signInAs(dj);
  // Added after sign-in and before the screen is drawn, so that the screen's own count request
  // meets the failure.
  service.state.failRules.push({ path: '/api/community/comments-inbox/count', status: 500 });
  await show();
  // The fallback text is also what shows before any answer, so the test first makes sure that the
  // request was really sent.
  await waitFor(() => expect(service.requests.some((r) => r.path.endsWith('/count'))).toBe(true));
  expect(screen.getByText('Reply to your listeners')).toBeOnTheScreen();
  // The service is shared by the whole run; emptying its rule list keeps the failure out of later
  // tests.
  service.state.failRules.length = 0;
});

it('hides the fingerprint row when the biometric query fails', async () => {
  await signInAs(dj);
  // Rejects one call only, after which the default answer returns. The listener is signed in, so
  // the failed query is the only reason left for hiding the row.
  bio.biometricsReady.mockRejectedValueOnce(new Error('no sensor'));
  await show();
  expect(screen.queryByText('Lock with fingerprint')).toBeNull();
});

it('counts three saved accounts and offers to remove them all', async () => {
  await signInAs(listener, { email: 'third@tests.dovetone.test', password: 'pw' }, dj);
  await show();
  expect(screen.getByText('3 saved on this device')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Remove all accounts'));
  expect(ui.getState().dialog?.title).toBe('Remove all accounts?');
  await act(async () => dialogButton('Remove all accounts').onPress!());
  // Navigation follows asynchronous removal, so it is waited for; the store checks after it then
  // see the finished state.
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/welcome'));
  expect(saved.getState().list).toEqual([]);
  expect(auth.getState().status).toBe('out');
});

// The landing screen depends on what remains: with listener still saved it is the account list,
// with nobody left it is welcome. The current user is dj in both cases, so the dialog title is the
// same.
it.each([
  ['another account still saved', [listener, dj], '/accounts'],
  ['the only account', [dj], '/welcome'],
])('signing out with %s lands on its screen', async (_, accounts, path) => {
  await signInAs(...accounts);
  // Starts with a filled queue on its second mix, so the empty queue below proves that signing out
  // cleared it.
  player.setState({ queue: mixes(1, 2), index: 1 });
  await show();
  fireEvent.press(screen.getByText('Sign out'));
  expect(ui.getState().dialog?.title).toBe(`Sign out of ${dj.username}?`);
  expect(ui.getState().dialog?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
  await act(async () => dialogButton('Sign out').onPress!());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith(path));
  expect(player.getState().queue).toEqual([]);
  expect(auth.getState().status).toBe('out');
});

it('sets the sleep timer from its dialog', async () => {
  await show();
  fireEvent.press(screen.getByText('Sleep timer'));
  // Optional fields are normalised to null and false, so each row states in full which style and
  // mark its button has. No choice is marked while the timer is off.
  expect(
    ui.getState().dialog?.buttons.map((b) => [b.text, b.style ?? null, b.current ?? false]),
  ).toEqual([
    ['15 minutes', null, false],
    ['30 minutes', null, false],
    ['45 minutes', null, false],
    ['60 minutes', null, false],
    ['Turn off', 'destructive', false],
    ['Cancel', 'cancel', false],
  ]);
  act(() => dialogButton('30 minutes').onPress!());
  // A few milliseconds pass between the choice and the drawing, and the rounding in sleepText
  // still gives the full 30.
  expect(screen.getByText('30 min left')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Sleep timer'));
  act(() => dialogButton('Turn off').onPress!());
  expect(player.getState().sleepAt).toBeNull();
  expect(screen.getByText('Off')).toBeOnTheScreen();
});

it('marks the running theme in the appearance dialog', async () => {
  await show();
  expect(screen.getByText('Dark')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Appearance'));
  expect(ui.getState().dialog?.buttons.map((b) => [b.text, b.current ?? false])).toEqual([
    ['Dark', true],
    ['Light', false],
    ['Cancel', false],
  ]);
});

it('flips a preference with its switch alone', async () => {
  await show();
  // The event goes to the switch, found by its label, since the row around it has no press
  // handler. The preference starts as true in beforeEach, so false is a real change.
  fireEvent(screen.getByLabelText('Autoplay similar mixes'), 'valueChange', false);
  expect(prefs.getState().autoplaySimilar).toBe(false);
});

// Part minutes read as whole ones: 20 seconds gives 1 and 14.6 minutes gives 15. A timer 5 seconds
// past its end still reads 1, not zero or a negative number; only null reads as Off.
it.each([
  [null, 'Off'],
  [20_000, '1 min left'],
  [14.6 * 60_000, '15 min left'],
  [-5_000, '1 min left'],
])('a sleep timer %p ms from its end reads %p', (left, text) => {
  // A fixed present moment, passed to sleepText as well, keeps the result independent of the real
  // clock.
  const now = 1_700_000_000_000;
  expect(sleepText(left === null ? null : now + left, now)).toBe(text);
});

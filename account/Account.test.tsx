/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Runs the Account screen against a local service with the real session and UI stores, and checks
// both ends: what the screen shows, and what reaches the service's request log and its world of
// users. The modules under test are required in beforeAll, once the service has started, and are
// shared by all the tests, so beforeEach has to empty the stores, the fail rules and the query
// cache. A test signs in an account of its own, renders the screen, and reads toast and dialog
// from the UI store rather than from the rendered tree.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

let service: DevService;
/**
 * These are types only and vanish when compiled. The modules themselves load at the require calls
 * in beforeAll, so a plain import here would load them too early.
 */
let Account: typeof import('./Account').Account;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let router: { replace: jest.Mock };
let client: QueryClient;
/**
 * Never reset, so emails and usernames stay unique across tests that share one service.
 */
let made = 0;

beforeAll(async () => {
  service = await startAppService();
  Account = require('./Account').Account;
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
  router = require('expo-router').router;
});
afterAll(async () => {
  // Deleting resets the player, whose snapshot timer would hold the run open.
  await require('@/listening/player-store').flushPlayerState();
  // Closed last, after the player state has been written.
  await service.close();
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Saved accounts would otherwise carry over from test to test, and a deletion that should end on
  // /welcome would end on /accounts.
  await act(() => auth.getState().removeAll());
  // Emptying the array in place keeps the same array object in the service's state.
  service.state.failRules.length = 0;
  ui.setState({ dialog: null, toast: null });
  // A new client per test keeps one account's cached settings from being shown to the next.
  client = testQueryClient();
});
afterEach(() => client.clear());

/** A fresh account of this test's own, signed in. */
async function signInNew(fields: { password?: string | null; linkedProviders?: string[] } = {}) {
  made += 1;
  const email = `account${made}@tests.dovetone.test`;
  // Undefined and null differ here: a left-out password becomes 'old-password', while null is kept
  // and means an account without one. Using ?? would merge the two.
  const password = fields.password === undefined ? 'old-password' : fields.password;
  const user = addAccount(service.state.world, {
    email,
    username: `DJ_Sam${made}`,
    password,
    linkedProviders: fields.linkedProviders,
  });
  if (password === null) {
    // An account without a password signs in through a provider; here its tokens are made directly.
    user.password = 'temporary';
    // addAccount returns the very object the service works on, so setting the password on it is
    // enough for this sign-in to pass.
    await auth.getState().signIn(email, 'temporary');
    // Back to null before any screen loads, so the settings record reports an account without a
    // password.
    user.password = null;
  } else {
    await auth.getState().signIn(email, password);
  }
  // Drops the sign-in traffic, so that later counts cover just what the screen sends.
  service.requests.length = 0;
  return user;
}

async function show() {
  render(withApp(<Account />, client));
  // This text is part of the loaded forms, so finding it means the settings request has been
  // answered.
  await screen.findByText('Username');
}

/**
 * Matches the path alone, whatever the method, and keeps the order in which the requests arrived.
 */
const sent = (path: string) => service.requests.filter((r) => r.path === path);
const toastText = () => ui.getState().toast?.text;

/**
 * Calls the handler held in the store, since no dialog is rendered here. It throws when the button
 * is missing, so a dialog that never opened fails the test by name.
 */
function pressDialog(text: string) {
  const button = ui.getState().dialog?.buttons.find((b) => b.text === text);
  if (!button?.onPress) throw new Error(`no dialog button ${text}`);
  // The handler starts async work and returns at once, so callers must wait for the outcome
  // themselves.
  act(() => button.onPress!());
}

describe('changing the password', () => {
  const path = '/api/Me/settings/account/change-password';

  it('stays disabled until both fields hold text', async () => {
    await signInNew();
    await show();
    const button = screen.getByRole('button', { name: 'Change password' });
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old-password');
    expect(button).toBeDisabled();
    // One character is enough to enable the button, because the length is checked on the press and
    // not while typing.
    fireEvent.changeText(screen.getByLabelText('New password'), 'x');
    expect(button).toBeEnabled();
  });

  it('refuses a new password of 7 characters without a request, and sends one of 8', async () => {
    const user = await signInNew();
    await show();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old-password');
    fireEvent.changeText(screen.getByLabelText('New password'), '1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    // The length check runs before anything is awaited, so the message can be read without
    // waiting.
    expect(screen.getByText('Use at least 8 characters for the new password.')).toBeOnTheScreen();
    expect(sent(path)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('New password'), '12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(toastText()).toBe('Password changed'));
    // The screen passes two values on; the confirmation is added below it, in the service call, as
    // a copy of the new password.
    expect(sent(path).map((r) => r.body)).toEqual([
      { currentPassword: 'old-password', newPassword: '12345678', confirmNewPassword: '12345678' },
    ]);
    expect(user.password).toBe('12345678');
    // The toast is read straight from the store and can be seen before the cleared field has
    // rendered, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('New password').props.value).toBe(''));
    expect(screen.queryByText('Use at least 8 characters for the new password.')).toBeNull();
  });

  it('shows the service’s refusal under the fields, which keep their text', async () => {
    await signInNew();
    await show();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'wrong');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('Your current password is not right.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password').props.value).toBe('wrong');
    expect(toastText()).toBeUndefined();
  });
});

describe('deleting the account', () => {
  it('with the password: signs out once and lands on welcome when nothing else is saved', async () => {
    const user = await signInNew();
    await show();
    const button = screen.getByRole('button', { name: 'Delete my account' });
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Password to confirm deletion'), 'old-password');
    fireEvent.press(button);
    expect(ui.getState().dialog?.title).toBe('Delete your account?');
    pressDialog('Delete account');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/welcome'));
    expect(sent('/api/Me/account').map((r) => [r.method, r.body])).toEqual([
      ['DELETE', { password: 'old-password' }],
    ]);
    expect(user.deleted).toBe(true);
    expect(auth.getState().status).toBe('out');
    expect(toastText()).toBe('Your account has been deleted');
    // The wait above is satisfied by the first call, so a second navigation would show up only in
    // this count.
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(sent('/api/Auth/logout')).toHaveLength(1);
  });

  it('lands on the accounts screen while another account is saved', async () => {
    // Signing in the next account keeps this one saved, so one is left after the deletion.
    await auth.getState().signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
    await signInNew();
    await show();
    fireEvent.changeText(screen.getByLabelText('Password to confirm deletion'), 'old-password');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    pressDialog('Delete account');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/accounts'));
  });

  it('keeps the user signed in when the service refuses', async () => {
    await signInNew();
    await show();
    fireEvent.changeText(screen.getByLabelText('Password to confirm deletion'), 'not-it');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    pressDialog('Delete account');
    await waitFor(() => expect(toastText()).toBe('That password is not right.'));
    expect(auth.getState().status).toBe('in');
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password to confirm deletion').props.value).toBe('not-it');
    // The toast is set before the loading flag is dropped, so the button may still be busy when
    // the toast appears.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Delete my account' })).toBeEnabled(),
    );
  });

  it('without a password: asks for the user name, compared loosely and sent as typed', async () => {
    const user = await signInNew({ password: null, linkedProviders: ['Google'] });
    await show();
    expect(
      screen.getByText('You sign in with Google, so there is no password to change.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Linked sign-in')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Current password')).toBeNull();

    const field = screen.getByLabelText('Username to confirm deletion');
    const button = screen.getByRole('button', { name: 'Delete my account' });
    // One character short: 'DJ_Sam7' becomes 'dj_sam', which is not empty but must not match.
    fireEvent.changeText(field, user.username.slice(0, -1).toLowerCase());
    expect(button).toBeDisabled();
    // For 'DJ_Sam7' this is ' dj_sam7 ': equal once trimmed and lowercased, yet the request must
    // carry it with its spaces.
    const typed = ` ${user.username.toLowerCase()} `;
    fireEvent.changeText(field, typed);
    expect(button).toBeEnabled();
    fireEvent.press(button);
    pressDialog('Delete account');
    await waitFor(() => expect(user.deleted).toBe(true));
    expect(sent('/api/Me/account').map((r) => r.body)).toEqual([{ confirmUsername: typed }]);
  });
});

it('shows a failed load with "Try again" instead of the forms', async () => {
  await signInNew();
  // The rule is good for one failure, so the press on "Try again" gets a real answer.
  service.state.failRules.push({ path: '/api/Me/settings/account', status: 500, times: 1 });
  // Rendered directly, because show() waits for a text that a failed load does not bring.
  render(withApp(<Account />, client));
  expect(await screen.findByText('Could not load your account')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Username')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
});

/** @jest-environment ./test/node-fetch-env.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withInsets } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// The fake records the addresses it is given, so the terms test can read them and no browser
// opens.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));

let service: DevService;
let SignUp: typeof import('@/account/SignUp').default;
let auth: typeof import('@/services/session').useAuth;
let prefs: typeof import('@/stores/prefs').usePrefs;
let dt: typeof import('@/services/dt').dt;
let router: { replace: jest.Mock };
let analytics: typeof import('@/services/analytics');
let accounts = 0;

beforeAll(async () => {
  service = await startAppService();
  SignUp = require('@/account/SignUp').default;
  auth = require('@/services/session').useAuth;
  prefs = require('@/stores/prefs').usePrefs;
  dt = require('@/services/dt').dt;
  router = require('expo-router').router;
  analytics = require('@/services/analytics');
});
afterAll(() => service.close());

beforeEach(async () => {
  jest.clearAllMocks();
  // Removes spies left by the test before, such as the stub on dt.signupStart, so the next test
  // reaches the service again. It must run before the analytics spy is set below, or it would
  // remove that one too.
  jest.restoreAllMocks();
  service.state.failRules.length = 0;
  service.requests.length = 0;
  if (auth.getState().status === 'in') await auth.getState().signOut();
  // With the taste not chosen yet, a finished sign-up is expected to land on /taste.
  prefs.setState({ tasteDone: false });
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

/**
 * Gives each call its own account, new1 with new_1, then new2 with new_2, because the service
 * keeps running between tests and an earlier account may still exist there. The password has 11
 * characters, above the minimum of 8.
 */
function fresh() {
  accounts += 1;
  return {
    email: `new${accounts}@tests.dovetone.test`,
    username: `new_${accounts}`,
    password: 'long enough',
  };
}

function fill(d: { email: string; username: string; password: string }) {
  fireEvent.changeText(screen.getByLabelText('Email'), d.email);
  fireEvent.changeText(screen.getByLabelText('Username'), d.username);
  fireEvent.changeText(screen.getByLabelText('Password'), d.password);
}

const calls = (path: string) => service.requests.filter((r) => r.path === path);

// The rules are checked in the order e-mail, username, password. The second row breaks all three
// and must report the e-mail; the third has a good e-mail, so the two-letter username is reported
// before the password. In the last row the outer spaces do no harm, and only the 7-character
// password fails.
it.each([
  [
    'an e-mail without a dot after the at sign',
    'a@b',
    'ok_name',
    'long enough',
    'Enter a valid email address.',
  ],
  ['a blank e-mail and a bad username', ' ', 'x', 'short', 'Enter a valid email address.'],
  [
    'a short username and password',
    'a@b.co',
    'ab',
    'short',
    'Username: 3 to 30 letters, numbers or underscores.',
  ],
  ['a short password', ' a@b.co ', ' abc ', 'seven77', 'Password: at least 8 characters.'],
])(
  'refuses %s with the first rule it breaks, sending nothing',
  async (_, email, username, password, text) => {
    render(withInsets(<SignUp />));
    fill({ email, username, password });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls('/api/Auth/app-signup/start')).toHaveLength(0);
  },
);

it('keeps only letters, digits and underscores in the username, at most 30', () => {
  render(withInsets(<SignUp />));
  // The space, the ö, the hyphen and the exclamation mark drop out, which leaves "djmx_1". With 40
  // letters behind it that makes 46 characters, cut to 30: the first 6 and 24 of the letters.
  fireEvent.changeText(screen.getByLabelText('Username'), 'dj mö-x_1!' + 'a'.repeat(40));
  expect(screen.getByLabelText('Username').props.value).toBe(
    ('djmx_1' + 'a'.repeat(40)).slice(0, 30),
  );
});

it('creates the account with one verify on the sixth digit, even with the button pressed', async () => {
  const d = fresh();
  render(withInsets(<SignUp />));
  fill(d);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByText(`We sent a 6-digit code to ${d.email}. Enter it to finish.`);
  expect(analytics.track).toHaveBeenCalledWith('signup_code_sent');

  const create = screen.getByRole('button', { name: 'Create account' });
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
  expect(calls('/api/Auth/app-signup/verify')).toHaveLength(0);
  // The sixth digit sends the verify by itself. The press right after it comes while that request
  // is still on its way and must not add a second one.
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
  fireEvent.press(create);
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/taste'));
  expect(calls('/api/Auth/app-signup/verify')).toHaveLength(1);
  expect(auth.getState().user?.username).toBe(d.username);
  expect(analytics.track).toHaveBeenCalledWith('sign_up', { method: 'email' });
});

it('clears a wrong code and shows the service text', async () => {
  const d = fresh();
  render(withInsets(<SignUp />));
  fill(d);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByLabelText('6-digit code');
  // No button is pressed here. The typed text has 8 characters, so the verify goes out only
  // because the spaces are dropped first, leaving the six digits 123450.
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '12 34 50');
  expect(await screen.findByText('That code is not right.')).toBeTruthy();
  // An empty field lets the next six digits start a new attempt.
  expect(screen.getByLabelText('6-digit code').props.value).toBe('');
  expect(auth.getState().user).toBeNull();
});

it.each([
  ['/api/Auth/app-signup/start', 429, 'Too many attempts. Please wait a while and try again.'],
  ['/api/Auth/app-signup/start', 409, 'That email is already registered.'],
])('shows a refused %s (%i) as its text', async (path, status, text) => {
  // Only the 409 rule brings a message, which must appear unchanged. The 429 rule has none, and
  // the test expects the fixed wording about too many attempts.
  service.state.failRules.push({
    path,
    status,
    ...(status === 409 ? { body: { message: text } } : {}),
  });
  render(withInsets(<SignUp />));
  fill(fresh());
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText(text)).toBeTruthy();
  // A refused start must leave the user on the details step, where the fields can be corrected.
  expect(screen.getByText('Create your account')).toBeTruthy();
});

it('shows a verify refused with 429 as too many attempts', async () => {
  service.state.failRules.push({ path: '/api/Auth/app-signup/verify', status: 429 });
  render(withInsets(<SignUp />));
  fill(fresh());
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The code field exists only after the start call has succeeded, so this waits for it before
  // typing.
  fireEvent.changeText(await screen.findByLabelText('6-digit code'), '123456');
  expect(
    await screen.findByText('Too many attempts. Please wait a while and try again.'),
  ).toBeTruthy();
});

it('counts the resend wait down once a second, then sends a new code and waits again', async () => {
  jest.useFakeTimers();
  try {
    // The stub answers at once, so no real request has to finish while the clock is under the
    // test's control.
    const start = jest.spyOn(dt, 'signupStart').mockResolvedValue({ sent: true });
    const d = fresh();
    render(withInsets(<SignUp />));
    fill(d);
    // The async act lets the stubbed promise settle, so the step change and the 30-second wait are
    // on screen before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.getByText('Send again in 30s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Send again in 29s')).toBeTruthy();
    // One second has already passed, so 29 more bring the count to 0 and the wait text gives way
    // to the resend link.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.queryByText(/Send again in/)).toBeNull();

    // Going back keeps the typed details, so Continue can send them again without refilling the
    // form.
    fireEvent.press(screen.getByText('Change email'));
    expect(screen.getByLabelText('Email').props.value).toBe(d.email);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.getByText('Send again in 30s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    await act(async () => fireEvent.press(screen.getByText('Send a new code')));
    // The three calls are the first Continue, the Continue after "Change email", and the resend.
    expect(start).toHaveBeenCalledTimes(3);
    expect(start).toHaveBeenLastCalledWith({
      email: d.email,
      username: d.username,
      password: d.password,
    });
    expect(screen.getByText('Send again in 30s')).toBeTruthy();
  } finally {
    // Runs even when a check fails. Left on fake timers, the later tests could wait for a clock
    // that nobody advances.
    jest.useRealTimers();
  }
});

it('opens the terms and the privacy policy on the site', () => {
  const { openUrl } = require('@/platform/links');
  render(withInsets(<SignUp />));
  fireEvent.press(screen.getByText('Terms'));
  fireEvent.press(screen.getByText('Privacy Policy'));
  // Only the paths are compared, so the test does not depend on which host the site has.
  expect(openUrl.mock.calls.map(([url]: [string]) => new URL(url).pathname)).toEqual([
    '/terms',
    '/privacy',
  ]);
});

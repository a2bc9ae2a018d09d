/** @jest-environment ./test/node-fetch-env.js */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withInsets } from '@/test/kit';

// Jest hoists these calls above the imports, so each factory calls require itself instead of using
// an imported name that would not be ready yet.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// The device has no biometrics by default. clearAllMocks leaves this implementation in place, so
// only a test that overrides the answer sees the lock row.
jest.mock('@/platform/biometrics', () => ({ biometricsReady: jest.fn(async () => false) }));

let service: DevService;
let SignIn: typeof import('@/account/SignIn').default;
let auth: typeof import('@/services/session').useAuth;
let prefs: typeof import('@/stores/prefs').usePrefs;
let router: { replace: jest.Mock };
let analytics: typeof import('@/services/analytics');

// The service starts before the app modules are required, so whatever they read while loading
// finds it already running.
beforeAll(async () => {
  service = await startAppService();
  SignIn = require('@/account/SignIn').default;
  auth = require('@/services/session').useAuth;
  prefs = require('@/stores/prefs').usePrefs;
  router = require('expo-router').router;
  analytics = require('@/services/analytics');
});
afterAll(() => service.close());

// The service and the stores live for the whole file, so what one test leaves behind is undone
// here. Setting length to 0 empties the same arrays the service exposes instead of replacing them.
beforeEach(async () => {
  jest.clearAllMocks();
  service.state.failRules.length = 0;
  service.requests.length = 0;
  if (auth.getState().status === 'in') await auth.getState().signOut();
  prefs.setState({ tasteDone: false, biometricLock: false });
  // Analytics would start its send timer; what is tracked is checked, not sent.
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

const LISTENER = { email: 'listener@dovetone.test', password: 'dovetone' };

async function submit(email: string, password: string) {
  render(withInsets(<SignIn />));
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

const loginCalls = () => service.requests.filter((r) => r.path === '/api/Auth/login');

it.each([
  ['no e-mail', '', 'dovetone'],
  ['a blank e-mail', '   ', 'dovetone'],
  ['no password', LISTENER.email, ''],
])('sends nothing with %s', async (_, email, password) => {
  // The three spaces count as empty because the screen trims the e-mail before it checks it.
  await submit(email, password);
  expect(await screen.findByText('Enter your email and password.')).toBeTruthy();
  expect(loginCalls()).toHaveLength(0);
});

it.each([
  ['a wrong password (401)', null, 'That email and password do not match.'],
  [
    'a refused request (400)',
    { status: 400, body: { message: 'Email is not valid.' } },
    'That email and password do not match.',
  ],
  [
    'another refusal with its message',
    { status: 503, body: { message: 'Sign-in is down for maintenance.' } },
    'Sign-in is down for maintenance.',
  ],
  ['a lost connection', { drop: true }, 'Could not sign in.'],
])('shows %s as the right text', async (_, rule, text) => {
  if (rule) service.state.failRules.push({ path: '/api/Auth/login', ...rule });
  // Without a rule the wrong password is really sent and the service refuses it. With a rule the
  // password is right, so only the forced failure can explain the text.
  await submit(LISTENER.email, rule ? LISTENER.password : 'wrong');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(auth.getState().user).toBeNull();
  expect(router.replace).not.toHaveBeenCalled();
});

it.each([
  [false, '/taste'],
  [true, '/'],
])('signs in and, with the taste chosen %s, goes to %s', async (tasteDone, path) => {
  prefs.setState({ tasteDone });
  // The screen passes the e-mail on with its spaces, and the sign-in must still reach the account
  // stored without them.
  await submit(` ${LISTENER.email} `, LISTENER.password);
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith(path));
  expect(auth.getState().user?.email).toBe(LISTENER.email);
  expect(analytics.track).toHaveBeenCalledWith('sign_in', { method: 'email' });
  expect(loginCalls()).toHaveLength(1);
});

it('offers the fingerprint lock only where the device has one', async () => {
  const { biometricsReady } = require('@/platform/biometrics');
  // Only the next call answers true. Later calls fall back to false.
  biometricsReady.mockResolvedValueOnce(true);
  render(withInsets(<SignIn />));
  const toggle = await screen.findByLabelText('Biometric lock');
  expect(screen.getByText('Ask each time the app opens')).toBeTruthy();
  // The preference changes at once, with no sign-in needed.
  fireEvent(toggle, 'valueChange', true);
  expect(prefs.getState().biometricLock).toBe(true);
});

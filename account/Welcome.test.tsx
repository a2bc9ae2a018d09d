/*
 * Exercises the welcome screen with the router, analytics, boot presses and provider sign-ins
 * mocked, while the auth, preference and UI stores stay real so that outcomes can be read from
 * them. A test first sets what must hold at mount, such as the auth state, provider availability
 * or the homepage answer. It then calls open, which renders the screen and waits for its first
 * asynchronous work. A press or a captured boot listener drives the rest, and the checks compare
 * router calls, tracked events, the guest flag or the toast.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';

import Welcome from '@/account/Welcome';
import * as providers from '@/account/providers';
import { onBootPress, type BootPress } from '@/platform/boot-welcome';
import { track } from '@/services/analytics';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import { usePrefs } from '@/stores/prefs';
import { useUi } from '@/stores/ui';
import { testQueryClient, withApp } from '@/test/kit';
import { mix } from '@/test/mixes';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/services/analytics', () => ({ track: jest.fn() }));
// The inner function matters: the screen returns this result from its effect, and React calls it
// as the cleanup.
jest.mock('@/platform/boot-welcome', () => ({ onBootPress: jest.fn(() => () => {}) }));
jest.mock('@/account/providers', () => ({
  appleAvailable: jest.fn(async () => false),
  googleAvailable: jest.fn(async () => false),
  signInWithApple: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

const mocked = providers as jest.Mocked<typeof providers>;
let client: QueryClient;

beforeEach(() => {
  // Empties the call records but keeps the implementations, so the counts and lastCall below speak
  // for one test only.
  jest.clearAllMocks();
  client = testQueryClient();
  // An answer with no mixes still settles the query, which open waits for. A test that wants
  // artwork spies again before it calls open.
  jest
    .spyOn(dt, 'homepage')
    .mockResolvedValue({ featuredMixes: [], trendingMixes: [], topArtists: [] });
  useAuth.setState({ status: 'out', user: null, guest: false });
  usePrefs.setState({ tasteDone: false });
  useUi.setState({ toast: null });
});
afterEach(() => client.clear());

async function open() {
  render(withApp(<Welcome />, client));
  await waitFor(() => expect(mocked.googleAvailable).toHaveBeenCalled());
  await waitFor(() => expect(client.getQueryData(['homepage'])).toBeDefined());
}

it('lets a visitor browse first as a guest', async () => {
  await open();
  // Google answers false by default, so the button's absence holds after the check has been made.
  expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Browse first' }));
  expect(useAuth.getState().guest).toBe(true);
  expect(router.replace).toHaveBeenCalledWith('/');
});

it('offers a signed-in listener Cancel, which goes back', async () => {
  useAuth.setState({ status: 'in', user: { id: '1', email: 'a@b.c', username: 'a' } });
  await open();
  expect(screen.queryByText('Browse first')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The screen goes back only when router.canGoBack() is truthy, so this rests on what the router
  // fake answers.
  expect(router.back).toHaveBeenCalled();
  expect(useAuth.getState().guest).toBe(false);
});

it.each<[BootPress, boolean, [string, string]]>([
  ['browse', false, ['replace', '/']],
  ['sign-in', false, ['push', '/sign-in']],
  ['sign-up', false, ['push', '/sign-up']],
  ['browse', true, ['back', '']],
])(
  'does a %s press kept on the page’s welcome (signed in: %s)',
  async (press, signedIn, [verb, to]) => {
    if (signedIn)
      useAuth.setState({ status: 'in', user: { id: '1', email: 'a@b.c', username: 'a' } });
    await open();
    // The screen subscribes again when its browse action changes, so the last registration is the
    // current one. Calling it stands in for a press on the earlier welcome.
    const listener = jest.mocked(onBootPress).mock.lastCall![0];
    listener(press);
    const called = { replace: router.replace, push: router.push, back: router.back }[verb]!;
    // Comparing the whole call list also catches a second navigation through the same verb.
    expect(jest.mocked(called).mock.calls).toEqual([to ? [to] : []]);
    expect(useAuth.getState().guest).toBe(press === 'browse' && !signedIn);
  },
);

it('pushes the e-mail sign-in and the sign-up', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
  fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
  expect(jest.mocked(router.push).mock.calls).toEqual([['/sign-in'], ['/sign-up']]);
});

it.each([
  ['signs in and goes on to taste', async () => true, '/taste', null],
  ['does nothing when cancelled', async () => false, null, null],
  [
    'shows the failure as a toast',
    async () => {
      throw new Error('Google did not return a sign-in token.');
    },
    null,
    'Google did not return a sign-in token.',
  ],
  [
    'shows the fallback for a failure without a message',
    async () => {
      throw new Error('');
    },
    null,
    'Sign-in failed. Please try again.',
  ],
])('with Google: %s', async (_, run, path, text) => {
  // Must come before open, because the screen asks about availability once, at mount.
  mocked.googleAvailable.mockResolvedValue(true);
  mocked.signInWithGoogle.mockImplementation(run);
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
  await waitFor(() => expect(mocked.signInWithGoogle).toHaveBeenCalledTimes(1));
  // The button turns idle in the last step of the sign-in run, after any tracking, navigation or
  // toast. Without this wait the checks for empty lists could pass too early.
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: 'Continue with Google' }).props.accessibilityState,
    ).toMatchObject({ busy: false }),
  );
  expect(jest.mocked(router.replace).mock.calls).toEqual(path ? [[path]] : []);
  expect(jest.mocked(track).mock.calls).toEqual(path ? [['sign_in', { method: 'google' }]] : []);
  expect(useUi.getState().toast?.text ?? null).toBe(text);
});

it('shows the first six trending artworks, with placeholders for the missing ones, once the words are drawn', async () => {
  // Seven mixes go in: the seventh falls past the limit of six and the second has no picture, so
  // images 1, 3, 4, 5 and 6 are left.
  const trending = [1, 2, 3, 4, 5, 6, 7].map((id) =>
    mix(id, { imageUrl: id === 2 ? null : `https://img.test/${id}.jpg` }),
  );
  jest
    .spyOn(dt, 'homepage')
    .mockResolvedValue({ featuredMixes: [], trendingMixes: trending, topArtists: [] });
  await open();
  // The artwork comes a frame after the words and buttons.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).not.toHaveLength(0));
  const shown = screen.UNSAFE_getAllByType(Image).map((img) => img.props.source.uri);
  expect(shown).toEqual([1, 3, 4, 5, 6].map((id) => `https://img.test/${id}.jpg`));
});

/** @jest-environment ./test/node-fetch-env.js */
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';

const GOOGLE = '@react-native-google-signin/google-signin';

/**
 * These are types only and load nothing at run time; the modules themselves are required in load,
 * once the settings and mocks are in place.
 */
type Providers = typeof import('@/account/providers');
type Auth = typeof import('@/services/session').useAuth;

let service: DevService;
beforeAll(async () => {
  service = await startAppService();
});
afterAll(() => service.close());
afterEach(() => {
  // Clearing the module registry makes the next load evaluate the modules again under its own
  // settings. The environment variables outlive that, so they are deleted by hand.
  jest.resetModules();
  delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  delete process.env.EXPO_PUBLIC_GOOGLE_ANDROID_READY;
});

const google = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signOut: jest.fn(async () => {
    // Rejects on purpose: a sign-in has to succeed even when there is no earlier session to sign
    // out of.
    throw new Error('no earlier session');
  }),
  signIn: jest.fn(),
};

/** The app's modules as a build with these settings, this version and (or without) the facility. */
function load(opts: { clientId?: string; ready?: boolean; version?: string; facility?: boolean }) {
  // An empty client id is falsy, so that row leaves the variable unset.
  if (opts.clientId) process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = opts.clientId;
  if (opts.ready ?? true) process.env.EXPO_PUBLIC_GOOGLE_ANDROID_READY = '1';
  jest.doMock('@/platform/app-info', () => ({
    ...jest.requireActual('@/platform/app-info'),
    APP_VERSION: opts.version ?? '1.1.0',
  }));
  if (opts.facility ?? true) {
    // A virtual mock needs no installed package behind the name.
    jest.doMock(GOOGLE, () => ({ GoogleSignin: google, statusCodes: {} }), { virtual: true });
  } else {
    // A doMock from an earlier test survives resetModules, so it has to be undone here.
    jest.dontMock(GOOGLE);
  }
  // Both come from the same fresh registry, so the store the test reads is the one the sign-in
  // writes to.
  const providers: Providers = require('@/account/providers');
  const auth: Auth = require('@/services/session').useAuth;
  return { providers, auth };
}

// Each row's options are spread over a working setup, so exactly one condition is broken at a
// time. Apple is expected to be unavailable in every row.
it.each([
  ['everything is there', true, {}],
  ['the facility is missing', false, { facility: false }],
  ['no web client id is set', false, { clientId: '' }],
  ['the Android side is not ready', false, { ready: false }],
  ['the build is older than 1.1.0', false, { version: '1.0.9' }],
])('when %s, Google is offered: %s', async (_, offered, opts) => {
  const { providers } = load({ clientId: 'web-id.apps', ...opts });
  expect(await providers.googleAvailable()).toBe(offered);
  expect(await providers.appleAvailable()).toBe(false);
});

it('signs in with the Google token and the name, and keeps the answer as the session', async () => {
  google.signIn.mockResolvedValueOnce({
    type: 'success',
    data: { idToken: 'test-token-1', user: { name: 'Ada Lovelace' } },
  });
  const { providers, auth } = load({ clientId: 'web-id.apps' });
  // Drops whatever was recorded earlier, so the request found below belongs to this sign-in.
  service.requests.length = 0;
  expect(await providers.signInWithGoogle()).toBe(true);
  expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-id.apps' });
  const sent = service.requests.find((r) => r.path === '/api/Auth/google/native');
  expect(sent?.body).toEqual({ idToken: 'test-token-1', fullName: 'Ada Lovelace' });
  expect(auth.getState().status).toBe('in');
  // Only the start is checked: the name's space becomes an underscore and the service adds an
  // ending of its own.
  expect(auth.getState().user?.username).toMatch(/^Ada_Lovelace_/);
});

// The last column is either false, for a call that resolves false, or the message of the expected
// error.
it.each([
  ['a cancelled chooser', { type: 'cancelled', data: null }, false],
  [
    'an answer without a token',
    { type: 'success', data: { idToken: null } },
    'Google did not return a sign-in token.',
  ],
])('with %s', async (_, answer, outcome) => {
  google.signIn.mockResolvedValueOnce(answer);
  const { providers } = load({ clientId: 'web-id.apps' });
  service.requests.length = 0;
  const run = providers.signInWithGoogle();
  if (outcome === false) await expect(run).resolves.toBe(false);
  else await expect(run).rejects.toThrow(outcome as string);
  // In both cases the flow ends before the service is asked, so no half-made sign-in reaches it.
  expect(service.requests.filter((r) => r.path.endsWith('/native'))).toHaveLength(0);
});

// A missing facility throws, because a plain false would read as a cancelled sign-in.
it('says Google is not set up when the facility is missing', async () => {
  const { providers } = load({ clientId: 'web-id.apps', facility: false });
  await expect(providers.signInWithGoogle()).rejects.toThrow(
    'Google sign-in is not set up in this build yet.',
  );
});

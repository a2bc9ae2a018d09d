/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import type { ProfileSettings } from '@/services/types';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// The router fake records calls, so the tests can see whether the screen was left.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

/**
 * Shared by the failure rules and the request filter, so both speak of the same endpoint.
 */
const path = '/api/Me/settings/profile';

let service: DevService;
let EditProfile: typeof import('./EditProfile').EditProfile;
/**
 * The pure function comes from the same late require as the screen. The table test at the end
 * calls it without rendering anything.
 */
let profileToSave: typeof import('./EditProfile').profileToSave;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let router: { back: jest.Mock };
let client: QueryClient;
let me: ReturnType<typeof addAccount>;
let made = 0;

beforeAll(async () => {
  service = await startAppService();
  ({ EditProfile, profileToSave } = require('./EditProfile'));
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
  router = require('expo-router').router;
});
afterAll(() => service.close());

beforeEach(async () => {
  // Clears the calls recorded on router.back, which the tests below count from zero.
  jest.clearAllMocks();
  made += 1;
  const email = `profile${made}@tests.dovetone.test`;
  me = addAccount(service.state.world, { email, username: `profile_${made}`, password: 'pw' });
  // The bio holds a line break and a bold tag, so the tests can tell stripped text from the stored
  // HTML. Both texts are set before the screen first reads the profile.
  me.bio = 'Deep house<br>and <b>dub</b> techno';
  me.city = 'Lisbon';
  await auth.getState().signIn(email, 'pw');
  service.state.failRules.length = 0;
  // Emptied after sign-in, so the log holds only what the test itself causes.
  service.requests.length = 0;
  ui.setState({ toast: null });
  client = testQueryClient();
});
afterEach(() => client.clear());

/**
 * Reads the log anew on each call, which lets waitFor poll it. The bodies come in the order they
 * were sent.
 */
const puts = () =>
  service.requests.filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.body);

async function show() {
  render(withApp(<EditProfile />, client));
  // The form mounts only once the record is there, so finding the Bio field means that loading is
  // over.
  await screen.findByLabelText('Bio');
}

it('shows HTML breaks as new lines and saves an edited bio as trimmed plain text', async () => {
  // A cached artist page is planted here to see whether saving marks it as out of date.
  const artist = ['artist', me.username];
  client.setQueryData(artist, { stale: true });
  await show();
  expect(screen.getByLabelText('Bio').props.value).toBe('Deep house\nand dub techno');
  expect(screen.getByLabelText('City').props.value).toBe('Lisbon');
  // The outer spaces should go and the line break inside should stay: the body must hold "Deep
  // house\nand more".
  fireEvent.changeText(screen.getByLabelText('Bio'), '  Deep house\nand more  ');
  fireEvent.changeText(screen.getByLabelText('City'), '  Porto ');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(ui.getState().toast?.text).toBe('Profile saved'));
  const [body] = puts() as ProfileSettings[];
  expect(body).toMatchObject({ bio: 'Deep house\nand more', city: 'Porto', username: me.username });
  // Every other field the service sent goes back with it.
  expect(Object.keys(body).sort()).toEqual([
    'bio',
    'city',
    'country',
    'coverImageUrl',
    'displayName',
    'profileImageUrl',
    'username',
    'website',
  ]);
  expect(me.city).toBe('Porto');
  // Nothing on screen uses this entry, so invalidating it does not fetch it again and the mark
  // stays visible.
  expect(client.getQueryState(artist)?.isInvalidated).toBe(true);
  expect(router.back).toHaveBeenCalledTimes(1);
});

it('sends an untouched bio as it was read, so its formatting survives a new city', async () => {
  // Only the city is changed. The bio field shows plain text, yet the request must carry the
  // stored HTML with its br and b tags.
  await show();
  fireEvent.changeText(screen.getByLabelText('City'), 'Porto');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(puts()).toHaveLength(1));
  expect(puts()[0]).toMatchObject({ bio: 'Deep house<br>and <b>dub</b> techno', city: 'Porto' });
  expect(me.bio).toBe('Deep house<br>and <b>dub</b> techno');
});

it('keeps the texts and says why when the save fails', async () => {
  // The rule names PUT, so the load still works and only the save is refused. Its message is the
  // text expected in the toast.
  service.state.failRules.push({ path, method: 'PUT', status: 400, body: { message: 'Too long' } });
  await show();
  fireEvent.changeText(screen.getByLabelText('City'), 'Porto');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(ui.getState().toast?.text).toBe('Too long'));
  expect(screen.getByLabelText('City').props.value).toBe('Porto');
  expect(router.back).not.toHaveBeenCalled();
});

it('offers no Save until the record has loaded', async () => {
  // Only the first GET fails. Rendering is done directly because show() would wait for a Bio field
  // that does not appear.
  service.state.failRules.push({ path, method: 'GET', status: 500, times: 1 });
  render(withApp(<EditProfile />, client));
  expect(await screen.findByText('Could not load your profile')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Save' })).toBeOnTheScreen();
  expect(puts()).toEqual([]);
});

// Each row gives the stored bio, the text in the field and the bio to send. In the second,
// "A<br>B" reads as "A\nB", the typed "A\nC " differs, and "A\nC" is sent. In the third, null
// reads as an empty text, so the empty field counts as untouched and null goes back.
it.each([
  ['an untouched bio', 'A<br>B', 'A\nB', 'A<br>B'],
  ['an edited bio', 'A<br>B', 'A\nC ', 'A\nC'],
  ['no bio, left empty', null, '', null],
])('%s is sent as it should be', (_, stored, typed, sent) => {
  const record: ProfileSettings = { username: 'u', profileImageUrl: null, bio: stored, city: null };
  expect(profileToSave(record, typed, ' x ')).toEqual({ ...record, bio: sent, city: 'x' });
});

/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import type { UserRecord } from '@/devservice/data/model';
import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Jest lifts these calls above the imports, so the fakes are in place before a module asks for the
// real ones. The require sits inside the factory because a factory cannot use imported names.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * The type comes from an import type, which loads nothing at run time. The screen itself is loaded
 * in beforeAll.
 */
let Following: typeof import('./Following').Following;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;
let made = 0;

beforeAll(async () => {
  // The service is started before the screen, session and stores are required, so those modules
  // first run with it already up.
  service = await startAppService();
  ({ Following } = require('./Following'));
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, so the service goes on using the same arrays. The world is not reset, and
  // accounts from earlier tests remain in it.
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  ui.setState({ toast: null });
  client = testQueryClient();
});
afterEach(async () => {
  client.clear();
  // The session module is loaded once for the whole file, so a sign-in would otherwise carry over
  // into a test that expects a guest.
  await auth.getState().signOut();
});

function person(name: string, fields: Partial<UserRecord> = {}): UserRecord {
  // The counter keeps names and emails unique in the shared world: the first call with 'ana' makes
  // ana_1, and a later one gets a higher number.
  made += 1;
  const user = addAccount(service.state.world, {
    email: `${name}${made}@tests.dovetone.test`,
    username: `${name}_${made}`,
    password: 'pw',
  });
  return Object.assign(user, fields);
}

/** A fan who followed the given people in this order, one minute apart. */
function fanOf(...people: UserRecord[]): UserRecord {
  const fan = person('fan');
  // Starts an hour back so that every follow lies in the past. The third person gets start plus
  // two minutes, which makes the last argument the newest follow.
  const start = Date.now() - 3_600_000;
  service.state.world.follows.set(
    fan.id,
    new Map(people.map((p, i) => [p.id, start + i * 60_000] as const)),
  );
  return fan;
}

function show(username: string) {
  // Set before rendering, because the screen reads the username from the route on its first
  // render.
  (useLocalSearchParams as jest.Mock).mockReturnValue({ username });
  return render(withApp(<Following />, client));
}

/**
 * The pattern wants "followers" at the end of the label, which leaves out the Follow and Following
 * chips.
 */
const rows = () =>
  screen.getAllByRole('button', { name: /followers$/ }).map((r) => r.props.accessibilityLabel);

it('lists the people in the order the service gives, each opening their profile', async () => {
  // The fan made below adds one follower to each person: 1199 becomes 1200 and shows as 1.2k, 41
  // becomes 42, and 0 becomes 1.
  const ana = person('ana', { city: 'Berlin', extraFollowers: 1199 });
  const bo = person('bo', { city: '', extraFollowers: 0 });
  const cy = person('cy', { city: 'Leeds', extraFollowers: 41 });
  const fan = fanOf(ana, bo, cy);
  show(fan.username);
  await screen.findByText(ana.username);
  // Newest follow first, as the service sends them; an empty place is left out.
  expect(rows()).toEqual([
    `${cy.username}. Leeds · 42 followers`,
    `${bo.username}. 1 followers`,
    `${ana.username}. Berlin · 1.2k followers`,
  ]);
  const asked = service.state.requests.find((r) => r.path.endsWith('/following/all'));
  expect(asked?.query).toMatchObject({ page: '1', pageSize: '100' });
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${bo.username}\\.`) }));
  expect(router.push).toHaveBeenCalledWith(`/user/${bo.username}`);
});

it('asks a guest to sign in before following anyone', async () => {
  const fan = fanOf(person('dee'));
  show(fan.username);
  fireEvent.press(await screen.findByRole('button', { name: 'Follow' }));
  expect(ui.getState().toast?.text).toBe('Sign in to follow DJs');
  expect(router.push).toHaveBeenCalledWith('/welcome');
  // The toast alone would not prove that the toggle was held back, so the service's own record of
  // requests is checked too.
  expect(service.state.requests.some((r) => r.path.endsWith('/togglefollow'))).toBe(false);
});

it('shows whom the viewer follows, and follows another at once', async () => {
  const eve = person('eve');
  const fin = person('fin');
  const fan = fanOf(eve, fin);
  // The viewer follows fin but not eve, so the fan's list holds one chip of each kind. A string
  // name is matched in full, so 'Follow' does not find 'Following'.
  const viewer = fanOf(fin);
  await auth.getState().signIn(viewer.email, 'pw');
  show(fan.username);
  const follow = await screen.findByRole('button', { name: 'Follow' });
  const following = screen.getByRole('button', { name: 'Following' });
  // Highlighted while the viewer does not follow.
  expect([follow.props.accessibilityState, following.props.accessibilityState]).toEqual([
    { checked: true },
    { checked: false },
  ]);
  fireEvent.press(follow);
  // Checked without waiting, right after the press, so the chip has to change before the service
  // answers. The next line then waits for the service to record the follow.
  expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(2);
  await waitFor(() => expect(service.state.world.follows.get(viewer.id)?.has(eve.id)).toBe(true));
});

it('shows the empty state for an empty list', async () => {
  // With no arguments the fan gets an empty map of follows, so the load succeeds with nothing in
  // it.
  show(fanOf().username);
  expect(await screen.findByText('Not following anyone yet')).toBeOnTheScreen();
  expect(screen.getByText('Follow DJs to get their new mixes on your Home.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

it('reads a failed load as failed, not as following no one', async () => {
  // This fan follows no one, just as in the empty-state test, so only the failed request can
  // account for the different text.
  const fan = fanOf();
  service.state.failRules.push({ path: `/api/Artists/${fan.username}/following/all`, status: 500 });
  show(fan.username);
  expect(await screen.findByText('Could not load this list')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(screen.queryByText('Not following anyone yet')).toBeNull();
});

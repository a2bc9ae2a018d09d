/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

// Jest hoists this call above the imports, so the router and useLocalSearchParams imported above
// are already the fakes. The factory requires its module itself, because it cannot rely on the
// file's own imports at that point.
jest.mock('expo-router', () => require('@/test/router-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Only types are named here. The modules are required in beforeAll once the service is up, as a
 * plain import would load them before it had started.
 */
let Query: typeof import('@tanstack/react-query');
let Profile: typeof import('./Profile');
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;

const dj = SAMPLE_ACCOUNTS.dj;
const listener = SAMPLE_ACCOUNTS.listener;

beforeAll(async () => {
  service = await startAppService();
  Query = require('@tanstack/react-query');
  Profile = require('./Profile');
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
});
afterAll(() => service.close());
// The service and the loaded modules are shared by the whole file, so what one test leaves in them
// is emptied here. Setting length to 0 empties the arrays in place, so the service goes on using
// the same ones. Without retries a failed query shows its error at the first failure. The session
// is not reset.
beforeEach(() => {
  jest.clearAllMocks();
  service.state.requests.length = 0;
  service.state.failRules.length = 0;
  ui.setState({ toast: null, dialog: null });
  client = new Query.QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
});
afterEach(() => client.clear());

/**
 * The route parameter has to be set before rendering, because the component reads it on its first
 * render. Profile is the whole module here, hence Profile.Profile.
 */
function show(username: string) {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ username });
  return render(withApp(<Profile.Profile />, client));
}

/**
 * Runs a dialog button straight from the store and waits for its handler, so the request has been
 * answered and the toast set when this returns. It throws if no dialog is open or no button has
 * that text.
 */
function choose(text: string) {
  const button = ui.getState().dialog!.buttons!.find((b) => b.text === text)!;
  return act(async () => {
    await button.onPress?.();
  });
}

// Only the first row adds one: 10 followers, not followed in the record, followed now, gives 11.
// In the last row the record already counts the viewer, so 10 stays 10.
it.each([
  [{ totalFollowers: 10, isFollowedByCurrentUser: false }, true, 11],
  [{ totalFollowers: 10, isFollowedByCurrentUser: false }, false, 10],
  [{ totalFollowers: 10, isFollowedByCurrentUser: true }, false, 10],
  [{ totalFollowers: 10, isFollowedByCurrentUser: true }, true, 10],
])('shows %j followed now %s as %d followers', (record, following, count) => {
  expect(Profile.shownFollowers(record, following)).toBe(count);
});

describe('a guest', () => {
  it('reads a profile and is asked to sign in before following, messaging, blocking or reporting', async () => {
    show(dj.username);
    await screen.findByText(`${dj.username}`, { exact: true });
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // No waiting is needed, since the account check runs inside the press handler itself.
    expect(ui.getState().toast?.text).toBe('Sign in to follow DJs');
    fireEvent.press(screen.getByLabelText(`Message ${dj.username}`));
    expect(ui.getState().toast?.text).toBe('Sign in to send messages');
    fireEvent.press(screen.getAllByLabelText('More options')[0]);
    await choose('Block');
    expect(ui.getState().toast?.text).toBe('Sign in to block someone');
    // The toast alone would not prove that nothing was sent; the request log does.
    expect(service.state.requests.some((r) => r.path.endsWith('/block'))).toBe(false);
    fireEvent.press(screen.getAllByLabelText('More options')[0]);
    await choose('Report');
    expect(ui.getState().toast?.text).toBe('Sign in to report someone');
    expect(service.state.requests.some((r) => r.path.endsWith('/report'))).toBe(false);
    // Each of the four led to the welcome screen, and nowhere else.
    expect((router.push as jest.Mock).mock.calls).toEqual(Array(4).fill(['/welcome']));
  });
});

describe('signed in', () => {
  // Signs in once for the whole group, and the session lasts from test to test until afterAll ends
  // it.
  beforeAll(() => auth.getState().signIn(listener.email, listener.password));
  afterAll(() => auth.getState().signOut());

  it('counts its own profile in any letter case', async () => {
    show(listener.username.toUpperCase());
    expect(await screen.findByText('Edit profile')).toBeTruthy();
    expect(screen.getByLabelText('Playlists')).toBeTruthy();
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('reports and blocks with their requests and toasts', async () => {
    show(dj.username);
    fireEvent.press((await screen.findAllByLabelText('More options'))[0]);
    expect(ui.getState().dialog?.title).toBe(dj.username);
    await choose('Report');
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Thanks, we will take a look'));
    const report = service.state.requests.find((r) => r.path.endsWith('/report'));
    expect(report?.body).toEqual({
      reason: 'Reported from the mobile app',
      description: 'Reported from the mobile app',
    });

    // The rule is used up by one request, so the first block fails and the second goes through.
    service.state.failRules.push({
      path: `/api/Artists/${dj.username}/block`,
      status: 500,
      times: 1,
    });
    fireEvent.press(screen.getAllByLabelText('More options')[0]);
    await choose('Block');
    expect(ui.getState().toast?.text).toBe('Failed on purpose (500).');
    fireEvent.press(screen.getAllByLabelText('More options')[0]);
    await choose('Block');
    expect(ui.getState().toast?.text).toBe(`${dj.username} is blocked`);
    expect(router.back).toHaveBeenCalled();
    // Leave the sample world as it was for the tests after this one.
    await require('@/services/dt').dt.unblock(dj.username);
  });

  // The second rule gives no message to show, so the fallback text from the menu must appear.
  it.each([
    [
      "the service's message",
      { status: 500, body: { message: 'Reports are paused' } },
      'Reports are paused',
    ],
    ['its own words without one', { drop: true }, 'Could not send the report'],
  ])('tells a failed report with %s', async (_, rule, text) => {
    service.state.failRules.push({ path: `/api/Artists/${dj.username}/report`, times: 1, ...rule });
    show(dj.username);
    await screen.findAllByLabelText('More options');
    // The badges and panels finish loading first, so that nothing answers after the test.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    fireEvent.press(screen.getAllByLabelText('More options')[0]);
    await choose('Report');
    expect(ui.getState().toast?.text).toBe(text);
  });

  it('raises the follower count at once on follow, and brings it back on unfollow', async () => {
    // A new account starts with no followers, so the exact counts are known.
    const made = await fetch(`${service.url}/__control/accounts`, { method: 'POST' });
    const { username } = (await made.json()) as { username: string };
    show(username);
    await screen.findByText('0 followers');
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // Read without waiting: the store already says followed while the record does not, so 0 is
    // shown as 1.
    expect(screen.getByText('1 followers')).toBeTruthy();
    await waitFor(() =>
      expect(service.state.requests.some((r) => r.path.endsWith('/togglefollow'))).toBe(true),
    );
    // The chip in the tab row has the same label; the follow button comes first in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Following' })[0]);
    expect(screen.getByText('0 followers')).toBeTruthy();
  });

  it('shows "Profile not found" for nobody', async () => {
    show('nobody_here');
    expect(await screen.findByText('Profile not found')).toBeTruthy();
  });
});

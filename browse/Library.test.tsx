/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Only the QueryClient type is imported at the top. The module itself is required next to Library
 * in beforeAll, so the client and the component's hooks come from the same load of the library.
 */
let Query: typeof import('@tanstack/react-query');
let Library: typeof import('./Library').Library;
/**
 * The session store's hook, used here outside React through getState and setState.
 */
let auth: typeof import('@/services/session').useAuth;
let client: QueryClient;

// The service is started first and the modules that talk to it are required afterwards.
beforeAll(async () => {
  service = await startAppService();
  Query = require('@tanstack/react-query');
  ({ Library } = require('./Library'));
  auth = require('@/services/session').useAuth;
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  // A new client for each test keeps lists from leaking between them. Without retries a failed
  // answer shows at once and the request counts stay exact; the infinite gcTime keeps unused
  // entries until afterEach clears them.
  client = new Query.QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
});
afterEach(() => client.clear());

function show() {
  return render(withApp(<Library />, client));
}

/**
 * Matches the exact path and method, so reads of /api/Playlists/my are not counted as creations.
 */
const posts = () =>
  service.state.requests.filter((r) => r.method === 'POST' && r.path === '/api/Playlists');
const reads = () => service.state.requests.filter((r) => r.path === '/api/Playlists/my');

// Runs before the block below signs in, so the session is still a guest's. The last check shows
// that the playlists are not even asked for without an account.
it('offers a guest the downloads tile and a way to sign in, nothing more', () => {
  show();
  expect(screen.getByLabelText('Downloads. Play without signal')).toBeTruthy();
  expect(screen.queryByLabelText(/^Favourites/)).toBeNull();
  expect(screen.queryByLabelText('New playlist')).toBeNull();
  fireEvent.press(screen.getByText('Sign in'));
  expect(router.push).toHaveBeenCalledWith('/welcome');
  expect(reads()).toHaveLength(0);
});

// One account is made and signed in for the whole block, so the tests share its playlists and
// their order matters: the first one expects an empty library, and the playlist it creates is
// still there for the others.
describe('signed in', () => {
  beforeAll(async () => {
    const made = await fetch(`${service.url}/__control/accounts`, { method: 'POST' });
    const account = (await made.json()) as { email: string; password: string; username: string };
    await auth.getState().signIn(account.email, account.password);
  });
  afterAll(() => auth.getState().signOut());

  it('creates a playlist once, with the trimmed name, then opens it once the lists are fresh', async () => {
    show();
    expect(await screen.findByText('No playlists yet')).toBeTruthy();
    // The header and the empty state both offer this button, so the first match is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'New playlist' })[0]);
    fireEvent.changeText(screen.getByLabelText('Playlist name'), '  Night bus  ');
    const create = screen.getByRole('button', { name: 'Create' });
    // Two presses and a keyboard submit all arrive before the first request can answer. Only the
    // first may send a POST.
    fireEvent.press(create);
    fireEvent.press(create);
    fireEvent(screen.getByLabelText('Playlist name'), 'submitEditing');
    // The push is the last step of a creation, so once it is seen the request and the refresh are
    // over and can be counted.
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ name: 'Night bus', isPublic: false });
    const made = service.state.world.playlists.find((p) => p.name === 'Night bus')!;
    expect(router.push).toHaveBeenCalledWith(`/playlist/${made.id}`);
    // The list was asked again before the move.
    expect(reads()).toHaveLength(2);
  });

  // The rule covers one POST only. The button being enabled again marks the end of the failed
  // attempt, and only after that does the check of the field prove that the name was kept.
  it('keeps the name in the sheet when the creation fails', async () => {
    service.state.failRules.push({ method: 'POST', path: '/api/Playlists', status: 500, times: 1 });
    show();
    fireEvent.press((await screen.findAllByRole('button', { name: 'New playlist' }))[0]);
    fireEvent.changeText(screen.getByLabelText('Playlist name'), 'Dawn');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled());
    expect(screen.getByLabelText('Playlist name').props.value).toBe('Dawn');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('says its playlists could not be loaded rather than that there are none', async () => {
    service.state.failRules.push({ path: '/api/Playlists/my', status: 500, times: 1 });
    show();
    expect(await screen.findByText('Could not load your playlists')).toBeTruthy();
    expect(screen.queryByText('No playlists yet')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(reads()).toHaveLength(2));
    // The second request being recorded does not mean that its answer is drawn. Waiting for the
    // client to go idle and then flushing with act lets the screen settle before the message is
    // checked to be gone.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    await act(async () => {});
    expect(screen.queryByText('Could not load your playlists')).toBeNull();
  });

  it('cannot create a name of blanks', async () => {
    show();
    fireEvent.press((await screen.findAllByRole('button', { name: 'New playlist' }))[0]);
    fireEvent.changeText(screen.getByLabelText('Playlist name'), '   ');
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    // Submitting from the keyboard bypasses the disabled button, so this exercises the check
    // inside create itself.
    fireEvent(screen.getByLabelText('Playlist name'), 'submitEditing');
    expect(posts()).toHaveLength(0);
  });

  // Blanks the name in the shared session to make the tile disappear, then puts the saved user
  // back for whatever runs next.
  it('shows the following tile only with a known name', () => {
    show();
    expect(screen.getByLabelText('Following. DJs you follow')).toBeTruthy();
    const user = auth.getState().user!;
    act(() => auth.setState({ user: { ...user, username: '' } }));
    expect(screen.queryByLabelText('Following. DJs you follow')).toBeNull();
    act(() => auth.setState({ user }));
  });
});

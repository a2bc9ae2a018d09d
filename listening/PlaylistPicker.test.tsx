/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import type { Mix } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Jest lifts these calls above the imports, so a factory can't use imported names and has to
// require its fake itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

let service: DevService;
/**
 * Only types are named here. The values are required in beforeAll, because an ordinary import
 * would load these modules before the service has started.
 */
let PlaylistPicker: typeof import('@/listening/PlaylistPicker').PlaylistPicker;
let playlistLine: typeof import('@/listening/PlaylistPicker').playlistLine;
let ui: typeof import('@/stores/ui').useUi;
let auth: typeof import('@/services/session').useAuth;
let dt: typeof import('@/services/dt').dt;
let mixes: Mix[];
let client: QueryClient;
let owner: { id: string };

beforeAll(async () => {
  // Must come first: the modules required below are loaded with the service already running, and
  // the trending request needs it to answer.
  service = await startAppService();
  ({ PlaylistPicker, playlistLine } = require('@/listening/PlaylistPicker'));
  ui = require('@/stores/ui').useUi;
  auth = require('@/services/session').useAuth;
  dt = require('@/services/dt').dt;
  // Two are needed: the first is the default mix of openPicker, the second stands for "another
  // mix".
  mixes = await dt.trending({ limit: 2 });
});
afterAll(() => service.close());

/**
 * The service and its world last for the whole run, so the number keeps emails and usernames from
 * colliding between tests.
 */
let accounts = 0;

beforeEach(async () => {
  // Every test on an account of its own, without playlists.
  accounts += 1;
  const email = `picker${accounts}@tests.dovetone.test`;
  owner = addAccount(service.state.world, {
    email,
    username: `picker_${accounts}`,
    password: 'pw',
  });
  await auth.getState().signIn(email, 'pw');
  // Emptied after signing in, so the log that the tests compare holds nothing sent during setup.
  service.requests.length = 0;
  // A rule that a test never used up would otherwise make a request of the next test fail.
  service.state.failRules.length = 0;
  ui.setState({ pickerMix: null, toast: null });
  // A new cache per test keeps one account's playlists from being shown to the next.
  client = testQueryClient();
});
afterEach(() => client.clear());

/**
 * Renders with no mix chosen and then sets one, so the tests go through the same closed-to-open
 * change as the app. The store is set inside act so that the redraw is finished on return.
 */
function openPicker(mix: Mix = mixes[0]) {
  const view = render(withApp(<PlaylistPicker />, client));
  act(() => ui.setState({ pickerMix: mix }));
  return view;
}

/**
 * Writes straight into the service's world. No request is made, so playlists prepared this way
 * don't count in writes().
 */
function makePlaylist(name: string, mixIds: number[] = []) {
  const now = Date.now();
  const id = service.state.world.nextIds.playlist++;
  service.state.world.playlists.push({
    id,
    ownerId: owner.id,
    name,
    description: '',
    isPublic: false,
    createdAt: now,
    updatedAt: now,
    mixIds,
  });
  return id;
}

/**
 * The pattern is anchored only at the start because the button's name goes on after the
 * playlist's. The name is not escaped, so keep characters special to regular expressions out of
 * it.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const toastText = () => ui.getState().toast?.text;
/**
 * Leaves out the reads, whose number depends on refetching, so a test can state exactly which
 * changes were sent.
 */
const writes = () => service.requests.filter((r) => r.method !== 'GET');
/**
 * Asks the service and not the screen, which shows that a change really arrived. An unknown id
 * throws.
 */
const held = (id: number) => service.state.world.playlists.find((p) => p.id === id)!.mixIds;

// Covers the singular at exactly 1 and the plural on both sides of it, with and without the mark.
it.each([
  [{ audioCount: 0, containsAudio: false }, '0 mixes'],
  [{ audioCount: 1, containsAudio: false }, '1 mix'],
  [{ audioCount: 1, containsAudio: true }, '1 mix · added, tap to remove'],
  [{ audioCount: 12, containsAudio: true }, '12 mixes · added, tap to remove'],
])('the second line of %j is "%s"', (p, line) => {
  expect(playlistLine(p)).toBe(line);
});

it('marks the playlists that hold the mix, in the order the service gives', async () => {
  // Both playlists may be made within the same millisecond, so their own times can't settle the
  // order. The 1000 added further down puts this one clearly first.
  const a = makePlaylist('Warm up');
  makePlaylist('Peak time', [mixes[0].id, mixes[1].id]);
  // The service lists the most recently changed first.
  service.state.world.playlists.find((p) => p.id === a)!.updatedAt += 1000;
  openPicker();
  await screen.findByText('Warm up');
  expect(screen.getByText('0 mixes')).toBeOnTheScreen();
  expect(screen.getByText('2 mixes · added, tap to remove')).toBeOnTheScreen();
  expect(screen.getAllByText(/^(Warm up|Peak time)$/).map((t) => t.props.children)).toEqual([
    'Warm up',
    'Peak time',
  ]);
  // Row icons are decorative, hidden from screen readers.
  const icons = screen.getAllByTestId(/^icon-/, { includeHiddenElements: true });
  // Same order as the rows: "Warm up" lacks the mix, "Peak time" has it.
  expect(icons.map((i) => i.props.testID)).toEqual([
    'icon-musical-notes-outline',
    'icon-checkmark-circle',
  ]);
  // The mix's id has to go along with the request, since the service needs it to tell which
  // playlists contain that mix.
  const asked = service.requests.find((r) => r.path === '/api/Playlists/my');
  expect(asked?.query).toEqual({ audioId: String(mixes[0].id) });
});

it('adds and removes with one press each, the mark following the service', async () => {
  const id = makePlaylist('Sunday');
  openPicker();
  // findByText waits for the list to load; a press straight after opening would find no row.
  fireEvent.press(await screen.findByText('Sunday'));
  await screen.findByText('1 mix · added, tap to remove');
  expect(toastText()).toBe('Added to Sunday');
  expect(held(id)).toEqual([mixes[0].id]);

  fireEvent.press(row('Sunday'));
  await screen.findByText('0 mixes');
  expect(toastText()).toBe('Removed from Sunday');
  expect(held(id)).toEqual([]);

  // A third press shows that removing leaves the row ready to add again, and the last line that
  // the picker stays open throughout.
  fireEvent.press(row('Sunday'));
  await screen.findByText('1 mix · added, tap to remove');
  expect(held(id)).toEqual([mixes[0].id]);
  expect(ui.getState().pickerMix).not.toBeNull();
});

it('sends one request for a double press on a row', async () => {
  const id = makePlaylist('Twice');
  openPicker();
  const target = await screen.findByText('Twice');
  // With nothing awaited in between, the second press lands before the first has been answered.
  // Treated as a toggle, it would send a removal as well.
  fireEvent.press(target);
  fireEvent.press(target);
  await screen.findByText('1 mix · added, tap to remove');
  expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST /api/Playlists/${id}/audios`,
  ]);
  expect(toastText()).toBe('Added to Twice');
});

it("shows the service's words when adding fails and leaves the list", async () => {
  makePlaylist('Full');
  // Holds for one POST below the playlists path. Loading the list is a GET and still succeeds.
  service.state.failRules.push({
    method: 'POST',
    path: '/api/Playlists/*',
    status: 400,
    body: { message: 'This playlist is full.' },
    times: 1,
  });
  openPicker();
  fireEvent.press(await screen.findByText('Full'));
  // The message is read from the store, not found on the screen, so it has to be polled for.
  await waitFor(() => expect(toastText()).toBe('This playlist is full.'));
  expect(screen.getByText('0 mixes')).toBeOnTheScreen();
});

it('says so when there are no playlists, and a new one receives the mix at once', async () => {
  openPicker();
  await screen.findByText('You have no playlists yet. Name one above to start.');
  // The surrounding spaces check trimming: the toast and the stored name below are both "Late
  // night".
  fireEvent.changeText(screen.getByLabelText('New playlist name'), '  Late night  ');
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await screen.findByText('1 mix · added, tap to remove');
  expect(toastText()).toBe('Added to Late night');
  // The field is emptied after success, ready for another name.
  expect(screen.getByLabelText('New playlist name').props.value).toBe('');
  const made = service.state.world.playlists.filter((p) => p.ownerId === owner.id);
  expect(made.map((p) => [p.name, p.isPublic, p.mixIds])).toEqual([
    ['Late night', false, [mixes[0].id]],
  ]);
});

it('creates one playlist when the name is submitted twice quickly', async () => {
  openPicker();
  const field = screen.getByLabelText('New playlist name');
  fireEvent.changeText(field, 'Once');
  // submitEditing is the event of the keyboard's submit key, sent twice here before any answer can
  // arrive.
  fireEvent(field, 'submitEditing');
  fireEvent(field, 'submitEditing');
  await screen.findByText('1 mix · added, tap to remove');
  // The exact path counts creations only; the POST that puts the mix into the new playlist goes to
  // a longer path.
  expect(writes().filter((r) => r.path === '/api/Playlists')).toHaveLength(1);
});

it('refetches the list when the new playlist could not take the mix', async () => {
  openPicker();
  await screen.findByText('You have no playlists yet. Name one above to start.');
  // The wildcard matches the request that adds the mix but not the creation, which goes to
  // /api/Playlists itself. So the playlist is made and stays empty, and with times at 1 the later
  // press gets through.
  service.state.failRules.push({ method: 'POST', path: '/api/Playlists/*', status: 500, times: 1 });
  fireEvent.changeText(screen.getByLabelText('New playlist name'), 'Half made');
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  // The empty playlist shows, so pressing it adds instead of making a second one.
  fireEvent.press(await screen.findByText('Half made'));
  await screen.findByText('1 mix · added, tap to remove');
  const made = service.state.world.playlists.filter((p) => p.ownerId === owner.id);
  // One inner array means one playlist: the press filled the existing one.
  expect(made.map((p) => p.mixIds)).toEqual([[mixes[0].id]]);
});

it('keeps the typed name when the creation fails', async () => {
  openPicker();
  // Without the wildcard the rule hits the creation itself. It has no body, so the text awaited
  // below is the service's default one for a forced failure.
  service.state.failRules.push({ method: 'POST', path: '/api/Playlists', status: 500, times: 1 });
  fireEvent.changeText(screen.getByLabelText('New playlist name'), 'Kept');
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(toastText()).toBe('Failed on purpose (500).'));
  expect(screen.getByLabelText('New playlist name').props.value).toBe('Kept');
});

it('keeps Create disabled for a name of spaces, and the keyboard does nothing', () => {
  openPicker();
  const field = screen.getByLabelText('New playlist name');
  fireEvent.changeText(field, '   ');
  expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
  // The keyboard's key does not pass through the button, so a disabled button alone would not stop
  // a blank name.
  fireEvent(field, 'submitEditing');
  expect(writes()).toEqual([]);
});

it('keeps the typed name across closing and opening for another mix', async () => {
  openPicker();
  fireEvent.changeText(screen.getByLabelText('New playlist name'), 'Half typed');
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Closing only clears the mix in the store. The component stays rendered, and the same field is
  // looked up again once the second mix is set.
  expect(ui.getState().pickerMix).toBeNull();
  act(() => ui.setState({ pickerMix: mixes[1] }));
  expect(screen.getByLabelText('New playlist name').props.value).toBe('Half typed');
});

it('asks nothing for a guest', async () => {
  // Undoes the sign-in from beforeEach, before the picker is rendered.
  auth.setState({ status: 'out', user: null });
  openPicker();
  // Lets pending effects and promises run, so that a request set off by opening would be in the
  // log by the time it is checked.
  await act(async () => {});
  expect(screen.queryByText('You have no playlists yet. Name one above to start.')).toBeNull();
  expect(service.requests).toEqual([]);
});

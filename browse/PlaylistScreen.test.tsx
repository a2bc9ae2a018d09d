/** @jest-environment ./test/node-fetch-env.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';

import type { PlaylistRecord } from '@/devservice/data/model';
import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import { mixById } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import type { Mix } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

/**
 * The router fake is expected to supply a mock here, which lets each test choose the playlist id
 * in the route.
 */
const params = useLocalSearchParams as jest.Mock;

let service: DevService;
/**
 * `typeof import` is a type and loads nothing. The modules themselves are required in `beforeAll`.
 */
let PlaylistScreen: typeof import('./PlaylistScreen').PlaylistScreen;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let player: typeof import('@/listening/player-store').usePlayer;
let downloads: typeof import('@/listening/downloads').useDownloads;
let selectionFeedback: jest.Mock;
let client: QueryClient;

/**
 * An id the tests put into a playlist's stored order and expect the page to leave out of its rows.
 */
const TAKEN_DOWN = 999_001;
const play = jest.fn();
/**
 * The unused parameter gives the mock's recorded calls the type Mix, so the tests can read `id`
 * and `downloadable` from them.
 */
const start = jest.fn(async (_mix: Mix) => {});

beforeAll(async () => {
  service = await startAppService();
  // Required after `startAppService` has finished; imports at the top of the file would load these
  // modules before it ran.
  ({ PlaylistScreen } = require('./PlaylistScreen'));
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
  player = require('@/listening/player-store').usePlayer;
  downloads = require('@/listening/downloads').useDownloads;
  selectionFeedback = require('@/platform/haptics').selectionFeedback;
  const { email, password } = SAMPLE_ACCOUNTS.listener;
  // One sign-in serves all the tests. The editing tests need it, because the page offers its
  // editing controls to the owner alone.
  await auth.getState().signIn(email, password);
});
afterAll(async () => {
  await require('@/listening/player-store').flushPlayerState();
  await service.close();
});
beforeEach(async () => {
  // This clears the recorded calls but keeps implementations, so `start` still returns a promise
  // in each test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Setting the length to 0 empties the same arrays the service holds. An unused failure rule or
  // an old request would otherwise carry over into the next test.
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  ui.setState({ toast: null, dialog: null });
  player.setState({ play });
  // With `start` replaced, a test can see which mixes would be downloaded without downloading
  // them.
  downloads.setState({ items: {}, start });
  // A new client gives each test an empty cache, so a playlist read by an earlier test cannot
  // answer for this one.
  client = testQueryClient();
});
afterEach(async () => {
  // Answers still on their way land before the cache is cleared, not in the middle of the next
  // test.
  await settle();
  client.clear();
});

/** Lets every answer on its way land, inside act: the cache tells its readers on a timer. */
async function settle() {
  // At least one round of 20 ms runs even when nothing is being fetched, which gives pending
  // timers their turn. Further rounds follow while the client is fetching, for example when one
  // answer has set off another read.
  do {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  } while (client.isFetching() > 0);
}

/**
 * A function, because `service` is not set until `beforeAll` has run.
 */
const world = () => service.state.world;

function playlistNamed(name: string): PlaylistRecord {
  return world().playlists.find((p) => p.name === name)!;
}

let chill: number[] | undefined;

/** The listener's playlist of four mixes with a taken-down one among them. */
function withHiddenEntry(): PlaylistRecord {
  const p = playlistNamed('Chill for later');
  // Each test starts from the same four, whatever the one before did to the playlist.
  chill ??= p.mixIds.filter((id) => id !== TAKEN_DOWN).slice(0, 4);
  // The hidden entry sits between the first two visible mixes, so moving the first one down has to
  // step across it.
  p.mixIds = [chill[0], TAKEN_DOWN, chill[1], chill[2], chill[3]];
  return p;
}

/**
 * Waits for the playlist's name, then for the remaining reads, so a test starts from a page at
 * rest.
 */
async function show(p: PlaylistRecord) {
  params.mockReturnValue({ id: String(p.id) });
  render(withApp(<PlaylistScreen />, client));
  await screen.findByRole('header', { name: p.name });
  await settle();
}

/**
 * "mix-row-" is 8 characters long, so "mix-row-7" gives 7. The ids come in the order the rows are
 * drawn.
 */
const shownIds = () =>
  screen.getAllByTestId(/^mix-row-/).map((row) => Number(row.props.testID.slice(8)));

/**
 * The owner's rows carry the same "Move up" and "Move down" labels, so the search has to stay
 * inside one row.
 */
const rowButton = (id: number, name: string) =>
  within(screen.getByTestId(`mix-row-${id}`)).getByRole('button', { name });

function reorders() {
  return service.state.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/reorder'));
}

it('moves a mix down past a hidden entry, sending the whole order, and shows it once accepted', async () => {
  const p = withHiddenEntry();
  // The gap in the pattern skips the hidden entry at index 1; the four names are the visible mixes
  // in order.
  const [a, , b, c, d] = p.mixIds;
  await show(p);
  expect(shownIds()).toEqual([a, b, c, d]);
  expect(screen.getByText(/^4 mixes · .+ · Private$/)).toBeTruthy();

  fireEvent.press(rowButton(a, 'Move down'));
  await waitFor(() => expect(shownIds()).toEqual([b, a, c, d]));
  // From [a, hidden, b, c, d] the move swaps a and b, and the hidden entry keeps index 1. The
  // order sent still names it, although the page does not show it.
  expect(reorders().map((r) => r.body)).toEqual([{ audioIds: [b, TAKEN_DOWN, a, c, d] }]);
  expect(p.mixIds).toContain(TAKEN_DOWN);
  expect(selectionFeedback).toHaveBeenCalledTimes(1);
});

it('builds a second quick move on the first', async () => {
  const p = withHiddenEntry();
  const [a, , b, c, d] = p.mixIds;
  await show(p);
  fireEvent.press(rowButton(a, 'Move down'));
  // Pressed without waiting for the first answer. A move worked out from the rows still on screen
  // would send the first order again; built on the first, it swaps a with c.
  fireEvent.press(rowButton(a, 'Move down'));
  await waitFor(() => expect(shownIds()).toEqual([b, c, a, d]));
  expect(reorders().map((r) => r.body)).toEqual([
    { audioIds: [b, TAKEN_DOWN, a, c, d] },
    { audioIds: [b, TAKEN_DOWN, c, a, d] },
  ]);
});

it('builds on an accepted move even when the page could not be fetched again', async () => {
  const p = withHiddenEntry();
  const [a, , b, c, d] = p.mixIds;
  await show(p);
  // Added after the page has loaded, so the one failure meets a later read of the playlist and not
  // the first. The second move must then rest on the order the service accepted.
  service.state.failRules.push({
    path: `/api/Playlists/${p.id}`,
    method: 'GET',
    status: 503,
    times: 1,
  });
  fireEvent.press(rowButton(a, 'Move down'));
  fireEvent.press(rowButton(a, 'Move down'));
  await waitFor(() => expect(reorders()).toHaveLength(2));
  expect(reorders()[1].body).toEqual({ audioIds: [b, TAKEN_DOWN, c, a, d] });
  await waitFor(() => expect(shownIds()).toEqual([b, c, a, d]));
});

it('does nothing for a move past either end', async () => {
  const p = withHiddenEntry();
  const [a, , , , d] = p.mixIds;
  await show(p);
  fireEvent.press(rowButton(a, 'Move up'));
  fireEvent.press(rowButton(d, 'Move down'));
  // Gives a request time to go out; checking at once could pass before a wrong one was sent.
  await settle();
  expect(reorders()).toEqual([]);
  expect(selectionFeedback).not.toHaveBeenCalled();
});

it("keeps the rows and shows the service's message when a move is refused", async () => {
  const p = withHiddenEntry();
  const [a, , b, c, d] = p.mixIds;
  // The path is that of the reorder call, so the rule can be set before the page loads without
  // disturbing the load.
  service.state.failRules.push({
    path: `/api/Playlists/${p.id}/reorder`,
    status: 400,
    body: { message: 'Playlists are read-only right now.' },
    times: 1,
  });
  await show(p);
  fireEvent.press(rowButton(a, 'Move down'));
  await waitFor(() => expect(ui.getState().toast?.text).toBe('Playlists are read-only right now.'));
  // Any read set off by the refusal has to land first, so that a late change to the rows would be
  // caught.
  await settle();
  expect(shownIds()).toEqual([a, b, c, d]);
});

it('removes a mix with a swipe once the service has', async () => {
  const p = withHiddenEntry();
  const [a, , b, c, d] = p.mixIds;
  await show(p);
  // The swipe is made through the row's accessibility action named "left", so no gesture has to be
  // played. The button is found by its label, the mix name followed by its artist.
  fireEvent(rowButton(b, `${mixById(world(), b)!.name} by ${artistOf(b)}`), 'accessibilityAction', {
    nativeEvent: { actionName: 'left' },
  });
  await waitFor(() => expect(shownIds()).toEqual([a, c, d]));
  expect(p.mixIds).not.toContain(b);
});

/**
 * A mix record holds the artist's id, while the row's label shows the username, so the name is
 * looked up among the users.
 */
function artistOf(mixId: number): string {
  const mix = mixById(world(), mixId)!;
  return world().users.find((u) => u.id === mix.artistId)!.username;
}

describe('download what is allowed', () => {
  // Reads the menu from the ui store and calls its first button directly. Comparing it with the
  // dialog from before the press proves that the press opened a new one. The toast starts as null
  // in each test, so its appearance marks the end of the work.
  async function downloadAll() {
    const dialog = ui.getState().dialog;
    fireEvent.press(screen.getByRole('button', { name: 'Playlist options' }));
    const menu = ui.getState().dialog!;
    expect(menu).not.toBe(dialog);
    expect(menu.buttons.map((b) => b.text)).toEqual([
      'Download what is allowed',
      'Delete playlist',
      'Cancel',
    ]);
    await act(async () => menu.buttons[0].onPress!());
    await waitFor(() => expect(ui.getState().toast).not.toBeNull());
  }

  it('counts every mix whose full record allows it, skipping one that cannot be read', async () => {
    const p = withHiddenEntry();
    const shown = p.mixIds.filter((id) => id !== TAKEN_DOWN);
    // The second mix forbids downloads and the fourth cannot be read, which leaves the first and
    // third: 2 of 4. The hidden entry does not count towards the 4.
    shown.forEach((id, i) => (mixById(world(), id)!.downloadable = i !== 1));
    service.state.failRules.push({ path: `/api/Mixes/${shown[3]}`, status: 500, times: 1 });
    await show(p);
    await downloadAll();
    expect(ui.getState().toast?.text).toBe('Downloading 2 of 4');
    expect(start.mock.calls.map(([mix]) => mix.id)).toEqual([shown[0], shown[2]]);
    // The full record, not the playlist's short one.
    expect(start.mock.calls[0][0].downloadable).toBe(true);
  });

  it('says so when none of the mixes allow it', async () => {
    const p = withHiddenEntry();
    for (const id of p.mixIds) {
      const mix = mixById(world(), id);
      // The hidden id has no mix record, so there is nothing to set for it.
      if (mix) mix.downloadable = false;
    }
    await show(p);
    await downloadAll();
    expect(ui.getState().toast?.text).toBe('None of these mixes allow downloads');
    expect(start).not.toHaveBeenCalled();
  });
});

it('deletes the playlist after asking, and goes back', async () => {
  // This test deletes the playlist from the shared world, so it takes one that no other test here
  // looks up by name.
  const p = playlistNamed('Morning commute');
  await show(p);
  fireEvent.press(screen.getByRole('button', { name: 'Playlist options' }));
  // The second button does not delete yet: it puts the confirmation in the dialog's place, which
  // is why the dialog is read again below.
  act(() => ui.getState().dialog!.buttons[1].onPress!());
  const confirm = ui.getState().dialog!;
  expect([confirm.title, confirm.message, confirm.buttons.map((b) => b.text)]).toEqual([
    'Delete this playlist?',
    'The mixes themselves are not affected.',
    ['Cancel', 'Delete'],
  ]);
  await act(async () => confirm.buttons[1].onPress!());
  await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  expect(world().playlists).not.toContain(p);
  // The lists are asked again, but not the page of the playlist that is gone.
  const pageReads = service.state.requests.filter(
    (r) => r.method === 'GET' && r.path === `/api/Playlists/${p.id}`,
  );
  // The single read is the first load. Asking again for a deleted playlist would add a second.
  expect(pageReads).toHaveLength(1);
});

it('shows a playlist of someone else without editing, with its owner, and plays it shuffled', async () => {
  const p = world().playlists.find(
    (x) => x.isPublic && x.ownerId !== world().users.find((u) => u.username === 'mira_listens')!.id,
  )!;
  const owner = world().users.find((u) => u.id === p.ownerId)!;
  await show(p);
  expect(screen.getByText(`by ${owner.username}`)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Playlist options' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Shuffle' }));
  const [first, queue, source] = play.mock.calls[0];
  expect(source).toBe(p.name);
  // The mix played must be the very object at the head of the shuffled queue, so one shuffle has
  // to serve both.
  expect(queue[0]).toBe(first);
  // Both sides are sorted the same way, so the check is that shuffling neither lost nor repeated a
  // mix, whatever order it chose.
  expect(queue.map((m: Mix) => m.id).sort()).toEqual(p.mixIds.slice().sort());
});

it('shows an empty playlist with its buttons off, and a missing one as not found', async () => {
  const p = playlistNamed('Warehouse weapons');
  p.mixIds = [];
  await show(p);
  expect(screen.getByText('This playlist is empty')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play' }).props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('0 mixes · Public')).toBeTruthy();
  // The first page is taken down so that the searches below see just the second.
  screen.unmount();

  params.mockReturnValue({ id: '99999' });
  render(withApp(<PlaylistScreen />, client));
  expect(await screen.findByText('Playlist not found')).toBeTruthy();
});

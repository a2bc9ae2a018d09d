/** @jest-environment ./test/node-fetch-env.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { Mix } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { withInsets } from '@/test/kit';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('expo-router', () => require('@/test/router-fake'));
// Resolves at once, so a press on Share finishes without a native share sheet.
jest.mock('@/platform/share', () => ({ shareLink: jest.fn(async () => {}) }));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

const push = router.push as jest.Mock;

/**
 * The app modules below are required in `beforeAll`, after the service has started, instead of
 * being imported at the top. Their `typeof import` types vanish at compile time and load nothing.
 */
let service: DevService;
let MixMenu: typeof import('@/listening/MixMenu').MixMenu;
let ui: typeof import('@/stores/ui').useUi;
let auth: typeof import('@/services/session').useAuth;
let downloads: typeof import('@/listening/downloads').useDownloads;
let player: typeof import('@/listening/player-store').usePlayer;
let resetPlayer: typeof import('@/listening/player-store').resetPlayer;
let clearTokens: typeof import('@/services/api').clearTokens;
let shareLink: jest.Mock;
/** A mix of the sample DJ, as the service sends it. */
let djMix: Mix;

beforeAll(async () => {
  // Has to come first: the requires that follow and the `mixById` call all rely on the running
  // service.
  service = await startAppService();
  MixMenu = require('@/listening/MixMenu').MixMenu;
  ui = require('@/stores/ui').useUi;
  auth = require('@/services/session').useAuth;
  downloads = require('@/listening/downloads').useDownloads;
  player = require('@/listening/player-store').usePlayer;
  resetPlayer = require('@/listening/player-store').resetPlayer;
  clearTokens = require('@/services/api').clearTokens;
  shareLink = require('@/platform/share').shareLink;
  const dt = require('@/services/dt').dt as typeof import('@/services/dt').dt;
  const world = service.state.world;
  const dj = world.users.find((u) => u.username === SAMPLE_ACCOUNTS.dj.username)!;
  // The listed mix must belong to the sample DJ, so that the owner tests see their own mix, and
  // must have a length above zero.
  const record = world.mixes.find((m) => m.artistId === dj.id && m.lengthSeconds > 0)!;
  // No peaks file: the waveform's fetch would land after the test.
  djMix = { ...(await dt.mixById(record.id)), waveformUrl: null };
});
afterAll(async () => {
  // The plain player's report timer would keep the run alive.
  resetPlayer();
  await service.close();
});

/**
 * Null means a guest. An account goes through the store's own sign-in, so later requests are made
 * as that user.
 */
async function signInAs(account: { email: string; password: string } | null) {
  if (account) await auth.getState().signIn(account.email, account.password);
  else {
    // The tokens go before the state changes; otherwise a guest test could still send the previous
    // account's credentials.
    await clearTokens();
    auth.setState({ status: 'out', user: null, guest: true });
  }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the share fake still returns a promise.
  jest.clearAllMocks();
  ui.setState({ menuMix: null, pickerMix: null, toast: null });
  downloads.setState({ items: {} });
  resetPlayer();
  // Emptied in place, because the service keeps adding to this same array. A group's own
  // `beforeEach` signs in after this, so the log need not be empty when a test starts.
  service.requests.length = 0;
});
// Puts back the download actions that single tests spy on.
afterEach(() => jest.restoreAllMocks());

/**
 * The menu is mounted closed and then opened through the store, the way the rest of the app opens
 * it; `act` applies the update before the test looks for tiles.
 */
function openMenu(mix: Mix) {
  render(withInsets(<MixMenu />));
  act(() => ui.getState().openMenu(mix));
}

/**
 * Throws when no button has this name, so a lookup also checks that the tile is there.
 */
const tile = (name: string) => screen.getByRole('button', { name });
const toastText = () => ui.getState().toast?.text;

describe('for a guest', () => {
  beforeEach(() => signInAs(null));

  // The second column completes the toast: the Like row expects "Sign in to like mixes".
  it.each([
    ['Like', 'like mixes'],
    ['Download', 'download mixes'],
    ['Playlist', 'use playlists'],
    ['Repost to your followers', 'repost'],
    ['Report this mix', 'report a mix'],
  ])('"%s" asks to sign in to %s and closes the sheet', async (name, verb) => {
    openMenu(djMix);
    fireEvent.press(tile(name));
    expect(toastText()).toBe(`Sign in to ${verb}`);
    expect(push).toHaveBeenCalledWith('/welcome');
    expect(ui.getState().menuMix).toBeNull();
    // Matters most for the Playlist row, where the picker must not open behind the sign-in screen.
    expect(ui.getState().pickerMix).toBeNull();
    // Reads are allowed, but no write may reach the service for a guest.
    expect(service.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('shares without an account, after closing the sheet', () => {
    openMenu(djMix);
    fireEvent.press(tile('Share'));
    expect(ui.getState().menuMix).toBeNull();
    expect(shareLink).toHaveBeenCalledWith(
      expect.stringContaining(`${djMix.name} by ${djMix.artistUsername} on Dovetone`),
      expect.any(String),
    );
  });

  it('offers no listening party', () => {
    openMenu(djMix);
    expect(screen.queryByRole('button', { name: 'Start a listening party' })).toBeNull();
    // Shows that the menu is open with its rows drawn, without which the missing party row would
    // prove nothing.
    expect(tile(`Go to ${djMix.artistUsername}`)).toBeOnTheScreen();
  });
});

describe('for a listener', () => {
  beforeEach(() => signInAs(SAMPLE_ACCOUNTS.listener));

  it('likes on the service and keeps the sheet open on the new state', async () => {
    openMenu(djMix);
    fireEvent.press(tile('Like'));
    // Checked straight after the press, so the tile changes before the service has answered.
    expect(tile('Liked')).toBeOnTheScreen();
    // The icon is hidden from accessibility, and queries skip such elements unless told otherwise.
    expect(screen.getByTestId('icon-heart', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(ui.getState().menuMix).not.toBeNull();
    const listener = service.state.world.users.find(
      (u) => u.username === SAMPLE_ACCOUNTS.listener.username,
    )!;
    // The request is still on its way after the press, so the service's own record of likes is
    // polled until it arrives.
    await waitFor(() =>
      expect(service.state.world.likes.get(listener.id)?.has(djMix.id)).toBe(true),
    );
  });

  // The last column is the stored status, with undefined for a mix that has no download entry. `as
  // const` keeps the statuses as literals so they fit the store's type.
  it.each([
    ['no', 'Download', undefined],
    ['a waiting', 'Saving', 'waiting'],
    ['an active', 'Saving', 'active'],
    ['a failed', 'Failed', 'error'],
  ] as const)('%s download reads "%s" and a press starts it', (_, label, status) => {
    if (status) {
      downloads.setState({ items: { [djMix.id]: { mix: djMix, status, received: 0, total: 0 } } });
    }
    // Installed after the entry is set, on the state the menu is about to read, so the press
    // reaches the spy and no real download begins.
    const start = jest.spyOn(downloads.getState(), 'start').mockResolvedValue();
    openMenu(djMix);
    // Both sides are booleans: the "Saving" tile must be present for waiting and active, and
    // absent for the other two rows.
    expect(screen.queryByRole('button', { name: 'Saving' }) !== null).toBe(label === 'Saving');
    fireEvent.press(tile(label));
    expect(start).toHaveBeenCalledWith(djMix);
    expect(ui.getState().menuMix).not.toBeNull();
  });

  it('a saved mix reads "Saved" and a press removes it from the device', () => {
    downloads.setState({
      items: { [djMix.id]: { mix: djMix, status: 'done', received: 9, total: 9, savedAt: 1 } },
    });
    // Does nothing in place of the real removal, so only the call and the toast are checked.
    const remove = jest.spyOn(downloads.getState(), 'remove').mockImplementation(() => {});
    openMenu(djMix);
    fireEvent.press(tile('Saved'));
    expect(remove).toHaveBeenCalledWith(djMix.id);
    expect(toastText()).toBe('Removed from this device');
    expect(ui.getState().menuMix).not.toBeNull();
  });

  it('hands the mix to the playlist picker, which opens once the menu is gone', async () => {
    openMenu(djMix);
    fireEvent.press(tile('Playlist'));
    expect(ui.getState().menuMix).toBeNull();
    // The menu is already gone while the picker may still be unset, so this waits for the second
    // step.
    await waitFor(() => expect(ui.getState().pickerMix?.id).toBe(djMix.id));
  });

  it('closes before every row acts', () => {
    openMenu(djMix);
    fireEvent.press(tile('Add to queue'));
    expect(ui.getState().menuMix).toBeNull();
    // The player is reset before each test, so the queue holds exactly the one mix added here.
    expect(player.getState().queue.map((m) => m.id)).toEqual([djMix.id]);

    // Each row closes the sheet, so it has to be opened again before the next press.
    act(() => ui.getState().openMenu(djMix));
    fireEvent.press(tile('Go to mix'));
    act(() => ui.getState().openMenu(djMix));
    fireEvent.press(tile(`Go to ${djMix.artistUsername}`));
    // Compares the whole list of calls in order, which also shows that adding to the queue did not
    // navigate.
    expect(push.mock.calls).toEqual([
      [`/mix/${djMix.artistUsername}/${djMix.identifier}`],
      [`/user/${djMix.artistUsername}`],
    ]);
    expect(ui.getState().menuMix).toBeNull();
  });

  it('reports the mix with the fixed reason and thanks the user', async () => {
    openMenu(djMix);
    fireEvent.press(tile('Report this mix'));
    expect(ui.getState().menuMix).toBeNull();
    await waitFor(() => expect(toastText()).toBe('Thanks, we will take a look'));
    // Found by path, since sign-in and other requests can be in the log as well.
    const sent = service.requests.find((r) => r.path === `/api/Mixes/${djMix.id}/spam`);
    expect(sent?.body).toEqual({ reason: 'Reported from the mobile app' });
  });

  it('offers no listening party on a mix of someone else', () => {
    openMenu(djMix);
    expect(screen.queryByRole('button', { name: 'Start a listening party' })).toBeNull();
  });
});

describe("for the mix's owner", () => {
  beforeEach(() => signInAs(SAMPLE_ACCOUNTS.dj));

  it('offers the party under a username in other letter case, starting 30 s on', async () => {
    // Only the letter case differs from the signed-in DJ's username, so an exact comparison would
    // hide the party row.
    const shouting = { ...djMix, artistUsername: djMix.artistUsername.toUpperCase() };
    openMenu(shouting);
    // Taken before the press, so the start time can be measured against it.
    const before = Date.now();
    fireEvent.press(tile('Start a listening party'));
    expect(ui.getState().menuMix).toBeNull();
    // Navigation needs the id of the new party, so it happens only after the service has answered.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const party = service.state.world.parties[0];
    expect(push).toHaveBeenCalledWith(`/party/${encodeURIComponent(party.id)}`);
    expect(party.mixId).toBe(djMix.id);
    // A second is allowed either side of 30 for the time the press takes and for rounding: a start
    // 30,200 ms after `before` passes.
    expect(party.startsAt - before).toBeGreaterThanOrEqual(29_000);
    expect(party.startsAt - before).toBeLessThanOrEqual(31_000);
    const sent = service.requests.find((r) => r.method === 'POST' && r.path === '/api/Parties');
    // Matches these two fields and ignores the rest of the body, such as the start time, which
    // varies between runs.
    expect(sent?.body).toMatchObject({ audioId: djMix.id, notifyFollowers: true });
  });

  it("toasts the service's words when the party cannot start", async () => {
    // Makes the service refuse the next party request; one use is enough for this press and leaves
    // nothing for later tests.
    service.state.failRules.push({
      method: 'POST',
      path: '/api/Parties',
      status: 409,
      body: { message: 'You already have a party then.' },
      times: 1,
    });
    openMenu(djMix);
    fireEvent.press(tile('Start a listening party'));
    // The toast has to carry the message from the response body word for word, not a general
    // failure text.
    await waitFor(() => expect(toastText()).toBe('You already have a party then.'));
    expect(push).not.toHaveBeenCalled();
  });
});

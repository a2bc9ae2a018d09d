/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, RefreshControl } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { FailRule } from '@/devservice/state';
import type { DiscoverTab } from '@/browse/discover-query';
import type { Mix } from '@/services/mix';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';
import { mix } from '@/test/mixes';
import { setFocused } from '@/test/router-fake';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// The rest of the social store stays real; `toggleLike` alone is replaced, so a like can be
// counted without being sent.
jest.mock('@/stores/social', () => ({
  ...jest.requireActual('@/stores/social'),
  toggleLike: jest.fn(async () => {}),
}));

/**
 * Two cards have clips with different addresses, so a test can tell which one is playing. The
 * third has none.
 */
const DECK = [
  mix(1, { previewUrl: 'https://media.test/1-clip.mp3' }),
  mix(2, { previewUrl: 'https://media.test/2-clip.mp3' }),
  mix(3, { previewUrl: null }),
];

let service: DevService;
/**
 * Types only up to here; the values are assigned in `beforeAll`, after the service has started.
 * The stores must come from the same load as `Discover`, or the tests would set state that the
 * screen does not read.
 */
let Discover: typeof import('./Discover').Discover;
let discoverDeck: typeof import('./discover-query').discoverDeck;
let discoverKey: typeof import('./discover-query').discoverKey;
let usePlayer: typeof import('@/listening/player-store').usePlayer;
let usePreview: typeof import('@/listening/preview').usePreview;
let Waveform: typeof import('@/listening/Waveform').Waveform;
let peaksCache: typeof import('@/listening/peaks').peaksCache;
let dt: typeof import('@/services/dt').dt;
let useAuth: typeof import('@/services/session').useAuth;
let clearTokens: typeof import('@/services/api').clearTokens;
let toggleLike: typeof import('@/stores/social').toggleLike;
let useUi: typeof import('@/stores/ui').useUi;

beforeAll(async () => {
  service = await startAppService();
  ({ Discover } = require('./Discover'));
  ({ discoverDeck, discoverKey } = require('./discover-query'));
  ({ usePlayer } = require('@/listening/player-store'));
  ({ usePreview } = require('@/listening/preview'));
  ({ Waveform } = require('@/listening/Waveform'));
  ({ peaksCache } = require('@/listening/peaks'));
  ({ dt } = require('@/services/dt'));
  ({ useAuth } = require('@/services/session'));
  ({ clearTokens } = require('@/services/api'));
  ({ toggleLike } = require('@/stores/social'));
  ({ useUi } = require('@/stores/ui'));
});
afterAll(async () => {
  require('@/listening/player-store').flushPlayerState();
  await service.close();
});

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Has to run before the `spyOn` calls below, because it would remove them again.
  jest.restoreAllMocks();
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  client = testQueryClient();
  // `Trending` gets the fixed deck and `For you` comes back empty. The call behind `New` is left
  // alone, so that chip reaches the service.
  jest.spyOn(dt, 'trending').mockResolvedValue(DECK);
  jest.spyOn(dt, 'forYou').mockResolvedValue({ mixes: [] });
  useAuth.setState({ status: 'out', user: null });
  useUi.setState({ toast: null });
  // The stores live as long as their modules, so a clip left playing by one test would carry over
  // into the next.
  usePreview.setState({ url: null, playing: false, position: 0, duration: 0 });
});
afterEach(async () => {
  client.clear();
  // The real clock returns before the await, so a timer that `clearTokens` might depend on could
  // still fire.
  jest.useRealTimers();
  await clearTokens();
});

/**
 * Moving the clock inside an async `act` also lets the promises that settle, and the renders they
 * cause, finish before the test goes on.
 */
async function flush(ms = 1) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function drawDeck() {
  render(withApp(<Discover />, client));
  // The test renderer does no layout, so the deck is told its size by hand.
  fireEvent(screen.getByTestId('discover-deck'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/** The deck's first frame, as it is drawn. */
async function dealt() {
  drawDeck();
  // Two passes, since the answer and the drawing that follows it need not land in the same one.
  await flush();
  await flush();
}

/** The deck once that frame is on screen, its cards whole. */
async function show() {
  await dealt();
  // 20 ms is longer than one frame at 60 a second, about 16.7 ms. The 1 ms steps in `dealt` stay
  // well below that, which is what lets a test look at the first frame by itself.
  await flush(20);
  await flush();
}

/** The deck reports which cards are at least 70 % in view, as the list does while scrolling. */
function inView(...mixes: Mix[]) {
  // The handler is called directly, so the test decides which cards count as in view, and the 70 %
  // threshold itself plays no part.
  const deck = screen.UNSAFE_getByType(FlatList);
  const tokens = mixes.map((m, i) => ({ item: m, key: String(m.id), index: i, isViewable: true }));
  act(() => deck.props.onViewableItemsChanged({ viewableItems: tokens, changed: tokens }));
}

/**
 * Finds a card by its complete spoken label, so a change to the wording of the gesture hints has
 * to be made here too.
 */
function card(m: Mix) {
  return screen.getByLabelText(
    `${m.name} by ${m.artistUsername}. Tap to pause the clip, double tap to like, hold to play the full mix.`,
  );
}

it('starts a guest on Trending and asks for an account before "For you"', async () => {
  await show();
  expect(screen.getByLabelText('Trending').props.accessibilityState).toMatchObject({
    checked: true,
  });
  fireEvent.press(screen.getByLabelText('For you'));
  expect(useUi.getState().toast?.text).toBe('Sign in to get picks made for you');
  expect(screen.getByLabelText('Trending').props.accessibilityState).toMatchObject({
    checked: true,
  });
  // The refusal has to come before the request: a guest's press leaves the chip, the deck and the
  // network as they were.
  expect(dt.forYou).not.toHaveBeenCalled();
});

it('falls back to trending when there are no picks yet', async () => {
  // Calls the loader without a screen. The mocked `forYou` has no mixes, so the deck must come
  // from `trending`.
  expect(await discoverDeck('foryou')).toEqual(DECK);
  expect(dt.trending).toHaveBeenCalledWith({ limit: 30 });
});

it('plays only the clip of the card in view, stops it on leaving the tab and resumes on return', async () => {
  await show();
  // Drawing the deck starts nothing; a clip waits for the first report of a card in view.
  expect(usePreview.getState().url).toBeNull();
  inView(DECK[0]);
  await flush(300);
  expect(usePreview.getState()).toMatchObject({ url: DECK[0].previewUrl, playing: true });
  inView(DECK[1]);
  await flush(300);
  expect(usePreview.getState().url).toBe(DECK[1].previewUrl);

  act(() => setFocused(false));
  await flush(300);
  expect(usePreview.getState().playing).toBe(false);
  // The clip that resumes must belong to the card last in view, the second one, and not to the top
  // of the deck.
  act(() => setFocused(true));
  await flush(300);
  expect(usePreview.getState()).toMatchObject({ url: DECK[1].previewUrl, playing: true });
});

it('deals the first card whole at once, and the rest of every card once the deck is on screen', async () => {
  await dealt();
  // A `Share` button stands for a card drawn whole, and a `Waveform` for its bars. The first frame
  // has one and none; later there are several, in equal number, so every whole card has its bars.
  const shares = () => screen.getAllByLabelText('Share').length;
  const waves = () => screen.UNSAFE_queryAllByType(Waveform).length;
  // The first frame: the card in view without its bars, those under it in their colour alone.
  expect(card(DECK[0])).toBeTruthy();
  expect(shares()).toBe(1);
  expect(waves()).toBe(0);
  await flush(20);
  await flush();
  expect(shares()).toBeGreaterThan(1);
  expect(waves()).toBe(shares());
});

it('keeps the clip when the chip in use is pressed again', async () => {
  await show();
  inView(DECK[0]);
  await flush(300);
  // Pressing the chosen chip must not count as a change of deck, which would stop the clip even
  // though the same card is still in view.
  fireEvent.press(screen.getByLabelText('Trending'));
  await flush(300);
  expect(usePreview.getState()).toMatchObject({ url: DECK[0].previewUrl, playing: true });
});

it('stops the clip when a chip whose call fails leaves no card, and keeps it stopped on return', async () => {
  // The first deck from the mock, the failing one from the stand-in, on the real clock.
  jest.useRealTimers();
  service.state.failRules.push({ path: '/api/Mixes/recent', status: 500 });
  drawDeck();
  await waitFor(() => expect(card(DECK[0])).toBeTruthy());
  inView(DECK[0]);
  await waitFor(() =>
    expect(usePreview.getState()).toMatchObject({ url: DECK[0].previewUrl, playing: true }),
  );

  fireEvent.press(screen.getByLabelText('New'));
  await screen.findByText('Could not load these mixes');
  // No card is left to report itself in or out of view, so the clip has to stop because the deck
  // is gone.
  expect(usePreview.getState().playing).toBe(false);

  // Leaving and coming back normally resumes a clip. Here there is no card to resume for, so the
  // old one must stay silent.
  act(() => setFocused(false));
  act(() => setFocused(true));
  // Lets promises already under way settle, so a clip started late would be caught by the next
  // line.
  await act(async () => {});
  expect(usePreview.getState().playing).toBe(false);
});

it('pauses the clip on a single tap and likes on a double tap instead', async () => {
  useAuth.setState({
    status: 'in',
    user: { id: 'u1', email: 'a@b.c', username: 'me', avatarUrl: null },
  });
  await show();
  inView(DECK[0]);
  fireEvent.press(card(DECK[0]));
  // The second tap comes 200 ms after the first and still makes a pair: one like, and the clip
  // plays on. The lone tap further down is given 300 ms with no partner, after which it counts as
  // a single tap and pauses.
  await flush(200);
  fireEvent.press(card(DECK[0]));
  await flush(300);
  expect(toggleLike).toHaveBeenCalledTimes(1);
  expect(usePreview.getState().playing).toBe(true);

  fireEvent.press(card(DECK[0]));
  await flush(300);
  expect(usePreview.getState().playing).toBe(false);
  expect(screen.getByText('Paused')).toBeTruthy();
});

it('plays the full mix alone on a hold and opens the player', async () => {
  const play = jest.fn();
  usePlayer.setState({ play });
  await show();
  inView(DECK[1]);
  fireEvent(card(DECK[1]), 'longPress');
  // The queue holds just the held mix, so the rest of the deck does not follow it in the player.
  expect(play).toHaveBeenCalledWith(DECK[1], [DECK[1]], 'Discover');
  // Clip and full mix must not sound together, so the preview has to be stopped by the time the
  // player opens.
  expect(usePreview.getState().playing).toBe(false);
  expect(router.push).toHaveBeenCalledWith('/player');
});

describe('a pull on an empty or failed deck', () => {
  const asked = (path: string) => service.state.requests.filter((r) => r.path === path).length;

  // The drawn cards read their peaks files from the stand-in: let them land inside act.
  afterEach(async () => {
    // Inner hooks run before outer ones, so the cards are still mounted and can be asked for their
    // addresses. Cards without one are dropped, as there would be nothing to wait for.
    const urls: string[] = screen
      .UNSAFE_queryAllByType(Waveform)
      .map((w) => w.props.url)
      .filter(Boolean);
    // Comparing the list itself with an empty one makes a timeout name the addresses that did not
    // arrive.
    await waitFor(() => expect(urls.filter((u) => !peaksCache.has(u))).toEqual([]));
    await act(async () => {});
  });

  const failed = ['Could not load these mixes', 'Check your connection and try again.'];
  const empty = ['Nothing to discover right now', 'Pull down or try another tab.'];
  // Each row spoils its chip's call differently: an error status, a good answer with no mixes, and
  // a dropped connection. The first and last must read as a failure, the middle one as an empty
  // deck, and a pull has to work in all three.
  it.each<{
    chip: string;
    tab: DiscoverTab;
    path: string;
    rule: Omit<FailRule, 'path'>;
    says: string[];
  }>([
    {
      chip: 'Trending',
      tab: 'trending',
      path: '/api/Mixes/trending',
      rule: { status: 500 },
      says: failed,
    },
    {
      chip: 'New',
      tab: 'new',
      path: '/api/Mixes/recent',
      rule: { status: 200, body: [] },
      says: empty,
    },
    {
      chip: 'For you',
      tab: 'foryou',
      path: '/api/Discovery/for-you',
      rule: { drop: true },
      says: failed,
    },
  ])('asks for $chip again and deals its cards', async ({ tab, path, rule, says }) => {
    // These talk to the stand-in, on the real clock.
    jest.useRealTimers();
    // Takes away the `dt` spies from `beforeEach`, so these calls reach the service and its fail
    // rules.
    jest.restoreAllMocks();
    // `For you` needs an account, and signing in before drawing makes the deck open on it. Guests
    // open on `Trending`, so `New` is the one chip that has to be pressed below.
    if (tab === 'foryou') {
      const { email, password } = SAMPLE_ACCOUNTS.listener;
      await useAuth.getState().signIn(email, password);
    }
    service.state.failRules.push({ path, ...rule });
    drawDeck();
    if (tab === 'new') fireEvent.press(screen.getByLabelText('New'));
    await screen.findByText(says[0]);
    expect(screen.getByText(says[1])).toBeTruthy();

    service.state.failRules.length = 0;
    // Counted after the first load and before the pull, so the difference is what the pull itself
    // asked for.
    const before = asked(path);
    // Looks the control up afresh on each call, because props kept from an earlier render would go
    // on showing the old `refreshing`.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    act(() => pull().onRefresh());
    await waitFor(() => expect(pull().refreshing).toBe(false));
    // Exactly one more: a pull must neither be answered from the cache nor ask twice.
    expect(asked(path)).toBe(before + 1);
    // The service chooses these mixes, so the test takes the deck from the cache under the tab's
    // key and checks that its first card is drawn.
    const deck = client.getQueryData<Mix[]>(discoverKey(tab))!;
    expect(deck.length).toBeGreaterThan(0);
    expect(card(deck[0])).toBeTruthy();
    expect(screen.queryByText(says[0])).toBeNull();
  });
});

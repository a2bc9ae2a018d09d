import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { usePlayer } from '@/listening/player-store';
import { usePreview } from '@/listening/preview';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { useAuth } from '@/services/session';
import { toggleLike } from '@/stores/social';
import { useUi } from '@/stores/ui';
import { withInsets } from '@/test/kit';
import { mix } from '@/test/mixes';

import { Discover } from './Discover';
import { discoverDeck } from './discover-query';

let mockSetFocused: (focused: boolean) => void = () => {};
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    // Focus as the navigator gives it: the effect runs on focus and cleans up on blur.
    useFocusEffect: (effect: () => undefined | (() => void)) => {
      const [focused, setFocused] = React.useState(true);
      mockSetFocused = setFocused;
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
jest.mock('@/stores/social', () => ({
  ...jest.requireActual('@/stores/social'),
  toggleLike: jest.fn(async () => {}),
}));

const DECK = [
  mix(1, { previewUrl: 'https://media.test/1-clip.mp3' }),
  mix(2, { previewUrl: 'https://media.test/2-clip.mp3' }),
  mix(3, { previewUrl: null }),
];

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  jest.spyOn(dt, 'trending').mockResolvedValue(DECK);
  jest.spyOn(dt, 'forYou').mockResolvedValue({ mixes: [] });
  useAuth.setState({ status: 'out', user: null });
  useUi.setState({ toast: null });
  usePreview.setState({ url: null, playing: false, position: 0, duration: 0 });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

async function flush(ms = 1) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function show() {
  render(
    withInsets(
      <QueryClientProvider client={client}>
        <Discover />
      </QueryClientProvider>,
    ),
  );
  fireEvent(screen.getByTestId('discover-deck'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  await flush();
  await flush();
}

/** The deck reports which cards are at least 70 % in view, as the list does while scrolling. */
function inView(...mixes: Mix[]) {
  const deck = screen.UNSAFE_getByType(FlatList);
  const tokens = mixes.map((m, i) => ({ item: m, key: String(m.id), index: i, isViewable: true }));
  act(() => deck.props.onViewableItemsChanged({ viewableItems: tokens, changed: tokens }));
}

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
  expect(dt.forYou).not.toHaveBeenCalled();
});

it('falls back to trending when there are no picks yet', async () => {
  expect(await discoverDeck('foryou')).toEqual(DECK);
  expect(dt.trending).toHaveBeenCalledWith({ limit: 30 });
});

it('plays only the clip of the card in view, stops it on leaving the tab and resumes on return', async () => {
  await show();
  expect(usePreview.getState().url).toBeNull();
  inView(DECK[0]);
  await flush(300);
  expect(usePreview.getState()).toMatchObject({ url: DECK[0].previewUrl, playing: true });
  inView(DECK[1]);
  await flush(300);
  expect(usePreview.getState().url).toBe(DECK[1].previewUrl);

  act(() => mockSetFocused(false));
  await flush(300);
  expect(usePreview.getState().playing).toBe(false);
  act(() => mockSetFocused(true));
  await flush(300);
  expect(usePreview.getState()).toMatchObject({ url: DECK[1].previewUrl, playing: true });
});

it('pauses the clip on a single tap and likes on a double tap instead', async () => {
  useAuth.setState({
    status: 'in',
    user: { id: 'u1', email: 'a@b.c', username: 'me', avatarUrl: null },
  });
  await show();
  inView(DECK[0]);
  fireEvent.press(card(DECK[0]));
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
  expect(play).toHaveBeenCalledWith(DECK[1], [DECK[1]], 'Discover');
  expect(usePreview.getState().playing).toBe(false);
  expect(router.push).toHaveBeenCalledWith('/player');
});

/** @jest-environment ./test/node-fetch-env.js */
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
import { useLocalSearchParams } from 'expo-router';
import { FlatList } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { mixView } from '@/devservice/views';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

const params = useLocalSearchParams as jest.Mock;

let service: DevService;
/**
 * The typeof imports give types without loading anything. beforeAll fills these variables once the
 * service has started.
 */
let Query: typeof import('@tanstack/react-query');
let MixList: typeof import('./MixList').MixList;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;
let listKey: typeof import('./mix-lists').listKey;
let player: typeof import('@/listening/player-store').usePlayer;
let downloads: typeof import('@/listening/downloads');

beforeAll(async () => {
  // Must settle before the requires below, which load the app modules under test.
  service = await startAppService();
  Query = require('@tanstack/react-query');
  ({ MixList } = require('./MixList'));
  ({ listKey } = require('./mix-lists'));
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
  player = require('@/listening/player-store').usePlayer;
  downloads = require('@/listening/downloads');
});
afterAll(() => service.close());
beforeEach(() => {
  // Emptied in place, so the service keeps using the same array. A leftover rule would answer a
  // request of the next test.
  service.state.failRules.length = 0;
  // The tests count requests from zero.
  service.state.requests.length = 0;
  ui.setState({ toast: null });
  // Without retries a failed load shows as failed at once. An infinite gcTime sets no clean-up
  // timer, so the cache is emptied by hand after each test.
  client = new Query.QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
});
afterEach(() => client.clear());

function show(kind: string, tag?: string) {
  // Without a tag the key is left out altogether, as in a route that has none.
  params.mockReturnValue(tag === undefined ? { kind } : { kind, tag });
  return render(withApp(<MixList />, client));
}

function asked(prefix: string) {
  return service.state.requests.filter((r) => r.path.startsWith(prefix));
}

// The first page holds 3 boosted and 30 other mixes, 33 rows. The second repeats the 3 boosted and
// adds 15, so the list grows to 48, not 51. Those 15 are fewer than the limit of 30, which marks
// the end.
it('pages a tag list by whole pages, listing boosted mixes once, and stops at a short page', async () => {
  const views = service.state.world.mixes.slice(0, 48).map((m) => mixView(service.state, m, null));
  const boosted = views.slice(0, 3);
  const path = '/api/Mixes/tag/techno/trending';
  // The rules also serve made-up successful answers: each is used for one request, the first page
  // before the second.
  service.state.failRules.push(
    { path, status: 200, times: 1, body: { boostedMixes: boosted, mixes: views.slice(3, 33) } },
    { path, status: 200, times: 1, body: { boostedMixes: boosted, mixes: views.slice(33, 48) } },
  );
  show('tag', 'techno');
  // Reads the list's data and not the drawn rows, because FlatList draws just a window of them.
  const rows = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((m) => m.id);
  await waitFor(() => expect(rows()).toHaveLength(33));
  fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
  await waitFor(() => expect(rows()).toHaveLength(48));
  fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
  // The second offset is 30 although 33 rows were loaded: boosted mixes do not count towards the
  // offset.
  expect(asked('/api/Mixes/tag/').map((r) => r.query)).toEqual([
    { offset: '0', limit: '30' },
    { offset: '30', limit: '30' },
  ]);
  expect(rows()).toEqual(views.map((v) => v.id));
});

it('loads another sort from the top under its own key', async () => {
  show('tag', 'techno');
  await waitFor(() => expect(asked('/api/Mixes/tag/techno/trending')).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Most played'));
  await waitFor(() => expect(asked('/api/Mixes/tag/techno/popular')).toHaveLength(1));
  // The sort is part of the query key, so the new list starts at its own first page.
  expect(asked('/api/Mixes/tag/techno/popular')[0].query.offset).toBe('0');
});

it('shows a tag list without a tag as empty and asks nothing', () => {
  show('tag');
  // Checked without waiting, as no load is started that could change the screen.
  expect(screen.getByText('Nothing here yet')).toBeTruthy();
  expect(asked('/api/Mixes')).toHaveLength(0);
});

it('ranks trending rows and names an unknown kind "Mixes" without ranks', async () => {
  show('trending');
  const [first] = await screen.findAllByTestId(/^mix-row-/);
  expect(within(first).getByText('1')).toBeTruthy();
  // Takes the ranked list away first, so the searches below can match nothing but the second list.
  screen.unmount();
  show('weekly');
  await screen.findAllByTestId(/^mix-row-/);
  expect(screen.getByText('Mixes')).toBeTruthy();
  expect(screen.queryByText('1')).toBeNull();
});

it('plays a row with every loaded page as its queue, and a new page redraws no drawn row', async () => {
  // A spy on the store's own action: a state change would set off the snapshot's write timer.
  const play = jest.spyOn(player.getState(), 'play').mockImplementation(() => {});
  show('trending');
  const list = () => screen.UNSAFE_getByType(FlatList);
  await waitFor(() => expect(list().props.data).toHaveLength(30));
  // The rows on screen before the second page arrives; none of these may render again.
  const drawn = screen.getAllByTestId(/^mix-row-/).map((r) => r.props.testID as string);
  // MixRow calls useDownload with its mix id on each render, so the recorded calls tell which rows
  // were drawn. The spy goes in after the first page to leave out its first draws.
  const rowsDrawn = jest.spyOn(downloads, 'useDownload');
  fireEvent(list(), 'onEndReached');
  await waitFor(() => expect(list().props.data).toHaveLength(60));
  // Lets updates still waiting reach the screen before the calls are counted.
  await act(async () => {});
  const redrawn = rowsDrawn.mock.calls.map(([id]) => `mix-row-${id}`);
  // Holds only while the press callback, the swipe action and the mix objects keep their identity
  // as the list grows; a new one of these would get past the row's memo.
  expect(redrawn.filter((id) => drawn.includes(id))).toEqual([]);
  rowsDrawn.mockRestore();

  const first = screen.getByTestId(drawn[0]);
  // The pattern matches the row's "name by DJ" label and passes over its "More options" button.
  fireEvent.press(within(first).getByRole('button', { name: / by / }));
  const [mix, queue, source] = play.mock.calls[0];
  expect(queue).toEqual(list().props.data);
  expect([mix, source]).toEqual([list().props.data[0], 'Trending']);
  play.mockRestore();
});

describe('history', () => {
  beforeAll(async () => {
    // The session is shared by the whole file, so this block signs out again at its end; the guest
    // test after it depends on that.
    await auth.getState().signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
  });
  afterAll(() => auth.getState().signOut());

  async function firstRow() {
    show('history');
    const rows = await screen.findAllByTestId(/^mix-row-/);
    return Number(rows[0].props.testID.replace('mix-row-', ''));
  }

  function swipeRemove(id: number) {
    const row = screen.getByTestId(`mix-row-${id}`);
    // The accessibility action runs the same left action as a swipe, without having to play a
    // gesture.
    fireEvent(within(row).getByRole('button', { name: /by/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'left' },
    });
  }

  it('reads a failed load of favourites as failed, not as "No favourites yet"', async () => {
    service.state.failRules.push({ path: '/api/Mixes/favorites', status: 500, times: 1 });
    show('favourites');
    expect(await screen.findByText('Could not load these mixes')).toBeTruthy();
    expect(screen.queryByText('No favourites yet')).toBeNull();
  });

  it('keeps a row whose removal failed and says so', async () => {
    const id = await firstRow();
    service.state.failRules.push({ path: `/api/Mixes/history/${id}`, status: 500, times: 1 });
    swipeRemove(id);
    // The service's own message is shown; "Could not remove it" is the fallback text.
    await waitFor(() => expect(ui.getState().toast?.text).toBe('Failed on purpose (500).'));
    expect(screen.getByTestId(`mix-row-${id}`)).toBeTruthy();
  });

  it('drops a removed row once the list is reloaded', async () => {
    const id = await firstRow();
    swipeRemove(id);
    // Waits on the cached page, under the same key MixList builds for a history list, since the
    // row goes away with the reload and not with the removal itself.
    await waitFor(() => {
      const list = client.getQueryData<{ pages: { id: number }[][] }>(
        listKey('history', '', 'trending'),
      );
      expect(list?.pages[0].map((m) => m.id)).not.toContain(id);
    });
    // The reload lands outside any act() scope; let React draw it.
    await act(async () => {});
    expect(screen.queryByTestId(`mix-row-${id}`)).toBeNull();
    // One load for the first draw and one after the removal.
    expect(asked('/api/Mixes/history').filter((r) => r.method === 'GET')).toHaveLength(2);
  });
});

it('shows a guest "No favourites yet" with a way to sign in, asking nothing', async () => {
  show('favourites');
  expect(await screen.findByText('No favourites yet')).toBeTruthy();
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  // A guest's favourites are not requested at all, so there is no failed load to offer "Try again"
  // for.
  expect(asked('/api/Mixes/favorites')).toHaveLength(0);
});

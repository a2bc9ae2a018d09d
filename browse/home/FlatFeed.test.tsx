/** @jest-environment ./test/node-fetch-env.js */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { liveMixes } from '@/devservice/lookup';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-router', () => require('@/test/router-fake'));

let service: DevService;
/**
 * These imports are types alone and load nothing at run time. The modules themselves are required
 * in beforeAll, once startAppService has resolved.
 */
let FlatFeed: typeof import('@/browse/home/FlatFeed').FlatFeed;
let player: typeof import('@/listening/player-store').usePlayer;
let downloads: typeof import('@/listening/downloads');

beforeAll(async () => {
  service = await startAppService();
  FlatFeed = require('@/browse/home/FlatFeed').FlatFeed;
  player = require('@/listening/player-store').usePlayer;
  downloads = require('@/listening/downloads');
});
afterAll(async () => {
  require('@/listening/player-store').flushPlayerState();
  await service.close();
});

/**
 * Reads the service's own request log, so paging is checked by what was asked for. Query values
 * arrive as strings, hence '0' and '20' in the expectations.
 */
const feedAsks = () =>
  service.state.requests
    .filter((r) => r.path === '/api/Mixes/trending')
    .map((r) => ({ offset: r.query.offset, limit: r.query.limit }));

/**
 * Looked up again on each call, because a props object held from before a page arrived would still
 * show the old data.
 */
const list = () => screen.UNSAFE_getByType(FlatList).props;

function scrollToEnd() {
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
}

it.each([
  ['trending', 'Trending'],
  ['new', 'New uploads'],
] as const)(
  'plays a %s row with every loaded page as its queue, and a new page redraws no drawn row',
  async (kind, source) => {
    const play = jest.fn();
    // The store outlives a single test, so the real play is kept here and put back in the finally
    // block even when an expectation throws.
    const { play: realPlay } = player.getState();
    player.setState({ play });
    try {
      render(withApp(<FlatFeed kind={kind} />));
      await waitFor(() => expect(list().data).toHaveLength(20));
      const drawn = screen.getAllByTestId(/^mix-row-/).map((r) => r.props.testID as string);
      // Every drawn row asks for its download; a row drawn again asks again.
      const rowsDrawn = jest.spyOn(downloads, 'useDownload');
      scrollToEnd();
      await waitFor(() => expect(list().data.length).toBeGreaterThan(20));
      // Lets renders still pending after the new page finish, so a late redraw is counted before
      // the spy's calls are read.
      await act(async () => {});
      const redrawn = rowsDrawn.mock.calls.map(([id]) => `mix-row-${id}`);
      rowsDrawn.mockRestore();
      expect(redrawn.filter((id) => drawn.includes(id))).toEqual([]);

      // The pressed row comes from page one, yet its queue must equal the whole list, now longer
      // than 20: the row must play with the current list and not the one it was first drawn with.
      fireEvent.press(within(screen.getByTestId(drawn[0])).getByRole('button', { name: / by / }));
      const [mix, queue, from] = play.mock.calls[0];
      expect(queue).toEqual(list().data);
      expect([mix, from]).toEqual([list().data[0], source]);
    } finally {
      player.setState({ play: realPlay });
    }
  },
);

it('pages by the number of mixes loaded until an empty page, keeping first places', async () => {
  // 27 mixes: a first page of 20, then 7, then none.
  const world = service.state.world;
  // The slice before the sort gives sort, which works in place, a copy to reorder.
  const kept = liveMixes(world)
    .slice()
    .sort((a, b) => b.trendScore - a.trendScore)
    .slice(0, 27);
  // The service keeps these 27 mixes for the rest of the file, so a test added below starts from
  // them.
  world.mixes = kept;
  // The first test asked for trending pages too; without this reset feedAsks would count those.
  service.state.requests.length = 0;

  render(withApp(<FlatFeed kind="trending" />));
  await waitFor(() => expect(list().data).toHaveLength(20));
  // This is the same object the service now holds, so changing its score reorders the service's
  // next answer.
  const top = kept[0];
  // The top mix falls to the bottom before the next page: it comes again on page two.
  top.trendScore = Math.min(...kept.map((m) => m.trendScore)) - 1;

  scrollToEnd();
  await waitFor(() => expect(feedAsks()).toHaveLength(2));
  // Page two starts at offset 20 of the new order and brings 7 mixes, one of them the old top mix.
  // 20 + 7 - 1 repeat leaves 26, while the next offset is still 27 because it counts the repeat.
  await waitFor(() => expect(list().data).toHaveLength(26));
  scrollToEnd();
  await waitFor(() => expect(feedAsks()).toHaveLength(3));
  // The request is logged before its empty answer is handled, so this pause lets the answer land.
  // The pause after the next scroll gives an unwanted fourth request time to show up.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  scrollToEnd();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  expect(feedAsks()).toEqual([
    { offset: '0', limit: '20' },
    { offset: '20', limit: '20' },
    { offset: '27', limit: '20' },
  ]);
  const data = list().data as { id: number }[];
  expect(data[0].id).toBe(top.id);
  expect(data.filter((m) => m.id === top.id)).toHaveLength(1);
  // Ranks count the list without the repeat.
  expect(list().renderItem({ item: data[25], index: 25 }).props.rank).toBe(26);
});

it('says so when the feed of followed DJs fails, and when it is empty', async () => {
  // The first rule serves one request and is used up; the second then answers the retry with an
  // empty list. It has no count, so the rules are emptied at the end.
  service.state.failRules.push({ path: '/api/Mixes/following', status: 500, times: 1 });
  service.state.failRules.push({ path: '/api/Mixes/following', status: 200, body: [] });
  render(withApp(<FlatFeed kind="following" />));
  await screen.findByText('Could not load these mixes');
  // A failed load must not read as an empty feed, which would tell the listener something untrue.
  expect(screen.queryByText('Nothing from the DJs you follow yet')).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('Nothing from the DJs you follow yet');
  expect(screen.getByText('Follow a few DJs and their new mixes land here.')).toBeTruthy();
  service.state.failRules.length = 0;
});

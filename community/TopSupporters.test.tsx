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
import { router } from 'expo-router';

import type { UserRecord } from '@/devservice/data/model';
import { commentsOf } from '@/devservice/lookup';
import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withQueries } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

/**
 * The service, and the accounts and mixes in its world, are shared by every test in the file; the
 * query client is renewed for each test.
 */
let service: DevService;
let TopSupporters: typeof import('./TopSupporters').TopSupporters;
let supportersKey: typeof import('./profile-queries').supportersKey;
let client: QueryClient;
/**
 * Counts the accounts made and is not reset between tests, because they share one world: a second
 * 'dj' gets a new number, so its email and username cannot clash with the first.
 */
let made = 0;

beforeAll(async () => {
  // The component and its key are required only once the service is up. The `typeof import` types
  // above load nothing by themselves.
  service = await startAppService();
  ({ TopSupporters } = require('./TopSupporters'));
  ({ supportersKey } = require('./profile-queries'));
});
afterAll(() => service.close());
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, so the arrays stay the very ones the service state holds.
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  // The app's own cache retries a failed load; this one does so at once.
  client = testQueryClient({ retry: 1, retryDelay: 0 });
});
afterEach(() => client.clear());

function person(name: string): UserRecord {
  made += 1;
  return addAccount(service.state.world, {
    email: `${name}${made}@tests.dovetone.test`,
    username: `${name}_${made}`,
    password: 'pw',
  });
}

/** A DJ with one mix, and fans who commented on it and liked it this week. */
function djWith(fans: { fan: UserRecord; comments: number; liked: boolean }[]): UserRecord {
  const { world } = service.state;
  const dj = person('dj');
  // Copies a seeded mix for its remaining fields. The id is one above the highest in use, and the
  // fresh `likes` set keeps the copy from sharing the seeded mix's set.
  const mix = {
    ...world.mixes[0],
    id: Math.max(...world.mixes.map((m) => m.id)) + 1,
    artistId: dj.id,
    likes: new Set<string>(),
  };
  world.mixes.push(mix);
  // One day ago in milliseconds, well inside the 30 days the component speaks of.
  const at = Date.now() - 86_400_000;
  for (const { fan, comments, liked } of fans) {
    for (let i = 0; i < comments; i++) {
      commentsOf(world, mix.id).push({
        id: `${mix.id}-${fan.id}-${i}`,
        mixId: mix.id,
        kind: 'comment',
        text: 'Lovely',
        timestampSeconds: null,
        createdAt: at,
        authorId: fan.id,
        isPinned: false,
        answerReplyId: null,
        likes: new Set(),
        extraLikes: 0,
        replies: [],
      });
    }
    // Replaces the fan's whole map of likes, which loses nothing as long as the fan is a new
    // account.
    if (liked) world.likes.set(fan.id, new Map([[mix.id, at]]));
  }
  return dj;
}

const show = (username: string) =>
  render(withQueries(<TopSupporters username={username} />, client));

it('shows the supporters in the service order, numbers the first three, and opens a profile', async () => {
  const [zoe, max, ida, abe] = ['zoe', 'max', 'ida', 'abe'].map(person);
  // Fans go in opposite to the expected order, so a list left in insertion order would fail. Zoe
  // (3 + 0) and Max (2 + 1) tie on the sum, and Zoe, with more comments, is expected first.
  const dj = djWith([
    { fan: abe, comments: 0, liked: true },
    { fan: ida, comments: 1, liked: true },
    { fan: max, comments: 2, liked: true },
    { fan: zoe, comments: 3, liked: false },
  ]);
  show(dj.username);
  expect(await screen.findByText('Top supporters')).toBeOnTheScreen();
  expect(screen.getByText('Last 30 days')).toBeOnTheScreen();
  expect(screen.getByLabelText('Top supporters in the last 30 days')).toBeOnTheScreen();
  const links = screen.getAllByRole('link');
  expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
    `${zoe.username}, 3 comments, 0 likes`,
    `${max.username}, 2 comments, 1 likes`,
    `${ida.username}, 1 comments, 1 likes`,
    `${abe.username}, 0 comments, 1 likes`,
  ]);
  // The pattern takes only a text that is one digit, so a username such as `max_2` is not mistaken
  // for a place. The fourth link has no such text and gives null.
  expect(links.map((l) => within(l).queryByText(/^\d$/)?.props.children ?? null)).toEqual([
    1,
    2,
    3,
    null,
  ]);
  fireEvent.press(links[1]);
  expect(router.push).toHaveBeenCalledWith(`/user/${max.username}`);
});

it.each([
  ['nobody supported them', undefined],
  ['the list fails to load', 500],
])('draws nothing when %s, and asks only once', async (_, status) => {
  const dj = person('quiet');
  const path = `/api/community/supporters/${dj.username}`;
  if (status) service.state.failRules.push({ path, status });
  show(dj.username);
  // Both cases draw nothing, so there is no text to wait for; the cached query's status tells when
  // the load has ended.
  await waitFor(() =>
    expect(client.getQueryState(supportersKey(dj.username))?.status).toBe(
      status ? 'error' : 'success',
    ),
  );
  // Lets updates still pending after the load reach the component, so the null below is not merely
  // its loading state.
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
  // The client's default of one retry would make two requests on a 500, so a single one shows that
  // the query itself does not retry.
  expect(service.state.requests.filter((r) => r.path === path)).toHaveLength(1);
});
